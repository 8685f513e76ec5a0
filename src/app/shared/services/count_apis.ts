import { Retrofit } from '../../../framework/dio/beans/retrofit';
import { ContentType } from '../../../framework/dio/enums/content_type';
import { Method } from '../../../framework/dio/enums/method';

/** Counts of content and of the user's learning. Every use makes a new descriptor. */
export class CountApis {
  static get countInfo(): Retrofit {
    return new Retrofit('/nclirra/lirra/count/info', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get userLearningCount(): Retrofit {
    return new Retrofit('/nclirra/lirra/learning/count/info', Method.GET, ContentType.json, 0, '', 0, true);
  }
}
