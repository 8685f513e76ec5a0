/*
 * Serves one tab that shows either poems or sayings, chosen by `dataTag`. A refresh or load picks
 * the page, calls the matching service with `rules`, and sends the reply through one shared step
 * that updates paging values, clears on a first page and appends rows. Both kinds share the paging
 * state but keep their rows in separate arrays. `dataTag` and `rules` must therefore be set before
 * the first request, since with another tag a request just ends.
 */
import { RequestWay } from '../../../framework/dio/enums/request_way';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { OnBaseModelListener } from '../../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../../framework/provider/provider_list_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { SayingsItem } from '../../idioms/records/sayings_item';
import { SayingService } from '../../idioms/services/saying_service';
import { PoetryListItem } from '../../poems/records/poetry_list_item';
import { PoetryService } from '../../poems/services/poetry_service';
import { PageNames } from '../../shared/configuration/page_names';
import { ConvertUtils } from '../../shared/services/convert_utils';
import { pageMap, replyRows } from '../../shared/services/reply_rows';
import { RedirectUtils } from '../../web_pages/redirect_utils';

export const SubjectTag = { primarySchool: 'primary_school', saying: 'saying' } as const;

type Reply = Record<string, unknown>;

/** One tab of a subject: the poems of a tag (type -1, 20 a page) or the sayings of a type (30 a page). */
export class TabFragmentListModel extends BaseListModel<unknown> implements OnBaseModelListener {
  readonly poetryService = new PoetryService();
  readonly sayingService = new SayingService();
  dataTag = '';
  /**
   * Passed on unchanged, as the tag for poems or as the type for sayings.
   */
  rules = '';
  poems: PoetryListItem[] = [];
  sayings: SayingsItem[] = [];
  /** The keyword of the last search; loading more goes on with it. */
  keyword = '';

  onRequestData(_context: BuildContext | undefined, way: RequestWay): void {
    if (this.dataTag === SubjectTag.primarySchool) {
      this.requestPoetryList(way);
    } else if (this.dataTag === SubjectTag.saying) {
      // A plain refresh leaves the search and returns to the full list; a load keeps the keyword
      // so that its page continues the same results.
      if (way === RequestWay.refresh) this.keyword = '';
      this.requestSayingList(way, way === RequestWay.refresh ? '' : this.keyword);
    } else if (way === RequestWay.load) {
      this.finishLoad();
    } else {
      this.finishRefresh();
    }
  }

  /**
   * Builds the callback given to the service. It ends the refresh or load that started the request
   * and closes the loading view, which only the sayings open.
   */
  private done(way: RequestWay): () => void {
    return () => {
      if (way === RequestWay.load) this.finishLoad();
      else this.finishRefresh();
      Loadings.dismiss();
    };
  }

  /**
   * A refresh asks for the current `pageIndex`, a load for the one after it: with `pageIndex` 2 a
   * load asks for page 3.
   */
  private page(way: RequestWay): number {
    return way === RequestWay.refresh ? this.pageIndex : this.pageIndex + 1;
  }

  requestPoetryList(way: RequestWay): void {
    void this.requestPoetryData(this.page(way), this.done(way));
  }

  async requestPoetryData(page: number, onComplete: () => void): Promise<void> {
    const reply = await this.poetryService.poetryListByTag(onComplete, page, this.rules, -1);
    if (this.isDisposed) return;
    this.apply(pageMap(reply), (data) => {
      this.poems = [...this.poems, ...replyRows(PoetryListItem, data)];
    });
  }

  requestSayingList(way: RequestWay, keyword: string): void {
    Loadings.show(this.context, LangManager.value('loading'));
    void this.requestSayingData(this.page(way), keyword, this.done(way));
  }

  async requestSayingData(page: number, keyword: string, onComplete: () => void): Promise<void> {
    const reply = await this.sayingService.classicSayings(onComplete, this.rules, keyword, page);
    if (this.isDisposed) return;
    this.apply(pageMap(reply), (data) => {
      this.sayings = [...this.sayings, ...replyRows(SayingsItem, data)];
    });
  }

  /** A page's reply, poems or sayings alike: paging values, then its rows while fewer than `count` are held. */
  private apply(reply: Reply, append: (data: unknown) => void): void {
    this.finishRequest(reply);
    // An empty map keeps the rows shown; only the paging step above has seen it.
    if (Object.keys(reply).length === 0) return;
    // Clearing must come before the rows are counted. With 20 rows held and a count of 20, a
    // refresh would otherwise find 20 < 20 false and add nothing.
    if (this.isFirstPage(reply)) this.clear();
    const held = this.dataTag === SubjectTag.saying ? this.sayings.length : this.poems.length;
    // The limit is tested once for the whole page: 40 held with a count of 45 adds all rows of the
    // reply, even if that passes 45.
    if (held < this.count && Array.isArray(reply.data)) append(reply.data);
    this.notifierLazy();
  }

  override clear(): void {
    super.clear();
    if (this.dataTag === SubjectTag.saying) this.sayings = [];
    else this.poems = [];
  }

  /** A search starts the tab over at page 1 with the keyword as typed. */
  searchList(keyword: string): void {
    this.keyword = keyword;
    this.pageIndex = 1;
    this.noMore = false;
    // Calls the request directly, because going through `onRequestData` with a refresh would blank
    // the keyword just stored.
    this.requestSayingList(RequestWay.refresh, keyword);
  }

  hasSayingDetail(item: SayingsItem): boolean {
    return StringUtilsExtension.isNotEmptyString(item.content);
  }

  onSayingClick(item: SayingsItem): void {
    // A saying with empty content does not open a detail page.
    if (!this.hasSayingDetail(item)) return;
    RouteUtils.go(PageNames.sayingDetail, { arguments: { sayingId: item.id } });
  }

  onItemClick(poem: PoetryListItem): void {
    const playList = ConvertUtils.toPlayList(this.poems);
    // Takes the first entry with this id, so a poem listed twice opens at its earlier place; if
    // none matches, -1 becomes 0.
    const position = Math.max(
      0,
      playList.findIndex((entry) => entry.id === poem.id),
    );
    void RedirectUtils._getInstance().goPoetryDetail(this.context ?? null, poem.id, { playList, position });
  }
}
