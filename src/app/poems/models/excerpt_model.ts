import { RequestFailure } from '../../../framework/dio/request_failure';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { InfoService } from '../../shared/services/info_service';
import type { SocialDialogOptions } from '../../shared/views/social_dialog';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import type { ExcerptDetail } from '../records/excerpt_detail';
import { DetailActionsModel } from './detail_actions_model';
import type { ExcerptBottomModel } from './excerpt_bottom_model';
import type { ExcerptContentModel } from './excerpt_content_model';

/** The link tags of an excerpt, in the order shown; each key is also its label's language key. */
export const EXCERPT_TAG_KEYS = ['translation', 'explanation', 'appreciation', 'writing_background'] as const;
export type ExcerptTagKey = (typeof EXCERPT_TAG_KEYS)[number];

/** One tag per non-empty link of the excerpt. */
export function excerptTags(detail: ExcerptDetail | undefined): Array<[ExcerptTagKey, string]> {
  if (!detail) return [];
  const links: Record<ExcerptTagKey, string> = {
    translation: detail.translationUrl,
    explanation: detail.annotationUrl,
    appreciation: detail.appreciationUrl,
    writing_background: detail.writingBackgroundUrl,
  };
  return EXCERPT_TAG_KEYS.filter((key) => (links[key] ?? '').trim() !== '').map((key) => [key, links[key]]);
}

function wordsOf(text: string | undefined): Record<string, string> {
  const map = JsonUtils.fromJson(text ?? '');
  return map && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, string>) : {};
}

/** The excerpt page: a famous line with its source, the reader's flags on it and their marks. */
export class ExcerptModel extends DetailActionsModel<ExcerptDetail> {
  readonly infoService = new InfoService();
  contentModel: ExcerptContentModel | undefined;
  private _bottomModel: ExcerptBottomModel | undefined;
  wordsMap: Record<string, string> = {};
  /** Grows with every load, so an answer to an earlier load is dropped. */
  private loadTicket = 0;

  get bottomModel(): ExcerptBottomModel | undefined {
    return this._bottomModel;
  }
  set bottomModel(model: ExcerptBottomModel | undefined) {
    this._bottomModel = model;
  }

  get excerptId(): string {
    return typeof this.arguments.id === 'string' ? this.arguments.id : String(this.arguments.id ?? '');
  }

  get dataType(): number {
    const value = Number(this.arguments.dataType);
    return Number.isInteger(value) ? value : 0;
  }

  protected override isJoined(detail: ExcerptDetail): boolean {
    return detail.joinLearn;
  }
  protected override setJoined(detail: ExcerptDetail, joined: boolean): void {
    detail.joinLearn = joined;
  }
  protected override shareOf(detail: ExcerptDetail | undefined): [string, SocialDialogOptions] {
    return ['excerpt', { replaces: [detail?.title ?? ''] }];
  }

  override onInitData(_context: BuildContext | undefined, _args: Record<string, unknown>): void {
    void this.requestDetail();
    this.askShareSwitch();
  }

  async requestDetail(): Promise<void> {
    const ticket = ++this.loadTicket;
    Loadings.show(this.context, LangManager.value('loading'));
    let record: ExcerptDetail;
    try {
      record = await this.infoService.excerptDetail(this.dataType, this.excerptId);
    } finally {
      Loadings.dismiss();
    }
    if (ticket !== this.loadTicket || this.closed) return;
    // A failed load says why in place of the text, as the poem page does, never an empty excerpt.
    this.loadFailure = RequestFailure.of(record);
    this.detail = record;
    this.wordsMap = wordsOf(record.words);
    this.showFlags(record);
    void this.contentModel?.requestMarkList();
    this._bottomModel?.notifyListeners();
    this.notifyListeners();
  }

  onAuthorClick(): void {
    void RedirectUtils._getInstance().goAuthorDetail(this.detail?.authorId ?? '', this.context ?? null);
  }

  /** A link tag opens our help page of that section, when the address names an HTML page. */
  onTagClick(key: string, link: string): void {
    this.openLinkTag(key, link);
  }
}
