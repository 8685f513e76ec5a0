import { RequestFailure } from '../../framework/dio/request_failure';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { ElementModel } from '../../framework/provider/element_model';
import { BaseFormModel } from '../../framework/provider/provider_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { Loadings } from '../../uikit/ring/loadings';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { PageNames } from '../shared/configuration/page_names';
import { InfoService } from '../shared/services/info_service';
import { MOUNTAINS_SEAS_TYPE, ReadingDetail } from './reading_records';

/** The reading page: one chapter of a book at a time. */
export class ReadingDetailModel extends BaseFormModel {
  contentModel: DetailContentModel | undefined;
  readonly detail = new ReadingDetail();

  override onInitData(context: BuildContext | undefined, _args: Record<string, unknown>): void {
    this.contentModel?.requestDetail(context);
  }

  /** The chapter's own title once known, else the one the page was opened with. */
  get title(): string {
    if (this.detail.title !== '') return this.detail.title;
    return typeof this.arguments.title === 'string' ? this.arguments.title : '';
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** Where the reader is in the book; lives as long as the page. */
export class DetailContentModel extends ElementModel<ReadingDetailModel> {
  readonly infoService = new InfoService();
  readingNumber = 0;
  ids: string[] = [];
  type = '';
  /** The number of the chapter on the screen, to go back to when a load fails. */
  private shownNumber = 0;

  constructor(parent: ReadingDetailModel) {
    super(parent);
    parent.contentModel = this;
  }

  requestDetail(context: BuildContext | undefined): void {
    const args = this.parent.arguments;
    this.type = isText(args.type) ? args.type : '';
    const number = Number(args.readingNumber ?? 0);
    this.readingNumber = Number.isInteger(number) ? Math.max(0, number) : 0;
    this.ids = Array.isArray(args.infoIds) ? args.infoIds.filter(isText) : [];
    if (this.ids.length === 0) return;
    this.readingNumber = Math.min(this.readingNumber, this.ids.length - 1);
    this.shownNumber = this.readingNumber;
    this._requestData(context, this.type, this.ids[this.readingNumber] as string);
  }

  _requestData(context: BuildContext | undefined, type: string, id: string): void {
    if (type === MOUNTAINS_SEAS_TYPE) void this._requestMountainsSeas(context, id);
  }

  async _requestMountainsSeas(context: BuildContext | undefined, id: string): Promise<void> {
    const asked = this.readingNumber;
    Loadings.show(context, LangManager.value('loading'));
    const chapter = await this.infoService.mountainsSeasDetail(() => Loadings.dismiss(), id);
    if (this.isDisposed || asked !== this.readingNumber) return;
    if (chapter.id === '') {
      // Nothing came: the chapter on the screen stays, and so does its number.
      this.readingNumber = this.shownNumber;
      // With none on the screen yet, the page says why in the text's place, with a retry.
      if (this.parent.detail.id === '' && RequestFailure.of(chapter) !== null) {
        this.parent.loadFailure = RequestFailure.of(chapter);
        this.parent.notifyListeners();
      }
      return;
    }
    this.parent.loadFailure = null;
    this.shownNumber = asked;
    this.parent.detail.take(chapter);
    this.notifyListeners();
    this.parent.notifyListeners();
  }

  onUpSlide(context: BuildContext | undefined): void {
    if (this.readingNumber + 1 >= this.ids.length) {
      ToastUtils.show(LangManager.value('without_It_is_over'));
      return;
    }
    this.readingNumber++;
    this._requestData(context, this.type, this.ids[this.readingNumber] as string);
  }

  onDownSlide(context: BuildContext | undefined): void {
    // With no chapters there is nothing before, whatever number the page was given.
    if (this.readingNumber - 1 < 0 || this.ids.length === 0) {
      ToastUtils.show(LangManager.value('already_at_the_top'));
      return;
    }
    this.readingNumber--;
    this._requestData(context, this.type, this.ids[this.readingNumber] as string);
  }

  onLeftSlide(): void {
    RouteUtils.finish(PageNames.readingDetail);
  }
}
