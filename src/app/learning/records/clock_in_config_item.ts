import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';

/** Habit types by number; the member's name travels as the route argument `habitType`. */
export enum HabitType {
  reading = 0,
  poetry = 1,
  logical = 2,
  arithmeticDrills = 3,
  sentence = 4,
}

/** The type number of a habit type name; -1 for a name with no member. */
export function habitTypeOf(name: string): number {
  const value = (HabitType as unknown as Record<string, unknown>)[name];
  return typeof value === 'number' ? value : -1;
}

/** Card label (language key) and icon (image name) by habit type. */
export const HABIT_CARDS: Readonly<Record<number, { labelKey: string; icon: string }>> = {
  [HabitType.poetry]: { labelKey: 'poetry_memory_habit', icon: 'poetry_icon' },
  [HabitType.logical]: { labelKey: 'logical_thinking', icon: 'logic_icon' },
  [HabitType.arithmeticDrills]: { labelKey: 'arithmetic_drills', icon: 'logic_icon' },
  [HabitType.sentence]: { labelKey: 'daily_sentence', icon: 'sentence_icon' },
};

/** One clock-in habit as the server keeps it. */
export class ClockInConfigItem extends JsonRecord<ClockInConfigItem> {
  declare id: string;
  declare userId: string;
  declare name: string;
  /** JSON text of the habit's configuration, by `type`; empty for a reading habit. */
  declare configJson: string;
  declare type: number;
  /** Clocked in today, in the server's day; the card's clock-in button turns to its done state. */
  declare todayClockIn: boolean;

  static readonly fields: RecordFields<ClockInConfigItem> = {
    id: Field.text,
    userId: Field.text,
    name: Field.text,
    configJson: Field.text,
    type: Field.int,
    todayClockIn: Field.flag,
  };
}

export class PoetryHabitConfig extends JsonRecord<PoetryHabitConfig> {
  declare cycleType: string;
  declare week: string;
  declare count: number;
  declare poetryType: string;
  declare keyword: string;
  declare tag: string;

  static readonly fields: RecordFields<PoetryHabitConfig> = {
    cycleType: Field.text.initially('day'),
    week: Field.text,
    count: Field.int.initially(1),
    poetryType: Field.text,
    keyword: Field.text,
    tag: Field.text.initially('-1'),
  };
}

export class LogicalHabitConfig extends JsonRecord<LogicalHabitConfig> {
  declare cycleType: string;
  declare week: string;
  declare sudokuCount: number;
  declare magicSquareCount: number;

  static readonly fields: RecordFields<LogicalHabitConfig> = {
    cycleType: Field.text.initially('day'),
    week: Field.text,
    sudokuCount: Field.int,
    magicSquareCount: Field.int,
  };
}

export class ArithmeticDrillsHabitConfig extends JsonRecord<ArithmeticDrillsHabitConfig> {
  /** Size of the numbers, in digits. */
  declare scope: number;
  declare count: number;
  declare completeTime: number;
  declare waitingTime: number;

  static readonly fields: RecordFields<ArithmeticDrillsHabitConfig> = {
    scope: Field.int.initially(1),
    count: Field.int,
    completeTime: Field.int,
    waitingTime: Field.int,
  };
}

export class SentenceHabitConfig extends JsonRecord<SentenceHabitConfig> {
  declare cycleType: string;
  declare week: string;
  declare classicType: string;

  static readonly fields: RecordFields<SentenceHabitConfig> = {
    cycleType: Field.text.initially('day'),
    week: Field.text,
    classicType: Field.text,
  };
}

const WEEKDAYS: Record<string, string> = {
  monday: '一',
  tuesday: '二',
  wednesday: '三',
  thursday: '四',
  friday: '五',
  saturday: '六',
  sunday: '日',
};

const POETRY_TYPE_LABELS: Record<string, string> = {
  all: 'all',
  tang300: 'tang_shi_300',
  tang: 'tang_shi',
  yuanQu: 'yuan_qu',
  king_poetry: 'king_poetry',
};

export const CLASSIC_TYPE_LABELS: Readonly<Record<string, string>> = {
  catchphrase: 'quote_catchphrase',
  quote: 'quote',
  motivationalWords: 'motivational_words',
  englishSayings: 'english_sayings',
};

/** What the subtitle needs of the language texts. */
export interface HabitTexts {
  /** The text of a language key. */
  text(key: string): string;
  /** The text of a format key with its arguments filled in. */
  format(key: string, ...args: Array<string | number>): string;
}

/** One value of the configuration text by key, as text without quotes; "" when missing. */
function configValue(config: string, key: string): string {
  return JsonUtils.getValue(config, key);
}

function configInt(config: string, key: string): number {
  return StringUtilsExtension.toInt(configValue(config, key));
}

function cycleText(config: string, texts: HabitTexts): string {
  const cycle = configValue(config, 'cycleType');
  if (cycle === 'day') return texts.text('every_day');
  if (cycle === 'week') {
    const week = configValue(config, 'week');
    return texts.text('every_week') + (Object.hasOwn(WEEKDAYS, week) ? WEEKDAYS[week] : '');
  }
  return '';
}

function label(table: Record<string, string>, value: string, texts: HabitTexts): string {
  return Object.hasOwn(table, value) ? texts.text(table[value]) : '';
}

/** The line under a habit's name in the habit list. */
export function habitSubtitle(item: ClockInConfigItem, texts: HabitTexts): string {
  const config = item.configJson;
  switch (item.type) {
    case HabitType.poetry:
      return [
        cycleText(config, texts),
        label(POETRY_TYPE_LABELS, configValue(config, 'poetryType'), texts),
        texts.format('few_first_format', configInt(config, 'count')),
      ].join('·');
    case HabitType.logical: {
      const parts = [cycleText(config, texts)];
      const sudoku = configInt(config, 'sudokuCount');
      const squares = configInt(config, 'magicSquareCount');
      if (sudoku > 0) parts.push(texts.format('sudoku_count_format', sudoku));
      if (squares > 0) parts.push(texts.format('square_count_format', squares));
      return parts.join('·');
    }
    case HabitType.arithmeticDrills:
      // Each value as its text, empty when missing.
      return texts.format(
        'arithmetic_drills_show_format',
        configValue(config, 'scope'),
        configValue(config, 'count'),
        configValue(config, 'completeTime'),
        configValue(config, 'waitingTime'),
      );
    case HabitType.sentence: {
      const classic = configValue(config, 'classicType');
      if (!Object.hasOwn(CLASSIC_TYPE_LABELS, classic)) return '';
      const kind = `[${texts.text(CLASSIC_TYPE_LABELS[classic])}]`;
      return `${cycleText(config, texts)}·${texts.format('learning_sentence_one_format', kind)}`;
    }
    default:
      return '';
  }
}

/** Every keyword: stored as "all"; habits saved before hold the text of key "all" in either language. */
export function isAllKeywords(keyword: string, texts: HabitTexts): boolean {
  return keyword === 'all' || keyword === '全部' || keyword === 'All' || keyword === texts.text('all');
}

/** The keyword line of a poetry habit; "" when all keywords are wanted or it is another type. */
export function habitKeywordLine(item: ClockInConfigItem, texts: HabitTexts): string {
  if (item.type !== HabitType.poetry) return '';
  const keyword = configValue(item.configJson, 'keyword');
  return isAllKeywords(keyword, texts) ? '' : `${texts.text('keyword')}：${keyword}`;
}
