import { randomInt } from 'node:crypto';
import type { Page } from 'playwright-core';

/**
 * Signs a fresh user in for a journey, the way a person would: asks for an SMS code, reads it from
 * the test-only outbox, signs in with `verifyEnter`, and stores the login record in the page's
 * key-value store where the app keeps it.
 *
 *   const user = await signInOnPage(page, journey.baseUrl); // before page.goto
 */

export interface FreshUser {
  phone: string;
  token: string;
  /** The login record as the server answered it (`EnterInfo`). */
  enterInfo: { token: string; userInfo: Record<string, unknown>; [key: string]: unknown };
}

// The login record's key in the user part, and how the browser host lays the store out in localStorage.
const RECORD_KEY = '2043d917840e3399';
const USER_PART = '70746218ab58dc96';
export const LOGIN_RECORD_STORAGE_KEY = `vormel.kv.${USER_PART}.${RECORD_KEY}`;

/** A mainland mobile number no journey has used yet (one a run, in practice). */
export function freshPhone(): string {
  return `139${String(randomInt(100_000_000)).padStart(8, '0')}`;
}

async function api<T>(baseUrl: string, path: string, init?: RequestInit): Promise<T> {
  const response = await fetch(`${baseUrl}/api${path}`, init);
  const body = (await response.json()) as { code: number; msg: string; data: T };
  if (body.code !== 0) throw new Error(`${path} answered ${body.code} ${body.msg}`);
  return body.data;
}

/** The newest code the outbox holds for the phone. */
export async function outboxCode(baseUrl: string, phone: string): Promise<string> {
  const messages = await api<Array<{ code: string }>>(baseUrl, `/dev/sms/outbox?phone=${phone}`);
  if (!messages[0]) throw new Error(`no SMS in the outbox for ${phone}`);
  return messages[0].code;
}

/** A new account signed in by SMS code, over HTTP only. */
export async function signInFreshUser(baseUrl: string, phone = freshPhone()): Promise<FreshUser> {
  await api(baseUrl, `/ncac/accounts/sms/code?phone=${phone}&validationType=userLogin&time=${Date.now()}`);
  const code = await outboxCode(baseUrl, phone);
  const enterInfo = await api<FreshUser['enterInfo']>(baseUrl, '/ncac/accounts/user/verifyEnter', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, validationType: 'userLogin', code, deviceId: 'e2e', deviceInfo: '{}' }),
  });
  return { phone, token: enterInfo.token, enterInfo };
}

/** Stores the login record in every document the page opens from now on. */
export async function storeLoginRecord(page: Page, enterInfo: FreshUser['enterInfo']): Promise<void> {
  const stored = JSON.stringify({ t: 'string', v: JSON.stringify(enterInfo) });
  await page.addInitScript(
    ([key, value]) => {
      // Only once: a journey that logs out must stay logged out across reloads.
      if (!sessionStorage.getItem('e2e.signedIn')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('e2e.signedIn', '1');
      }
    },
    [LOGIN_RECORD_STORAGE_KEY, stored] as const,
  );
}

/** A fresh user signed in on the page; call it before the page's first `goto`. */
export async function signInOnPage(page: Page, baseUrl: string, phone?: string): Promise<FreshUser> {
  const user = await signInFreshUser(baseUrl, phone);
  await storeLoginRecord(page, user.enterInfo);
  return user;
}
