/**
 * How accounts are guarded and how SMS messages leave the server, read once from the environment.
 * Every value has the default a real service would use; tests and benches name their own.
 *
 *   accountSettings(process.env, { testChannel: false }).codeLimits.addressHourly // 10
 *   accountSettings({ SMS_ADDRESS_HOURLY_LIMIT: '3' })                            // one setting changed
 */

export type SmsTransportName = 'console' | 'outbox' | 'http';

export interface SmsSettings {
  /** `console` prints each message to the server's output; `outbox` seals it in a table; `http` posts it to a provider. */
  transport: SmsTransportName;
  httpUrl: string;
  /** Key of the HMAC-SHA256 signature over each request body. */
  httpSecret: string;
  httpTimeoutMs: number;
  /** Further tries after the first, each after a doubled wait from `httpBackoffMs`. */
  httpRetries: number;
  httpBackoffMs: number;
}

export interface CodeLimits {
  /** Codes a phone may get in one calendar day. */
  phoneDaily: number;
  /** From this request for one phone within an hour, an image captcha comes first. */
  phoneCaptchaFrom: number;
  /** Code requests one client address may make in an hour, over all phones. */
  addressHourly: number;
  /** Beyond this many requests of an address in an hour, each further one asks for the image captcha first. */
  addressCaptchaAfter: number;
  /** Codes the whole server sends in a minute. */
  totalPerMinute: number;
}

export interface LoginLimits {
  /** Wrong passwords a phone and address pair may send before the waits begin. */
  freeFailures: number;
  /** The first wait; each further failure doubles it, up to `maxDelayMs`. */
  delayMs: number;
  maxDelayMs: number;
  /** Failures older than this are forgotten. */
  windowMs: number;
  /** Wrong passwords one address may send within the window, over all phones. */
  addressFailures: number;
}

export interface PasswordHashSettings {
  /** scrypt's cost N as a power of two (r = 8, p = 1). */
  logN: number;
  /** Threads that only hash passwords, apart from the pool that reads files. */
  workers: number;
  /** Logins waiting for a hashing thread at most; beyond it a login is told to try again shortly. */
  queue: number;
}

export interface AccountSettings {
  sms: SmsSettings;
  codeLimits: CodeLimits;
  loginLimits: LoginLimits;
  passwordHash: PasswordHashSettings;
}

type Env = Record<string, string | undefined>;

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

const MINUTE = 60_000;
const BIG = 1_000_000_000;

export function accountSettings(env: Env = {}, options: { testChannel?: boolean } = {}): AccountSettings {
  const transport = (env.SMS_TRANSPORT?.trim() || (options.testChannel ? 'outbox' : 'console')) as SmsTransportName;
  if (!['console', 'outbox', 'http'].includes(transport)) {
    throw new Error(`SMS_TRANSPORT must be console, outbox or http, not "${transport}"`);
  }
  const sms: SmsSettings = {
    transport,
    httpUrl: env.SMS_HTTP_URL?.trim() ?? '',
    httpSecret: env.SMS_HTTP_SECRET ?? '',
    httpTimeoutMs: whole(env, 'SMS_HTTP_TIMEOUT_MS', 3000, 1, 120_000),
    httpRetries: whole(env, 'SMS_HTTP_RETRIES', 2, 0, 10),
    httpBackoffMs: whole(env, 'SMS_HTTP_BACKOFF_MS', 300, 0, 60_000),
  };
  if (transport === 'http') {
    if (!/^https?:\/\//.test(sms.httpUrl))
      throw new Error('SMS_TRANSPORT=http needs SMS_HTTP_URL (an http or https address)');
    if (sms.httpSecret.length < 16)
      throw new Error('SMS_TRANSPORT=http needs SMS_HTTP_SECRET of at least 16 characters');
  }
  return {
    sms,
    codeLimits: {
      phoneDaily: whole(env, 'SMS_PHONE_DAILY_LIMIT', 10, 1, BIG),
      phoneCaptchaFrom: whole(env, 'SMS_PHONE_CAPTCHA_FROM', 3, 1, BIG),
      addressHourly: whole(env, 'SMS_ADDRESS_HOURLY_LIMIT', 10, 1, BIG),
      addressCaptchaAfter: whole(env, 'SMS_ADDRESS_CAPTCHA_AFTER', 3, 0, BIG),
      totalPerMinute: whole(env, 'SMS_TOTAL_PER_MINUTE', 60, 1, BIG),
    },
    loginLimits: {
      freeFailures: whole(env, 'LOGIN_FREE_FAILURES', 5, 1, BIG),
      delayMs: whole(env, 'LOGIN_DELAY_SECONDS', 30, 1, 86_400) * 1000,
      maxDelayMs: whole(env, 'LOGIN_MAX_DELAY_SECONDS', 900, 1, 86_400) * 1000,
      windowMs: whole(env, 'LOGIN_WINDOW_MINUTES', 60, 1, 10_080) * MINUTE,
      addressFailures: whole(env, 'LOGIN_ADDRESS_FAILURES', 30, 1, BIG),
    },
    passwordHash: {
      logN: whole(env, 'PASSWORD_HASH_LOG_N', 17, 10, 20),
      workers: whole(env, 'PASSWORD_HASH_WORKERS', 2, 1, 16),
      queue: whole(env, 'PASSWORD_HASH_QUEUE', 32, 0, 100_000),
    },
  };
}
