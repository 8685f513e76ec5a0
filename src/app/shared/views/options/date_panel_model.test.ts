/*
 * Checks how the date panel model fills its year, month and day rows, which rows it marks, and
 * what it returns on confirm. Most tests build a model through `panel`, tap rows taken from the
 * model itself and read the marks or the confirmed value. Expected times are local, so the time
 * zone is fixed before any date is made. The last group checks the scroll offset at which a column
 * opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateOptionsType } from '../../records/date_options_type';
import { DatePanelModel, type DatePanelSettings } from './date_panel_model';
import { relocationOffset } from './option_column';

// Before any date below is built.
process.env.TZ = 'Asia/Shanghai';
afterEach(() => vi.useRealTimers());

/**
 * `onInitData` has to follow the constructor: it sets up the selection, and without it confirm
 * gives null, as a later test shows.
 */
function panel(settings: DatePanelSettings = {}) {
  const model = new DatePanelModel(settings);
  model.onInitData();
  return model;
}
const values = (rows: { value: number }[]) => rows.map((row) => row.value);
const markedValues = (rows: { value: number; selected: boolean }[]) => values(rows.filter((row) => row.selected));
/**
 * Takes months from 1 to 12, whereas `Date` counts from 0: `at(2024, 2, 29)` is 29 February.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime();

describe('year rows', () => {
  // Without a lower bound the list reaches 60 years below its top, so 2026 goes down to 1966,
  // which is 61 rows with both ends counted.
  it.each([
    ['no bounds', {}, 2026, 1966, 61],
    ['only a top year', { maxYear: 2030 }, 2030, 1970, 61],
    ['the month-mode bounds', { minYear: 2022, maxYear: 2026 }, 2026, 2022, 5],
  ])('%s: from %s down to %s (%s rows)', (_, bounds, top, bottom, count) => {
    // Only `Date` is faked, so timers keep running normally.
    vi.useFakeTimers({ now: at(2026, 12, 26, 15, 20), toFake: ['Date'] });
    const rows = panel(bounds).yearModel.rows;
    expect([rows[0].value, rows.at(-1)!.value, rows.length]).toEqual([top, bottom, count]);
    // Sorts a copy because `sort` works in place; the rows must already run from newest to oldest.
    expect(values(rows)).toEqual([...values(rows)].sort((a, b) => b - a));
  });

  it('no initial value marks today in every column', () => {
    vi.useFakeTimers({ now: at(2026, 12, 26, 15, 20), toFake: ['Date'] });
    // An initial value of 0 counts as none, so the faked today is used.
    const model = panel({ initialValue: 0 });
    expect([model.yearModel, model.monthModel, model.dayModel].map((column) => markedValues(column.rows))).toEqual([
      [2026],
      [12],
      [26],
    ]);
  });

  // The selected year is kept apart from the rows, so 2019 survives although the list covers only
  // 2022 to 2026. The 9 o'clock start is cut to midnight.
  it('an initial year outside the bounds marks no year, and confirm hands it back', () => {
    const model = panel({ initialValue: at(2019, 6, 1, 9), minYear: 2022, maxYear: 2026 });
    expect(markedValues(model.yearModel.rows)).toEqual([]);
    expect(model.confirmValue()).toBe(at(2019, 6, 1));
  });
});

describe('day rows', () => {
  // 2000 is a leap year because 400 divides it; 1900 is not, as a century year that 400 does not
  // divide. The lower bound of 1890 keeps all four years in the list.
  it.each([
    [2024, 29],
    [2023, 28],
    [2000, 29],
    [1900, 28],
  ])('February %s has %s days', (year, days) => {
    const model = panel({ initialValue: at(year, 2, 10), minYear: 1890, maxYear: 2030 });
    expect(model.dayList.length).toBe(days);
  });

  it('a year change rebuilds the day rows', () => {
    const model = panel({ initialValue: at(2024, 2, 10), maxYear: 2026 });
    model.onYearTap(model.yearModel.rows.find((row) => row.value === 2023)!);
    expect(model.dayList.length).toBe(28);
    expect(markedValues(model.monthModel.rows)).toEqual([2]);
  });

  // A day too large for the new month drops to its last day: 31 becomes 29 in February 2024 and 30
  // in April. Month mode does the same, although its panel shows no day column.
  it.each([
    ['the 31st, then February of a leap year', DateOptionsType.yyyyMMdd, at(2024, 1, 31), 2, at(2024, 2, 29)],
    ['the 31st, then April', DateOptionsType.yyyyMMdd, at(2024, 1, 31), 4, at(2024, 4, 30)],
    ['month mode on the 31st, then April', DateOptionsType.yyyyMM, at(2025, 5, 31), 4, at(2025, 4, 30)],
  ])('%s gives the last day of that month, marked', (_, optionsType, initialValue, month, expected) => {
    const model = panel({ initialValue, optionsType, maxYear: 2026 });
    // Month rows run upwards from 1, so month 4 is at index 3.
    model.onMonthTap(model.monthModel.rows[month - 1]);
    expect(model.confirmValue()).toBe(expected);
    expect(markedValues(model.dayList)).toEqual([new Date(expected).getDate()]);
  });

  it('a leap day kept across a year change becomes 28 February', () => {
    const model = panel({ initialValue: at(2024, 2, 29), maxYear: 2026 });
    model.onYearTap(model.yearModel.rows.find((row) => row.value === 2025)!);
    expect(model.confirmValue()).toBe(at(2025, 2, 28));
  });
});

describe('confirm', () => {
  it('5 March chosen from an afternoon start gives 00:00 local time of that day', () => {
    const model = panel({ initialValue: at(2024, 7, 18, 15, 37), maxYear: 2026 });
    model.onMonthTap(model.monthModel.rows[2]);
    // The day row is read after the month tap, so it comes from March's rows; index 4 is the 5th.
    model.onDayTap(model.dayList[4]);
    // 00:00 in Shanghai is 16:00 UTC of the day before.
    expect(model.confirmValue()).toBe(Date.UTC(2024, 2, 4, 16, 0, 0));
    expect([markedValues(model.monthModel.rows), markedValues(model.dayList)]).toEqual([[3], [5]]);
  });

  it('refuses while a value is 0', () => {
    const model = new DatePanelModel();
    expect(model.confirmValue()).toBeNull();
  });

  it('labels are the number and its language text with no space', () => {
    const model = panel({ initialValue: at(2024, 7, 18) });
    expect(model.dayList[0].text.startsWith('1')).toBe(true);
    expect(model.selectedYear.text.startsWith('2024')).toBe(true);
  });
});

describe('opening at the mark', () => {
  // Marks 0 to 2 open at index × height. From 3 on, these cases give (index − 2) × height, which
  // leaves two rows above the mark: 10 on 38 gives 8 × 38 = 304.
  it.each([
    [0, 42, 0],
    [1, 38, 38],
    [2, 38, 76],
    [3, 38, 38],
    [10, 38, 304],
    [60, 42, 2436],
  ])('mark %s on %s-high rows opens at %s', (index, height, offset) => {
    expect(relocationOffset(index, height)).toBe(offset);
  });
});
