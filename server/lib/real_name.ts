import { createHmac, randomBytes } from 'node:crypto';
import { realNamesDb } from '../db/real_names';
import type { AuthDeps } from './auth';
import { zoned } from './clock';
import { ageOn } from './id_cards';

/**
 * Real-name records keep neither the legal name nor the ID number: only a keyed digest of the number
 * (so the first identity of an account is kept and compared), the birth date and the verified flag.
 */

export interface DigestDeps extends AuthDeps {
  config: { idDigestKey?: string };
}

async function digestKey(deps: DigestDeps): Promise<string> {
  const setting = deps.config.idDigestKey ?? '';
  if (setting !== '') return setting;
  // Without a setting, a random key made at first start and kept with the data.
  return realNamesDb(deps.engine).keyOf('id_digest_key', () => randomBytes(32).toString('hex'));
}

export async function idDigest(deps: DigestDeps, idNo: string): Promise<string> {
  return createHmac('sha256', await digestKey(deps))
    .update(idNo.toUpperCase(), 'utf8')
    .digest('hex');
}

/** Age in whole years today (Beijing time) of a "yyyy-MM-dd" birth date. */
export function ageToday(birthDate: string, now: number): number {
  const [year, month, day] = birthDate.split('-').map(Number);
  return ageOn({ year, month, day }, zoned(now));
}
