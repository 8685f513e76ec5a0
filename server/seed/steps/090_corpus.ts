import { importCorpus } from '../corpus/import';
import { corpusSize } from '../corpus/size';
import type { SeedStep } from '../seed';

/** The whole corpus, after every step that draws from the curated core, so none of them reads it. */
const step: SeedStep = {
  async run(db) {
    const size = corpusSize();
    if (size === 'full')
      console.log('Importing the classical corpus and indexing it for search (first start only, a few minutes)…');
    await importCorpus(db, { size, log: size === 'full' ? (line) => console.log(line) : undefined });
  },
};

export default step;
