import type { JsonObject } from '../../framework/kit/record/record_reader';
import { PictureDrawItem, WritingCaseItem } from '../practice_sheets/practice_records';
import { AssociationDataItem } from '../shared/records/association_data_item';
import { type Callback, ServiceCall } from '../shared/services/base/service_call';
import { WritingApis } from './writing_apis';

/** Picture-writing topics, their sample and own writings, and past exam questions. */
export class WritingService {
  /** The reply object of one page of 30 topics. */
  getPictureDrawList(complete: Callback | null, page: number): Promise<JsonObject> {
    return ServiceCall.reply(WritingApis.getPictureDrawList, { params: { page, limit: 30, keyword: '' }, complete });
  }

  getPictureDrawDetail(id: string): Promise<PictureDrawItem> {
    return ServiceCall.record(WritingApis.getPictureDrawDetail(id), PictureDrawItem);
  }

  /** The first 100 sample writings of a topic; never paged further. */
  getCaseList(associationId: string): Promise<WritingCaseItem[]> {
    return ServiceCall.list(WritingApis.getCaseList, WritingCaseItem, {
      params: { page: 1, limit: 100, associationId },
    });
  }

  getUserCaseList(associationId: string): Promise<WritingCaseItem[]> {
    return ServiceCall.list(WritingApis.getUserCaseList, WritingCaseItem, { params: { associationId } });
  }

  /** Saves a writing in both forms: the Delta JSON text and its HTML. An empty `id` makes a new one. */
  submitUserCase(associationId: string, content: string, htmlContent: string, id: string): Promise<boolean> {
    return ServiceCall.done(WritingApis.submitUserCase, { params: { id, associationId, content, htmlContent } });
  }

  deleteUserCase(id: string): Promise<boolean> {
    return ServiceCall.done(WritingApis.deleteUserCase, { params: { id } });
  }

  getAssociationInfoById(id: string): Promise<AssociationDataItem[]> {
    return ServiceCall.list(WritingApis.getAssociationInfoById, AssociationDataItem, { params: { id } });
  }

  /** The reply object of one page of 30 questions of a tag ("" for all). */
  pastQuestionList(complete: Callback | null, page: number, tag: string): Promise<JsonObject> {
    return ServiceCall.reply(WritingApis.pastQuestionList, { params: { page, limit: 30, tag }, complete });
  }
}
