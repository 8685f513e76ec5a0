import { Logger } from '../../framework/log/logger';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';

export const PushMethod = {
  initSdk: 'pushInitSdk',
  isOpenNotice: 'isOpenNotice',
  openNoticeSetting: 'openNoticeSetting',
  setSilentTime: 'setSilentPushTime',
  clientId: 'pushClientId',
} as const;

/** The push SDK and the app's notification switch. */
export class PushUtils {
  private static instance: PushUtils | undefined;

  static _getInstance(): PushUtils {
    PushUtils.instance ??= new PushUtils();
    return PushUtils.instance;
  }

  initSdk(): void {
    this.fire(PushMethod.initSdk, {});
  }

  /** The push SDK's client id of this install; "" before it registered or without a push SDK. */
  async clientId(): Promise<string> {
    try {
      const id = await CloudChannelManager._getInstance().send(PushMethod.clientId);
      return typeof id === 'string' ? id : '';
    } catch {
      return '';
    }
  }

  /** True only when the native side answers true. */
  async isOpenNotice(): Promise<boolean> {
    try {
      return (await CloudChannelManager._getInstance().send(PushMethod.isOpenNotice)) === true;
    } catch {
      return false;
    }
  }

  openNoticeSetting(): void {
    this.fire(PushMethod.openNoticeSetting, {});
  }

  /** The daily quiet period: its first hour and its length in hours. */
  setSilentTime(beginHour: number, duration: number): void {
    this.fire(PushMethod.setSilentTime, { beginHour, duration });
  }

  private fire(method: string, args: Record<string, unknown>): void {
    CloudChannelManager._getInstance()
      .send(method, args)
      .catch(() => Logger.warning(`push call ${method} failed`));
  }
}
