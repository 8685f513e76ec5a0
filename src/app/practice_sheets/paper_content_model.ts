import { Corvane } from '../../framework/corvane/corvane';
import { RequestFailure } from '../../framework/dio/request_failure';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { Logger } from '../../framework/log/logger';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../framework/provider/provider_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import type { RichTextModel } from '../../richtext/editor';
import type { PickerModel } from '../../uikit/pickers/beans/picker_model';
import { Loadings } from '../../uikit/ring/loadings';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { ResourceType } from '../shared/configuration/address_config';
import type { PageEvent } from '../shared/configuration/page_events';
import { PageNames } from '../shared/configuration/page_names';
import { CommonUtils } from '../shared/services/common_utils';
import { FileService } from '../shared/services/file_service';
import { InfoService } from '../shared/services/info_service';
import { MessageDialog } from '../shared/views/message_dialog';
import { WritingService } from '../writing/writing_service';
import type { PaperItem } from './practice_records';

/** What the page shows and lets the person do. */
export const PaperMode = { show: 0, mark: 1, paper: 2, pictureDraw: 3 } as const;

export const MARK_FOLDER = 'paper/mark';
const PICKER_PERMISSION_KEY = 'paper_content_picker';
const OVERLAY_AFTER_UPLOAD_MS = 350;

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** A whole number, or its numeric text as a page-route address carries it; anything else is the show mode. */
export function modeOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 && number <= 3 ? number : 0;
}

function imageBase(): string {
  return Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
}

/** The object key of an address of the image server: the base and one leading "/" taken off. */
export function objectKeyOf(url: string): string {
  const base = imageBase();
  let rest = base !== '' ? url.replace(base, '') : url;
  if (rest.startsWith('/')) rest = rest.slice(1);
  return rest;
}

/** The rich-text page: shows a document, writes an annotation or a piece, or reads a paper. */
export class PaperContentModel extends BaseFormModel {
  dataType = 0;
  showDelete = false;
  showSubmit = false;
  paper: PaperItem | undefined;
  richTextModel: RichTextModel | undefined;
  readonly fileService = new FileService();
  readonly infoService = new InfoService();
  readonly writingService = new WritingService();
  /** Object keys of the pictures uploaded on this visit: only these may be deleted, and only late. */
  readonly uploaded: string[] = [];
  private saved = false;

  override onPreCreate(args: Record<string, unknown>): void {
    this.dataType = modeOf(args.dataType);
    const editing = this.dataType === PaperMode.mark || this.dataType === PaperMode.pictureDraw;
    this.showDelete = editing && text(args.id) !== '';
    this.showSubmit = editing;
  }

  override onInitData(_context: BuildContext | undefined, args: Record<string, unknown>): void {
    if (this.dataType !== PaperMode.paper) return;
    void this.infoService.paperDetail(text(args.refId ?? this.arguments.refId)).then((paper) => {
      if (this.isDisposed) return;
      // A paper that failed says why in its text's place, never an empty sheet.
      this.loadFailure = RequestFailure.of(paper);
      this.paper = paper;
      this.notifyListeners();
    });
  }

  /**
   * The first document. A stored annotation or piece of picture writing opens with its own text, so it is
   * amended rather than retyped (and never saved over by an empty one).
   */
  get content(): string {
    if (this.dataType !== PaperMode.paper) return text(this.arguments.content);
    return this.paper?.content ?? '';
  }

  get imageUrl(): string {
    if (this.dataType !== PaperMode.paper && this.dataType !== PaperMode.pictureDraw) return '';
    return PathUtilsExtension.appendPath(imageBase(), text(this.arguments.image));
  }

  onCompleteClick(context: BuildContext | undefined): void {
    Loadings.show(context, LangManager.value('processing'));
    if (this.dataType === PaperMode.mark) void this.submitMarkAnalysis();
    else if (this.dataType === PaperMode.pictureDraw) void this.submitPictureDrawCase();
    else Loadings.dismiss();
  }

  async submitMarkAnalysis(): Promise<void> {
    const args = this.arguments;
    const content = this.richTextModel?.content ?? '';
    if (StringUtilsExtension.isEmptyString(content)) {
      this.refuseEmpty();
      return;
    }
    const reply = await this.infoService.submitMarkAnalysis(
      content,
      text(args.id),
      Number(args.isOriginalTextMark ?? 0) === 1,
      text(args.reference),
      text(args.refId),
    );
    Loadings.dismiss();
    if (reply.code !== 0) {
      this.failed(reply.msg);
      return;
    }
    this.finishSaved(content, [PageNames.excerpt, PageNames.poetryDetail], 'refresh');
  }

  async submitPictureDrawCase(): Promise<void> {
    const args = this.arguments;
    const content = this.richTextModel?.content ?? '';
    let htmlContent: string;
    try {
      htmlContent = this.richTextModel?.htmlContent ?? '';
    } catch (error) {
      // A format the HTML writer cannot write: nothing is sent, and the person is told.
      Logger.info(`piece not written as HTML: ${String(error)}`);
      Loadings.dismiss();
      ToastUtils.show(LangManager.value('editor_format_unsupported'));
      return;
    }
    if (StringUtilsExtension.isEmptyString(content) || StringUtilsExtension.isEmptyString(htmlContent.trim())) {
      this.refuseEmpty();
      return;
    }
    const ok = await this.writingService.submitUserCase(text(args.refId), content, htmlContent, text(args.id));
    Loadings.dismiss();
    if (!ok) {
      this.failed();
      return;
    }
    this.finishSaved(content, [PageNames.pictureDrawDetail], 'refresh_picture_draw_case');
  }

  private refuseEmpty(): void {
    Loadings.dismiss();
    ToastUtils.show(LangManager.value('editor_hint'));
  }

  /** The page and its text stay, so nothing written is lost. */
  private failed(message?: unknown): void {
    const shown = typeof message === 'string' && message.trim() !== '' ? message : LangManager.value('submit_failure');
    ToastUtils.show(shown);
  }

  private finishSaved(content: string, routes: string[], event: PageEvent): void {
    this.saved = true;
    // Pictures uploaded now and taken out again before saving go; those the document holds stay.
    this.deleteUploads((key) => !content.includes(key));
    RouteUtils.postBack(routes, event);
    RouteUtils.finish(PageNames.paperContent);
  }

  onDeleteClick(context: BuildContext): void {
    if (this.dataType !== PaperMode.mark && this.dataType !== PaperMode.pictureDraw) return;
    const isMark = this.dataType === PaperMode.mark;
    MessageDialog.showConfirm(
      LangManager.value('confirm'),
      () => void this.deleteDocument(context, isMark),
      context,
      LangManager.value(isMark ? 'delete_mark_tip' : 'del_writing_info_confirm'),
      { cancel: LangManager.value('cancel') },
    );
  }

  private async deleteDocument(context: BuildContext, isMark: boolean): Promise<void> {
    Loadings.show(context, LangManager.value('processing'));
    const id = text(this.arguments.id);
    const ok = isMark ? await this.infoService.deleteMark(id) : await this.writingService.deleteUserCase(id);
    Loadings.dismiss();
    if (!ok) return;
    this.saved = true;
    this.deleteUploads(() => true);
    if (isMark) RouteUtils.postBack([PageNames.excerpt, PageNames.poetryDetail], 'refresh');
    else RouteUtils.postBack([PageNames.pictureDrawDetail], 'refresh_picture_draw_case');
    RouteUtils.finish(PageNames.paperContent);
  }

  selectImage(context: BuildContext | undefined): void {
    CommonUtils._getInstance().showPickers(
      false,
      true,
      (picked) => void this.uploadPicked(context, picked),
      PICKER_PERMISSION_KEY,
    );
  }

  async uploadPicked(context: BuildContext | undefined, picked: PickerModel[]): Promise<void> {
    Loadings.show(context, LangManager.value('processing'));
    await CommonUtils._getInstance().uploadFiles(
      () => setTimeout(() => Loadings.dismiss(), OVERLAY_AFTER_UPLOAD_MS),
      MARK_FOLDER,
      picked,
      (uploaded, objectName) => {
        if (!uploaded) {
          ToastUtils.show(LangManager.value('upload_failure'));
          return;
        }
        this.uploaded.push(objectName);
        this.richTextModel?.insertImage(PathUtilsExtension.appendPath(imageBase(), objectName));
      },
    );
  }

  /**
   * The editor took a picture out. Nothing is deleted now: undo can bring it back, and a stored
   * document may still point to it. Uploads of this visit are tidied when the page saves or closes.
   */
  onRemoveImage(url: string): void {
    Logger.info(`picture taken out: ${objectKeyOf(url)}`);
  }

  private deleteUploads(which: (key: string) => boolean): void {
    const keys = this.uploaded.splice(0).filter(which);
    for (const key of keys) this.fileService.deleteFile(key);
  }

  /** Leaving without saving: this visit's uploads belong to no document. */
  override dispose(): void {
    if (!this.saved) this.deleteUploads(() => true);
    super.dispose();
  }
}
