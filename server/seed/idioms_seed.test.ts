/*
 * Checks the idiom seed in two states: the rows as loadIdiomSeed gives them, and the rows after
 * importedIdioms has merged misspelt copies into their idioms. The raw rows and their names are
 * loaded once and shared by the tests, while the merge tests load again or build a tiny seed by
 * hand. Links in near are pairs of positions in the idiom array, so a pair only makes sense beside
 * the array it came with.
 */
import { describe, expect, it } from 'vitest';
import { IDIOM_EXPLANATIONS, OPPOSITE_PAIRS } from './content/idioms';
import { IDIOM_TYPOS, idiomForm, importedIdioms, loadIdiomSeed } from './steps/041_idioms';

const { idioms, near } = loadIdiomSeed();
const names = new Set(idioms.map(([name]) => name));
const HAN = /\p{Script=Han}/u;
// Tone-marked syllables: letters of pinyin with at most one tone mark.
const SYLLABLE = /^[a-zü]*[āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ]?[a-zü]*$/;
// What the journeys, the hot keywords and the near/opposite start open.
const OPENED = [
  '守株待兔',
  '待兔守株',
  '一心一意',
  '三心二意',
  '画龙点睛',
  '亡羊补牢',
  '对牛弹琴',
  '井底之蛙',
  '刻舟求剑',
  '掩耳盗铃',
  '半途而废',
  '胸有成竹',
  '兴高采烈',
  '井井有条',
  '勇往直前',
  '光明磊落',
  '事半功倍',
  '循序渐进',
  '虎头蛇尾',
  '门庭若市',
  '专心致志',
];

describe('idiom seed', () => {
  it('holds the idioms with one tone-marked syllable per Han character', () => {
    expect(idioms.length).toBeGreaterThanOrEqual(29_000);
    expect(names.size).toBe(idioms.length);
    // Punctuation takes no syllable: a name like 一人得道，鸡犬升天 has nine characters but needs eight.
    // Collecting the bad rows makes a failure print them.
    const bad = idioms.filter(([name, pinyin]) => {
      const syllables = pinyin.split(' ');
      return (
        syllables.length !== [...name].filter((c) => HAN.test(c)).length || !syllables.every((s) => SYLLABLE.test(s))
      );
    });
    expect(bad).toEqual([]);
    const fours = idioms.filter(([name]) => [...name].length === 4);
    expect(fours.length).toBeGreaterThan(29_000);
    expect(fours.every(([, pinyin]) => pinyin.split(' ').length === 4)).toBe(true);
  });

  it('gives a meaning to every idiom that is opened, and keeps its own texts inside the set', () => {
    // An empty text counts as missing here, not only an absent key.
    expect(OPENED.filter((name) => !IDIOM_EXPLANATIONS[name])).toEqual([]);
    expect(Object.keys(IDIOM_EXPLANATIONS).length).toBeGreaterThanOrEqual(100);
    expect(Object.keys(IDIOM_EXPLANATIONS).filter((name) => !names.has(name))).toEqual([]);
    expect(OPPOSITE_PAIRS.length).toBeGreaterThanOrEqual(100);
    expect(OPPOSITE_PAIRS.flat().filter((name) => !names.has(name))).toEqual([]);
    // A position outside the array gives undefined, so this also checks the range of both ends.
    expect(near.every(([a, b]) => a !== b && idioms[a] && idioms[b])).toBe(true);
  });

  it('merges a misspelt copy into its idiom and reads the names by the phrase rules', () => {
    const seeded = importedIdioms(loadIdiomSeed());
    const byName = new Map(seeded.idioms.map((row) => [row[0], row]));
    for (const [typo, right] of Object.entries(IDIOM_TYPOS)) {
      // The typo must still be in the raw names; otherwise its entry would merge nothing and the
      // length check below would be off.
      expect([byName.has(typo), byName.has(right), names.has(typo)]).toEqual([false, true, true]);
    }
    expect(seeded.idioms).toHaveLength(idioms.length - Object.keys(IDIOM_TYPOS).length);
    expect(byName.get('冰壶秋月')?.[1]).toBe('bīng hú qiū yuè');
    expect(byName.get('岁月不居')?.[1]).toBe('suì yuè bù jū');
    expect(seeded.near.every(([a, b]) => a !== b && seeded.idioms[a] && seeded.idioms[b])).toBe(true);
  });

  it("moves a copy's gloss and links to its idiom, without links of the idiom to itself", () => {
    const seed = {
      idioms: [
        ['冰壶秋月', 'bīng hú qiū yuè', ''],
        ['冰壸秋月', 'bīng kǔn qiū yuè', 'pure'],
        ['冰清玉洁', 'bīng qīng yù jié', ''],
      ] as Array<[string, string, string]>,
      near: [
        [0, 1],
        [1, 2],
        [0, 2],
      ] as Array<[number, number]>,
    };
    // Row 1 merges into row 0, whose empty gloss becomes 'pure', and row 2 moves up to position 1.
    // So [0, 1] turns into [0, 0] and is dropped, while [1, 2] and [0, 2] both turn into [0, 1],
    // which is kept once.
    expect(importedIdioms(seed)).toEqual({
      idioms: [
        ['冰壶秋月', 'bīng hú qiū yuè', 'pure'],
        ['冰清玉洁', 'bīng qīng yù jié', ''],
      ],
      near: [[0, 1]],
    });
  });

  it.each([
    ['高高兴兴', 'aabb'],
    ['一心一意', 'abac'],
    ['井井有条', 'aabc'],
    ['想入非非', 'abcc'],
    ['守株待兔', 'abcd'],
    ['一人得道，鸡犬升天', ''],
  ])('%s has the form %j', (name, form) => {
    expect(idiomForm(name)).toBe(form);
  });
});
