/*
 * Compares the written meanings of classic sayings with the sayings the seed step loads, grouped
 * once into a set per data type. The faults function judges a single entry, so the walk over the
 * files tracks duplicates itself and gathers everything wrong before one final assertion. The
 * closing table feeds faults handmade entries, proving that it does report what it should.
 */
import { describe, expect, it } from 'vitest';
import { type SayingMeaning, sayingMeaningFiles } from './content/saying_meanings';
import { loadClassicSayings } from './steps/035_sayings';

const HAN = /\p{Script=Han}/u;
const byType = new Map<string, Set<string>>();
for (const saying of loadClassicSayings()) {
  byType.set(saying.dataType, (byType.get(saying.dataType) ?? new Set()).add(saying.content));
}

/** What is wrong with one entry of a type's file; none for a sound one. */
function faults(dataType: string, entry: SayingMeaning): string[] {
  const found: string[] = [];
  for (const key of Object.keys(entry)) if (key !== 'content' && key !== 'meaning') found.push(`unknown field ${key}`);
  if (!byType.get(dataType)?.has(entry.content)) found.push('not a saying of the type');
  const { meaning } = entry;
  // The typeof test comes first so that trim is never called on a non-string. An empty meaning
  // passes the trim comparison and fails for want of a Han character.
  if (typeof meaning !== 'string' || meaning.trim() !== meaning || !HAN.test(meaning) || /[A-Za-z]/.test(meaning)) {
    found.push('meaning is not a text');
  } else if ((meaning.match(/[。！？]/g) ?? []).length > 3) found.push('meaning longer than three sentences');
  return found;
}

describe('classic saying meanings', () => {
  it('names each saying of its type once, each with a written meaning', () => {
    const bad: unknown[] = [];
    for (const { dataType, entries } of sayingMeaningFiles()) {
      // Asserted before the entries, since under an unknown type each of them would be reported as
      // not a saying.
      expect(byType.has(dataType), dataType).toBe(true);
      const seen = new Set<string>();
      for (const entry of entries) {
        const list = faults(dataType, entry);
        if (seen.has(entry.content)) list.push('twice');
        seen.add(entry.content);
        if (list.length > 0) bad.push([dataType, entry.content, list]);
      }
    }
    expect(bad).toEqual([]);
  });

  it.each<[string, string, SayingMeaning, string[]]>([
    [
      'a sound entry',
      'zhuzi',
      { content: '黎明即起，洒扫庭除，要内外整洁；既昏便息，关锁门户，必亲自检点。', meaning: '天一亮就起床。' },
      [],
    ],
    [
      'a text of another type',
      'lunyu',
      { content: '黎明即起，洒扫庭除，要内外整洁；既昏便息，关锁门户，必亲自检点。', meaning: '早起。' },
      ['not a saying of the type'],
    ],
    [
      'an empty meaning',
      'zhuzi',
      { content: '黎明即起，洒扫庭除，要内外整洁；既昏便息，关锁门户，必亲自检点。', meaning: '' },
      ['meaning is not a text'],
    ],
  ])('the check finds %s', (_, dataType, entry, expected) => {
    expect(faults(dataType, entry)).toEqual(expected);
  });
});
