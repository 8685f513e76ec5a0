import { RequestFailure, type RequestFailureKind } from '../../framework/dio/request_failure';
import { JsonUtils } from '../../framework/kit/utils/json_utils';
import { JsonUtilsExtension } from '../../framework/kit/utils/string/json_extension';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { BaseListModel } from '../../framework/provider/provider_list_model';
import { MMkvPart } from '../../framework/storage/mmkv_part';
import { MmkvUtils } from '../../framework/storage/mmkv_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { PlateTag } from '../shared/records/plate_tag';
import { CommonService } from '../shared/services/common_service';
import { SEARCH_SECTIONS, SearchResponse } from './search_response';

export const SEARCH_TEXT = 'search_text';
/** Collapsed, the history shows this many of its oldest keywords. */
export const HISTORY_COLLAPSED = 6;

/** The search box as the model sees it: read and set its text. */
export interface SearchFieldController {
  getText(id: string): string;
  updateText(id: string, text: string): void;
}

const USER = { part: MMkvPart.user };

function decodeHistory(text: string): string[] {
  if (JsonUtilsExtension.isEmptyJson(text)) return [];
  return JsonUtils.fromJsons(text).filter((item): item is string => typeof item === 'string');
}

/** What the result area shows: nothing before a search, the search under way, its results, none, or its failure. */
export type SearchStatus = 'idle' | 'searching' | 'results' | 'empty' | 'failed';

/** Why a search's reply is no answer; null for an answer (found or not). */
export function searchFailure(reply: Record<string, unknown>): RequestFailureKind | null {
  const failed = RequestFailure.of(reply);
  if (failed) return failed;
  if (!(Number.isInteger(reply.code) && reply.code === 0)) return 'server';
  // A list of the answer that is there but no list cannot be read.
  return SEARCH_SECTIONS.some(([key]) => reply[key] !== undefined && !Array.isArray(reply[key])) ? 'malformed' : null;
}

/** The global search: history and hot keywords, one request per keyword, its seven result lists. */
export class SearchListModel extends BaseListModel<never> {
  readonly commonService = new CommonService();
  formController: SearchFieldController | undefined;
  isShowHistory = true;
  readonly historyKey = 'bc349e5844697fad';
  isShowPackUp = false;
  isPackUpHistory = true;
  searchResponse: SearchResponse | undefined;
  /** The hot keywords, then the history chips as shown. */
  searchFoundItems: string[] = [];
  historyItems: string[] = [];
  keyword = '';
  status: SearchStatus = 'idle';
  // Only the last search's reply is shown: an earlier one that answers late is dropped.
  private searchSeq = 0;

  override onCreate(_context: BuildContext | undefined): void {
    void this.requestKeywordTopN();
    void this.bindHistorySearch();
  }

  async requestKeywordTopN(): Promise<void> {
    const items = await this.commonService.queryKeywordTopN(PlateTag.global);
    if (this.isDisposed) return;
    this.searchFoundItems = items.map((item) => item.keyword);
    this.notifyListeners();
  }

  async bindHistorySearch(): Promise<void> {
    const text = await MmkvUtils.getString(this.historyKey, USER).catch(() => '');
    if (this.isDisposed || JsonUtilsExtension.isEmptyJson(text)) return;
    this.updateHistoryTags(decodeHistory(text));
  }

  updateHistoryTags(list: readonly string[]): void {
    this.historyItems = this.isPackUpHistory ? list.slice(0, HISTORY_COLLAPSED) : [...list];
    this.isShowPackUp = list.length >= HISTORY_COLLAPSED;
    this.notifyListeners();
  }

  async cacheSearch(keyword: string): Promise<void> {
    this.formController?.updateText(SEARCH_TEXT, '');
    const list = decodeHistory(await MmkvUtils.getString(this.historyKey, USER).catch(() => ''));
    const trimmed = keyword.trim();
    if (!list.includes(trimmed)) list.push(trimmed);
    await MmkvUtils.putString(this.historyKey, JSON.stringify(list), USER).catch(() => undefined);
    if (!this.isDisposed) this.updateHistoryTags(list);
  }

  async requestSearch(keyword: string): Promise<void> {
    this.keyword = keyword;
    const seq = ++this.searchSeq;
    this.status = 'searching';
    this.failure = null;
    this.showEmpty = false;
    // The results take the panel's place at once, "searching" at their top: a reply that comes late then
    // moves nothing that is on the screen. Nothing found and could not search bring the panel back.
    this.isShowHistory = false;
    this.notifyListeners();
    try {
      const reply = await this.commonService.search(null, keyword);
      if (this.isDisposed || seq !== this.searchSeq) return;
      const failure = searchFailure(reply);
      if (failure) {
        // "Could not search" is no "nothing found": the person's keyword stays, with a retry.
        this.failure = failure;
        this.status = 'failed';
        this.isShowHistory = true;
        this.notifyListeners();
        return;
      }
      // Its seven lists were checked above: the reply has no one list of rows.
      this.finishRequest(reply, null);
      this.searchResponse = SearchResponse.fromJsonLenient(reply);
      const empty = this.isEmptyResult;
      this.status = empty ? 'empty' : 'results';
      this.showEmpty = empty;
      this.isShowHistory = empty;
      this.notifyListeners();
    } finally {
      // The field was emptied when the keyword was stored; whatever the outcome, it gets the text back.
      if (!this.isDisposed && seq === this.searchSeq) this.formController?.updateText(SEARCH_TEXT, keyword);
    }
  }

  /** The failed search again, with the same keyword. */
  onRetrySearch(): void {
    if (StringUtilsExtension.isNotEmptyString(this.keyword)) void this.requestSearch(this.keyword);
  }

  /** The list's own retry (its failure view, the network's return) is the last search again. */
  override async refresh(): Promise<void> {
    if (this.status === 'failed') this.onRetrySearch();
  }

  get isEmptyResult(): boolean {
    return this.searchResponse?.isEmpty ?? true;
  }

  private submit(text: string): void {
    if (StringUtilsExtension.isEmptyString(text)) return;
    void this.cacheSearch(text);
    void this.requestSearch(text);
  }

  onSearchClick(): void {
    this.submit(this.formController?.getText(SEARCH_TEXT) ?? '');
  }

  onKeyboardEnter(text: string): void {
    this.submit(text);
  }

  /** A chip: its search first, then the history. */
  onFlowItemClick(text: string): void {
    if (!StringUtilsExtension.isNotEmptyString(text)) return;
    void this.requestSearch(text);
    void this.cacheSearch(text);
  }

  onPackUpHistoryClick(): void {
    this.isPackUpHistory = !this.isPackUpHistory;
    void this.bindHistorySearch();
  }

  onKeyboardChanged(visible: boolean): void {
    if (this.isShowHistory === visible) return;
    this.isShowHistory = visible;
    this.notifyListeners();
  }
}
