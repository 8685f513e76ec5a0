/*
 * Runs `syncServedBuild` on the database being seeded and nothing else.
 */
import { syncServedBuild } from '../../db/app_versions';
import type { SeedStep } from '../seed';

const step: SeedStep = {
  run(db) {
    syncServedBuild(db);
  },
};

export default step;
