import { type MethodCall, MethodChannel } from '../../platform/toolkit/method_channel';
import { NATIVE_CHANNEL } from '../../platform/toolkit/native_ids';
import { Singletons } from '../kit/singletons';
import { StringUtilsExtension } from '../kit/utils/string/string_extension';

export type MethodCallback = (args: unknown) => void;

/**
 * A part of the system that answers native-to-app calls of its own names. The toolkit
 * keeps one call handler per channel, so every receiver is served by the one dispatcher
 * below instead of installing a handler that would displace the others.
 */
export interface ChannelReceiver {
  /** True when the receiver took the call. */
  onMethodCall(call: MethodCall): boolean;
}

/** The one native method channel between the system and the host. */
export class CloudChannelManager {
  static readonly channelName = NATIVE_CHANNEL;
  private static readonly _methodMap = new Map<string, MethodCallback>();

  readonly channelName = CloudChannelManager.channelName;
  private readonly channel: MethodChannel | null;
  private readonly receivers = new Map<string, ChannelReceiver>();
  private readonly handler = (call: MethodCall): null => {
    try {
      this.dispatch(call);
    } catch (error) {
      // The native side is answered empty in every case; the failure still reaches the
      // uncaught-error report, as any other error on the loop does.
      setTimeout(() => {
        throw error;
      }, 0);
    }
    return null;
  };

  private constructor() {
    this.channel = new MethodChannel(CloudChannelManager.channelName);
  }

  static _getInstance(): CloudChannelManager {
    return Singletons.get(CloudChannelManager, () => new CloudChannelManager());
  }

  /** Sends one call; an empty name sends nothing and answers null. Errors pass through. */
  send<T = unknown>(name: unknown, args?: unknown): Promise<T | null> {
    if (StringUtilsExtension.isEmptyString(name) || typeof name !== 'string' || !this.channel) {
      return Promise.resolve(null);
    }
    return this.channel.invokeMethod<T>(name, args ?? null);
  }

  /** Registers the callback under each name, replacing an earlier one. */
  setMethodCall(names: readonly string[], callback: MethodCallback): void {
    for (const name of names) CloudChannelManager._methodMap.set(name, callback);
  }

  /** Installs the dispatcher: the method map first, then the receivers that claim a call. */
  bindMethods(): void {
    this.ensureDispatcher();
  }

  /**
   * Adds a receiver under an owner key (the request layer, the one-key login), replacing
   * an earlier receiver of the same owner, and makes sure the dispatcher is installed.
   */
  addReceiver(owner: string, receiver: ChannelReceiver): void {
    this.receivers.set(owner, receiver);
    this.ensureDispatcher();
  }

  removeReceiver(owner: string): void {
    this.receivers.delete(owner);
  }

  /** Installing again is harmless: it is always the same dispatcher. */
  private ensureDispatcher(): void {
    this.channel?.setMethodCallHandler(this.handler);
  }

  private dispatch(call: MethodCall): void {
    const callback = CloudChannelManager._methodMap.get(call.method);
    if (callback) {
      callback(call.arguments);
      return;
    }
    for (const receiver of this.receivers.values()) {
      if (receiver.onMethodCall(call)) return;
    }
  }
}
