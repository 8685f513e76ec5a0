/*
 * Sends the saying requests described by SayingApis through ServiceCall. Both lists come back as
 * the raw reply object, while a detail is read into a SayingsItem.
 */
import type { JsonObject } from '../../../framework/kit/record/record_reader';
import { type Callback, ServiceCall } from '../../shared/services/base/service_call';
import { SayingsItem } from '../records/sayings_item';
import { SayingApis } from './saying_apis';

/**
 * Page size of both list calls; callers choose only the page.
 */
const LIMIT = 30;

/** Classic sayings, one saying's detail, and the allegorical sayings. */
export class SayingService {
  classicSayings(complete: Callback | null, dataType: string, keyword: string, page: number): Promise<JsonObject> {
    return ServiceCall.reply(SayingApis.classicSayings, {
      params: { keyword, dataType, page, limit: LIMIT },
      complete,
    });
  }

  /**
   * Takes no complete callback, unlike the lists, so a caller follows it by the promise alone.
   */
  sayingDetail(id: string): Promise<SayingsItem> {
    return ServiceCall.record(SayingApis.sayingDetail, SayingsItem, { params: { id } });
  }

  allegoricalList(complete: Callback | null, page: number): Promise<JsonObject> {
    return ServiceCall.reply(SayingApis.allegoricalList, { params: { page, limit: LIMIT }, complete });
  }
}
