/*
 * Checks how a raw search reply becomes typed records: which level the lists are read from, how
 * loosely typed values are converted, and which texts and lists are derived from them.
 */
import { describe, expect, it } from 'vitest';
import { ClassicPoetryListItem } from '../catalogue/records/classic_poetry_list_item';
import { AllegoricalSayingSearchItem, SayingsSearchItem, SearchPoemItem, SearchResponse } from './search_response';

const poem = {
  id: 'p1',
  title: '静夜思',
  authorName: '李白',
  dynasty: '唐',
  words: '{"静":"jìng"}',
  audio: '/a.mp3',
  audioDuration: '58',
  isWillLearn: 1,
};
const reply = {
  code: 0,
  msg: 'success',
  poems: [poem],
  idioms: [{ name: '明月清风' }],
  authorItems: [{ id: 'a1', name: '李白', dynasty: '唐' }],
  allegoricalSaying: [
    { id: 's', content: '猴子捞月', answer: '一场空', note: '歇后语,动物', words: '', hasExplanation: 'true' },
  ],
  infos: [{ id: 'i', title: '中秋赏月' }],
  sayings: [{ id: 'c', content: '月是故乡明', source: '杜甫', words: '' }],
  features: [{ id: 'f', title: '飞花令' }],
};

describe('search results', () => {
  it('reads the lists from the top level of the reply, not from data', () => {
    const one = SearchResponse.fromJson({ code: 0, msg: '', poems: [poem] });
    expect([one.poems.length, one.idioms.length, one.features.length, one.isEmpty]).toEqual([1, 0, 0, false]);
    // The same lists placed under data are not picked up, so the result counts as empty.
    expect(SearchResponse.fromJson({ code: 0, msg: '', data: reply }).isEmpty).toBe(true);
    // A reply with an error code is empty too, so isEmpty alone cannot tell a failure from a
    // search without hits.
    expect(SearchResponse.fromJson({ code: 500, msg: 'x' }).isEmpty).toBe(true);
  });

  // The reply carries audioDuration as the string 58 and the entry has the number 58. Fields the
  // hit lacks get defaults, such as 0 for the commentary length.
  it('makes a play list of the poem hits that keeps the to-learn mark and has no commentary', () => {
    const [entry] = SearchResponse.fromJson(reply).playList;
    expect(entry.toJson()).toEqual({
      id: 'p1',
      title: '静夜思',
      authorName: '李白',
      dynasty: '唐',
      words: '{"静":"jìng"}',
      audio: '/a.mp3',
      audioDuration: 58,
      commentaryAudio: '',
      commentaryAudioDuration: 0,
      isWillLearn: 1,
      check: false,
    });
    expect(SearchPoemItem.fromJson(poem).titleLine).toBe('静夜思【唐·李白】');
  });

  // The note splits at its comma into two tags, and the string true becomes a boolean. Without a
  // note there are no tags, and without an answer there is no dash.
  it('shows allegorical hits with their two parts and one tag per note word', () => {
    const hit = AllegoricalSayingSearchItem.fromJson(reply.allegoricalSaying[0]);
    expect([hit.text, hit.tags, hit.hasExplanation]).toEqual(['猴子捞月——一场空', ['歇后语', '动物'], true]);
    expect(new AllegoricalSayingSearchItem({ content: '猴子捞月' }).tags).toEqual([]);
    expect(new AllegoricalSayingSearchItem({ content: '猴子捞月' }).text).toBe('猴子捞月');
  });

  it('writes a saying hit that reads back as a classic line', () => {
    const hit = SayingsSearchItem.fromJson(reply.sayings[0]);
    // JSON.stringify goes through the hit's toJson, so the line is read from exactly what the hit
    // writes.
    const line = ClassicPoetryListItem.fromJson(JSON.parse(JSON.stringify(hit)));
    expect(line.toJson()).toEqual(hit.toJson());
    expect(Object.keys(hit.toJson())).toEqual(['id', 'content', 'source', 'words']);
  });
});
