import { AccountsDb, accountsDb } from '../db/accounts';
import { balancesDb } from '../db/balances';
import { realNamesDb } from '../db/real_names';
import { signInsDb } from '../db/sign_ins';
import { uploadsDb } from '../db/uploads';
import { userCardsDb } from '../db/user_cards';
import type { AuthDeps } from './auth';
import { fenText } from './fen';
import type { FileStorage } from './file_storage';
import { isObjectName } from './object_store';

/**
 * Account cancellation: a fresh SMS check of the user's own phone approves it for 10 minutes; the
 * application then revokes every token and leaves the account pending for 15 days, after which the
 * sweep removes the personal data and frees the phone number.
 */

export const APPROVAL_WINDOW_MS = 10 * 60_000;
export const CANCELLATION_PERIOD_MS = 15 * 86_400_000;
const SWEEP_INTERVAL_MS = 3_600_000;

/** What the user would lose, one line each; "" when nothing. */
export async function cancellationReminder(deps: AuthDeps, userId: number): Promise<string> {
  const { orbel, points } = await balancesDb(deps.engine).balance(userId);
  const lines: string[] = [];
  if (orbel > 0) lines.push(`账户余额：${fenText(orbel)}`);
  if (points > 0) lines.push(`积分：${points}`);
  return lines.join('\n');
}

export interface SweepDeps extends AuthDeps {
  files: { objects: FileStorage };
}

/** Carries out every cancellation whose period is over; answers how many. */
export async function sweepCancellations(deps: SweepDeps): Promise<number> {
  const accounts = accountsDb(deps.engine);
  const now = deps.clock.now();
  const due = await accounts.dueCancellations(now);
  for (const userId of due) {
    const portrait = (await accounts.userById(userId))?.portrait ?? '';
    await deps.engine.transaction(async (tx) => {
      const account = new AccountsDb(tx);
      await account.revokeUserTokens(userId, now);
      await account.anonymise(userId, now);
      await balancesDb(tx).forget(userId);
      await signInsDb(tx).forget(userId);
      await userCardsDb(tx).forget(userId);
      await realNamesDb(tx).forget(userId);
      if (isObjectName(portrait)) await uploadsDb(tx).dropObject(portrait, userId);
    });
    // The account is gone whatever becomes of the file; a failed removal leaves only an orphan.
    if (isObjectName(portrait)) deps.files.objects.remove(portrait).catch(() => {});
  }
  return due.length;
}

/** Sweeps now and then every hour until `stop` is called. */
export function startCancellationSweep(deps: SweepDeps): () => void {
  const sweep = () => void sweepCancellations(deps).catch((error) => console.error(error));
  sweep();
  const timer = setInterval(sweep, SWEEP_INTERVAL_MS);
  timer.unref();
  return () => clearInterval(timer);
}
