import type { JsonObject } from '../../../framework/kit/record/record_reader';
import { type Callback, ServiceCall } from './base/service_call';
import { RecordApis } from './record_apis';

/** The user's exported practice sheets. */
export class RecordService {
  exportRecordList(complete: Callback | null, page: number, type: string): Promise<JsonObject> {
    return ServiceCall.reply(RecordApis.exportRecordList, { params: { type, page, limit: 30 }, complete });
  }

  /** Records a new export; the reply is not read and nothing is retried. */
  submitExportRecord(content: string, objectName: string, type: string): void {
    ServiceCall.fire(RecordApis.submitExportRecord, { params: { content, objectName, type } });
  }
}
