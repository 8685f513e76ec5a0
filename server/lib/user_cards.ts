import { randomBytes } from 'node:crypto';
import type { SqlEngine } from '../db/engine';
import { userCardsDb } from '../db/user_cards';
import { hashToken } from './secrets';

/** What a user's QR card holds: our prefix and a random part, kept only as a hash. */
export const CARD_PREFIX = 'vormel-card:';
const CARD_PATTERN = /^vormel-card:[0-9a-f]{32}$/;
export const CARD_LIFETIME_MS = 24 * 3_600_000;

/** A new card code for the user; the older ones stop working. */
export async function issueCard(engine: SqlEngine, userId: number, now: number): Promise<string> {
  const code = `${CARD_PREFIX}${randomBytes(16).toString('hex')}`;
  await userCardsDb(engine).replace(hashToken(code), userId, now + CARD_LIFETIME_MS, now);
  return code;
}

/** The user number of a live card code, or null. */
export async function cardHolder(engine: SqlEngine, text: string, now: number): Promise<string | null> {
  if (!CARD_PATTERN.test(text)) return null;
  return (await userCardsDb(engine).live(hashToken(text), now))?.cv_no ?? null;
}
