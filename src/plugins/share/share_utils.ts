/*
 * Sends share and authorisation requests to the native side through the shared channel manager and
 * reports the outcome through callbacks. Settings are stored by configure and read at the moment
 * of each call, so configure has to run before init, registerPlatform and share. Every request
 * passes through one private sender that turns a failure into null; auth and share then check the
 * reply's status, report a kind they know and finish with complete.
 */
import { Singletons } from '../../framework/kit/singletons';
import { Logger } from '../../framework/log/logger';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';
import type { ShareInfo } from './share_info';

export const SharePlatform = { wechat: 'wechat', apple: 'apple' } as const;
export type SharePlatform = (typeof SharePlatform)[keyof typeof SharePlatform];

export const ShareResultType = { success: 'success', cancel: 'cancel', error: 'error', complete: 'complete' } as const;
export type ShareResultType = (typeof ShareResultType)[keyof typeof ShareResultType];

export const AuthResultType = {
  success: 'success',
  cancel: 'cancel',
  error: 'error',
  uninstall: 'uninstall',
  complete: 'complete',
} as const;
export type AuthResultType = (typeof AuthResultType)[keyof typeof AuthResultType];

export const ShareMethod = {
  init: 'shareInitMethodName',
  registerPlatform: 'registerPlatformMethodName',
  submitPolicy: 'submitPolicyGrantResult',
  clientValid: 'clientValidMethodName',
  auth: 'authShareSdkMethodName',
  share: 'shareMethodName',
} as const;

/** The share SDK's keys and the WeChat platform's; settings of the app, never logged. */
export interface ShareSettings {
  appKey: string;
  appSecret: string;
  wechatAppId: string;
  wechatAppSecret: string;
  universalLink: string;
}

export type AuthCallback = (platform: SharePlatform, type: AuthResultType, data: Record<string, unknown>) => void;
export type ShareCallback = (platform: SharePlatform, type: ShareResultType) => void;

/** Without an answer from the native side, a share still completes after this long. */
export const SHARE_COMPLETE_MS = 1000;

const mapOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** WeChat's profile keys to ours. */
export const WechatResult = {
  analysisAuthInfo(json: string): Record<string, unknown> {
    // Text that does not parse leaves this map empty, so each field below reads null.
    let data: Record<string, unknown> = {};
    try {
      data = mapOf(JSON.parse(json));
    } catch {
      data = {};
    }
    // Only null and undefined are replaced, so 0, false and an empty string pass through
    // unchanged.
    const pick = (key: string): unknown => data[key] ?? null;
    return {
      province: pick('province'),
      city: pick('city'),
      country: pick('country'),
      unionId: pick('unionid'),
      openId: pick('openid'),
      gender: pick('sex'),
      nickName: pick('nickname'),
      portrait: pick('headimgurl'),
      userId: pick('userId'),
    };
  },
};

/** The extension of the link's last path segment, without query or fragment. */
export function linkSuffix(link: string): string {
  if (link === '') return '';
  // The query goes first: in "sheet.pdf?x=1.2" the last dot would otherwise be the one in 1.2,
  // giving "2" instead of "pdf".
  const path = link.split(/[?#]/, 1)[0] ?? '';
  // Looking only behind the last slash keeps folder dots out: "/a.b/page" leaves "page", which has
  // no dot and gives an empty suffix.
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot + 1);
}

/** The share SDK over the native channel: one method per native call. */
export class ShareUtils {
  private settings: ShareSettings = {
    appKey: '',
    appSecret: '',
    wechatAppId: '',
    wechatAppSecret: '',
    universalLink: '',
  };

  static _getInstance(): ShareUtils {
    return Singletons.get(ShareUtils, () => new ShareUtils());
  }

  configure(settings: ShareSettings): void {
    // A copy, so later changes to the caller's object do not reach the stored settings.
    this.settings = { ...settings };
  }

  init(): void {
    this.fire(ShareMethod.init, { appKey: this.settings.appKey, appSecret: this.settings.appSecret });
  }

  registerPlatform(): void {
    this.fire(ShareMethod.registerPlatform, {
      platform: SharePlatform.wechat,
      appId: this.settings.wechatAppId,
      appSecret: this.settings.wechatAppSecret,
      link: this.settings.universalLink,
    });
  }

  submitPolicyGrantResult(): void {
    this.fire(ShareMethod.submitPolicy, { granted: true });
  }

  /** null when the native side has no answer. */
  async isClientValid(): Promise<boolean | null> {
    const answer = await this.send(ShareMethod.clientValid, { platform: SharePlatform.wechat });
    // Keeps "no answer" apart from a plain false; a failed call also ends up as null here.
    return typeof answer === 'boolean' ? answer : null;
  }

  async auth(callback: AuthCallback, platform: SharePlatform): Promise<void> {
    const reply = mapOf(await this.send(ShareMethod.auth, { platform }));
    const status = typeof reply.status === 'string' ? reply.status : '';
    if (status === AuthResultType.success) {
      // analysisAuthInfo takes JSON text, so the data is written out first. The Apple branch
      // parses it straight back and keeps the keys as they came, while the other branch renames
      // them.
      const json = JSON.stringify(mapOf(reply.data));
      const data = platform === SharePlatform.apple ? mapOf(JSON.parse(json)) : WechatResult.analysisAuthInfo(json);
      callback(platform, AuthResultType.success, data);
    } else if (status === 'cancel' || status === 'error' || status === 'uninstall') {
      // An unknown status, or a failed call whose reply became an empty map, matches no branch, so
      // the caller hears only complete.
      callback(platform, status, {});
    }
    callback(platform, AuthResultType.complete, {});
  }

  /** `complete` comes with the reply and again 1 s after the call, so a waiting caller always hears it. */
  share(callback: ShareCallback, info: ShareInfo): Promise<void> {
    const images = info.images;
    // Started before the request goes out and not cancelled by the reply, so the callback must put
    // up with hearing complete twice: a reply after 200 ms gives one then and another at 1000 ms.
    setTimeout(() => callback(SharePlatform.wechat, ShareResultType.complete), SHARE_COMPLETE_MS);
    return this.send(ShareMethod.share, {
      appId: this.settings.wechatAppId,
      platform: SharePlatform.wechat,
      title: info.title,
      link: info.link,
      logo: info.logo,
      image: images.length > 0 ? images[0] : '',
      content: info.content,
      shareType: info.shareType,
      suffix: linkSuffix(info.link),
    }).then((answer) => {
      // After a failed call the answer is null and the status undefined, so complete comes without
      // a kind before it.
      const status = mapOf(answer).status;
      if (status === 'success' || status === 'cancel' || status === 'error') callback(SharePlatform.wechat, status);
      callback(SharePlatform.wechat, ShareResultType.complete);
    });
  }

  /**
   * A failure resolves to null, which callers cannot tell from a null answer; auth and share
   * depend on this to reach their complete when the call fails.
   */
  private async send(method: string, args: Record<string, unknown>): Promise<unknown> {
    try {
      return await CloudChannelManager._getInstance().send(method, args);
    } catch {
      // Only the name: the arguments may carry secrets.
      Logger.warning(`share SDK call ${method} failed`);
      return null;
    }
  }

  /**
   * The promise can be dropped because send handles a failed call itself.
   */
  private fire(method: string, args: Record<string, unknown>): void {
    void this.send(method, args);
  }
}
