import { KINDS } from './content/lists';

const KIND_BY_NAME = new Map(KINDS.map((kind) => [kind.name, kind.id]));
const kindId = (name: string) => KIND_BY_NAME.get(name) as number;
const NAMED = [
  '五言绝句',
  '七言绝句',
  '五言律诗',
  '七言律诗',
  '五言古诗',
  '七言古诗',
  '乐府',
  '诗经',
  '楚辞',
  '词',
  '曲',
  '古文',
];

/** A text's sentences, cut at its stops and line breaks. */
export const sentencesOf = (content: string) => content.split(/[，。？！；：、\n]+/).filter(Boolean);

/**
 * A poem's kind of verse: the one its tags name, else by its sentences (four or eight of five or seven
 * characters are quatrains and regulated verse, other even runs old-style verse), else 古诗.
 */
export function kindOf(tags: readonly string[], sentences: readonly string[]): number {
  for (const name of NAMED) if (tags.includes(name)) return kindId(name);
  if (tags.includes('宋词三百首') || tags.includes('南唐二主词')) return kindId('词');
  const lengths = new Set(sentences.map((sentence) => Array.from(sentence).length));
  if (lengths.size === 1 && (lengths.has(5) || lengths.has(7))) {
    const five = lengths.has(5);
    if (sentences.length === 4) return kindId(five ? '五言绝句' : '七言绝句');
    if (sentences.length === 8) return kindId(five ? '五言律诗' : '七言律诗');
    return kindId(five ? '五言古诗' : '七言古诗');
  }
  return kindId('古诗');
}
