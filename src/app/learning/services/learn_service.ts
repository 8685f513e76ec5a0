import type { JsonObject } from '../../../framework/kit/record/record_reader';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { PracticeDailyItem } from '../../practice_sheets/practice_records';
import { type Callback, ServiceCall, ServiceResult } from '../../shared/services/base/service_call';
import { CUSTOM_LEARN_BOOK, LearnBooksItem, LearnDailyItem, type LearnScreeningCondition } from '../records/learn_item';
import { LearnApis } from './learn_apis';

/** The user's learning: joining poems, learn books, the filtered list, the diary and today's lists. */
export class LearnService {
  /** `success` only when the request layer counts the reply a success, then `complete`; else `complete` alone. */
  joinLearning(complete: Callback | null, id: string, success: Callback | null): void {
    ServiceCall.callback(LearnApis.joinLearning(id), { success, complete });
  }

  cancelJoinLearning(complete: Callback | null, id: string, success: Callback | null): void {
    ServiceCall.callback(LearnApis.cancelJoinLearning(id), { success, complete });
  }

  learnBooks(): Promise<LearnBooksItem[]> {
    return ServiceCall.list(LearnApis.learnBooks, LearnBooksItem);
  }

  /** A suggested name for a new learn book; "" unless `data` is a text. */
  defaultLearnBooksName(): Promise<string> {
    return ServiceCall.text(LearnApis.defaultLearnBooksName);
  }

  /**
   * Saves the filter as a learn book; the condition goes whole as JSON text ("{}" without one). The caller
   * reads `code` and `msg` of the reply.
   */
  addLearnBooks(condition: LearnScreeningCondition | null | undefined, name: string): Promise<JsonObject> {
    return ServiceCall.reply(LearnApis.addLearnBooks, {
      params: {
        name,
        type: CUSTOM_LEARN_BOOK,
        condition: condition ? JsonUtils.toJson(condition.toJson()) : '{}',
        remark: null,
      },
    });
  }

  modifyLearnBooksName(id: string, name: string): Promise<boolean> {
    return ServiceCall.done(LearnApis.modifyLearnBooksName, { params: { id, name } });
  }

  deleteLearnBooks(id: string): Promise<boolean> {
    return ServiceCall.done(LearnApis.deleteLearnBooks, { params: { id } });
  }

  /**
   * One page of the filtered learning list: the reply object when `data` is a list, else an empty object.
   * The condition's lists are copied as the call is made, since the page goes on changing its condition.
   */
  async filterLearnList(condition: LearnScreeningCondition | null | undefined): Promise<JsonObject> {
    const retrofit = LearnApis.filterLearnList;
    const reply = await ServiceCall.reply(retrofit, {
      params: {
        poemIds: condition ? [...condition.poemIds] : null,
        poetryIds: condition ? [...condition.poetryIds] : null,
        authorIds: condition ? [...condition.authorIds] : null,
        tagTypes: condition ? [...condition.tagTypes] : null,
        page: condition ? condition.page : null,
        limit: condition ? condition.limit : null,
      },
    });
    return ServiceResult.isSuccess(reply) && Array.isArray(reply.data) ? reply : {};
  }

  /** The diary of the month that holds `queryTime` (milliseconds since the epoch). */
  learnDaily(queryTime: number): Promise<LearnDailyItem[]> {
    return ServiceCall.list(LearnApis.learnDaily, LearnDailyItem, { params: { queryTime } });
  }

  /** Not awaited. */
  syncLearnDaily(): void {
    ServiceCall.fire(LearnApis.syncLearnDaily);
  }

  practiceDailyList(): Promise<PracticeDailyItem[]> {
    return ServiceCall.list(LearnApis.practiceDailyList, PracticeDailyItem);
  }

  /** Not awaited. */
  removeTodayRecommend(): void {
    ServiceCall.fire(LearnApis.removeTodayRecommend);
  }

  /** Not awaited. */
  removeTodayReview(): void {
    ServiceCall.fire(LearnApis.removeTodayReview);
  }
}
