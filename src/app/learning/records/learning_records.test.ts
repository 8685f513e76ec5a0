/*
 * Checks how the learning, habit and practice records read loose JSON, and what they derive from
 * it for display. Most cases build a record from a small object or one of the shared fixtures,
 * then compare a getter or the written JSON with the expected value. Habit subtitles go through a
 * fake text source, so the expected strings show language keys and not translated words.
 */
import { describe, expect, it } from 'vitest';
import {
  ExportRecordItem,
  PastQuestionItem,
  PdfResponseInfo,
  PracticeDailyItem,
  WritingCaseItem,
} from '../../practice_sheets/practice_records';
import {
  ArithmeticDrillsHabitConfig,
  ClockInConfigItem,
  type HabitTexts,
  habitKeywordLine,
  habitSubtitle,
  habitTypeOf,
  LogicalHabitConfig,
  PoetryHabitConfig,
  SentenceHabitConfig,
} from './clock_in_config_item';
import {
  LearnBooksItem,
  LearnDailyDataItem,
  LearnDailyItem,
  LearnItem,
  LearnScreeningCondition,
  PageCountInfo,
  TodayLearnBody,
} from './learn_item';

/**
 * audioDuration and isWillLearn are numbers given as text, so reading this entry also exercises
 * the conversion to integers. The note holds "preschool" twice to give two tags.
 */
const learnItem = {
  id: 'p1',
  learningTime: 3,
  title: '静夜思',
  content: '床前明月光',
  dataType: 'poetry',
  showType: '1',
  type: '2',
  typeName: '唐诗',
  authorId: 'a1',
  authorName: '李白',
  authorWords: '{"李":"lǐ"}',
  source: '',
  note: 'preschool,x,preschool',
  words: '{"床":"chuáng"}',
  dynasty: '唐',
  dynastyWords: '{"唐":"táng"}',
  audio: '/a.mp3',
  audioDuration: '65',
  commentaryAudio: '',
  commentaryAudioDuration: 0,
  isWillLearn: '1',
  haveLearn: 0,
  backgroundImage: '/bg.png',
  haveReview: 1,
};

/**
 * The content is JSON text inside the record, parsed only when the lines are asked for.
 */
const diaryDay = {
  id: 'd',
  userId: 'u',
  content: '[{"type":"poetry","refId":"1","countTimes":3,"title":"静夜思"}]',
  learnTime: '2026-05-01T08:00:00',
};

const practiceEntry = {
  id: '1',
  title: 't',
  subTitle: '',
  authorId: 'a',
  authorName: '李白',
  tag: '',
  time: 1700000000000,
  dataType: 2,
  isGetAnswer: true,
};

/**
 * Each text comes back as its key in angle brackets, with the arguments after a colon:
 * few_first_format with 3 gives "<few_first_format:3>". A wrong key or argument therefore shows up
 * in the result.
 */
const texts: HabitTexts = {
  text: (key) => `<${key}>`,
  format: (key, ...args) => `<${key}:${args.join(',')}>`,
};

/**
 * A string is used as the configuration text unchanged, which lets a case pass an empty text; an
 * object is serialized first.
 */
const habit = (type: number, config: Record<string, unknown> | string) =>
  new ClockInConfigItem({ type, configJson: typeof config === 'string' ? config : JSON.stringify(config) });

describe('learning, habit and practice records', () => {
  it('reads the learning entry fields its cards use', () => {
    const item = LearnItem.fromJson(learnItem);
    expect(item.isWillLearn).toBe(1);
    expect(item.showsWillLearn).toBe(true);
    // The mark is compared with exactly 1, so 2 does not count as set.
    expect(LearnItem.fromJson({ isWillLearn: 2 }).showsWillLearn).toBe(false);
    expect(item.preschoolTagCount).toBe(2);
    expect(item.showsTypeTag).toBe(true);
    expect(LearnItem.fromJson({ type: '0', typeName: '唐诗' }).showsTypeTag).toBe(false);
    // The text "60000" is read as a number, and the absent items compare equal to those of a new
    // record.
    expect(TodayLearnBody.fromJson({ countdown: '60000' })).toEqual(new TodayLearnBody({ countdown: 60000 }));
  });

  it('leads each learn book to its page and reads a custom book condition', () => {
    expect(LearnBooksItem.fromJson({ type: '0' }).target).toEqual({ route: '/todayReview', count: 'reviewCount' });
    expect(LearnBooksItem.fromJson({ type: '3' }).target?.count).toBe('daysLearnCount');
    expect(LearnBooksItem.fromJson({ type: '9' }).target).toBeNull();
    // Every plain object inherits "constructor", so a bare table lookup would find a function. The
    // own-property check in target gives null instead.
    expect(LearnBooksItem.fromJson({ type: 'constructor' }).target).toBeNull();
    const custom = LearnBooksItem.fromJson({ type: '4', conditionData: '' });
    expect(custom.target?.route).toBe('/customLearnList');
    expect(custom.condition).toEqual(new LearnScreeningCondition());
    // A null entry becomes an empty string and keeps its place, so the list does not shrink.
    expect(LearnScreeningCondition.fromJson({ poemIds: ['1', null, 2] }).poemIds).toEqual(['1', '', '2']);
  });

  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('a diary line learned %i times counts %i reviews', (countTimes, reviews) => {
    expect(new LearnDailyDataItem({ countTimes }).reviewTimes).toBe(reviews);
  });

  // The day and month come from the digits of the text, so a time of 23:59:59Z cannot shift the
  // date to another day. "2026-13-01" fits the pattern but fails the range check on the month.
  it.each([
    ['2026-05-01', { day: 1, month: 5 }],
    ['2026-12-31T23:59:59Z', { day: 31, month: 12 }],
    ['2026-05-01 08:00', { day: 1, month: 5 }],
    ['yesterday', null],
    ['', null],
    ['2026-13-01', null],
  ])('the diary day of %j', (learnTime, day) => {
    expect(new LearnDailyItem({ learnTime }).day).toEqual(day);
  });

  it('reads diary lines from JSON text, none from text that is not a list', () => {
    const day = LearnDailyItem.fromJson(diaryDay);
    expect(day.lines.map((line) => [line.title, line.isPoetry])).toEqual([['静夜思', true]]);
    // Valid JSON that is an object and not a list also gives no lines.
    expect(new LearnDailyItem({ content: '{"a":1}' }).lines).toEqual([]);
  });

  // The three fields are changed on the visit first, to prove that toJson overrides them at
  // writing time, while the end flag and both times are written as they stand.
  it('always writes a page visit with start true, no view name and no counted time', () => {
    const visit = PageCountInfo.begin(1000);
    visit.start = false;
    visit.viewName = 'x';
    visit.countTime = 9;
    visit.finish(4000);
    expect(visit.toJson()).toEqual({
      start: true,
      end: true,
      startTime: 1000,
      endTime: 4000,
      viewName: '',
      countTime: 0,
    });
  });

  // A poetry subtitle joins three parts even when one is empty, so the unknown type "x" leaves two
  // dots in a row. A logical subtitle drops counts of 0, an unknown weekday adds nothing after the
  // weekly text, and an unknown sentence type empties the whole line. Types 0 and 7 have no
  // subtitle.
  it.each([
    [1, { cycleType: 'day', poetryType: 'tang300', count: 3 }, '<every_day>·<tang_shi_300>·<few_first_format:3>'],
    [1, { cycleType: 'week', week: 'sunday', poetryType: 'x', count: 1 }, '<every_week>日··<few_first_format:1>'],
    [2, { cycleType: 'day', sudokuCount: 0, magicSquareCount: 3 }, '<every_day>·<square_count_format:3>'],
    [
      2,
      { cycleType: 'week', week: 'someday', sudokuCount: '2', magicSquareCount: 0 },
      '<every_week>·<sudoku_count_format:2>',
    ],
    [3, { scope: 2, count: 10, completeTime: 60, waitingTime: 0 }, '<arithmetic_drills_show_format:2,10,60,0>'],
    [4, { cycleType: 'day', classicType: 'quote' }, '<every_day>·<learning_sentence_one_format:[<quote>]>'],
    [4, { cycleType: 'day', classicType: 'other' }, ''],
    [0, '', ''],
    [7, { cycleType: 'day' }, ''],
  ])('habit type %i with %j shows %j', (type, config, subtitle) => {
    expect(habitSubtitle(habit(type, config), texts)).toBe(subtitle);
  });

  it('shows the keyword line of a poetry habit unless all keywords are wanted', () => {
    expect(habitKeywordLine(habit(1, { keyword: '月' }), texts)).toBe('<keyword>：月');
    // "<all>" is what the fake source returns for the key "all", so this covers a keyword saved as
    // translated text.
    expect(habitKeywordLine(habit(1, { keyword: '<all>' }), texts)).toBe('');
    expect(habitKeywordLine(habit(2, { keyword: '月' }), texts)).toBe('');
  });

  it('maps habit type names, and starts new configurations at the editor values', () => {
    // The enum object inherits "toString" as a function; habitTypeOf accepts numbers only, so that
    // name gives -1 too.
    expect([habitTypeOf('poetry'), habitTypeOf('sentence'), habitTypeOf('nope'), habitTypeOf('toString')]).toEqual([
      1, 4, -1, -1,
    ]);
    expect(new PoetryHabitConfig().toJson()).toEqual({
      cycleType: 'day',
      week: '',
      count: 1,
      poetryType: '',
      keyword: '',
      tag: '-1',
    });
    // The starting value "day" belongs to new records only; a key missing from JSON reads as empty
    // text.
    expect(PoetryHabitConfig.fromJson({}).cycleType).toBe('');
    expect(new LogicalHabitConfig().toJson()).toEqual({
      cycleType: 'day',
      week: '',
      sudokuCount: 0,
      magicSquareCount: 0,
    });
    // Values passed in replace the starting ones, and scope keeps its 1.
    expect(new ArithmeticDrillsHabitConfig({ count: 5, completeTime: 30 }).toJson()).toEqual({
      scope: 1,
      count: 5,
      completeTime: 30,
      waitingTime: 0,
    });
    expect(new SentenceHabitConfig().toJson()).toEqual({ cycleType: 'day', week: '', classicType: '' });
  });

  // The extension is matched by case, so "PDF" gets the general icon. A query after the name is
  // ignored, and a dot in a folder name, as in "/f.zip/readme", does not count as an extension.
  it.each([
    ['/f/a.pdf', '/logo/pdf.png'],
    ['/f/a.PDF', '/logo/file.png'],
    ['/f/a.docx?x=1', '/logo/doc.png'],
    ['/f.v2/a.xlsx', '/logo/excel.png'],
    ['/f/a.pptx', '/logo/powerpoint.png'],
    ['/f/a.zip', '/logo/zip.png'],
    ['/f.zip/readme', '/logo/file.png'],
    ['', '/logo/file.png'],
  ])('a past paper at %j shows %j', (fileUrl, icon) => {
    expect(new PastQuestionItem({ fileUrl }).iconPath).toBe(icon);
  });

  it('reads the practice and export fields the pages use', () => {
    const practice = PracticeDailyItem.fromJson(practiceEntry);
    expect(practice.secondLine).toBe('李白');
    expect(practice.routeArguments).toMatchObject({ subtitle: '', authorName: '李白' });
    // Only the shape is checked, so the result does not depend on the time zone of the machine.
    expect(practice.timeText).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const pdf = new PdfResponseInfo({ fileName: 'a.pdf', fileSize: 0 });
    // A file name is enough for the plain check, but passing true makes a size of 0 fail.
    expect([pdf.succeeded(), pdf.succeeded(true), new PdfResponseInfo().succeeded()]).toEqual([true, false, false]);
    const record = new ExportRecordItem({ id: 'e' });
    expect([record.restorePath('null'), record.restorePath('  '), record.path]).toEqual([false, false, '']);
    // Array elements are evaluated from left to right, so path is read after restorePath has run.
    expect([record.restorePath('hostfile://a/b.pdf'), record.path]).toEqual([true, 'hostfile://a/b.pdf']);
  });

  // The sample is created with isCase false and still comes out true, so ordered sets the mark
  // itself. The first piece shows its htmlContent, the second its content.
  it('puts the user pieces first and marks every sample as one', () => {
    const mine = new WritingCaseItem({ id: 'm', htmlContent: '<p>我的</p>' });
    const sample = new WritingCaseItem({ id: 's', content: '<p>范文</p>', isCase: false });
    const ordered = WritingCaseItem.ordered([mine], [sample]);
    expect(ordered.map((item) => [item.id, item.isCase, item.shownHtml])).toEqual([
      ['m', false, '<p>我的</p>'],
      ['s', true, '<p>范文</p>'],
    ]);
    // Date counts months from 0, so 4 means May; the expected text also pads month and day to two
    // digits.
    const date = new WritingCaseItem({ createTime: new Date(2024, 4, 1).getTime() }).createDateText({
      text: (k) => ({ year: '年', month: '月', sun: '日' })[k] ?? '',
    });
    expect(date).toBe('2024年05月01日');
  });
});
