/*
 * Drives a carrier one-key login over the native channel: calls go out by method name, and their
 * outcomes come back as separately pushed events. The event handlers are registered before each
 * request is sent. Pre-login events fill one shared info object and then settle the waiting
 * promises with it, while login screen events go to the callback last given to oneKeyLogin. A send
 * that throws is turned into null, so callers here see a missing answer instead of a rejection.
 */
import { Corvane } from '../../framework/corvane/corvane';
import { Singletons } from '../../framework/kit/singletons';
import { JsonUtils } from '../../framework/kit/utils/json_utils';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';
import { EloginRespInfo } from './elogin_resp_info';

/** The kinds of event the carrier screen reports. */
export const ELoginCallType = {
  success: 'success',
  fail: 'fail',
  browse: 'browse',
  accountLogin: 'accountLogin',
  wechatLogin: 'wechatLogin',
} as const;
export type ELoginCallType = (typeof ELoginCallType)[keyof typeof ELoginCallType];

export type ELoginCall = (
  type: ELoginCallType,
  message: string,
  title: string,
  url: string,
  info: EloginRespInfo,
) => void;

export const ELoginMethod = {
  init: '54e2d7d2d2074104',
  isLoginValid: 'f46651c6e0d23e24',
  preLogin: 'f251fc0a789876de',
  oneKeyLogin: 'c5d7bdab4083e689',
} as const;

export const ELoginEvent = {
  error: 'eLoginError',
  start: 'startELogin',
  authSuccess: 'eLoginAuthSuccess',
  authFail: 'eLoginAuthFail',
  openWeb: 'eLoginOpenWeb',
  accountLogin: 'eLoginWithAccountLogin',
  wechatLogin: 'eLoginWithWechatLogin',
  initSuccess: 'eLoginInitSuccess',
  preLoginSuccess: 'ePreLoginSuccess',
  preLoginFail: 'ePreLoginFail',
} as const;

/** The carrier screen's texts and addresses. */
export interface ELoginScreen {
  slogan: string;
  subSlogan: string;
  themeBgUrl: string;
  closeIconUrl: string;
  loginButtonText: string;
  otherLoginButtonText: string;
  protocol: string;
  protocolUrl: string;
  privacy: string;
  privacyUrl: string;
}

/**
 * Non-strings are not converted: a numeric token or message reads as empty.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const mapOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** A deferred answer. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; done: boolean } {
  // The Promise executor runs synchronously, so resolve is assigned before entry can use it.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  const entry = {
    promise,
    done: false,
    // done is set before resolving, so a repeated event is ignored and preLogin can tell a waiting
    // entry from a finished one.
    resolve: (value: T) => {
      if (entry.done) return;
      entry.done = true;
      resolve(value);
    },
  };
  return entry;
}

/** The carrier one-key login SDK over the native channel. */
export class ELoginUtils {
  /**
   * The same object goes to every callback and pre-login result. A later event changes the fields
   * a caller still holds, so read what is needed at once.
   */
  readonly info = new EloginRespInfo();
  private callback: ELoginCall | null = null;
  /**
   * Keyed by method. A finished entry stays in the map with done set, until the next pre-login
   * replaces it.
   */
  private readonly pending = new Map<string, ReturnType<typeof deferred<EloginRespInfo>>>();
  /** Pre-logins a newer one displaced: they complete with the next pre-login event rather than never. */
  private readonly displaced: Array<ReturnType<typeof deferred<EloginRespInfo>>> = [];

  static _getInstance(): ELoginUtils {
    return Singletons.get(ELoginUtils, () => new ELoginUtils());
  }

  /** `appId` is the SDK's app id, a setting of the app. */
  init(appId: string): void {
    this.register();
    void this.send(ELoginMethod.init, { channel: Corvane.appInfo.channel, appId });
  }

  async isLoginValid(): Promise<boolean> {
    this.register();
    // Only a strict true skips the pre-login. False, null or a failed send leads to one, and the
    // answer then waits for its success or fail event.
    if ((await this.send(ELoginMethod.isLoginValid)) === true) return true;
    return (await this.preLogin()).success;
  }

  preLogin(): Promise<EloginRespInfo> {
    this.register();
    const entry = deferred<EloginRespInfo>();
    const previous = this.pending.get(ELoginMethod.preLogin);
    // With calls A, B and C made before any event, displaced holds A and B and the map holds C; a
    // single pre-login event then completes all three.
    if (previous && !previous.done) this.displaced.push(previous);
    this.pending.set(ELoginMethod.preLogin, entry);
    // The reply is dropped, because the promise is settled by the pre-login events.
    void this.send(ELoginMethod.preLogin);
    return entry.promise;
  }

  oneKeyLogin(screen: ELoginScreen, callback: ELoginCall): void {
    // Replaces the previous callback and is kept after a result, so one screen can report several
    // events, such as browse and then success.
    this.callback = callback;
    this.register();
    void this.send(ELoginMethod.oneKeyLogin, {
      slogan: screen.slogan,
      subSlogan: screen.subSlogan,
      themeBgUrl: screen.themeBgUrl,
      closeIconUrl: screen.closeIconUrl,
      loginButtonText: screen.loginButtonText,
      loginButtonTextColor: 'F1EDE1',
      loginButtonBackground: '5C6048',
      otherLoginButtonText: screen.otherLoginButtonText,
      otherLoginButtonTextColor: '4A515B',
      otherLoginButtonBackground: 'F1EDE1',
      protocol: screen.protocol,
      protocolUrl: screen.protocolUrl,
      privacy: screen.privacy,
      privacyUrl: screen.privacyUrl,
    });
  }

  private async send(method: string, args?: Record<string, unknown>): Promise<unknown> {
    try {
      return await CloudChannelManager._getInstance().send(method, args);
    } catch {
      return null;
    }
  }

  private call(type: ELoginCallType, message = '', title = '', url = ''): void {
    this.callback?.(type, message, title, url, this.info);
  }

  private takeGyuId(args: Record<string, unknown>): void {
    // The first non-empty id wins; later events cannot overwrite it.
    if (this.info.gyuId === '') this.info.gyuId = text(args.gyuId);
  }

  private completePreLogin(): void {
    // splice(0) empties the list while handing out its entries, so none is kept for a later event.
    for (const entry of this.displaced.splice(0)) entry.resolve(this.info);
    this.pending.get(ELoginMethod.preLogin)?.resolve(this.info);
  }

  private readonly handlers: Record<string, (args: Record<string, unknown>) => void> = {
    [ELoginEvent.error]: (args) => this.call(ELoginCallType.fail, text(args.msg)),
    [ELoginEvent.start]: () => undefined,
    [ELoginEvent.authSuccess]: (args) => {
      this.takeGyuId(args);
      // The message is itself JSON text. From {"process_id":"x","data":{"token":"t"}} the process
      // id is read at the top level and the token inside data.
      const body = JsonUtils.fromJson(text(args.msg));
      const data = mapOf(body.data);
      // Goes through fromJson so that the value is converted by the same rule as in a pre-login.
      this.info.expiredTime = EloginRespInfo.fromJson({ expiredTime: data.expiredTime }).expiredTime;
      this.info.processId = text(body.process_id);
      this.info.token = text(data.token);
      if (this.info.token !== '') this.call(ELoginCallType.success);
    },
    [ELoginEvent.authFail]: (args) => this.call(ELoginCallType.fail, text(args.msg)),
    [ELoginEvent.openWeb]: (args) => this.call(ELoginCallType.browse, '', text(args.title), text(args.url)),
    [ELoginEvent.accountLogin]: () => this.call(ELoginCallType.accountLogin),
    [ELoginEvent.wechatLogin]: () => this.call(ELoginCallType.wechatLogin),
    [ELoginEvent.initSuccess]: (args) => this.takeGyuId(args),
    [ELoginEvent.preLoginSuccess]: (args) => {
      this.takeGyuId(args);
      // Only number and expiredTime are copied over; replacing info as a whole would lose the id
      // and token gathered by other events.
      const result = EloginRespInfo.fromJson(JsonUtils.fromJson(text(args.msg)));
      this.info.number = result.number;
      this.info.expiredTime = result.expiredTime;
      this.info.success = true;
      this.completePreLogin();
    },
    [ELoginEvent.preLoginFail]: () => {
      // A failure resolves the promise instead of rejecting it, and number and expiredTime keep
      // their earlier values. Callers must check success first.
      this.info.success = false;
      this.completePreLogin();
    },
  };

  private register(): void {
    const channel = CloudChannelManager._getInstance();
    for (const [name, handle] of Object.entries(this.handlers)) {
      // mapOf lets handlers read fields without a null check: arguments that are no plain map
      // arrive as an empty one.
      channel.setMethodCall([name], (args) => handle(mapOf(args)));
    }
    channel.bindMethods();
  }
}
