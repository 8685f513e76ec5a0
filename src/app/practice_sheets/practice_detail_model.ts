/*
 * Reads one practice item from the route arguments and decides by its dataType what the page
 * offers. A poem requests its questions at init, an idiom only links to its detail page, and other
 * types do neither. The getters read the arguments afresh on each use, so the question list and
 * the load failure are the state set here.
 */
import { RequestFailure } from '../../framework/dio/request_failure';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../framework/provider/provider_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { Loadings } from '../../uikit/ring/loadings';
import type { ContentAnalysisItem } from '../reading/content_analysis_item';
import { PageNames } from '../shared/configuration/page_names';
import { InfoService } from '../shared/services/info_service';
import { RedirectUtils } from '../web_pages/redirect_utils';
import { PracticeDataType } from './practice_records';

/**
 * Null and undefined become '', so the isNotEmptyString checks below see a missing argument as
 * empty; an id given as 42 becomes '42'.
 */
const text = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);

/** One practice item: its poem's questions (poems only) and the ways to the text and the author. */
export class PracticeDetailModel extends BaseFormModel {
  readonly infoService = new InfoService();
  analysisList: ContentAnalysisItem[] = [];

  get id(): string {
    return text(this.arguments.id);
  }

  /** 0 when missing; numeric text is read as its number. */
  get dataType(): number {
    // A missing type counts as a poem, so such an item also requests questions.
    const value = this.arguments.dataType;
    if (value === null || value === undefined) return PracticeDataType.poem;
    return typeof value === 'number' ? value : StringUtilsExtension.toInt(text(value));
  }

  get title(): string {
    return text(this.arguments.title);
  }

  /** The subtitle argument, else the author's name. */
  get subtitle(): string {
    const subtitle = text(this.arguments.subtitle);
    return StringUtilsExtension.isNotEmptyString(subtitle) ? subtitle : text(this.arguments.authorName);
  }

  get authorId(): string {
    return text(this.arguments.authorId);
  }

  get isShowDetailView(): boolean {
    return this.dataType === PracticeDataType.poem || this.dataType === PracticeDataType.idiom;
  }

  get hasAuthorLink(): boolean {
    return StringUtilsExtension.isNotEmptyString(this.authorId);
  }

  override onInitData(_context: BuildContext | undefined, _arguments: Record<string, unknown>): void {
    if (this.dataType === PracticeDataType.poem) void this.requestPoetryPractice();
  }

  async requestPoetryPractice(): Promise<void> {
    Loadings.show(this.context, LangManager.value('loading'));
    let list: ContentAnalysisItem[] = [];
    // The finally closes the loading ring even when the request throws; the error still goes on to
    // the caller, and the lines after it are skipped.
    try {
      list = await this.infoService.contentAnalysisList(this.id);
    } finally {
      Loadings.dismiss();
    }
    // Comes after the dismiss, so the ring also goes away when the page was closed during the
    // request.
    if (this.isDisposed) return;
    // Questions that failed say why in their place, never an empty practice.
    this.loadFailure = RequestFailure.of(list);
    // Set together with loadFailure before the single notify, so listeners see both change at
    // once.
    this.analysisList = list;
    this.notifyListeners();
  }

  /**
   * Types other than poem and idiom do nothing here, in line with isShowDetailView.
   */
  onViewsDetail(): void {
    if (this.dataType === PracticeDataType.poem) {
      void RedirectUtils._getInstance().goPoetryDetail(this.context ?? null, this.id);
    } else if (this.dataType === PracticeDataType.idiom) {
      RouteUtils.go(PageNames.idiomDetail, { arguments: { id: this.id } });
    }
  }

  /**
   * Does not check authorId itself; hasAuthorLink tells whether there is an author to open.
   */
  onAuthorClick(): void {
    RouteUtils.go(PageNames.authorDetail, { arguments: { tabItems: [], authorId: this.authorId } });
  }
}
