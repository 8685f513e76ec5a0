import { RequestFailure } from '../../framework/dio/request_failure';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../framework/provider/provider_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { FlowItem } from '../../uikit/flow/flow_item';
import { Loadings } from '../../uikit/ring/loadings';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { UserUtils } from '../account/services/user_utils';
import { PaperMode } from '../practice_sheets/paper_content_model';
import type { PictureDrawItem, WritingCaseItem } from '../practice_sheets/practice_records';
import { nameWatermark, pdfRequestBody } from '../practice_sheets/practice_sheet_export';
import { PageNames } from '../shared/configuration/page_names';
import { AssociationDataItem, AssociationType } from '../shared/records/association_data_item';
import type { EnterInfo } from '../shared/records/enter_info';
import { ViewNames } from '../shared/records/view_names';
import { CommonService } from '../shared/services/common_service';
import { RecordService } from '../shared/services/record_service';
import { SocialDialog } from '../shared/views/social_dialog';
import { RedirectUtils } from '../web_pages/redirect_utils';
import { pictureDrawImageUrl } from './picture_draw_model';
import { WritingService } from './writing_service';

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The record type and share view of a picture-writing export. */
export const PICTURE_DRAW_RECORD_TYPE = 'pictureDraw';

/**
 * One picture-writing topic: its picture and tips, the linked content, the samples and the person's own
 * pieces (theirs first, whichever answer comes first), writing, and the PDF sheet to share.
 */
export class PictureDrawDetailModel extends BaseFormModel {
  writingService = new WritingService();
  commonService = new CommonService();
  recordService = new RecordService();
  topicItem: PictureDrawItem | null = null;
  associationItems: FlowItem<AssociationDataItem>[] = [];
  caseItems: WritingCaseItem[] = [];
  sampleCaseItems: WritingCaseItem[] = [];
  enterInfo: EnterInfo | null = null;

  get id(): string {
    return text(this.arguments.id);
  }

  get title(): string {
    return text(this.arguments.title);
  }

  /** The topic picture's full address; the bare base while there is no topic. */
  get imageUrl(): string {
    return pictureDrawImageUrl(this.topicItem?.image ?? '');
  }

  override onInitData(_context: BuildContext | undefined, _arguments: Record<string, unknown>): void {
    void this.requestTopic();
    void this.requestAssociations();
    void this.requestSamples();
    void this.requestUserCases();
  }

  async requestTopic(): Promise<void> {
    Loadings.show(this.context, LangManager.value('loading'));
    const topic = await this.writingService.getPictureDrawDetail(this.id);
    Loadings.dismiss();
    if (this.isDisposed) return;
    // A topic that failed says why in the page's place, with a retry, never a blank topic.
    this.loadFailure = RequestFailure.of(topic);
    this.topicItem = topic;
    this.notifyListeners();
  }

  async requestAssociations(): Promise<void> {
    const list = await this.writingService.getAssociationInfoById(this.id);
    if (this.isDisposed) return;
    this.associationItems = list.map(
      (item) => new FlowItem(item.refName, { selected: false, enable: true, value: item }),
    );
    this.notifyListeners();
  }

  async requestSamples(): Promise<void> {
    const list = await this.writingService.getCaseList(this.id);
    if (this.isDisposed) return;
    for (const item of list) item.isCase = true;
    // Set, not added to: a retry loads the samples again.
    this.sampleCaseItems = list;
    this.caseItems = [...this.caseItems.filter((item) => !item.isCase), ...list];
    this.notifyListeners();
  }

  /** Also run on the post-back after a piece was saved or deleted; the samples stay at the end. */
  async requestUserCases(): Promise<void> {
    const list = await this.writingService.getUserCaseList(this.id);
    if (this.isDisposed) return;
    this.caseItems = [...list, ...this.sampleCaseItems];
    this.notifyListeners();
  }

  startWriting(writingId?: string): void {
    const topic = this.topicItem;
    if (!topic) return;
    // One's own piece reopens with its text, to be amended: an empty editor beside 删除 invited an overwrite.
    const own =
      writingId === undefined ? undefined : this.caseItems.find((item) => !item.isCase && item.id === writingId);
    RouteUtils.go(PageNames.paperContent, {
      arguments: {
        ...(writingId === undefined ? {} : { id: writingId }),
        ...(own ? { content: own.content } : {}),
        refId: topic.id,
        dataType: PaperMode.pictureDraw,
        title: topic.title,
        image: topic.image,
        tips: topic.tips,
      },
    });
  }

  onFlowClick(item: FlowItem): void {
    const data = item.value;
    if (!(data instanceof AssociationDataItem)) return;
    switch (data.dataType) {
      case AssociationType.idiom:
        RouteUtils.go(PageNames.idiomDetail, { arguments: { idiom: data.refName } });
        break;
      case AssociationType.saying:
        RouteUtils.go(PageNames.sayingDetail, { arguments: { sayingId: data.refId } });
        break;
      case AssociationType.writing:
        RouteUtils.go(PageNames.paperContent, {
          arguments: {
            refId: data.refId,
            dataType: PaperMode.paper,
            title: data.refName,
            image: this.topicItem?.image ?? '',
            tips: this.topicItem?.tips ?? '',
          },
        });
        break;
      case AssociationType.poem:
        void RedirectUtils._getInstance().goPoetryDetail(this.context ?? null, data.refId);
        break;
      default:
        break;
    }
  }

  /** Nick, else name, else the user number (which may be empty). */
  get watermarkText(): string {
    return nameWatermark(this.enterInfo);
  }

  async exportClick(): Promise<void> {
    Loadings.show(this.context, LangManager.value('processing'));
    if (!this.enterInfo) {
      this.enterInfo = await UserUtils._getInstance()
        .getEnterInfo()
        .catch(() => null);
    }
    const topic = this.topicItem;
    // Without a topic the overlay stays until the topic's answer takes it down.
    if (!topic || this.isDisposed) return;
    Loadings.show(this.context, LangManager.value('processing'));
    const watermark = this.watermarkText;
    const reply = await this.commonService.pdfGenerate(
      () => Loadings.dismiss(),
      pdfRequestBody({
        content: JSON.stringify({ image: this.imageUrl, tips: topic.tips }),
        watermark,
        title: topic.title,
        type: 'pd',
      }),
    );
    if (!reply.succeeded(true)) {
      ToastUtils.show(LangManager.value('file_error'));
      return;
    }
    const name = LangManager.value('picture_draw');
    this.recordService.submitExportRecord(name, reply.fileName, PICTURE_DRAW_RECORD_TYPE);
    if (!this.context) return;
    SocialDialog.show(this.context, ViewNames.pictureDrawExportShare, {
      replaces: [topic.title, reply.url],
      prompt: `${name},${LangManager.value('export_share_prompt')}`,
      shareUrl: reply.url,
    });
  }
}
