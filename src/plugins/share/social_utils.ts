import { LangManager } from '../../framework/lang/lang_manager';
import { Logger } from '../../framework/log/logger';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import type { WeixinAuthInfo } from './weixin_auth_info';

export const SocialMethod = {
  init: 'shareInitMethodName',
  submitPolicy: 'submitPolicyGrantResult',
  registerPlatform: 'registerPlatformMethodName',
  authWithWeiXin: 'authWithWeiXin',
} as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function readWeixinInfo(map: Record<string, unknown>): WeixinAuthInfo {
  const gender = map.gender;
  return {
    unionId: text(map.unionId),
    gender: typeof gender === 'number' && Number.isFinite(gender) ? Math.trunc(gender) : 0,
    openId: text(map.openId),
    portrait: text(map.portrait),
    nickName: text(map.nickName),
    province: text(map.province),
    city: text(map.city),
    country: text(map.country),
  };
}

/** The share SDK: its start, the privacy grant and the WeChat platform. Nothing waits for an answer. */
export class SocialUtils {
  private static instance: SocialUtils | undefined;

  static _getInstance(): SocialUtils {
    SocialUtils.instance ??= new SocialUtils();
    return SocialUtils.instance;
  }

  initSdk(appKey: string, appSecret: string): void {
    this.send(SocialMethod.init, { appKey, appSecret });
  }

  submitPolicy(): void {
    this.send(SocialMethod.submitPolicy, { granted: true });
  }

  registerPlatforms(appId: string, appSecret: string, link: string): void {
    this.send(SocialMethod.registerPlatform, { platform: 'wechat', appId, appSecret, link });
  }

  /**
   * A WeChat authorisation. The native side answers {type, data}: "success" with the user information,
   * "error", "cancel"; no answer means WeChat is not there. `done` runs after every attempt, after
   * `success` has finished.
   */
  async authWithWeiXin(done: () => void, success: (info: WeixinAuthInfo) => void | Promise<void>): Promise<void> {
    let answer: unknown = null;
    try {
      answer = await CloudChannelManager._getInstance().send(SocialMethod.authWithWeiXin);
    } catch {
      answer = { type: 'error' };
    }
    const map = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
    try {
      if (answer === null || map.type === 'uninstall') ToastUtils.show(LangManager.value('not_install_client_tip'));
      else if (map.type === 'success') {
        const data = map.data;
        await success(
          readWeixinInfo(typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}),
        );
      } else if (map.type !== 'cancel') ToastUtils.show(LangManager.value('other_login_fail_prompt'));
    } finally {
      done();
    }
  }

  private send(method: string, args: Record<string, unknown>): void {
    // Only the method name is logged: the arguments carry secrets.
    CloudChannelManager._getInstance()
      .send(method, args)
      .catch(() => Logger.warning(`share SDK call ${method} failed`));
  }
}
