import { maskText } from '../toolkit/log_masking';
import { channelMessenger } from '../toolkit/method_channel';
import { NATIVE_CHANNEL } from '../toolkit/native_ids';

/** What every host method may use: pushing calls back into the system, and logging. */
export interface HostContext {
  push(method: string, args: unknown): void;
  warn(message: string, error?: unknown): void;
}

export function createHostContext(): HostContext {
  return {
    push(method, args) {
      channelMessenger.toSystem(NATIVE_CHANNEL, method, args).catch(() => undefined);
    },
    warn(message, error) {
      // Addresses and errors can carry tokens and codes: masked as every other log.
      console.warn(`[host] ${maskText(message)}`, error === undefined ? '' : maskText(String(error)));
    },
  };
}

export type HostMethodHandler = (args: unknown, ctx: HostContext) => unknown | Promise<unknown>;

export function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
