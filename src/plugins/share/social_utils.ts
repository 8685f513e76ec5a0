import { Logger } from '../../framework/log/logger';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';

export const SocialMethod = {
  init: 'shareInitMethodName',
  submitPolicy: 'submitPolicyGrantResult',
  registerPlatform: 'registerPlatformMethodName',
} as const;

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

  private send(method: string, args: Record<string, unknown>): void {
    // Only the method name is logged: the arguments carry secrets.
    CloudChannelManager._getInstance()
      .send(method, args)
      .catch(() => Logger.warning(`share SDK call ${method} failed`));
  }
}
