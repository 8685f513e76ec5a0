/*
 * Builds the request descriptors that LearnService hands to ServiceCall, each tying a path to an
 * HTTP method and a body type. joinLearning and cancelJoinLearning put the id into the path; the
 * rest have fixed paths, and the service supplies any parameters when it makes the call. Building
 * a descriptor sends nothing.
 */
import { Retrofit } from '../../../framework/dio/beans/retrofit';
import { ContentType } from '../../../framework/dio/enums/content_type';
import { Method } from '../../../framework/dio/enums/method';
import { ApiPath } from '../../shared/services/base/api_path';

/** Learning plans, learn books, the learning diary and daily practice. Every use makes a new descriptor. */
export class LearnApis {
  /**
   * The id becomes the last path segment, so 'p-9' gives /nclirra/lirra/poetry/join/learning/p-9.
   * An empty id gives the prefix without its closing slash, as the request tests expect.
   */
  static joinLearning(id: string): Retrofit {
    return new Retrofit(
      ApiPath.withId('/nclirra/lirra/poetry/join/learning/', id),
      Method.POST,
      ContentType.json,
      0,
      '',
      0,
      true,
    );
  }

  static cancelJoinLearning(id: string): Retrofit {
    return new Retrofit(
      ApiPath.withId('/nclirra/lirra/poetry/cancel/join/learning/', id),
      Method.POST,
      ContentType.json,
      0,
      '',
      0,
      true,
    );
  }

  static get learnBooks(): Retrofit {
    return new Retrofit('/nclirra/lirra/learn/books/list', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get defaultLearnBooksName(): Retrofit {
    return new Retrofit('/nclirra/lirra/learn/books/defaultName', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get addLearnBooks(): Retrofit {
    return new Retrofit('/nclirra/lirra/learn/books/add', Method.POST, ContentType.json, 0, '', 0, true);
  }

  /**
   * The id and name travel as form fields, whereas addLearnBooks sends JSON.
   */
  static get modifyLearnBooksName(): Retrofit {
    return new Retrofit('/nclirra/lirra/learn/books/modify', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  static get deleteLearnBooks(): Retrofit {
    return new Retrofit('/nclirra/lirra/learn/books/delete', Method.DELETE, ContentType.form, 0, '', 0, true);
  }

  static get filterLearnList(): Retrofit {
    return new Retrofit('/nclirra/lirra/mine/learning/filterList', Method.POST, ContentType.json, 0, '', 0, true);
  }

  static get learnDaily(): Retrofit {
    return new Retrofit('/nclirra/lirra/learn/daily/learnDaily', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get syncLearnDaily(): Retrofit {
    return new Retrofit('/nclirra/lirra/learn/daily/sync', Method.POST, ContentType.json, 0, '', 0, true);
  }

  static get practiceDailyList(): Retrofit {
    return new Retrofit('/nclirra/lirra/learning/plan/practiceDailyList', Method.GET, ContentType.json, 0, '', 0, true);
  }

  /**
   * The path ends in removeTodayRecommand, not in the getter's spelling. The request test expects
   * exactly this path, so bringing the two into line here would send the call elsewhere.
   */
  static get removeTodayRecommend(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/mine/learning/removeTodayRecommand',
      Method.DELETE,
      ContentType.form,
      0,
      '',
      0,
      true,
    );
  }

  static get removeTodayReview(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/mine/learning/removeTodayReview',
      Method.DELETE,
      ContentType.form,
      0,
      '',
      0,
      true,
    );
  }
}
