import type { DeviceInfo } from '../../../framework/device/device_info';
import { DeviceUtils } from '../../../framework/device/device_utils';
import type { Retrofit } from '../../../framework/dio/beans/retrofit';
import { DioManager } from '../../../framework/dio/dio_manager';
import type { CompleteCall, ErrorCall } from '../../../framework/dio/event/dio_calls';
import { isPlainObject, type JsonObject } from '../../../framework/kit/record/record_reader';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import type { WeixinAuthInfo } from '../../../plugins/share/weixin_auth_info';
import { AuthorData } from '../../catalogue/records/author_info';
import { ClockInConfigItem } from '../../learning/records/clock_in_config_item';
import { TodayLearnBody, TodayReviewingBody } from '../../learning/records/learn_item';
import { EnterInfo } from '../../shared/records/enter_info';
import { type Callback, type Params, ServiceCall, ServiceResult } from '../../shared/services/base/service_call';
import { ServiceParams } from '../../shared/services/base/service_params';
import { PointsExchangeApis } from '../../welfare/points_exchange_apis';
import { SignInInfo } from '../../welfare/sign_in_info';
import { AccountInfo, UserSetInfo, UserStatisticsInfo } from '../records/account_info';
import type { AppleAuthInfo } from '../records/apple_auth_info';
import { ModifyPassInfo, ModifyPhoneInfo, SmsInfo } from '../records/sms_info';
import { UserDetail } from '../records/user_detail';
import { UserApis } from './user_apis';

/** Receives the server's message of a refused request. */
export type MessageCall = (message: string) => void;

/** `msg` of a reply as a text for the user: "" when it is missing, blank, "null" or not a text. */
function messageOf(reply: JsonObject): string {
  const msg = reply.msg;
  return typeof msg === 'string' && StringUtilsExtension.isNotEmptyString(msg) ? msg : '';
}

/** A caller's message callback never breaks the call. */
function tell(error: MessageCall | null, message: string): void {
  try {
    error?.(message);
  } catch {
    // the caller's own failure; the result still arrives
  }
}

/**
 * Account calls: the logins, logout, SMS codes and the image captcha, the forgotten-password reset and the
 * password and phone changes (callers count a login as successful exactly when the returned token is not
 * empty); the profile and its edits, balances, the QR card, the per-device recommendation setting,
 * cancellation, the daily sign-in and the new-user reward; author data, habits and the learning lists.
 */
export class UserService {
  /** A login: its completion and error callbacks go to the request layer as they are. */
  private async login(
    retrofit: Retrofit,
    params: Params,
    complete: CompleteCall | null,
    errorCall: ErrorCall | null,
  ): Promise<EnterInfo> {
    let reply: unknown;
    try {
      reply = await DioManager._getInstance().asyncRequest(retrofit, {
        params,
        completeCall: complete ?? undefined,
        errorCall: errorCall ?? undefined,
      });
    } catch {
      reply = {};
    }
    return ServiceResult.record(isPlainObject(reply) ? reply : {}, retrofit, EnterInfo);
  }

  enter(
    complete: CompleteCall | null,
    device: DeviceInfo,
    errorCall: ErrorCall | null,
    password: string,
    phone: string,
  ): Promise<EnterInfo> {
    return this.login(
      UserApis.enter,
      { phone, password, platform: ServiceParams.platform, ...ServiceParams.deviceFields(device) },
      complete,
      errorCall,
    );
  }

  verifyCodeLogin(
    code: string,
    complete: CompleteCall | null,
    device: DeviceInfo,
    errorCall: ErrorCall | null,
    phone: string,
  ): Promise<EnterInfo> {
    return this.login(
      UserApis.verifyCodeLogin,
      { phone, validationType: 'userLogin', code, ...ServiceParams.deviceFields(device) },
      complete,
      errorCall,
    );
  }

  oneKeyLogin(
    complete: CompleteCall | null,
    device: DeviceInfo,
    errorCall: ErrorCall | null,
    gyuId: string,
    token: string,
  ): Promise<EnterInfo> {
    return this.login(
      UserApis.oneKeyLogin,
      { gyuId, token, platform: ServiceParams.platform, ...ServiceParams.deviceFields(device) },
      complete,
      errorCall,
    );
  }

  weiXinLogin(
    info: WeixinAuthInfo,
    complete: CompleteCall | null,
    device: DeviceInfo,
    errorCall: ErrorCall | null,
  ): Promise<EnterInfo> {
    return this.login(
      UserApis.weiXinLogin,
      {
        unionid: info.unionId,
        gender: info.gender,
        openid: info.openId,
        icon: info.portrait,
        nickname: info.nickName,
        province: info.province,
        city: info.city,
        country: info.country,
        ...ServiceParams.deviceFields(device),
      },
      complete,
      errorCall,
    );
  }

  appleLogin(
    info: AppleAuthInfo,
    complete: CompleteCall | null,
    device: DeviceInfo,
    errorCall: ErrorCall | null,
  ): Promise<EnterInfo> {
    const raw = info.rawData;
    const name = raw?.fullName;
    return this.login(
      UserApis.appleLogin,
      {
        followerCount: info.followerCount,
        friendCount: info.friendCount,
        uid: info.uid,
        // Members stay JSON null when the sign-in gave no raw data or no name.
        rawData: {
          email: raw ? raw.email : null,
          fullName: { familyName: name ? name.familyName : null, givenName: name ? name.givenName : null },
          user: raw ? raw.user : null,
        },
        ...ServiceParams.deviceFields(device),
      },
      complete,
      errorCall,
    );
  }

  /** Ends the session on the server; `complete` runs whatever it answered, and the reply is not read. */
  logout(complete: Callback | null): void {
    ServiceCall.fire(UserApis.logout, { complete });
  }

  /** The whole reply: 0 sent; 3010, 3012, 7000 refused with `msg`; 3013 captcha first, sign tag in `data`. */
  smsCode(phone: string, validationType: string): Promise<SmsInfo> {
    return ServiceCall.envelope(UserApis.smsCode, SmsInfo, { params: { phone, validationType } });
  }

  /** As `smsCode`, plus whether any reply arrived: a failed exchange must not read as code 0, "sent". */
  async smsCodeReply(phone: string, validationType: string): Promise<{ info: SmsInfo; replied: boolean }> {
    const reply = await ServiceCall.reply(UserApis.smsCode, { params: { phone, validationType } });
    return { info: ServiceResult.envelope(reply, UserApis.smsCode, SmsInfo), replied: Object.keys(reply).length > 0 };
  }

  /** True when the typed captcha text was right and the SMS is on its way; a refusal's message goes to `error` first. */
  async sendByImageVerifyCode(
    complete: Callback | null,
    error: MessageCall | null,
    imageVerifyCode: string,
    phone: string,
    signTag: string,
    validationType: string,
  ): Promise<boolean> {
    const reply = await ServiceCall.reply(UserApis.sendByImageVerifyCode, {
      params: { signTag, phone, validationType, imageVerifyCode },
      complete,
    });
    if (ServiceResult.isSuccess(reply)) return true;
    const message = messageOf(reply);
    if (message) tell(error, message);
    return false;
  }

  /** The captcha image as a data URL (`data.verifyImage`); "" when there is none. */
  getVerifyImage(complete: Callback | null, phone: string, signTag: string): Promise<string> {
    return ServiceCall.text(UserApis.verifyCodeImage, { params: { signTag, phone }, complete }, 'verifyImage');
  }

  /** A new captcha image as a data URL: the reply's own `verifyImage`, else the one in `data`; "" when none. */
  refreshVerifyImage(phone: string, signTag: string): Promise<string> {
    return ServiceCall.read(
      UserApis.refreshVerifyImage,
      (data, reply) => {
        if (typeof reply.verifyImage === 'string') return reply.verifyImage;
        return isPlainObject(data) && typeof data.verifyImage === 'string' ? data.verifyImage : '';
      },
      () => '',
      { params: { signTag, phone } },
    );
  }

  /** Sets a new password with a "forgetPass" code; on failure `error` receives the message ("" when none) first. */
  async updateNewPass(
    code: string,
    complete: Callback | null,
    error: MessageCall | null,
    pass: string,
    phone: string,
  ): Promise<boolean> {
    const reply = await ServiceCall.reply(UserApis.updateNewPass, {
      params: { phone, validationType: 'forgetPass', code, pass },
      complete,
    });
    if (ServiceResult.isSuccess(reply)) return true;
    tell(error, messageOf(reply));
    return false;
  }

  /** The whole reply; 7001 and 7002 carry the message to show. */
  modifyPass(code: string, complete: Callback | null, pass: string, phone: string): Promise<ModifyPassInfo> {
    return ServiceCall.envelope(UserApis.modifyPass, ModifyPassInfo, { params: { phone, code, pass }, complete });
  }

  /** The whole reply; 7001, 7003 and 7004 carry the message to show. */
  modifyPhone(code: string, complete: Callback | null, phone: string): Promise<ModifyPhoneInfo> {
    return ServiceCall.envelope(UserApis.modifyPhone, ModifyPhoneInfo, { params: { phone, code }, complete });
  }

  /**
   * As `modifyPass`, plus whether any reply arrived: a failed exchange must not read as code 0, "changed".
   * `errorCall` hears why a change failed (the server's words, else what happened), before `complete`.
   */
  async modifyPassReply(
    code: string,
    complete: Callback | null,
    pass: string,
    phone: string,
    errorCall: ErrorCall | null = null,
  ): Promise<{ info: ModifyPassInfo; replied: boolean }> {
    const reply = await ServiceCall.reply(UserApis.modifyPass, { params: { phone, code, pass }, complete, errorCall });
    return {
      info: ServiceResult.envelope(reply, UserApis.modifyPass, ModifyPassInfo),
      replied: Object.keys(reply).length > 0,
    };
  }

  /** As `modifyPhone`, plus whether any reply arrived; `errorCall` as `modifyPassReply`'s. */
  async modifyPhoneReply(
    code: string,
    complete: Callback | null,
    phone: string,
    errorCall: ErrorCall | null = null,
  ): Promise<{ info: ModifyPhoneInfo; replied: boolean }> {
    const reply = await ServiceCall.reply(UserApis.modifyPhone, { params: { phone, code }, complete, errorCall });
    return {
      info: ServiceResult.envelope(reply, UserApis.modifyPhone, ModifyPhoneInfo),
      replied: Object.keys(reply).length > 0,
    };
  }

  getUserDetail({ complete = null }: { complete?: Callback | null } = {}): Promise<UserDetail> {
    return ServiceCall.record(UserApis.userDetail, UserDetail, { complete });
  }

  getAccountInfo(): Promise<AccountInfo> {
    return ServiceCall.record(UserApis.getAccountInfo, AccountInfo);
  }

  statisticsInfo(): Promise<UserStatisticsInfo> {
    return ServiceCall.record(UserApis.userStatistics, UserStatisticsInfo);
  }

  /** The content of the user's QR card; "" when none. `errorCall` hears why a failed request failed. */
  userQrCode(complete: Callback | null, errorCall: ErrorCall | null = null): Promise<string> {
    return ServiceCall.text(UserApis.userQrCode, { complete, errorCall });
  }

  /** `errorCall` hears why a save failed (the server's words, else what happened), before `complete`. */
  updateNick(complete: Callback | null, nick: string, errorCall: ErrorCall | null = null): Promise<boolean> {
    return ServiceCall.done(UserApis.updateNick, { params: { nick }, complete, errorCall });
  }

  updateIntro(complete: Callback | null, intro: string, errorCall: ErrorCall | null = null): Promise<boolean> {
    return ServiceCall.done(UserApis.updateIntro, { params: { intro }, complete, errorCall });
  }

  /** The region codes of the chosen province, city and area. */
  updateAddress(city: string, complete: Callback | null, province: string, region: string): Promise<boolean> {
    return ServiceCall.done(UserApis.updateAddress, { params: { province, city, region }, complete });
  }

  /** `birthdate` in milliseconds since the epoch, as the profile's `birthday` holds it. */
  updateBirthdate(birthdate: number, complete: Callback | null): Promise<boolean> {
    return ServiceCall.done(UserApis.updateBirthdate, { params: { birthdate }, complete });
  }

  /** 0 not given, 1 male, 2 female. */
  updateGender(complete: Callback | null, gender: number): Promise<boolean> {
    return ServiceCall.done(UserApis.updateGender, { params: { gender }, complete });
  }

  /** The object name the new picture was uploaded under, in the folder "user/portrait". */
  updatePortrait(portrait: string): Promise<boolean> {
    return ServiceCall.done(UserApis.updatePortrait, { params: { portrait } });
  }

  /** This device's settings; on any failure recommendations count as on. */
  async getUserSetInfo(): Promise<UserSetInfo> {
    const device = await deviceRecord();
    if (!device) return new UserSetInfo();
    return ServiceCall.record(UserApis.getUserSetInfo(device.deviceId), UserSetInfo, {}, () => new UserSetInfo());
  }

  async submitPersonalizedRec(enable: boolean): Promise<boolean> {
    const device = await deviceRecord();
    if (!device) return false;
    return ServiceCall.done(UserApis.submitPersonalizedRec, { params: { deviceId: device.deviceId, enable } });
  }

  /**
   * What the account would lose, to remind the user of before cancelling ("" when nothing). A failed
   * pre-check also gives "", so it runs `error` (no arguments): the page must not take the failure for
   * "nothing to lose" and cancel.
   */
  async accountCancellationCheckData(
    complete: Callback | null,
    { error = null }: { error?: Callback | null } = {},
  ): Promise<string> {
    const retrofit = UserApis.accountCancellationCheckData;
    const reply = await ServiceCall.reply(retrofit, { complete });
    if (!ServiceResult.isSuccess(reply)) {
      tellFailure(error);
      return '';
    }
    return typeof reply.msg === 'string' ? reply.msg : '';
  }

  cancellation(complete: Callback | null): Promise<boolean> {
    return ServiceCall.done(UserApis.cancellation, { complete });
  }

  signIn(): Promise<SignInInfo> {
    return ServiceCall.record(UserApis.signIn, SignInInfo);
  }

  /**
   * Exchanges orbel for points: `orbel` is the amount text as typed, `requestId` names the exchange so a
   * repeat changes nothing. The whole reply (code, msg, data: the new holding); an empty map when none came.
   */
  exchangeIntegral(orbel: string, requestId: string): Promise<JsonObject> {
    return ServiceCall.reply(PointsExchangeApis.exchange, { params: { orbel, requestId } });
  }

  /** Claims the new-user login reward; the reply is not read. */
  loginReceiveWelfare(): void {
    ServiceCall.fire(UserApis.loginReceiveWelfare, { params: { project: 'lirra', from: 'newWelfare' } });
  }

  author(id: string, complete: Callback | null): Promise<AuthorData> {
    return ServiceCall.record(UserApis.author, AuthorData, { params: { id }, complete });
  }

  clockInList(complete: Callback | null): Promise<ClockInConfigItem[]> {
    return ServiceCall.list(UserApis.clockInList, ClockInConfigItem, { complete });
  }

  /** Saves a habit; without an id (sent as "") it is a new one. `type` is a whole number 0 to 4. */
  submitClockIn(
    type: number,
    complete: Callback | null,
    configJson: string,
    id: string | null | undefined,
    name: string,
    errorCall: ErrorCall | null = null,
  ): Promise<boolean> {
    return ServiceCall.done(UserApis.submitClockIn, {
      params: { id: id ?? '', name, configJson, type },
      complete,
      errorCall,
    });
  }

  /** Today's clock-in of one habit; true once the server holds it. */
  clockInToday(complete: Callback | null, id: string): Promise<boolean> {
    return ServiceCall.done(UserApis.clockInToday, { params: { id }, complete });
  }

  deleteClockInConfig(complete: Callback | null, id: string): Promise<boolean> {
    return ServiceCall.done(UserApis.deleteClockInConfig, { params: { id }, complete });
  }

  todayToLearnList(complete: Callback | null): Promise<TodayLearnBody> {
    return ServiceCall.record(UserApis.todayToLearnList, TodayLearnBody, { complete });
  }

  myReviewList(): Promise<TodayReviewingBody> {
    return ServiceCall.record(UserApis.myReviewList, TodayReviewingBody);
  }

  /** The whole reply, for the paged list model, which reads the code and paging itself. */
  finishRecitingList(complete: Callback | null, page: number): Promise<JsonObject> {
    return ServiceCall.reply(UserApis.finishRecitingList, { params: { page, limit: 15 }, complete });
  }
}

/** The device record, or null when it cannot be had (the call then gives its failure result). */
async function deviceRecord(): Promise<DeviceInfo | null> {
  try {
    return await DeviceUtils._getAsyncDeviceInfo();
  } catch {
    return null;
  }
}

function tellFailure(error: Callback | null): void {
  try {
    error?.();
  } catch {
    // the caller's own failure; the result still arrives
  }
}
