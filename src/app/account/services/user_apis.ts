/*
 * Pairs each account and learning endpoint with its HTTP method and content type; nothing is sent
 * until a caller such as ServiceCall.fire takes the descriptor. GET calls are declared as JSON,
 * PUT and DELETE calls as form, and POST calls as JSON with one exception, verifyCodeLogin. The
 * last four constructor arguments are the same throughout, so entries differ only in path, method
 * and content type.
 */
import { Retrofit } from '../../../framework/dio/beans/retrofit';
import { ContentType } from '../../../framework/dio/enums/content_type';
import { Method } from '../../../framework/dio/enums/method';
import { ApiPath } from '../../shared/services/base/api_path';

/** Accounts, logins and codes, the profile, settings, habits and the learning lists of the mine tab. Every use makes a new descriptor. */
export class UserApis {
  static get enter(): Retrofit {
    return new Retrofit('/ncac/accounts/user/enter', Method.POST, ContentType.json, 0, '', 0, true);
  }

  /**
   * The one POST sent as a form. Copying the content type from the login entries around it would
   * change how its parameters are encoded.
   */
  static get verifyCodeLogin(): Retrofit {
    return new Retrofit('/ncac/accounts/user/verifyEnter', Method.POST, ContentType.form, 0, '', 0, true);
  }

  static get oneKeyLogin(): Retrofit {
    return new Retrofit('/ncac/accounts/user/oneKeyLogin', Method.POST, ContentType.json, 0, '', 0, true);
  }

  /**
   * This and appleLogin sit under openPlatform, while the other logins sit under user, so the path
   * cannot be derived from a neighbour by changing its last segment alone.
   */
  static get weiXinLogin(): Retrofit {
    return new Retrofit('/ncac/accounts/openPlatform/weiXinLogin', Method.POST, ContentType.json, 0, '', 0, true);
  }

  static get appleLogin(): Retrofit {
    return new Retrofit('/ncac/accounts/openPlatform/appleLogin', Method.POST, ContentType.json, 0, '', 0, true);
  }

  static get logout(): Retrofit {
    return new Retrofit('/ncac/accounts/user/logout', Method.POST, ContentType.json, 0, '', 0, true);
  }

  /**
   * A GET, unlike sendByImageVerifyCode below, which shares the sms prefix but is a PUT with form
   * content.
   */
  static get smsCode(): Retrofit {
    return new Retrofit('/ncac/accounts/sms/code', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get sendByImageVerifyCode(): Retrofit {
    return new Retrofit('/ncac/accounts/sms/sendByImageVerifyCode', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  static get verifyCodeImage(): Retrofit {
    return new Retrofit('/ncac/accounts/user/verify/code', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  /**
   * The path of verifyCodeImage with /refresh added. Method and content type are equal, so only
   * the path tells the two apart.
   */
  static get refreshVerifyImage(): Retrofit {
    return new Retrofit('/ncac/accounts/user/verify/code/refresh', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  /**
   * Not interchangeable with modifyPass: this one goes to update/newPass, that one to modify/pass,
   * and both are form PUTs, so a mix-up would show only in the server's answer.
   */
  static get updateNewPass(): Retrofit {
    return new Retrofit('/ncac/accounts/user/update/newPass', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  static get modifyPass(): Retrofit {
    return new Retrofit('/ncac/accounts/user/modify/pass', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  static get modifyPhone(): Retrofit {
    return new Retrofit('/ncac/accounts/user/modify/phone', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  /**
   * The path ends in extraInfo, not in the getter's name; search for the path when matching server
   * logs to callers.
   */
  static get userDetail(): Retrofit {
    return new Retrofit('/ncac/accounts/user/extraInfo', Method.GET, ContentType.json, 0, '', 0, true);
  }

  /**
   * A getter in spite of its verb: it is read as UserApis.getAccountInfo, without parentheses.
   * getUserSetInfo further down is a real method and needs them.
   */
  static get getAccountInfo(): Retrofit {
    return new Retrofit('/ncac/accounts/user/data/getAccountInfo', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get userStatistics(): Retrofit {
    return new Retrofit('/ncac/accounts/user/statistics/assets', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get userQrCode(): Retrofit {
    return new Retrofit('/ncac/accounts/qrcode/user', Method.GET, ContentType.json, 0, '', 0, true);
  }

  /**
   * This and the five getters after it each have their own path under user/update, so changing
   * several profile fields takes one request per field.
   */
  static get updateNick(): Retrofit {
    return new Retrofit('/ncac/accounts/user/update/nick', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  static get updateIntro(): Retrofit {
    return new Retrofit('/ncac/accounts/user/update/intro', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  static get updateAddress(): Retrofit {
    return new Retrofit('/ncac/accounts/user/update/address', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  static get updateBirthdate(): Retrofit {
    return new Retrofit('/ncac/accounts/user/update/birthdate', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  static get updateGender(): Retrofit {
    return new Retrofit('/ncac/accounts/user/update/gender', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  static get updatePortrait(): Retrofit {
    return new Retrofit('/ncac/accounts/user/update/portrait', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  /**
   * The only entry with an argument: the device id becomes part of the path instead of a
   * parameter, so it must be known when the descriptor is made.
   */
  static getUserSetInfo(deviceId: string): Retrofit {
    return new Retrofit(
      ApiPath.withId('/nclirra/lirra/setting/userSet/', deviceId),
      Method.GET,
      ContentType.json,
      0,
      '',
      0,
      true,
    );
  }

  static get submitPersonalizedRec(): Retrofit {
    return new Retrofit('/nclirra/lirra/setting/personalizedRec', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  /**
   * The check and the cancellation below are separate calls under different prefixes; making one
   * does not imply the other.
   */
  static get accountCancellationCheckData(): Retrofit {
    return new Retrofit('/nclirra/lirra/check/accountCancellation', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  static get cancellation(): Retrofit {
    return new Retrofit('/ncac/accounts/user/cancellation', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  /**
   * Kept apart from the account logins, whose paths lie under user and openPlatform.
   */
  static get signIn(): Retrofit {
    return new Retrofit('/ncac/accounts/signIn/verify', Method.GET, ContentType.json, 0, '', 0, true);
  }

  /**
   * Used by UserAuthUtils.loginReceiveWelfare, which sends it only after a login that came from
   * 'newWelfare' and tells the welfare page to refresh on completion.
   */
  static get loginReceiveWelfare(): Retrofit {
    return new Retrofit('/ncac/accounts/beans/loginReceive', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  static get author(): Retrofit {
    return new Retrofit('/nclirra/lirra/author/detail', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get clockInList(): Retrofit {
    return new Retrofit('/nclirra/lirra/clockIn/config/list', Method.GET, ContentType.json, 0, '', 0, true);
  }

  /**
   * Ends in submit like clockInToday, but writes under config where that one writes under record.
   * Both are JSON POSTs, so the middle segment alone separates them.
   */
  static get submitClockIn(): Retrofit {
    return new Retrofit('/nclirra/lirra/clockIn/config/submit', Method.POST, ContentType.json, 0, '', 0, true);
  }

  static get clockInToday(): Retrofit {
    return new Retrofit('/nclirra/lirra/clockIn/record/submit', Method.POST, ContentType.json, 0, '', 0, true);
  }

  /**
   * The only DELETE; it takes form content, unlike the JSON submit of the same config path.
   */
  static get deleteClockInConfig(): Retrofit {
    return new Retrofit('/nclirra/lirra/clockIn/config/delete', Method.DELETE, ContentType.form, 0, '', 0, true);
  }

  static get todayToLearnList(): Retrofit {
    return new Retrofit('/nclirra/lirra/mine/learning/todayToLearnList', Method.GET, ContentType.json, 0, '', 0, true);
  }

  /**
   * The path says todayReviewList although the getter says my, so the name alone does not lead to
   * the endpoint.
   */
  static get myReviewList(): Retrofit {
    return new Retrofit('/nclirra/lirra/mine/learning/todayReviewList', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get finishRecitingList(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/mine/learning/finishRecitingList',
      Method.GET,
      ContentType.json,
      0,
      '',
      0,
      true,
    );
  }
}
