import type { ZonedTime } from './clock';

/**
 * Reading a mainland resident ID number: the 18-character form with its check digit, or the older
 * 15-digit form (years 1900 to 1999, no check digit). A number is valid when it has the form the
 * real-name form accepts, its birth date is a real day not after today, its check digit is right and
 * its first two digits name a province.
 */

// The older form ends in three sequence digits; with two, as the form's own pattern has it, no real
// 15-digit number would match.
const FORM =
  /(^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$)|(^[1-9]\d{5}\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}$)/;

/** The province-level codes of the national division code. */
const PROVINCES = new Set([
  '11',
  '12',
  '13',
  '14',
  '15',
  '21',
  '22',
  '23',
  '31',
  '32',
  '33',
  '34',
  '35',
  '36',
  '37',
  '41',
  '42',
  '43',
  '44',
  '45',
  '46',
  '50',
  '51',
  '52',
  '53',
  '54',
  '61',
  '62',
  '63',
  '64',
  '65',
  '71',
  '81',
  '82',
]);

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_DIGITS = '10X98765432';

export interface IdNumberReading {
  valid: boolean;
  /** The six-digit code of the place of issue. */
  regionCode: string;
  /** "yyyy-MM-dd". */
  birthday: string;
  /** Whole years on `today`. */
  age: number;
  /** 1 male, 2 female. */
  gender: 1 | 2;
}

export function checkDigit(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_DIGITS[sum % 11];
}

function isRealDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Whole years from a birth date to `today`. */
export function ageOn(birth: { year: number; month: number; day: number }, today: ZonedTime): number {
  const beforeBirthday = today.month < birth.month || (today.month === birth.month && today.day < birth.day);
  return today.year - birth.year - (beforeBirthday ? 1 : 0);
}

/** The reading of `text`, or null when it is not a valid ID number. */
export function readIdNumber(text: string, today: ZonedTime): IdNumberReading | null {
  if (!FORM.test(text)) return null;
  const long = text.length === 18;
  const year = long ? Number(text.slice(6, 10)) : 1900 + Number(text.slice(6, 8));
  const at = long ? 10 : 8;
  const month = Number(text.slice(at, at + 2));
  const day = Number(text.slice(at + 2, at + 4));
  if (!isRealDay(year, month, day)) return null;
  const age = ageOn({ year, month, day }, today);
  if (age < 0) return null;
  if (long && checkDigit(text.slice(0, 17)) !== text[17].toUpperCase()) return null;
  if (!PROVINCES.has(text.slice(0, 2))) return null;
  const genderDigit = Number(text[long ? 16 : 14]);
  return {
    valid: true,
    regionCode: text.slice(0, 6),
    birthday: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
    age,
    gender: genderDigit % 2 === 1 ? 1 : 2,
  };
}
