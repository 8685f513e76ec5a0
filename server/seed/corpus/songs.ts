import type { RawPoem } from './collections';

/**
 * Some 元曲 records hold several songs of one tune run together, each later song's subtitle fused to its
 * first phrase ("……都做了土。潼关怀古峰峦如聚，……"). Such a record is cut into one poem a song where the
 * cut is sure: at a fused "……怀古" subtitle, and into runs of the tune's fixed number of phrases, each ending
 * as the tune ends. Anything else about the record keeps it whole.
 */

interface Tune {
  /** The tune's name at the head of a record's title, mode and all ("中吕・山坡羊"). */
  name: RegExp;
  /** Phrases a song has, a phrase running to the next stop or comma. */
  phrases: number;
  /** Whether a run of `phrases` phrases reads as one song of the tune. */
  song(phrases: readonly string[]): boolean;
}

const HAN = /[\u3400-\u9fff\uf900-\ufaff]/g;
const han = (text: string) => text.match(HAN)?.length ?? 0;
const STOP = /[。！？][”’]?$/;

const TUNES: readonly Tune[] = [
  {
    // 4,4,7 / 3,3,7,7 / 1,3,1,3 (with padding words): a sentence ends at the third and last phrase, and the
    // closing pairs open on a word of their own ("兴，百姓苦；亡，百姓苦").
    name: /^中吕[・·]山坡羊/,
    phrases: 11,
    song: (p) => STOP.test(p[2]) && STOP.test(p[10]) && han(p[7]) <= 3 && han(p[9]) <= 3,
  },
];

// Two or three characters of place, then 怀古, fused to the first phrase of a song.
const SUBTITLE = /^([\u3400-\u9fff]{2,3}怀古)(?=[\u3400-\u9fff])/;
const PHRASE = /[^，。；！？、：,;!?]+[，。；！？、：,;!?”’]*/g;

interface Phrase {
  text: string;
  /** Index of the paragraph it is in. */
  paragraph: number;
}

/** The record's songs, or the record alone when it is one song or its cut is not sure. */
export function songsOf(raw: RawPoem): RawPoem[] {
  const match = TUNES.map((tune) => ({ tune, name: tune.name.exec(raw.title) })).find((t) => t.name);
  // A variant-reading note could hold stops of its own: such records are not cut.
  if (!match?.name || raw.paragraphs.some((line) => /[（()）[\]]/.test(line))) return [raw];
  const { tune } = match;
  const phrases: Phrase[] = raw.paragraphs.flatMap((line, paragraph) =>
    (line.match(PHRASE) ?? []).map((text) => ({ text: text.trim(), paragraph })),
  );
  // Groups from each fused subtitle to the next; the one before the first is the record's own.
  const groups: { subtitle?: string; phrases: Phrase[] }[] = [{ phrases: [] }];
  for (const phrase of phrases) {
    const subtitle = SUBTITLE.exec(phrase.text)?.[1];
    if (subtitle && groups.at(-1)?.phrases.length) {
      groups.push({ subtitle, phrases: [{ ...phrase, text: phrase.text.slice(subtitle.length) }] });
    } else groups.at(-1)?.phrases.push(phrase);
  }
  if (groups.length === 1) return [raw];
  const runs = (group: Phrase[]): Phrase[][] | undefined => {
    if (group.length % tune.phrases !== 0) return undefined;
    const out: Phrase[][] = [];
    for (let at = 0; at < group.length; at += tune.phrases) out.push(group.slice(at, at + tune.phrases));
    return out.every((run) => tune.song(run.map((p) => p.text))) ? out : undefined;
  };
  const later = groups.slice(1).map((group) => runs(group.phrases));
  if (later.some((songs) => !songs)) return [raw];
  // The record's own opening stays one poem when it does not cut into songs: its first line is the same.
  const own = runs(groups[0].phrases) ?? [groups[0].phrases];
  const tuneName = (match.name[0] as string).trim();
  const poem = (run: Phrase[], title: string, part: boolean): RawPoem => {
    const paragraphs: string[] = [];
    let last = -1;
    for (const phrase of run) {
      if (phrase.paragraph !== last) paragraphs.push('');
      paragraphs[paragraphs.length - 1] += phrase.text;
      last = phrase.paragraph;
    }
    return { ...raw, title, paragraphs, ...(part ? { part: true } : {}) };
  };
  return [
    ...own.map((run, at) => poem(run, at === 0 ? raw.title : tuneName, at > 0)),
    ...groups
      .slice(1)
      .flatMap((group, at) =>
        (later[at] as Phrase[][]).map((run, k) =>
          poem(run, k === 0 ? `${tuneName}·${group.subtitle}` : tuneName, true),
        ),
      ),
  ];
}
