import { Corvane } from '../../framework/corvane/corvane';
import { Singletons } from '../../framework/kit/singletons';
import { Logger } from '../../framework/log/logger';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';

export const UMengMethod = {
  preInit: 'umengPreInit',
  initCommon: 'umengInitCommon',
  profileSignIn: 'umengProfileSignIn',
  profileSignOff: 'umengProfileSignOff',
  pageStart: 'umengPageStart',
  pageEnd: 'umengPageEnd',
} as const;

/** The analytics SDK; the keys come from the app's settings. Nothing waits for an answer. */
export class UMengUtils {
  static _getInstance(): UMengUtils {
    return Singletons.get(UMengUtils, () => new UMengUtils());
  }

  preInit(appkey: string): void {
    this.send(UMengMethod.preInit, { appkey, channel: Corvane.appInfo.channel });
  }

  /** Starts the SDK with manual page collection. */
  initCommon(androidKey: string, appleKey: string): void {
    this.send(UMengMethod.initCommon, {
      androidKey,
      appleKey,
      channel: Corvane.appInfo.channel,
      pageCollectionMode: 'manual',
    });
  }

  /** The analytics profile of the signed-in user; returns at once. */
  onProfileSignIn(userId: string): void {
    this.send(UMengMethod.profileSignIn, { userId });
  }

  onProfileSignOff(): void {
    this.send(UMengMethod.profileSignOff, {});
  }

  /** Manual page collection: a page's start and end by view name. */
  onPageStart(viewName: string): void {
    this.send(UMengMethod.pageStart, { viewName });
  }

  onPageEnd(viewName: string): void {
    this.send(UMengMethod.pageEnd, { viewName });
  }

  private send(method: string, args: Record<string, unknown>): void {
    CloudChannelManager._getInstance()
      .send(method, args)
      .catch(() => Logger.warning(`analytics call ${method} failed`));
  }
}
