/*
 * Carries calls to the push SDK and its events back over one method channel. Outgoing calls share
 * a private sender that does not wait for the result and turns a failure into a warning. Incoming
 * events are told apart by method name and passed to the handlers given to addEventHandler, after
 * their arguments have been brought to a string or a map.
 */
import { Singletons } from '../../framework/kit/singletons';
import { Logger } from '../../framework/log/logger';
import { MethodChannel } from '../../platform/toolkit/method_channel';
import { StandInIds } from '../../platform/toolkit/native_ids';

export const PUSH_CHANNEL = StandInIds.pushChannel;

export const PushSdkMethod = {
  start: 'startSdk',
  setBadge: 'setBadge',
  turnOn: 'turnOnPush',
  turnOff: 'turnOffPush',
} as const;

export const PushSdkEvent = {
  clientId: 'onReceiveClientId',
  messageData: 'onReceiveMessageData',
  arrived: 'onNotificationMessageArrived',
  clicked: 'onNotificationMessageClicked',
} as const;

export type PushMessageMap = Record<string, unknown>;

export interface PushSdkHandlers {
  onReceiveClientId: (cid: string) => void;
  onReceiveMessageData: (message: PushMessageMap) => void;
  onNotificationMessageArrived: (message: PushMessageMap) => void;
  onNotificationMessageClicked: (message: PushMessageMap) => void;
}

/**
 * Lists are refused too, since typeof calls them objects; handlers can read keys without a check,
 * but the values under them stay unchecked.
 */
const mapOf = (value: unknown): PushMessageMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushMessageMap) : {};

/** The push SDK on its own channel. */
export class PushSdk {
  readonly channel = new MethodChannel(PUSH_CHANNEL);

  static _getInstance(): PushSdk {
    return Singletons.get(PushSdk, () => new PushSdk());
  }

  /** Events the app does not act on are only logged. */
  addEventHandler(handlers: PushSdkHandlers): void {
    this.channel.setMethodCallHandler((call) => {
      switch (call.method) {
        case PushSdkEvent.clientId:
          // An id that is not a string still reaches the handler, as an empty string.
          handlers.onReceiveClientId(typeof call.arguments === 'string' ? call.arguments : '');
          break;
        case PushSdkEvent.messageData:
          handlers.onReceiveMessageData(mapOf(call.arguments));
          break;
        case PushSdkEvent.arrived:
          handlers.onNotificationMessageArrived(mapOf(call.arguments));
          break;
        case PushSdkEvent.clicked:
          handlers.onNotificationMessageClicked(mapOf(call.arguments));
          break;
        default:
          Logger.info(`push SDK event ${call.method}`);
      }
      // Handled and unknown events alike answer null; what a handler returns is not passed on.
      return null;
    });
  }

  start(): void {
    this.fire(PushSdkMethod.start);
  }

  setBadge(badge: number): void {
    this.fire(PushSdkMethod.setBadge, { badge });
  }

  turn(on: boolean): void {
    this.fire(on ? PushSdkMethod.turnOn : PushSdkMethod.turnOff);
  }

  private fire(method: string, args?: unknown): void {
    // The catch keeps a failed call from becoming an unhandled rejection.
    this.channel.invokeMethod(method, args).catch(() => Logger.warning(`push SDK call ${method} failed`));
  }
}
