/*
 * Checks ID number reading against a fixed today, and the evening hour open to minors against
 * fixed instants. The helpers build numbers whose check digit is right or wrong on purpose, so a
 * refused row fails for the reason it names.
 */
import { describe, expect, it } from 'vitest';
import { fromZoned, zoned } from './clock';
import { checkDigit, readIdNumber } from './id_cards';
import { isEntertainmentPeriod } from './minors';

/**
 * Ages depend on this day, 2 March 2026: a birth date of 2 March 2008 gives 18, and 3 March 2008
 * still gives 17.
 */
const today = zoned(fromZoned(2026, 3, 2, 9, 0));
/** A number with its right check digit. */
const id = (first17: string) => first17 + checkDigit(first17);
/**
 * Swaps in a digit that differs from the right one but still fits the form, so the checksum alone
 * refuses it.
 */
const wrongCheck = (first17: string) => first17 + (checkDigit(first17) === '0' ? '1' : '0');

describe('reading an ID number', () => {
  it('computes the check digit of a known number', () => {
    // The weighted sum is 167, and 167 % 11 = 2 picks the X.
    expect(checkDigit('11010519491231002')).toBe('X');
  });

  it.each([
    ['an adult, check digit X', '11010519491231002X', { age: 76, birthday: '1949-12-31', gender: 2 }],
    ['the same with a small x', '11010519491231002x', { age: 76, birthday: '1949-12-31', gender: 2 }],
    ['a minor the day before turning 18', id('32010220080303001'), { age: 17, gender: 1 }],
    ['turning 18 today', id('32010220080302001'), { age: 18, regionCode: '320102' }],
    ['the 15-digit form', '320102900101123', { age: 36, birthday: '1990-01-01', gender: 1 }],
  ])('accepts %s', (_, number, expected) => {
    // Matches just the fields a row lists, so rows may leave some out.
    expect(readIdNumber(number, today)).toMatchObject({ valid: true, ...expected });
  });

  it.each([
    ['a wrong check digit', wrongCheck('32010220080303001')],
    ['an impossible date', id('32010220070229001')],
    ['the 30th of February', id('32010219900230001')],
    ['a birth date after today', id('32010220260303001')],
    ['an unknown province', id('99010219900101001')],
    ['a check character Y', '11010519491231002Y'],
    ['17 digits', '11010519491231002'],
    ['14 digits', '32010290010112'],
    ['blanks around it', ' 11010519491231002X'],
    ['an empty text', ''],
  ])('refuses %s', (_, number) => {
    expect(readIdNumber(number, today)).toBeNull();
  });
});

describe("minors' hours", () => {
  // 2026-03-06 is a Friday, 2026-03-04 a Wednesday, 2026-10-07 a Wednesday in the National Day holiday.
  const holidays = new Set(['2026-10-07']);
  // The hour includes 20:00:00 and excludes 21:00:00. The two Wednesdays at 20:30 differ in the
  // holiday set, which alone opens the second.
  it.each([
    ['Friday 19:59', fromZoned(2026, 3, 6, 19, 59, 59), false],
    ['Friday 20:00', fromZoned(2026, 3, 6, 20, 0), true],
    ['Friday 20:59', fromZoned(2026, 3, 6, 20, 59, 59), true],
    ['Friday 21:00', fromZoned(2026, 3, 6, 21, 0), false],
    ['Sunday 20:30', fromZoned(2026, 3, 8, 20, 30), true],
    ['Wednesday 20:30', fromZoned(2026, 3, 4, 20, 30), false],
    ['a holiday Wednesday 20:30', fromZoned(2026, 10, 7, 20, 30), true],
  ])('%s: %s', (_, ms, open) => {
    expect(isEntertainmentPeriod(ms, (day) => holidays.has(day))).toBe(open);
  });
});
