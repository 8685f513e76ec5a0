import { accountsDb } from '../db/accounts';
import type { CodeLimits } from './account_settings';
import type { AuthDeps } from './auth';
import { startOfDay } from './clock';
import { hashCode, randomDigits, randomTag, sameHash, unseal } from './secrets';
import { type PacedTransport, SmsDeliveryError } from './sms_delivery';

/**
 * SMS codes: six digits, kept as a keyed hash for 5 minutes, good once, void after 5 wrong tries.
 * Each message leaves through the configured transport (sms_delivery.ts); a code never reaches a
 * reply. Sending is limited per phone, per client address and in total (account_settings.ts).
 *
 *   checkSmsCode(deps, phone, 'accountCancellation', code) // true once for the right live code
 */

export const VALIDATION_TYPES = ['userLogin', 'forgetPass', 'resetPass', 'resetPhone', 'accountCancellation'] as const;
export type ValidationType = (typeof VALIDATION_TYPES)[number];

export const CODE_LIFETIME_MS = 5 * 60_000;
export const CODE_MAX_TRIES = 5;
/** As long as the app's own countdown on the send button. */
export const RESEND_INTERVAL_MS = 60_000;
export const CAPTCHA_LIFETIME_MS = 10 * 60_000;
export const CAPTCHA_ANSWER_LIFETIME_MS = 5 * 60_000;
export const CAPTCHA_MAX_IMAGES = 20;
const HOUR = 3_600_000;

export function isValidationType(value: string): value is ValidationType {
  return (VALIDATION_TYPES as readonly string[]).includes(value);
}

/** A mainland mobile number as 11 digits (an optional +86 or 86 in front is dropped), or null. */
export function mainlandMobile(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = /^(?:\+?86)?(1[3-9]\d{9})$/.exec(text.trim());
  return match ? match[1] : null;
}

const PURPOSE: Record<ValidationType, string> = {
  userLogin: '登录',
  forgetPass: '找回密码',
  resetPass: '修改密码',
  resetPhone: '更换手机号',
  accountCancellation: '注销账号',
};

export type SendRefusal = { code: 3010 | 3012; msg: string };

export interface CodeDeps extends AuthDeps {
  limits: CodeLimits;
  sms: PacedTransport;
}

/** Why this address may ask for no more codes now, or null; checked before anything about the phone. */
export async function addressRefusal(deps: CodeDeps, address: string): Promise<SendRefusal | null> {
  const requests = await accountsDb(deps.engine).smsRequestsFrom(address, deps.clock.now() - HOUR);
  if (requests >= deps.limits.addressHourly) return { code: 3012, msg: '获取验证码次数过多，请1小时后再试' };
  return null;
}

/** Why a code may not be sent to the phone now, or null. */
export async function sendRefusal(deps: CodeDeps, phone: string, type: ValidationType): Promise<SendRefusal | null> {
  const accounts = accountsDb(deps.engine);
  const now = deps.clock.now();
  const wait = (await accounts.lastSmsSentAt(phone, type)) + RESEND_INTERVAL_MS - now;
  if (wait > 0) return { code: 3010, msg: `验证码发送太频繁，请${Math.ceil(wait / 1000)}秒后再试` };
  if ((await accounts.smsSentSince(phone, startOfDay(now))) >= deps.limits.phoneDaily) {
    return { code: 3012, msg: '今日获取验证码次数已达上限，请明天再试' };
  }
  if ((await accounts.smsSentSince(null, now - 60_000)) >= deps.limits.totalPerMinute) {
    return { code: 3010, msg: '验证码发送繁忙，请稍后再试' };
  }
  return null;
}

/** Counts a code request; true when this one must pass an image captcha first. */
export async function countRequestNeedsCaptcha(deps: CodeDeps, phone: string, address: string): Promise<boolean> {
  const accounts = accountsDb(deps.engine);
  const now = deps.clock.now();
  await accounts.recordSmsRequest(phone, address, now);
  return (
    (await accounts.smsRequestsSince(phone, now - HOUR)) >= deps.limits.phoneCaptchaFrom ||
    (await accounts.smsRequestsFrom(address, now - HOUR)) > deps.limits.addressCaptchaAfter
  );
}

/** Opens a captcha challenge for phone and type and answers its sign tag. */
export async function openCaptcha(deps: AuthDeps, phone: string, type: ValidationType): Promise<string> {
  const signTag = randomTag();
  const now = deps.clock.now();
  await accountsDb(deps.engine).insertCaptcha(signTag, phone, type, now, now + CAPTCHA_LIFETIME_MS);
  return signTag;
}

export const DELIVERY_FAILED: SendRefusal = { code: 3010, msg: '短信发送失败，请稍后再试' };

/**
 * Runs the limits' checks and what they allow alone among the code requests of every process sharing the
 * database: requests sent at once meet the limits as if sent one by one.
 */
export function codeTurn<T>(deps: CodeDeps, work: (turn: CodeDeps) => Promise<T>): Promise<T> {
  return deps.engine.transaction(async (tx) => {
    await tx.lock('sms_codes');
    return work({ ...deps, engine: tx });
  });
}

export interface IssuedCode {
  id: number;
  phone: string;
  type: ValidationType;
  code: string;
  at: number;
}

/** Stores a new code (inside the turn that checked the limits), so a second request meets the resend interval. */
export async function issueSmsCode(turn: CodeDeps, phone: string, type: ValidationType): Promise<IssuedCode> {
  const now = turn.clock.now();
  const code = randomDigits(6);
  const id = await accountsDb(turn.engine).insertSmsCode(phone, type, hashCode(code), now, now + CODE_LIFETIME_MS);
  return { id, phone, type, code, at: now };
}

/**
 * Hands an issued code's message to the transport; the code counts only once it was handed over.
 * With `deliver` false no message leaves, and the answer comes as late, and fails as often, as real sends
 * do: what a phone without an account gets when someone asks to reset its password, so the answer tells
 * nothing.
 */
export async function deliverSmsCode(
  deps: CodeDeps,
  { id, phone, type, code, at }: IssuedCode,
  deliver = true,
): Promise<SendRefusal | null> {
  const accounts = accountsDb(deps.engine);
  const text = `【古诗词】您的${PURPOSE[type]}验证码是${code}，5分钟内有效。请勿告诉他人。`;
  try {
    await (deliver ? deps.sms.send({ phone, kind: type, text, code }) : deps.sms.pretend());
  } catch (error) {
    if (!(error instanceof SmsDeliveryError)) throw error;
    if (deliver) console.error(error.message);
    await accounts.dropSmsCode(id);
    return DELIVERY_FAILED;
  }
  await accounts.voidOlderSmsCodes(phone, type, id, at);
  return null;
}

/** Uses up the live code of phone and type when `code` is it; a wrong one counts a try. */
export async function checkSmsCode(
  deps: AuthDeps,
  phone: string,
  type: ValidationType,
  code: string,
): Promise<boolean> {
  const accounts = accountsDb(deps.engine);
  const now = deps.clock.now();
  const live = await accounts.liveSmsCode(phone, type, now);
  if (!live) return false;
  if (sameHash(live.code_hash, hashCode(code.trim()))) return accounts.spendSmsCode(live.id, now);
  if ((await accounts.addSmsTry(live.id)) >= CODE_MAX_TRIES) await accounts.voidSmsCode(live.id, now);
  return false;
}

export interface OutboxMessage {
  phone: string;
  validationType: string;
  code: string;
  text: string;
  sentAt: number;
}

/** The phone's newest messages first; for the test channel only. */
export async function readOutbox(deps: AuthDeps, phone: string): Promise<OutboxMessage[]> {
  return (await accountsDb(deps.engine).outbox(phone)).flatMap((row) => {
    const opened = unseal(row.sealed_body);
    if (!opened) return [];
    const { code, text } = JSON.parse(opened) as { code: string; text: string };
    return [{ phone: row.phone, validationType: row.validation_type, code, text, sentAt: row.sent_at }];
  });
}
