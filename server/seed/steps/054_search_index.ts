import { searchIndex } from '../../db/search';
import type { SeedStep } from '../seed';

// The search index over the content seeded before it; the server rebuilds it when that content changes.
const step: SeedStep = {
  run(db) {
    searchIndex(db).ensure();
  },
};

export default step;
