/*
 * Gives RecordService its two descriptors for export records, a GET for the list and a POST that
 * adds one; both are JSON, with page, type and content sent as parameters.
 */
import { Retrofit } from '../../../framework/dio/beans/retrofit';
import { ContentType } from '../../../framework/dio/enums/content_type';
import { Method } from '../../../framework/dio/enums/method';

/** Export records of practice sheets. Every use makes a new descriptor. */
export class RecordApis {
  static get exportRecordList(): Retrofit {
    return new Retrofit('/nclirra/lirra/export/record/list', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get submitExportRecord(): Retrofit {
    return new Retrofit('/nclirra/lirra/export/record/submit', Method.POST, ContentType.json, 0, '', 0, true);
  }
}
