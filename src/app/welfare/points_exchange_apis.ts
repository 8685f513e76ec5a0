import { Retrofit } from '../../framework/dio/beans/retrofit';
import { ContentType } from '../../framework/dio/enums/content_type';
import { Method } from '../../framework/dio/enums/method';

/** The orbel-to-points exchange: an endpoint of ours beside the app's catalogue. */
export class PointsExchangeApis {
  static get exchange(): Retrofit {
    return new Retrofit('/ncac/accounts/user/integral/exchange', Method.POST, ContentType.json, 0, '', 0, true);
  }
}
