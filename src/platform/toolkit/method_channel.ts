/**
 * The toolkit's optional method channel. Calls cross between the system and the
 * host as JSON-compatible values, copied on the way so neither side shares
 * objects with the other (the standard codec's behaviour).
 */

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Raised on the calling side when the other side reports an error for a call. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}

export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

function copyValue<T>(value: T): T {
  if (value === undefined || value === null) return null as T;
  if (typeof value !== 'object') return value;
  return structuredClone(value);
}

/**
 * Both ends of every channel meet here: the host installs the handler that answers
 * the system's calls, the system installs the handler that answers the host's pushes.
 */
class ChannelMessenger {
  private readonly hostHandlers = new Map<string, MethodCallHandler>();
  private readonly systemHandlers = new Map<string, MethodCallHandler>();

  setHostHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.hostHandlers.set(channel, handler);
    else this.hostHandlers.delete(channel);
  }

  hasHostHandler(channel: string): boolean {
    return this.hostHandlers.has(channel);
  }

  setSystemHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.systemHandlers.set(channel, handler);
    else this.systemHandlers.delete(channel);
  }

  /** System → host. A channel or method the host does not handle answers null. */
  async toHost(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.hostHandlers.get(channel);
    if (!handler) return null;
    return ChannelMessenger.dispatch(handler, method, args);
  }

  /** Host → system: a push. With no handler installed it answers null. */
  async toSystem(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.systemHandlers.get(channel);
    if (!handler) return null;
    return ChannelMessenger.dispatch(handler, method, args);
  }

  private static async dispatch(handler: MethodCallHandler, method: string, args: unknown) {
    // Answers arrive as a later event on the loop, never inside the call.
    await Promise.resolve();
    let answer: unknown;
    try {
      answer = await handler({ method, arguments: copyValue(args) });
    } catch (error) {
      if (error instanceof PlatformException) throw error;
      throw new PlatformException('error', error instanceof Error ? error.message : String(error), null);
    }
    return copyValue(answer ?? null);
  }
}

export const channelMessenger = new ChannelMessenger();

export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** Optional-channel semantics: a method the other side does not handle answers null. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return channelMessenger.toHost(this.name, method, args ?? null) as Promise<T | null>;
  }

  /** One handler per channel, as in the toolkit: a new one replaces the old. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    channelMessenger.setSystemHandler(this.name, handler);
  }
}
