import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  type ScryptOptions,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

/**
 * Every secret the server keeps goes through here: passwords (scrypt, per-user salt), login tokens
 * (only their SHA-256 is stored), one-time codes (a keyed hash) and the few texts that must be read
 * back by the test channel (sealed). Nothing here is ever kept or logged in the clear.
 */

const SCRYPT: ScryptOptions = { N: 16_384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

// Codes and captcha answers live five minutes, so a key that dies with the process is enough.
const processKey = randomBytes(32);

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt));
}

/** The same hash, synchronously, for seed steps. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT));
}

// Compared against when the account is unknown, so a missing account costs the same time.
const decoy = hashPasswordSync(randomBytes(12).toString('hex'));

/** Constant-time check; a null hash (unknown account, no password) still spends one scrypt. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? decoy).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await scryptAsync(password, salt);
  return stored != null && actual.length === expected.length && timingSafeEqual(actual, expected);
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
