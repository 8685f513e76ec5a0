import { createHmac, randomInt, randomUUID } from 'node:crypto';
import { accountsDb } from '../db/accounts';
import type { SmsSettings } from './account_settings';
import type { AuthDeps } from './auth';
import { seal } from './secrets';

/**
 * Every message the server sends a phone goes through one `SmsTransport`, chosen by `SMS_TRANSPORT`:
 *
 *   console  prints `SMS to ***-****-5678: 验证码 123456` to the server's output (`npm start`'s default)
 *   outbox   seals it in the outbox table, which only the test channel reads
 *   http     posts it as signed JSON to a provider, with a time-out and retries
 *
 * `send` resolves once the message is handed over and throws `SmsDeliveryError` when it could not be.
 */

export interface SmsMessage {
  phone: string;
  /** What the message is for: a validation type for codes. */
  kind: string;
  text: string;
  /** The one-time code the text carries, when it carries one. */
  code?: string;
}

export interface SmsTransport {
  send(message: SmsMessage): Promise<void>;
}

export class SmsDeliveryError extends Error {}

/** All but the last four digits hidden: `***-****-5678`. */
export function maskPhone(phone: string): string {
  return `***-****-${phone.slice(-4)}`;
}

export class ConsoleTransport implements SmsTransport {
  constructor(private readonly write: (line: string) => void = (line) => process.stdout.write(`${line}\n`)) {}

  async send(message: SmsMessage): Promise<void> {
    this.write(`SMS to ${maskPhone(message.phone)}: ${message.code ? `验证码 ${message.code}` : message.text}`);
  }
}

export class OutboxTransport implements SmsTransport {
  constructor(private readonly deps: AuthDeps) {}

  async send(message: SmsMessage): Promise<void> {
    const body = seal(JSON.stringify({ code: message.code ?? '', text: message.text }));
    await accountsDb(this.deps.engine).insertOutbox(message.phone, message.kind, body, this.deps.clock.now());
  }
}

/** The signature a provider checks: HMAC-SHA256 of `<timestamp>.<body>` with the shared secret, in hex. */
export function smsSignature(secret: string, timestamp: string, body: string): string {
  return createHmac('sha256', secret).update(`${timestamp}.${body}`, 'utf8').digest('hex');
}

export interface HttpTransportOptions {
  url: string;
  secret: string;
  timeoutMs: number;
  retries: number;
  backoffMs: number;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

/**
 * A JSON POST of `{ id, phone, kind, text }` with `x-sms-timestamp` and `x-sms-signature` headers. The id
 * stays the same over the retries, so a provider that saw a try whose answer was lost can drop the copy.
 * A 2xx answer is success; a network failure, a time-out, 429 or 5xx is tried again after 1, 2, 4 … times
 * the back-off; any other answer is final.
 */
export class HttpTransport implements SmsTransport {
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(private readonly options: HttpTransportOptions) {
    this.now = options.now ?? Date.now;
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  async send(message: SmsMessage): Promise<void> {
    const { url, secret, timeoutMs, retries, backoffMs } = this.options;
    const body = JSON.stringify({ id: randomUUID(), phone: message.phone, kind: message.kind, text: message.text });
    let problem = '';
    for (let attempt = 0; attempt <= retries; attempt++) {
      if (attempt > 0) await this.sleep(backoffMs * 2 ** (attempt - 1));
      const timestamp = String(this.now());
      try {
        const response = await fetch(url, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'x-sms-timestamp': timestamp,
            'x-sms-signature': smsSignature(secret, timestamp, body),
          },
          body,
          signal: AbortSignal.timeout(timeoutMs),
        });
        await response.arrayBuffer().catch(() => undefined);
        if (response.ok) return;
        problem = `provider answered ${response.status}`;
        if (response.status !== 429 && response.status < 500) break;
      } catch (error) {
        problem = (error as Error).name === 'TimeoutError' ? `no answer within ${timeoutMs} ms` : String(error);
      }
    }
    throw new SmsDeliveryError(`SMS to ${maskPhone(message.phone)} not delivered: ${problem}`);
  }
}

/** Real sends whose times `pretend` picks from. */
const PACE_SAMPLES = 16;

/**
 * A transport that can also pretend to send: a pretended send ends as the last real send did, and takes
 * as long as one of the recent real sends that ended alike, picked at random. An answer that must not tell whether a message
 * really left (a password reset for a phone without an account) then looks like one that did, in its
 * time as much as in its words, also while the provider is slow or down.
 */
export class PacedTransport implements SmsTransport {
  private readonly recent: Array<{ ms: number; failure?: SmsDeliveryError }> = [];

  constructor(
    private readonly inner: SmsTransport,
    private readonly timing: { elapsed?: () => number; sleep?: (ms: number) => Promise<void> } = {},
  ) {}

  async send(message: SmsMessage): Promise<void> {
    const elapsed = this.timing.elapsed ?? (() => performance.now());
    const started = elapsed();
    try {
      await this.inner.send(message);
      this.remember({ ms: elapsed() - started });
    } catch (error) {
      if (error instanceof SmsDeliveryError) this.remember({ ms: elapsed() - started, failure: error });
      throw error;
    }
  }

  async pretend(): Promise<void> {
    const last = this.recent.at(-1);
    if (!last) return;
    // The outcome of the provider as it is now, the time of a recent send that ended alike.
    const alike = this.recent.filter((sample) => !sample.failure === !last.failure);
    const { ms } = alike[randomInt(alike.length)];
    const failure = last.failure;
    const sleep = this.timing.sleep ?? ((wait) => new Promise<void>((resolve) => setTimeout(resolve, wait)));
    if (ms >= 1) await sleep(ms);
    if (failure) throw new SmsDeliveryError(failure.message);
  }

  private remember(sample: { ms: number; failure?: SmsDeliveryError }): void {
    this.recent.push(sample);
    if (this.recent.length > PACE_SAMPLES) this.recent.shift();
  }
}

export function smsTransport(settings: SmsSettings, deps: AuthDeps): PacedTransport {
  return new PacedTransport(baseTransport(settings, deps));
}

function baseTransport(settings: SmsSettings, deps: AuthDeps): SmsTransport {
  switch (settings.transport) {
    case 'outbox':
      return new OutboxTransport(deps);
    case 'http':
      return new HttpTransport({
        url: settings.httpUrl,
        secret: settings.httpSecret,
        timeoutMs: settings.httpTimeoutMs,
        retries: settings.httpRetries,
        backoffMs: settings.httpBackoffMs,
        now: () => deps.clock.now(),
      });
    default:
      return new ConsoleTransport();
  }
}
