import { JsonUtilsExtension } from '../../framework/kit/utils/string/json_extension';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { uuidV4 } from '../../platform/toolkit/uuid';
import { Loadings } from '../../uikit/ring/loadings';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { UserUtils } from '../account/services/user_utils';
import { PageNames } from '../shared/configuration/page_names';
import type { EnterInfo } from '../shared/records/enter_info';
import { CommonService } from '../shared/services/common_service';
import { RecordService } from '../shared/services/record_service';
import { SocialDialog } from '../shared/views/social_dialog';
import { WelfareService } from '../welfare/welfare_service';
import type { PdfResponseInfo } from './practice_records';

/** Margins of every sheet, in the server's page units. */
export const SHEET_MARGINS = { marginLeft: 30, marginRight: 30, marginTop: 40, marginBottom: 20 } as const;
export const MIN_SHEET_PAGES = 1;
export const MAX_SHEET_PAGES = 100;

const text = (value: string | null | undefined) => (StringUtilsExtension.isEmptyString(value) ? '' : (value as string));

/** The user's number: the watermark of sudoku sheets. */
export function numberWatermark(info: EnterInfo | null | undefined): string {
  return text(info?.userInfo?.cvNo);
}

/** Nick, else name, else number: the watermark of the other sheets. */
export function nameWatermark(info: EnterInfo | null | undefined): string {
  const user = info?.userInfo;
  return text(user?.nick) || text(user?.name) || text(user?.cvNo);
}

export interface SheetRequest {
  /** The sheet's items as JSON text. */
  content: string;
  watermark: string;
  /** The document title. */
  title: string;
  /** The sheet type code ("sf", "ss", "sn", "st", "ms", "ex", "pd"). */
  type: string;
}

/** The PDF request body, keys in the order the server documents them; a fresh key each time. */
export function pdfRequestBody({ content, watermark, title, type }: SheetRequest): Record<string, unknown> {
  return {
    genKey: uuidV4(),
    content,
    pageSize: 'A4',
    ...SHEET_MARGINS,
    watermark,
    leftHeader: LangManager.value('company_name'),
    rightHeader: watermark,
    properties: { title, author: watermark },
    englishMode: false,
    type,
  };
}

/** What one kind of sheet adds to the shared export flow. */
export interface SheetExportJob {
  context: BuildContext | undefined;
  /** Fetches the sheet's items as JSON text ("[]" when none). */
  fetchItems: () => Promise<string>;
  type: string;
  /** The title printed on the sheet and stored as the document's title. */
  title: string;
  watermark: (info: EnterInfo | null | undefined) => string;
  /** The record's title: the sheet's name, the page count and the text of "page". */
  recordTitle: string;
  /** The record type the export history lists it under. */
  recordType: string;
  shareName: string;
}

/** The services one export uses; replaceable in tests. */
export class SheetExportServices {
  commonService = new CommonService();
  recordService = new RecordService();
  welfareService = new WelfareService();
}

/**
 * One export: the items, the rendered PDF, then the record, the export count, the reward claim and the
 * share sheet. The count and the reward go out only once the PDF exists, so a failed export earns nothing.
 */
export async function exportSheet(services: SheetExportServices, job: SheetExportJob): Promise<PdfResponseInfo | null> {
  Loadings.show(job.context, LangManager.value('processing'));
  const info = await UserUtils._getInstance()
    .getEnterInfo()
    .catch(() => null);
  const items = await job.fetchItems();
  if (JsonUtilsExtension.isEmptyJson(items)) {
    Loadings.dismiss();
    return null;
  }
  const watermark = job.watermark(info);
  const reply = await services.commonService.pdfGenerate(
    () => Loadings.dismiss(),
    pdfRequestBody({ content: items, watermark, title: job.title, type: job.type }),
  );
  if (StringUtilsExtension.isEmptyString(reply.fileName)) {
    ToastUtils.show(LangManager.value('operation_failed_please_again'));
    return null;
  }
  services.commonService.fileExportCount();
  services.welfareService.exportReceive(() => RouteUtils.postBack([PageNames.newWelfare], 'refresh'));
  services.recordService.submitExportRecord(job.recordTitle, reply.fileName, job.recordType);
  if (job.context) {
    SocialDialog.show(job.context, job.shareName, {
      prompt: `${job.recordTitle},${LangManager.value('export_share_prompt')}`,
      shareUrl: reply.url,
    });
  }
  return reply;
}

/** A page count within 1..100. */
export function sheetPages(value: number): number {
  if (!Number.isFinite(value)) return MIN_SHEET_PAGES;
  return Math.min(MAX_SHEET_PAGES, Math.max(MIN_SHEET_PAGES, Math.floor(value)));
}
