/*
 * Takes push SDK events and decides whether a message opens a web page, an in-app route or the
 * login page. Handling a message first lowers the stored badge, then filters by payload and by how
 * the message came in, then routes by `dataType`. The switches are kept as text in the state part
 * of the store, while notice settings and the client id are asked of the native side over the
 * cloud channel. initSdk has to run before SDK events reach this code.
 */
import { Singletons } from '../../../framework/kit/singletons';
import { JsonUtilsExtension } from '../../../framework/kit/utils/string/json_extension';
import { Logger } from '../../../framework/log/logger';
import { CloudChannelManager } from '../../../framework/mq/cloud_channel_manager';
import { RouteUriParse } from '../../../framework/mq/route/route_uri_parse';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { MMkvPart } from '../../../framework/storage/mmkv_part';
import { MmkvUtils } from '../../../framework/storage/mmkv_utils';
import { type PushMessageMap, PushSdk } from '../../../plugins/push/push_sdk';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { CommonService } from '../../shared/services/common_service';

/**
 * Method names sent over the cloud channel; the native side must know them by these exact strings.
 */
export const PushMethod = {
  isOpenNotice: 'isOpenNotice',
  openNoticeSetting: 'openNoticeSetting',
  setSilentTime: 'setSilentPushTime',
  enablePushStatus: 'enablePushStatus',
  clientId: 'pushClientId',
} as const;

export const PushKeys = {
  pushSwitch: 'aba42e7a3fff6039',
  quietSwitch: 'c9d49518fdcb6a4f',
  badge: '5a24c9f90652ad13',
} as const;

const WEB_ADDRESS = /^https?:\/\//i;
const state = { part: MMkvPart.state };
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Accepts true and texts such as ' TRUE ', because a flag can come as a boolean or as query or
 * stored text; 1 and 'yes' read as false.
 */
const readsTrue = (value: unknown): boolean =>
  value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');

/**
 * Arrays, null, bare values and broken JSON all become {}, so the reads that follow find no
 * dataType and nothing routes.
 */
function decode(payload: string): Record<string, unknown> {
  try {
    const value = JSON.parse(payload) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The push SDK: its start and events, routing opened pushes, the badge and the notice switches. */
export class PushUtils {
  private started = false;
  /**
   * Set with the first id sent and not cleared in this class, so later ids are dropped for the
   * life of the instance.
   */
  submitted = false;

  static _getInstance(): PushUtils {
    return Singletons.get(PushUtils, () => new PushUtils());
  }

  static _setInstance(instance: PushUtils | undefined): void {
    Singletons.set(PushUtils, instance);
  }

  initSdk(): void {
    // Keeps a second call from registering the handlers and starting the SDK again.
    if (this.started) return;
    this.started = true;
    const sdk = PushSdk._getInstance();
    sdk.addEventHandler({
      onReceiveClientId: (cid) => this.submitClientId(cid),
      // Data messages pass true like taps, so they route as well; mere arrivals pass false and
      // need the offline flag.
      onReceiveMessageData: (message) => void this.receivePayloadMessage(message, true),
      onNotificationMessageArrived: (message) => void this.receivePayloadMessage(message, false),
      onNotificationMessageClicked: (message) => void this.receivePayloadMessage(message, true),
    });
    sdk.start();
  }

  submitClientId(cid: string): void {
    if (this.submitted || UserUtils._getInstance()._getLocalToken() === '') return;
    this.submitted = true;
    new CommonService().submitCid(cid);
  }

  /** A push only routes when tapped, handed over as data, or queued while offline. */
  async receivePayloadMessage(message: PushMessageMap, clicked: boolean): Promise<void> {
    await this.declineBadge();
    if (Object.keys(message).length === 0) return;
    const payload = text(message.payload) || text(message.payloadMsg);
    if (JsonUtilsExtension.isEmptyJson(payload)) return;
    if (!readsTrue(message.offLine) && !clicked) return;
    const body = decode(payload);
    const dataType = text(body.dataType);
    if (dataType === 'url') {
      const url = text(body.url);
      if (url !== '' && WEB_ADDRESS.test(url)) RouteUtils.go(PageNames.h5, { url });
      return;
    }
    if (dataType === 'scheme') {
      const scheme = text(body.scheme);
      if (scheme === '') return;
      const uri = new RouteUriParse(scheme);
      // A signed-in user goes straight to the page, as does a page that says it needs no login.
      if (readsTrue(uri.queryParameters.isLogin) || UserUtils._getInstance().isLogin) {
        const { RedirectUtils } = await import('../../web_pages/redirect_utils');
        RedirectUtils._getInstance().goRoute(uri);
      } else {
        RouteUtils.go(PageNames.login);
      }
    }
  }

  async declineBadge(): Promise<void> {
    // One less than the stored count: 2 gives 1, and 0 gives max(0, -1) = 0.
    const badge = Math.max(0, (await MmkvUtils.getInt(PushKeys.badge, state)) - 1);
    PushSdk._getInstance().setBadge(badge);
    await MmkvUtils.putInt(PushKeys.badge, badge, state);
  }

  async enablePush(on: boolean): Promise<void> {
    // Stored first, so a failed write rejects and leaves the SDK as it was.
    await MmkvUtils.putString(PushKeys.pushSwitch, String(on), state);
    PushSdk._getInstance().turn(on);
  }

  /** Null when the native side answers nothing, so a caller can tell "unknown" from "off". */
  async enablePushStatus(): Promise<boolean | null> {
    const answer = await this.ask(PushMethod.enablePushStatus);
    // A failed call also arrives as null; any other answer than true, even the text 'true', counts
    // as off.
    return answer === null || answer === undefined ? null : answer === true;
  }

  async enablePushTimeSetting(on: boolean): Promise<void> {
    await MmkvUtils.putString(PushKeys.quietSwitch, String(on), state);
  }

  async enablePushTimeSettingStatus(): Promise<boolean> {
    const stored = await MmkvUtils.getString(PushKeys.quietSwitch, state);
    // Nothing stored gives '', which means on; 'false' turns it off.
    return stored === '' || readsTrue(stored);
  }

  /** The push SDK's client id of this install; "" before it registered or without a push SDK. */
  async clientId(): Promise<string> {
    return text(await this.ask(PushMethod.clientId));
  }

  /** True only when the native side answers true. */
  async isOpenNotice(): Promise<boolean> {
    return (await this.ask(PushMethod.isOpenNotice)) === true;
  }

  openNoticeSetting(): void {
    this.fire(PushMethod.openNoticeSetting, {});
  }

  /** The daily quiet period: its first hour and its length in hours. */
  setSilentTime(beginHour: number, duration: number): void {
    this.fire(PushMethod.setSilentTime, { beginHour, duration });
  }

  /**
   * Turns a failed call into null, so callers see no rejection and treat it like no answer.
   */
  private async ask(method: string): Promise<unknown> {
    try {
      return await CloudChannelManager._getInstance().send(method);
    } catch {
      return null;
    }
  }

  /**
   * Doesn't wait for the result; a failed send is only logged and the caller isn't told.
   */
  private fire(method: string, args: Record<string, unknown>): void {
    CloudChannelManager._getInstance()
      .send(method, args)
      .catch(() => Logger.warning(`push call ${method} failed`));
  }
}
