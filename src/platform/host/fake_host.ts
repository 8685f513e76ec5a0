import { channelMessenger, type MethodCall, PlatformException } from '../toolkit/method_channel';
import { HostMethod, NATIVE_CHANNEL } from '../toolkit/native_ids';
import { type CarrierSimulation, carrierMethods, setCarrierSimulation } from './methods/carrier';
import { KeyValueStore } from './methods/kv_store';

/**
 * A scripted native side for tests: records every call and answers what the test
 * says, per method (a value, a function of the arguments, or an error).
 */
export type FakeAnswer = unknown | ((args: unknown) => unknown | Promise<unknown>);

export class FakeHost {
  readonly calls: MethodCall[] = [];
  private readonly answers = new Map<string, FakeAnswer>();
  private readonly failures = new Map<string, PlatformException>();
  private readonly channel: string;

  constructor(channel: string = NATIVE_CHANNEL) {
    this.channel = channel;
  }

  install(): this {
    channelMessenger.setHostHandler(this.channel, async (call) => {
      this.calls.push(call);
      const failure = this.failures.get(call.method);
      if (failure) throw failure;
      if (!this.answers.has(call.method)) return null;
      const answer = this.answers.get(call.method);
      return typeof answer === 'function' ? await (answer as (args: unknown) => unknown)(call.arguments) : answer;
    });
    return this;
  }

  uninstall(): void {
    channelMessenger.setHostHandler(this.channel, null);
  }

  answer(method: string, value: FakeAnswer): this {
    this.failures.delete(method);
    this.answers.set(method, value);
    return this;
  }

  fail(method: string, code = 'error', message = 'native failure'): this {
    this.failures.set(method, new PlatformException(code, message));
    return this;
  }

  /** Answers the key-value store methods from a fresh in-memory store, which it returns. */
  withMemoryStore(): KeyValueStore {
    const store = new KeyValueStore({ push: () => undefined, warn: () => undefined }, null);
    this.answer(HostMethod.kvPut, (args: unknown) => store.put(args));
    this.answer(HostMethod.kvGet, (args: unknown) => store.get(args));
    this.answer(HostMethod.kvRemove, (args: unknown) => store.remove(args));
    return store;
  }

  /** Answers the carrier SDK as the browser host does, with the test-only simulation set (null: unusable). */
  withCarrierSimulation(simulation: CarrierSimulation | null): this {
    setCarrierSimulation(simulation);
    const ctx = this.context;
    for (const [method, handler] of carrierMethods()) this.answer(method, (args: unknown) => handler(args, ctx));
    return this;
  }

  /** Pushes from the host side, as host methods do. */
  get context() {
    return {
      push: (method: string, args: unknown) => void this.push(method, args).catch(() => undefined),
      warn: () => undefined,
    };
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.arguments);
  }

  reset(): void {
    this.calls.length = 0;
    this.answers.clear();
    this.failures.clear();
  }

  /** A push from the native side into the system; resolves with the system's answer. */
  push(method: string, args?: unknown): Promise<unknown> {
    return channelMessenger.toSystem(this.channel, method, args ?? null);
  }
}
