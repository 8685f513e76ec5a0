/*
 * Describes the membership requests, so that path, HTTP method and content type stand together
 * here while `MembershipService` supplies the parameters and decides how each reply is read.
 */
import { Retrofit } from '../../../framework/dio/beans/retrofit';
import { ContentType } from '../../../framework/dio/enums/content_type';
import { Method } from '../../../framework/dio/enums/method';

/** Membership: the check, the orders and the privileges. Every use makes a new descriptor. */
export class MembershipApis {
  /**
   * Sent without parameters; the service reduces the reply to a boolean.
   */
  static get checkMembership(): Retrofit {
    return new Retrofit('/ncac/accounts/user/checkMembership', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get openMembership(): Retrofit {
    return new Retrofit('/nct/trading/order/openMembership', Method.POST, ContentType.json, 0, '', 0, true);
  }

  static get orbelMonthPayment(): Retrofit {
    return new Retrofit('/nct/trading/order/orbelMonthPayment', Method.POST, ContentType.json, 0, '', 0, true);
  }

  /**
   * The service adds `appKey` as a parameter and decodes the JSON text in the reply into a
   * `PrivilegesBody`.
   */
  static get privileges(): Retrofit {
    return new Retrofit('ncs/sys/node/data/membershipPrivileges', Method.GET, ContentType.json, 0, '', 0, true);
  }
}
