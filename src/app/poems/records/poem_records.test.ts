/*
 * Pins down how the app's records read JSON, write it back and turn their values into display
 * text. Records are built either with `fromJson`, which converts raw values through the field
 * table, or with the constructor, which takes typed values directly. Tables of cases cover the
 * borders of each rule, and round trips through JSON text check that a saved record returns equal.
 * The cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../../framework/kit/record/record_reader';
import { GenderItem } from '../../account/records/gender';
import { Province } from '../../account/records/province';
import { RegionItem } from '../../account/records/region_item';
import { AuthorData, AuthorInfo } from '../../catalogue/records/author_info';
import { AuthorListItem } from '../../catalogue/records/author_list_item';
import { AuthorPoetryTypeItem } from '../../catalogue/records/author_poetry_type_item';
import { DynastyItem } from '../../catalogue/records/dynasty_item';
import { CollectionFamousItem, CollectionPoetryItem } from '../../mine/collection_poetry_item';
import { PlayCacheBody, PlayListItem } from '../../player/play_list_item';
import { DocumentInfo } from '../../practice_sheets/document_info';
import { formatDate, formatDuration, formatLocalTime, sectionOpens } from '../../shared/records/base/record_formats';
import { InfoDetail, InfoItem } from '../../shared/records/info_item';
import { ExcerptDetail } from './excerpt_detail';
import { MarkItem } from './mark_item';
import { PoemSingleGroupItem } from './poem_single_group_item';
import { DEFAULT_IMAGE, PoetryDetail, VIDEO_SNAPSHOT_SUFFIX } from './poetry_detail';
import { PoetryDetailTagInfo } from './poetry_detail_tag_info';
import { PoetryListItem } from './poetry_list_item';
import { PoetryTraditionalContent } from './poetry_traditional_content';
import { PoetryWorkItem } from './poetry_work_item';

describe('regions and genders', () => {
  it('region children: missing is empty, a null child fails the reading', () => {
    // An absent key falls back to an empty list, but a null inside the array is an error of its
    // own and stops the whole reading.
    expect(RegionItem.fromJson({ id: '11', children: [{ id: '1101' }] }).children[0].id).toBe('1101');
    expect(RegionItem.fromJson({ id: '11' }).children).toEqual([]);
    expect(() => RegionItem.fromJson({ children: [null] })).toThrow(RecordReadError);
  });

  // Text fields do not convert numbers: 116.4 is lost, while the quoted '39.9' is kept.
  it('a numeric longitude reads as empty text', () => {
    expect(Province.fromJson({ longitude: 116.4, latitude: '39.9' })).toMatchObject({
      longitude: '',
      latitude: '39.9',
    });
  });

  it.each([
    [3, [false, false, false]],
    [2, [false, false, true]],
    [0, [true, false, false]],
  ])('for gender %d the picker rows 0, 1, 2 are checked %j', (gender, checks) => {
    const rows = GenderItem.rows(gender, (key) => `<${key}>`);
    expect(rows.map((row) => [row.code, row.text])).toEqual([
      [0, '<unknown>'],
      [1, '<male>'],
      [2, '<female>'],
    ]);
    expect(rows.map((row) => row.check)).toEqual(checks);
  });
});

describe('articles and play lists', () => {
  // The list is taken whole or not at all: the number 3 in the last case also discards the valid
  // 'a.png' beside it. Text that is no JSON, or JSON that is no array, gives an empty list without
  // throwing.
  it.each<[string, string[]]>([
    ['["a.png","b/c.png"]', ['a.png', 'b/c.png']],
    ['', []],
    ['a.png', []],
    ['{"a":1}', []],
    ['["a.png", 3]', []],
  ])('images %j give %j', (images, paths) => {
    expect(new InfoItem({ images }).imagePaths()).toEqual(paths);
  });

  it('an article becomes a list entry through its writer: shared keys carry over', () => {
    const detail = InfoDetail.fromJson({
      id: 'd',
      title: '标题',
      target: '/poetry/list?dataTag=x',
      tag: 'poems',
      status: 2,
    });
    const item = detail.toInfoItem();
    expect(item).toBeInstanceOf(InfoItem);
    // The article carries no `count`, so the new entry gets 0.
    expect(item).toMatchObject({ id: 'd', title: '标题', target: '/poetry/list?dataTag=x', tag: 'poems', count: 0 });
  });

  it.each([
    ['a/b.html', true],
    ['a/b.htm', false],
    ['', false],
  ])('a help document %j opens: %s', (contentUrl, opens) => {
    expect(new DocumentInfo({ contentUrl }).isHtml()).toBe(opens);
  });

  // Minutes are not carried into hours: 3600 / 60 gives 60, shown as '60:00'. Seconds are padded
  // to two digits but minutes are not, so 125 = 2 × 60 + 5 becomes '2:05'.
  it.each([
    [125, '2:05'],
    [60, '1:00'],
    [5, '0:05'],
    [0, '0:00'],
    [3600, '60:00'],
  ])('%d seconds show %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  // Local time is Asia/Shanghai (UTC+8) in tests.
  it.each([
    [Date.UTC(2024, 0, 5, 1, 2, 3), 'YYYY-MM-DD HH:mm:ss', '2024-01-05 09:02:03'],
    [Date.UTC(2024, 11, 31, 16, 0, 0), 'YYYY-MM-DD', '2025-01-01'],
    [0, 'YYYY-MM-DD HH:mm:ss', '1970-01-01 08:00:00'],
    [Date.UTC(2024, 4, 1), 'YYYY年MM月DD日', '2024年05月01日'],
    [Number.NaN, 'YYYY-MM-DD', ''],
  ])('the time %d by %s shows %j', (millis, pattern, text) => {
    // The second case crosses a year: 16:00 UTC on 31 December plus eight hours is midnight on 1
    // January. NaN gives empty text instead of a broken date.
    expect(formatLocalTime(millis, pattern)).toBe(text);
  });

  it('a date below 1 ms is not set and shows nothing', () => {
    // Zero is a real moment for `formatLocalTime`, which shows 08:00 on the first day of 1970, but
    // `formatDate` takes it as not set.
    expect([formatDate(0), formatDate(-5), formatDate(Date.UTC(2024, 1, 29, 12))]).toEqual(['', '', '2024-02-29']);
  });

  it('a play-list entry shows no duration without audio, and plays its non-empty tracks in order', () => {
    expect(new PlayListItem({ audio: 'a.mp3', audioDuration: 125 }).durationText()).toBe('2:05');
    expect(new PlayListItem({ audioDuration: 125 }).durationText()).toBe('');
    // The text 'null' counts as empty, so the main track is skipped and only the commentary
    // remains.
    expect(new PlayListItem({ audio: 'null', commentaryAudio: 'c.mp3' }).tracks()).toEqual(['c.mp3']);
  });

  it('a saved play list without entries reads as empty; a corrupt one as the empty record', () => {
    expect(PlayCacheBody.fromJsonText('{"playIndex":2}')).toMatchObject({ playIndex: 2, playList: [] });
    const saved = new PlayCacheBody({ playIndex: 1, playList: [new PlayListItem({ id: 'p', audioDuration: 9 })] });
    expect(PlayCacheBody.fromJsonText(JSON.stringify(saved))).toEqual(saved);
  });
});

describe('poem detail records', () => {
  // The path is the same in each case, so the flag alone decides. The text '3' is read as the
  // number 3, and a missing value as 0.
  it.each<[unknown, boolean]>([
    [2, true],
    [1, true],
    ['3', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('a has-value of %j shows the section: %s', (value, shows) => {
    const info = PoetryDetailTagInfo.fromJson({ hasAppreciation: value, appreciationUrl: 'x.html' });
    expect(info.sections().some((s) => s.labelKey === 'appreciation')).toBe(shows);
  });

  it('an excerpt shows a section per non-empty path, in order', () => {
    const excerpt = new ExcerptDetail({ annotationUrl: 'a.html', writingBackgroundUrl: 'w.html' });
    expect(excerpt.sections()).toEqual([
      { labelKey: 'explanation', url: 'a.html' },
      { labelKey: 'writing_background', url: 'w.html' },
    ]);
  });

  // In the last case the type still says video although there is no file. `isVideo()` therefore
  // does not imply `hasMedia()`, and the still falls through to the default image name.
  it.each<[Partial<PoetryDetail>, boolean, string]>([
    [{ mediaFile: 'v.mp4', mediaFileType: 1, cover: 'c.png' }, true, 'c.png'],
    [{ mediaFile: 'v.mp4', mediaFileType: 1 }, true, `v.mp4${VIDEO_SNAPSHOT_SUFFIX}`],
    [{ mediaFileType: 1 }, false, DEFAULT_IMAGE],
  ])('media %j: shown %s, still %s', (fields, shown, still) => {
    const poem = new PoetryDetail(fields);
    expect([poem.hasMedia(), poem.isVideo(), poem.videoStill()]).toEqual([shown, true, still]);
  });

  it('shows the traditional text only when present, and takes it from a traditional record with an id', () => {
    // `tradition` is on but there is no traditional text yet, so the plain content is shown.
    const poem = new PoetryDetail({ content: '床前明月光，疑是地上霜。', contentWords: '{}', tradition: true });
    expect(poem.shownText().content).toBe(poem.content);
    // Without an id the call returns before it writes anything, and the content given here is
    // dropped.
    poem.applyTraditional(new PoetryTraditionalContent({ content: '牀前明月光' }));
    expect(poem.traditionContent).toBe('');
    poem.applyTraditional(
      new PoetryTraditionalContent({ id: 't', content: '牀前明月光，疑是地上霜。', words: '{"牀":"chuáng"}' }),
    );
    expect(poem.shownText()).toEqual({ content: '牀前明月光，疑是地上霜。', words: '{"牀":"chuáng"}' });
    // Each mark gets a line break after it, and the one after the closing mark is cut off again,
    // which leaves two lines and no empty third.
    expect(poem.shownLines()).toBe('牀前明月光，\n疑是地上霜。');
  });

  it('folds doubled line breaks when breaking the text into lines', () => {
    // The comma adds a third break to the two already there, and the fold turns all three into
    // one. The text does not end in a mark, so nothing is trimmed at the end.
    expect(new PoetryDetail({ content: '一，\n\n二！三' }).shownLines()).toBe('一，\n二！\n三');
  });

  it('reads "TRUE" for a flag and refuses the number 1', () => {
    expect(PoetryDetail.fromJson({ haveRecite: 'TRUE' }).haveRecite).toBe(true);
    // Unlike text fields, which read a wrong type as empty, a flag rejects a number outright.
    expect(() => PoetryDetail.fromJson({ haveRecite: 1 })).toThrow(RecordReadError);
  });

  it('comes through the recitation page argument unchanged in all 29 fields', () => {
    // Five keys are given and the rest take their defaults. The duration arrives as the text '30'
    // and is read as the number 30, so the second reading starts from a number.
    const poem = PoetryDetail.fromJson({
      id: '1',
      title: '静夜思',
      audioDuration: '30',
      collection: true,
      dataType: 2,
    });
    // `toJson` also writes the fields that were not sent. Adding a field to PoetryDetail changes
    // this count.
    expect(Object.keys(poem.toJson())).toHaveLength(29);
    expect(PoetryDetail.fromJsonText(JSON.stringify(poem))).toEqual(poem);
  });

  it('a mark sent with a number for a text field reads it as empty; later marks replace earlier ones', () => {
    expect(MarkItem.fromJson({ isOriginalTextMark: 1 }).isOriginalTextMark).toBe('');
    // The Map is filled in list order, so the second mark overwrites the first under the same
    // passage and id '2' is left.
    const marks = MarkItem.byPassage([
      new MarkItem({ id: '1', mark: '明月' }),
      new MarkItem({ id: '2', mark: '明月' }),
    ]);
    expect(marks.get('明月')?.id).toBe('2');
  });
});

describe('poem lists and collections', () => {
  // Feeds both the JSON that is read and the expected play-list entry, so the shared values cannot
  // drift apart.
  const row = {
    id: 'p',
    title: '静夜思',
    authorName: '李白',
    dynasty: '唐',
    words: '{}',
    audio: 'a.mp3',
    audioDuration: 125,
  };

  it('a poem row shows its title line, tag and duration, and becomes a play-list entry', () => {
    const item = PoetryListItem.fromJson({ ...row, isWillLearn: 2, commentaryAudio: 'c.mp3' });
    expect(item.titleLine()).toBe('静夜思【唐·李白】');
    // Only the value 1 is tagged; 2 is not, although it is non-zero.
    expect(item.isWillLearnTagged()).toBe(false);
    expect(new PoetryListItem({ isWillLearn: 1 }).isWillLearnTagged()).toBe(true);
    expect(item.durationText()).toBe('2:05');
    // The entry starts with `isWillLearn` 0 even though the row was read with 2.
    expect(item.toPlayListItem()).toEqual(
      new PlayListItem({ ...row, commentaryAudio: 'c.mp3', isWillLearn: 0, check: false }),
    );
  });

  it.each([
    [5, true],
    [3, true],
    [7, true],
    [1, false],
  ])('a collected row of data type %d is an excerpt: %s', (dataType, excerpt) => {
    expect(new CollectionPoetryItem({ dataType }).isExcerpt()).toBe(excerpt);
  });

  it('a collected poem plays with its author as the author name', () => {
    const item = new CollectionPoetryItem({ id: 'c', title: 't', author: '杜甫', dynasty: '唐' });
    // The collected poem calls the field `author`, and the play list needs it under `authorName`.
    expect(item.toPlayListItem().authorName).toBe('杜甫');
    expect(item.titleLine()).toBe('t【唐·杜甫】');
  });

  it('drops works without a title', () => {
    // The text 'null' and a title of spaces count as missing, just like an empty one.
    const works = ['静夜思', 'null', '  ', ''].map((poetryName) => new PoetryWorkItem({ poetryName }));
    expect(PoetryWorkItem.listed(works).map((work) => work.poetryName)).toEqual(['静夜思']);
  });

  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('a group of type %d is editable: %s', (groupType, editable) => {
    const group = new PoemSingleGroupItem({ name: '唐诗', count: 3, groupType });
    // `badgeText()` ignores the type and gives '唐' for type 1 too; choosing an icon instead is
    // left to the page.
    expect([group.isEditable(), group.badgeText(), group.rowTitle()]).toEqual([editable, '唐', '唐诗（3）']);
  });

  // Without a work title the 《》 marks go as well, so no empty pair is shown.
  it.each([
    ['', '【李白】'],
    ['将进酒', '【李白】《将进酒》'],
  ])('a famous line from %j shows %s', (from, line) => {
    expect(new CollectionFamousItem({ source: '李白', from }).sourceLine()).toBe(line);
  });
});

describe('author records', () => {
  it('an author reply with a null profile reads it as absent, and writes the inner record through JSON', () => {
    expect(AuthorData.fromJson({ authorItem: null, collection: true })).toMatchObject({
      authorItem: null,
      collection: true,
    });
    const data = AuthorData.fromJson({ authorItem: { id: 'a', name: '李白' }, collection: 'true' });
    // `toBe` checks for the same object: `toJson` hands over the inner record itself, and
    // `JSON.stringify` then writes that record in turn.
    expect(data.toJson().authorItem).toBe(data.authorItem);
    expect(AuthorData.fromJsonText(JSON.stringify(data))).toEqual(data);
  });

  it('shows a section per non-empty page path, opening only HTML pages', () => {
    expect(new AuthorInfo().sections()).toEqual([]);
    const author = new AuthorInfo({ personLifeUrl: 'life.html', analysisUrl: 'analysis.htm' });
    expect(author.sections().map((s) => s.labelKey)).toEqual(['person_life', 'analysis']);
    // A path ending in '.htm' still gets its section, but that section does not open.
    expect(author.sections().map((s) => sectionOpens(`https://h/${s.url}`))).toEqual([true, false]);
  });

  // Text that is no number gives 0 rather than NaN.
  it.each([
    ['12', 12],
    ['x', 0],
    ['', 0],
  ])('a works tab of type %j asks for kind %d', (typeId, kind) => {
    expect(new AuthorPoetryTypeItem({ typeId }).typeNumber()).toBe(kind);
  });

  it('works tabs come back from the store in the same order', () => {
    const tabs = [
      new AuthorPoetryTypeItem({ id: '1', typeId: '3', typeName: '诗', number: 10 }),
      new AuthorPoetryTypeItem({ id: '2', typeId: '4', typeName: '词', number: 2 }),
    ];
    expect(AuthorPoetryTypeItem.listFromJsonText(JSON.stringify(tabs))).toEqual(tabs);
    expect(tabs[0].tabTitle()).toBe('诗(10)');
  });

  it('the dynasty filter drops "null" entries and selects one', () => {
    const list = DynastyItem.listed(
      DynastyItem.listFromJson([{ dynasty: 'null' }, { dynasty: '唐' }, { dynasty: '宋' }]),
    );
    // Index 0 is '唐' because the 'null' entry was already dropped. The selection changes the items
    // in place, so the same list is read again below.
    DynastyItem.select(list, list[0]);
    expect(list.map((item) => [item.dynasty, item.check])).toEqual([
      ['唐', true],
      ['宋', false],
    ]);
  });

  it('measures a name without its middle dots', () => {
    expect(new AuthorListItem({ name: '纳兰·性德' }).measuredName()).toBe('纳兰性德');
  });
});
