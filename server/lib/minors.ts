import { dayKey, zoned } from './clock';

/**
 * The hour in which minors may play: 20:00 to 21:00 Beijing time on Fridays, Saturdays, Sundays and
 * public holidays.
 */
export function isEntertainmentPeriod(ms: number, isHoliday: (day: string) => boolean): boolean {
  const time = zoned(ms);
  if (time.hour !== 20) return false;
  return time.weekday === 5 || time.weekday === 6 || time.weekday === 0 || isHoliday(dayKey(ms));
}

/** Public holidays, by day in Beijing time. */
export const HOLIDAYS: ReadonlyArray<readonly [from: string, to: string, name: string]> = [
  ['2026-01-01', '2026-01-03', '元旦'],
  ['2026-02-15', '2026-02-23', '春节'],
  ['2026-04-04', '2026-04-06', '清明节'],
  ['2026-05-01', '2026-05-05', '劳动节'],
  ['2026-06-19', '2026-06-21', '端午节'],
  ['2026-09-25', '2026-09-27', '中秋节'],
  ['2026-10-01', '2026-10-07', '国庆节'],
  // The statutory days only, until the year's arrangement of rest days is published.
  ['2027-01-01', '2027-01-01', '元旦'],
  ['2027-02-05', '2027-02-08', '春节'],
  ['2027-04-05', '2027-04-05', '清明节'],
  ['2027-05-01', '2027-05-02', '劳动节'],
  ['2027-06-09', '2027-06-09', '端午节'],
  ['2027-09-15', '2027-09-15', '中秋节'],
  ['2027-10-01', '2027-10-03', '国庆节'],
];

/** Every day of the holiday list, "yyyy-MM-dd". */
export function holidayDays(): Array<{ day: string; name: string }> {
  const days: Array<{ day: string; name: string }> = [];
  for (const [from, to, name] of HOLIDAYS) {
    for (let at = Date.parse(`${from}T00:00:00Z`); at <= Date.parse(`${to}T00:00:00Z`); at += 86_400_000) {
      days.push({ day: new Date(at).toISOString().slice(0, 10), name });
    }
  }
  return days;
}
