import { accountsDb } from '../db/accounts';
import type { AuthDeps } from './auth';
import { startOfDay } from './clock';
import { hashCode, randomDigits, randomTag, sameHash, seal, unseal } from './secrets';

/**
 * SMS codes: six digits, kept as a keyed hash for 5 minutes, good once, void after 5 wrong tries.
 * Messages go only to the outbox table (sealed), which stands in for an SMS gateway; a code never
 * reaches a log or a reply.
 *
 *   checkSmsCode(deps, phone, 'accountCancellation', code) // true once for the right live code
 */

export const VALIDATION_TYPES = ['userLogin', 'forgetPass', 'resetPass', 'resetPhone', 'accountCancellation'] as const;
export type ValidationType = (typeof VALIDATION_TYPES)[number];

export const CODE_LIFETIME_MS = 5 * 60_000;
export const CODE_MAX_TRIES = 5;
export const RESEND_INTERVAL_MS = 60_000;
export const DAILY_LIMIT = 10;
/** From this request for one phone within an hour, an image captcha comes first. */
export const CAPTCHA_FROM_REQUEST = 3;
export const CAPTCHA_LIFETIME_MS = 10 * 60_000;
export const CAPTCHA_ANSWER_LIFETIME_MS = 5 * 60_000;
export const CAPTCHA_MAX_IMAGES = 20;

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

/** Why a code may not be sent now, or null. */
export function sendRefusal(deps: AuthDeps, phone: string, type: ValidationType): SendRefusal | null {
  const accounts = accountsDb(deps.db);
  const now = deps.clock.now();
  const wait = accounts.lastSmsSentAt(phone, type) + RESEND_INTERVAL_MS - now;
  if (wait > 0) return { code: 3010, msg: `验证码发送太频繁，请${Math.ceil(wait / 1000)}秒后再试` };
  if (accounts.smsSentSince(phone, startOfDay(now)) >= DAILY_LIMIT) {
    return { code: 3012, msg: '今日获取验证码次数已达上限，请明天再试' };
  }
  return null;
}

/** Counts a code request; true when this one must pass an image captcha first. */
export function countRequestNeedsCaptcha(deps: AuthDeps, phone: string): boolean {
  const accounts = accountsDb(deps.db);
  const now = deps.clock.now();
  accounts.recordSmsRequest(phone, now);
  return accounts.smsRequestsSince(phone, now - 3_600_000) >= CAPTCHA_FROM_REQUEST;
}

/** Opens a captcha challenge for phone and type and answers its sign tag. */
export function openCaptcha(deps: AuthDeps, phone: string, type: ValidationType): string {
  const signTag = randomTag();
  const now = deps.clock.now();
  accountsDb(deps.db).insertCaptcha(signTag, phone, type, now, now + CAPTCHA_LIFETIME_MS);
  return signTag;
}

/** Creates a code and puts its message in the outbox. */
export function sendSmsCode(deps: AuthDeps, phone: string, type: ValidationType): void {
  const accounts = accountsDb(deps.db);
  const now = deps.clock.now();
  const code = randomDigits(6);
  accounts.insertSmsCode(phone, type, hashCode(code), now, now + CODE_LIFETIME_MS);
  const text = `【古诗词】您的${PURPOSE[type]}验证码是${code}，5分钟内有效。请勿告诉他人。`;
  accounts.insertOutbox(phone, type, seal(JSON.stringify({ code, text })), now);
}

/** Uses up the live code of phone and type when `code` is it; a wrong one counts a try. */
export function checkSmsCode(deps: AuthDeps, phone: string, type: ValidationType, code: string): boolean {
  const accounts = accountsDb(deps.db);
  const now = deps.clock.now();
  const live = accounts.liveSmsCode(phone, type, now);
  if (!live) return false;
  if (sameHash(live.code_hash, hashCode(code.trim()))) return accounts.spendSmsCode(live.id, now);
  accounts.addSmsTry(live.id);
  if (live.tries + 1 >= CODE_MAX_TRIES) accounts.voidSmsCode(live.id, now);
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
export function readOutbox(deps: AuthDeps, phone: string): OutboxMessage[] {
  return accountsDb(deps.db)
    .outbox(phone)
    .flatMap((row) => {
      const opened = unseal(row.sealed_body);
      if (!opened) return [];
      const { code, text } = JSON.parse(opened) as { code: string; text: string };
      return [{ phone: row.phone, validationType: row.validation_type, code, text, sentAt: row.sent_at }];
    });
}
