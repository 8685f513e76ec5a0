/*
 * Loads one tab's export records page by page and carries out copy, share and open for a tapped
 * record. A page request runs from onRequestData through requestList to onRecords, which updates
 * the paging state, appends the records and then looks up the stored file paths of those just
 * added. A download saves its path under exportPathKey, and a later load finds it there, so both
 * sides must build the key the same way.
 */
import { ClipboardUtils } from '../../framework/device/clipboard_utils';
import { DioManager } from '../../framework/dio/dio_manager';
import { RequestWay } from '../../framework/dio/enums/request_way';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { OnBaseModelListener } from '../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../framework/provider/provider_list_model';
import { MmkvUtils } from '../../framework/storage/mmkv_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { hostFileExists } from '../practice_sheets/downloaded_files';
import { ExportRecordItem } from '../practice_sheets/practice_records';
import { PageNames } from '../shared/configuration/page_names';
import { RecordService } from '../shared/services/record_service';
import { SocialDialog } from '../shared/views/social_dialog';

/** Where a downloaded sheet's local path is kept: under its record, never under a bare server id. */
export const exportPathKey = (id: string) => `export_pdf_${id}`;

/**
 * Keyed by the same type values the tabs pass in; for a type without an entry here onShareClick
 * returns without a dialog.
 */
const SHARE_NAMES: Record<string, string> = {
  sudoku: 'sudokuExportShare',
  magic_square: 'magicSquareExportShare',
  formula: 'oralPracticeExportShare',
};

type ReplyMap = Record<string, unknown>;

/** One tab of the export history: the records of one sheet kind, paged, newest first. */
export class ExportRecordContentModel extends BaseListModel<ExportRecordItem> implements OnBaseModelListener {
  recordService = new RecordService();

  get type(): string {
    const type = this.arguments.type;
    return typeof type === 'string' ? type : '';
  }

  onRequestData(_context: BuildContext | undefined, way: RequestWay): void {
    void this.requestList(this.pageIndex, () => {
      if (way === RequestWay.refresh) this.finishRefresh();
      else this.finishLoad();
    });
  }

  async requestList(page: number, complete: () => void): Promise<void> {
    const reply = await this.recordService.exportRecordList(complete, page, this.type);
    // The model may have been disposed while the request ran, and a late reply must not touch its
    // list or listeners.
    if (this.isDisposed) return;
    await this.onRecords(reply as ReplyMap);
  }

  /** A page of records arrived: the paging fields, then the new records and their stored paths. */
  async onRecords(reply: ReplyMap): Promise<void> {
    this.finishRequest(reply);
    if (Object.keys(reply).length === 0) return;
    if (this.isFirstPage(reply)) this.clear();
    let added: ExportRecordItem[] = [];
    // Appending stops once the list holds `count` records: with a count of 25, a page arriving at
    // 20 held records is added, one arriving at 25 is ignored.
    if (this.items.length < this.count && Array.isArray(reply.data)) {
      added = reply.data.map((value) => ExportRecordItem.fromJsonLenient(value));
      this.appendAll(added);
    }
    this.notifyListeners();
    await this.updateLocalPaths(added);
  }

  /**
   * Runs after the rows have been announced without their paths, so slow storage does not hold
   * them back; a second notification follows if a path changed.
   */
  async updateLocalPaths(records: readonly ExportRecordItem[]): Promise<void> {
    let changed = false;
    for (const record of records) {
      const stored = record.id === '' ? '' : await MmkvUtils.getString(exportPathKey(record.id));
      if (record.restorePath(stored)) changed = true;
    }
    if (changed && !this.isDisposed) this.notifyListeners();
  }

  onCopyLinkClick(record: ExportRecordItem): void {
    ClipboardUtils.setClipboardData(record.url);
    ToastUtils.show(LangManager.value('export_copy_tip'));
  }

  onShareClick(record: ExportRecordItem): void {
    // hasOwn keeps an inherited property such as "toString" from passing as a share name.
    const name = Object.hasOwn(SHARE_NAMES, this.type) ? SHARE_NAMES[this.type] : '';
    if (name === '' || !this.context) return;
    SocialDialog.show(this.context, name, {
      prompt: `${record.content},${LangManager.value('export_share_prompt')}`,
      shareUrl: record.url,
    });
  }

  /** Opens the sheet: the file the host still holds, else a new download. */
  async onItemClick(record: ExportRecordItem): Promise<void> {
    const open = (item: ExportRecordItem) =>
      RouteUtils.go(PageNames.pdfPreview, { arguments: { title: item.content, path: item.path } });
    // A stored path can outlive its file, so the host is asked before the preview opens.
    if (record.path !== '' && (await hostFileExists(record.path))) {
      open(record);
      return;
    }
    this.downloadFile(record, open);
  }

  downloadFile(record: ExportRecordItem, then: (record: ExportRecordItem) => void): void {
    void DioManager._getInstance().download((path) => {
      // Without a path nothing is stored and no preview opens. Otherwise the path is set on the
      // record before `then` runs, because the preview reads it from there.
      if (!path) return;
      void MmkvUtils.putString(exportPathKey(record.id), path);
      record.path = path;
      then(record);
    }, record.url);
  }
}
