import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';
import type { PasswordHashSettings } from './account_settings';
import { passwordPool } from './password_pool';

/**
 * Every secret the server keeps goes through here: passwords (scrypt, per-user salt), login tokens
 * (only their SHA-256 is stored), one-time codes (a keyed hash) and the few texts that must be read
 * back by the test channel (sealed). Nothing here is ever kept or logged in the clear.
 */

const KEY_LENGTH = 32;
/** scrypt's block size and parallelism; the cost N comes from the settings (2^17 by default). */
const R = 8;
const P = 1;

// Codes and captcha answers live five minutes, so a key that dies with the process is enough.
const processKey = randomBytes(32);

interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

function paramsOf(settings: Pick<PasswordHashSettings, 'logN'>): ScryptParams {
  return { N: 2 ** settings.logN, r: R, p: P };
}

function scryptOffThread(
  password: string,
  salt: Buffer,
  params: ScryptParams,
  settings: PasswordHashSettings,
  bounded: boolean,
) {
  return passwordPool(settings.workers).run(
    { password: password.normalize('NFC'), salt, ...params, keyLength: KEY_LENGTH },
    bounded ? { queueLimit: settings.queue } : {},
  );
}

function encode(params: ScryptParams, salt: Buffer, key: Buffer): string {
  return `scrypt$${params.N}$${params.r}$${params.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** The parameters, salt and key of a stored hash, or null when it is not one of ours or asks for absurd work. */
function decode(stored: string): { params: ScryptParams; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const powerOfTwo = Number.isInteger(N) && N >= 2 && N <= 2 ** 20 && (N & (N - 1)) === 0;
  if (!powerOfTwo || !Number.isInteger(r) || r < 1 || r > 32 || !Number.isInteger(p) || p < 1 || p > 16) return null;
  // At most 1 GiB of scrypt memory, whatever a stored row says.
  if (128 * N * r > 2 ** 30) return null;
  return { params: { N, r, p }, salt: Buffer.from(parts[4], 'base64'), key: Buffer.from(parts[5], 'base64') };
}

/** A new hash at the configured cost, computed on a password thread (never refused for a full queue). */
export async function hashPassword(password: string, settings: PasswordHashSettings): Promise<string> {
  const salt = randomBytes(16);
  const params = paramsOf(settings);
  return encode(params, salt, await scryptOffThread(password, salt, params, settings, false));
}

/** The same hash, synchronously, for seed steps. */
export function hashPasswordSync(password: string, settings: Pick<PasswordHashSettings, 'logN'>): string {
  const salt = randomBytes(16);
  const params = paramsOf(settings);
  const maxmem = 128 * params.N * params.r + 128 * params.r * params.p + 1024 * 1024;
  return encode(params, salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { ...params, maxmem }));
}

/** Whether a login's check would now be refused for a full queue: asked first, so a refusal costs nothing. */
export function passwordHashingFull(settings: PasswordHashSettings): boolean {
  return passwordPool(settings.workers).full(settings.queue);
}

export interface PasswordCheck {
  ok: boolean;
  /** The stored hash is cheaper than the configured cost: store a new one now that the password is known. */
  weaker: boolean;
}

/**
 * Constant-time check. An unknown account or one without a password still spends one scrypt at the
 * configured cost, so the time does not tell them apart. Throws `PoolBusyError` when too many logins
 * already wait for a hashing thread.
 */
export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
  settings: PasswordHashSettings,
): Promise<PasswordCheck> {
  const decoded = stored ? decode(stored) : null;
  if (!decoded) {
    await scryptOffThread(password, randomBytes(16), paramsOf(settings), settings, true);
    return { ok: false, weaker: false };
  }
  const actual = await scryptOffThread(password, decoded.salt, decoded.params, settings, true);
  const ok = actual.length === decoded.key.length && timingSafeEqual(actual, decoded.key);
  const wanted = paramsOf(settings);
  const weaker = decoded.params.N < wanted.N || decoded.params.r < wanted.r || decoded.params.p < wanted.p;
  return { ok, weaker };
}

/** A new login token: 32 random bytes as hex. Only `hashToken` of it is stored. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A keyed hash for short one-time codes, which a plain hash would give away to a table scan. */
export function hashCode(code: string): string {
  return createHmac('sha256', processKey).update(code, 'utf8').digest('hex');
}

export function sameHash(a: string | null | undefined, b: string): boolean {
  if (!a || a.length !== b.length) return false;
  return timingSafeEqual(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

/** n random decimal digits. */
export function randomDigits(n: number): string {
  let text = '';
  for (let index = 0; index < n; index++) text += String(randomInt(10));
  return text;
}

export function randomTag(): string {
  return randomBytes(16).toString('hex');
}

/** Seals a text with the process key (AES-256-GCM); only this process can open it. */
export function seal(text: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', processKey, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), body].map((part) => part.toString('base64')).join('.');
}

/** The sealed text, or null when it was sealed by another process or altered. */
export function unseal(sealed: string): string | null {
  try {
    const [iv, tag, body] = sealed.split('.').map((part) => Buffer.from(part, 'base64'));
    const decipher = createDecipheriv('aes-256-gcm', processKey, iv);
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}
