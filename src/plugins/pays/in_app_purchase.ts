/*
 * Carries purchase events from the native side to the app and voucher deletions the other way. The
 * channel handler puts each native call on a broadcast stream, and addListen picks three methods
 * out of it for the caller's callbacks. Both directions use one replaceable platform instance, and
 * the handler is installed only when the default instance is first asked for.
 */
import { type BroadcastStream, BroadcastStreamController } from '../../framework/kit/broadcast_stream';
import { Singletons } from '../../framework/kit/singletons';
import { Logger } from '../../framework/log/logger';
import { type MethodCall, MethodChannel } from '../../platform/toolkit/method_channel';
import { StandInIds } from '../../platform/toolkit/native_ids';

export const PURCHASE_CHANNEL = StandInIds.purchaseChannel;

export const PurchaseEvent = {
  productError: 'getProductError',
  buyError: 'buyProductError',
  verify: 'verifyPurchaseResult',
} as const;

/** The purchase channel as the app sees it. */
export abstract class CorvanePaysPlatform {
  private static current: CorvanePaysPlatform | undefined;

  static get instance(): CorvanePaysPlatform {
    // Created on first read, so a platform set earlier keeps the default one from being built.
    // Listeners attached before a later swap stay on the old platform's stream.
    CorvanePaysPlatform.current ??= new MethodChannelCorvanePays();
    return CorvanePaysPlatform.current;
  }

  static set instance(platform: CorvanePaysPlatform) {
    // The type check is structural and would accept a lookalike object; instanceof also demands a
    // real subclass at run time.
    if (!(platform instanceof CorvanePaysPlatform)) throw new TypeError('not a purchase platform');
    CorvanePaysPlatform.current = platform;
  }

  abstract get calls(): BroadcastStream<MethodCall>;
  abstract deleteByPaymentVoucher(voucher: Record<string, unknown>): Promise<unknown[] | null>;
}

/** Every call the native side makes on the channel goes to the stream, from creation on. */
export class MethodChannelCorvanePays extends CorvanePaysPlatform {
  readonly channel = new MethodChannel(PURCHASE_CHANNEL);
  private readonly controller = new BroadcastStreamController<MethodCall>();

  constructor() {
    super();
    // The native side is answered null for each call, whatever the listeners do with it.
    this.channel.setMethodCallHandler((call) => {
      this.controller.add(call);
      return null;
    });
  }

  get calls(): BroadcastStream<MethodCall> {
    return this.controller.stream;
  }

  async deleteByPaymentVoucher(voucher: Record<string, unknown>): Promise<unknown[] | null> {
    try {
      const answer = await this.channel.invokeMethod('deleteByPaymentVoucher', voucher);
      // An empty list stays a list, while null covers both a failed call and an answer that is no
      // list.
      return Array.isArray(answer) ? answer : null;
    } catch {
      Logger.warning('deleteByPaymentVoucher failed');
      return null;
    }
  }
}

const mapOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
const errorText = (args: unknown): string => {
  // {error: 'e1'} gives 'e1'; null arguments or an error that is no string give an empty text.
  const error = mapOf(args).error;
  return typeof error === 'string' ? error : '';
};

/** App-store purchases: listen for their events and drop a voucher once the server verified it. */
export class InAppPurchase {
  static _getInstance(): InAppPurchase {
    return Singletons.get(InAppPurchase, () => new InAppPurchase());
  }

  /** The listen lasts until the returned cancel runs: a closed page must stop hearing purchases. */
  addListen(
    onBuyError: (error: string) => void,
    onProductError: (error: string) => void,
    onVerify: (purchase: Record<string, unknown>) => void,
  ): () => void {
    // Each call adds its own subscription, so adding the same callbacks twice makes them hear each
    // event twice until both are cancelled.
    const subscription = CorvanePaysPlatform.instance.calls.listen((call) => {
      if (call.method === PurchaseEvent.productError) onProductError(errorText(call.arguments));
      else if (call.method === PurchaseEvent.buyError) onBuyError(errorText(call.arguments));
      else if (call.method === PurchaseEvent.verify) onVerify(mapOf(call.arguments));
    });
    return () => subscription.cancel();
  }

  deleteByPaymentVoucher(voucher: Record<string, unknown>): Promise<unknown[] | null> {
    return CorvanePaysPlatform.instance.deleteByPaymentVoucher(voucher);
  }
}
