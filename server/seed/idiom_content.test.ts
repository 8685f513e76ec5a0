/*
 * Checks the written idiom content against the idiom set the seed imports and against a ranked
 * list of 5,000 names. The set, the ranking and the content files are loaded once, at the top, and
 * shared. `faults` judges a single entry and returns its problems as notes; one test runs it over
 * every stored entry, and the last table runs it on small samples to show that the checks
 * themselves work. Rules that span files, such as an idiom being written once, sit in the tests
 * instead.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IDIOM_CONTENT_DIR, type IdiomContent, idiomContentFiles, RANKED_FILE } from './content/idioms';
import { importedIdioms, loadIdiomSeed } from './steps/041_idioms';

const names = new Set(importedIdioms(loadIdiomSeed()).idioms.map(([name]) => name));
const ranked = JSON.parse(readFileSync(join(IDIOM_CONTENT_DIR, RANKED_FILE), 'utf8')) as {
  source: string;
  cut: number;
  idioms: Array<[string, number]>;
};
/**
 * Ranks count from 1: the first name in the list has rank 1, the last rank 5,000.
 */
const rankOf = new Map(ranked.idioms.map(([name], at) => [name, at + 1]));
const files = idiomContentFiles();
const HAN = /\p{Script=Han}/u;
const KEYS = new Set(['name', 'meaning', 'origin', 'example', 'allusion', 'opposites']);
/**
 * Captures the first and last rank a batch file covers, both inclusive.
 */
const BATCH = /^ranks_(\d{4})-(\d{4})\.json$/;

/** A written text: not blank, Chinese, no stray Latin letters or padding. */
const isText = (value: unknown) =>
  typeof value === 'string' && value.trim() === value && value !== '' && HAN.test(value) && !/[A-Za-z]/.test(value);

/** What is wrong with one entry, as short notes; none for a sound one. */
function faults(entry: IdiomContent): string[] {
  // Notes are gathered rather than returned at the first problem, so one run shows all that is
  // wrong with an entry.
  const found: string[] = [];
  const { name, meaning, origin, example, allusion, opposites } = entry;
  for (const key of Object.keys(entry)) if (!KEYS.has(key)) found.push(`unknown field ${key}`);
  if (!names.has(name)) found.push('not an idiom of the set');
  // The name is one key, so an entry needs at least one more.
  if (Object.keys(entry).length < 2) found.push('no text');
  // Only undefined counts as left out; an empty string is still checked and reported.
  if (meaning !== undefined) {
    if (!isText(meaning)) found.push('meaning is not a text');
    else if ((meaning.match(/[。！？]/g) ?? []).length > 2) found.push('meaning longer than two sentences');
  }
  if (origin !== undefined) {
    // The source is a bare title, without 《》. The optional chaining lets a null origin be reported
    // instead of throwing.
    if (!isText(origin?.source) || /[《》]/.test(origin.source)) found.push('origin source');
    if (!isText(origin?.text)) found.push('origin text');
    else {
      // The idiom itself, or at least half of its characters, stand in the original sentence.
      const chars = [...new Set(name)].filter((c) => HAN.test(c));
      // Repeated characters count once. For 画蛇添足, the text 蛇固无足，子安能为之足？ holds 蛇 and 足, 2 of 4, and
      // 2 * 2 < 4 is false, so it passes; 饮酒。 holds none and fails.
      const held = chars.filter((c) => origin.text.includes(c)).length;
      if (!origin.text.includes(name) && held * 2 < chars.length) found.push('origin does not hold the idiom');
    }
  }
  if (example !== undefined && (!isText(example) || !example.includes(name))) found.push('example without the idiom');
  if (allusion !== undefined && !isText(allusion)) found.push('allusion is not a text');
  if (opposites !== undefined) {
    if (!Array.isArray(opposites) || opposites.length === 0) found.push('opposites empty');
    else {
      if (new Set(opposites).size !== opposites.length) found.push('opposite twice');
      // An opposite must be another idiom of the same set, so a name the import does not hold is
      // reported here.
      for (const other of opposites) if (other === name || !names.has(other)) found.push(`opposite ${other}`);
    }
  }
  return found;
}

describe('idiom content files', () => {
  it('ranks the 5,000 idioms met most by the open frequency list, highest first', () => {
    expect(ranked.source).toMatch(/jieba/);
    expect(ranked.cut).toBe(5000);
    expect(ranked.idioms).toHaveLength(5000);
    expect(ranked.idioms.filter(([name]) => !names.has(name))).toEqual([]);
    // With the length already known to be 5,000, a name listed twice would leave the map smaller.
    expect(rankOf.size).toBe(5000);
    // Equal frequencies may stand side by side; only a rise from one idiom to the next fails.
    expect(ranked.idioms.every(([, n], at) => at === 0 || n <= ranked.idioms[at - 1][1])).toBe(true);
  });

  it('has entries whose every field is written, inside the idiom set', () => {
    const bad = files.flatMap(({ file, entries }) =>
      entries.map((entry) => [file, entry.name, faults(entry)] as const).filter(([, , list]) => list.length > 0),
    );
    expect(bad).toEqual([]);
  });

  it('names each idiom once, and each batch holds ranked idioms of its ranks with their meaning', () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const { file, entries } of files) {
      const batch = BATCH.exec(file);
      // Any other file name fails, so a misnamed batch cannot slip past the rank checks below.
      expect(batch !== null || file === 'core.json', file).toBe(true);
      for (const entry of entries) {
        if (seen.has(entry.name)) twice.push(`${entry.name}: ${seen.get(entry.name)} and ${file}`);
        seen.set(entry.name, file);
        // Entries of core.json need neither a rank nor a meaning, but they are already in `seen`,
        // so a batch repeating one is caught.
        if (!batch) continue;
        // An unranked idiom gets 0, below a range that starts at 1 or higher.
        const rank = rankOf.get(entry.name) ?? 0;
        expect(rank >= Number(batch[1]) && rank <= Number(batch[2]), `${file} ${entry.name} ${rank}`).toBe(true);
        expect(entry.meaning, `${file} ${entry.name}`).toBeDefined();
      }
    }
    expect(twice).toEqual([]);
  });

  // The whole list of notes is compared, so each faulty sample must trip its own check and no
  // other; that is why most carry a second field, which avoids "no text".
  it.each<[string, IdiomContent, string[]]>([
    ['a sound entry', { name: '画蛇添足', meaning: '多此一举。', example: '这句话是画蛇添足。' }, []],
    ['an empty meaning', { name: '画蛇添足', meaning: '' }, ['meaning is not a text']],
    ['an English meaning', { name: '画蛇添足', meaning: 'to ruin by adding 多余' }, ['meaning is not a text']],
    ['a name outside the set', { name: '画蛇添尾', meaning: '多此一举。' }, ['not an idiom of the set']],
    ['an example without it', { name: '画蛇添足', example: '多此一举。' }, ['example without the idiom']],
    [
      'an origin without it',
      { name: '画蛇添足', origin: { source: '某书', text: '饮酒。' } },
      ['origin does not hold the idiom'],
    ],
    [
      'an origin with its words',
      { name: '画蛇添足', origin: { source: '某书', text: '蛇固无足，子安能为之足？' } },
      [],
    ],
    ['an opposite of itself', { name: '画蛇添足', opposites: ['画蛇添足'] }, ['opposite 画蛇添足']],
    ['no text at all', { name: '画蛇添足' }, ['no text']],
  ])('the check finds %s', (_, entry, expected) => {
    expect(faults(entry)).toEqual(expected);
  });
});
