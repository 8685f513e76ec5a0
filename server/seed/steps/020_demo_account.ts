import { accountsDb } from '../../db/accounts';
import { SqliteEngine } from '../../db/engine';
import { accountSettings } from '../../lib/account_settings';
import { hashPasswordSync } from '../../lib/secrets';
import type { SeedStep } from '../seed';

/** Settings of the demo account, so a person can sign in on a fresh `npm start` (see README). */
export const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800000000';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'poetry2026';

const step: SeedStep = {
  async run(db) {
    await accountsDb(new SqliteEngine(db)).createUser({
      cvNo: '10000001',
      phone: DEMO_PHONE,
      nick: '诗友体验号',
      passHash: hashPasswordSync(DEMO_PASSWORD, accountSettings(process.env).passwordHash),
      now: Date.now(),
    });
  },
};

export default step;
