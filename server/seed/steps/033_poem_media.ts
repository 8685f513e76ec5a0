/*
 * Records each listed picture against its poem through `insertPoemMedia`. The poem ids are written
 * out by hand, so an entry has to follow if its poem's id changes.
 */
import { insertPoemMedia } from '../../db/poems';
import type { SeedStep } from '../seed';

/** Pictures we drew (server/res/images/poems), addressed under the image host. */
export const POEM_PICTURES: ReadonlyArray<{ poemId: string; file: string }> = [
  { poemId: 'f67bd78ad63c', file: 'poems/jiang_xue.png' },
  { poemId: 'd656d2a5cb7a', file: 'poems/jing_ye_si.png' },
];

const step: SeedStep = {
  run(db) {
    for (const { poemId, file } of POEM_PICTURES) insertPoemMedia(db, { poemId, file, fileType: 0, cover: '' });
  },
};

export default step;
