/*
 * Pins how the reference and reading records turn loosely typed JSON into fields, and what their
 * getters and helpers derive from those fields. Each case builds its records from literals with
 * fromJson, listFromJson or a constructor, so no server is involved. The two constants below are
 * shared and must stay unchanged by the tests; a case that needs another value spreads a copy.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../../framework/kit/record/record_reader';
import { MountainsSeasInfo, MyReadingInfo, ReadingDetail } from '../../reading/reading_records';
import { DictItem, dictNames } from './dict_item';
import { decodeTextList, IdiomInfo, IdiomItem } from './idiom_info';
import { AllegoricalListInfo, SayingsItem } from './sayings_item';

/**
 * The dataType is not english_sayings, so rowText gives the content. The English case overrides
 * that one field and gets enContent from the same data.
 */
const saying = {
  id: 's1',
  source: '论语',
  content: '学而时习之',
  enContent: 'Learn and practise',
  explanation: '释义',
  words: '{"学":"xué"}',
  dataType: 'classic',
  fromData: '出处',
  answer: '',
  allusions: '典故',
  sentence: '场景',
  collection: 'TRUE',
};

const chapterReply = {
  id: 'c',
  title: '南山经',
  originalContent: '南山经之首曰䧿山',
  explanation: 'e',
  appreciation: 'a',
  words: '{}',
};

describe('reference and reading records', () => {
  // A null inside the map becomes the text 'null', and a missing map becomes an empty one. A map
  // sent as JSON text is an error and is not parsed.
  it('takes map values in their text form and refuses a map sent as text', () => {
    expect(IdiomItem.fromJson({ pinYinMap: { a: 3, b: null } }).pinYinMap).toEqual({ a: '3', b: 'null' });
    expect(IdiomItem.fromJson({}).pinYinMap).toEqual({});
    expect(() => IdiomItem.fromJson({ pinYinMap: '{"a":"b"}' })).toThrow(RecordReadError);
  });

  // Only the last text is a list of strings. The other four give an empty list instead of an
  // exception, so callers need no catch.
  it.each([
    ['[]', []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["多此一举","画龙点睛"]', ['多此一举', '画龙点睛']],
  ])('decodes the near-word list %j', (text, words) => {
    expect(decodeTextList(text)).toEqual(words);
  });

  // The expected entry leaves out both counts, so equality also shows that a missing count reads
  // as 0. The number 2 in the words becomes the text '2' on the way through decodeTextMap.
  it('turns a list idiom into a game entry with its pinyin and no counts', () => {
    const item = IdiomInfo.fromJson({ name: '一心一意', words: '{"一":"yī","心":2}' }).toIdiomItem();
    expect(item).toEqual(new IdiomItem({ idiom: '一心一意', pinYinMap: { 一: 'yī', 心: '2' } }));
    expect(item.labelKey).toBe('great');
    expect(new IdiomItem({ tipCount: 1 }).labelKey).toBe('come_on');
  });

  // A missing answer reads as empty text, and then no dash is added after the content.
  it('shows English sayings in English and joins two-part sayings', () => {
    expect(SayingsItem.fromJson({ ...saying, dataType: 'english_sayings' }).rowText).toBe('Learn and practise');
    expect(SayingsItem.fromJson(saying).rowText).toBe('学而时习之');
    expect(SayingsItem.fromJson({ content: '外甥打灯笼', answer: '照旧' }).allegoricalText).toBe('外甥打灯笼——照旧');
    expect(SayingsItem.fromJson({ content: '外甥打灯笼' }).allegoricalText).toBe('外甥打灯笼');
    expect(SayingsItem.fromJson({ explanation: '' }).hasDetail).toBe(false);
  });

  it('reads an allegorical page without a recommended saying', () => {
    const page = AllegoricalListInfo.fromJson({ recommends: null, list: [saying] });
    expect(page.recommends).toBeNull();
    expect(page.list).toHaveLength(1);
  });

  // The result follows the values asked for, not the dictionary: 'song' comes first although
  // 'tang' is listed first, and 'nope' leaves no gap.
  it('reads a numeric sort key as empty and names dictionary values in order', () => {
    expect(DictItem.fromJson({ sort: 3 }).sort).toBe('');
    const dictionary = DictItem.listFromJson([
      { name: '唐诗', value: 'tang' },
      { name: '宋词', value: 'song' },
    ]);
    expect(dictNames(['song', 'nope', 'tang'], dictionary)).toEqual(['宋词', '唐诗']);
  });

  // In a list of ids a null becomes empty text and keeps its place, so 'x' stays third. This
  // differs from the map above, where null becomes 'null'.
  it('reads chapter ids in text form and knows which readings load chapters', () => {
    const entry = MyReadingInfo.fromJson({ infoIds: [12, null, 'x'], type: 'other' });
    expect(entry.infoIds).toEqual(['12', '', 'x']);
    expect(entry.loadsChapters).toBe(false);
    expect(MyReadingInfo.fromJson({ type: 'shj' }).loadsChapters).toBe(true);
  });

  // Before take, the detail writes the same fields as an empty chapter. Afterwards the two are
  // compared as JSON text, so the order of the keys has to match too, which toEqual would not
  // notice.
  it('writes a reading detail as the chapter it took', () => {
    const chapter = MountainsSeasInfo.fromJson(chapterReply);
    const detail = new ReadingDetail();
    expect(detail.toJson()).toEqual(new MountainsSeasInfo().toJson());
    detail.take(chapter);
    expect(JSON.stringify(detail)).toBe(JSON.stringify(chapter));
  });
});
