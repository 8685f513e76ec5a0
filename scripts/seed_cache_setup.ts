import { ensurePastPapers } from '../server/seed/past_papers';
import { warmSeedCache } from '../server/seed/seeded_database';

/** Before the workers start: else each of them seeds the copy at once, on every core, when it is not there yet. */
export default async function setup(): Promise<void> {
  // Made once here, before the seed lists them and the test servers serve them.
  await ensurePastPapers();
  await warmSeedCache();
}
