import { StringUtilsExtension } from '../../../../framework/kit/utils/string/string_extension';

/** Display formats that several records share. */

/** Seconds as minutes:seconds with the seconds padded (125 gives "2:05"). */
export function formatDuration(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds) || 0);
  return `${Math.trunc(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** Seconds as hours:minutes:seconds, or minutes:seconds under an hour, each part two digits. */
export function formatClock(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds) || 0);
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.trunc(total / 3600);
  const rest = `${two(Math.trunc((total % 3600) / 60))}:${two(total % 60)}`;
  return hours > 0 ? `${two(hours)}:${rest}` : rest;
}

/** Stands for a figure the server has not told (yet): a 0 would read as a real one. */
export const UNKNOWN_FIGURE = '--';

/** An amount in hundredths (fen) in units, keeping its decimals: 1999 gives "19.99", 2000 gives "20". */
export function formatFen(fen: number): string {
  const whole = Math.trunc(fen) || 0;
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  const cents = abs % 100;
  const units = Math.trunc(abs / 100);
  return cents === 0 ? `${sign}${units}` : `${sign}${units}.${String(cents).padStart(2, '0')}`;
}

const DATE_TOKENS = /YYYY|MM|DD|HH|mm|ss/g;

/**
 * Milliseconds since the epoch in local time, by a pattern of YYYY, MM, DD, HH, mm and ss (the only
 * fields records show; a date library would weigh on the first script for these); "" when not a time.
 */
export function formatLocalTime(millis: number, pattern: string): string {
  const date = new Date(millis);
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  const fields: Record<string, string> = {
    YYYY: String(date.getFullYear()).padStart(4, '0'),
    MM: two(date.getMonth() + 1),
    DD: two(date.getDate()),
    HH: two(date.getHours()),
    mm: two(date.getMinutes()),
    ss: two(date.getSeconds()),
  };
  return pattern.replace(DATE_TOKENS, (token) => fields[token]);
}

/** Milliseconds since the epoch in local time; "" for a value below 1 (not set). */
export function formatDate(millis: number, pattern = 'YYYY-MM-DD'): string {
  return millis >= 1 ? formatLocalTime(millis, pattern) : '';
}

/** A poem row's title line: title【dynasty·author】. */
export function titleLine(title: string, dynasty: string, author: string): string {
  return StringUtilsExtension.format('%s【%s·%s】', [title, dynasty, author]);
}

/** One annotation or profile section: its label's language key and the page path, relative to the help pages. */
export interface SectionLink {
  labelKey: string;
  url: string;
}

/** A section page opens only when its joined address is an HTML page. */
export function sectionOpens(address: string): boolean {
  return address.endsWith('.html');
}

/** The non-empty paths of `pairs`, in order, as section links. */
export function nonEmptySections(pairs: [labelKey: string, url: string][]): SectionLink[] {
  return pairs
    .filter(([, url]) => StringUtilsExtension.isNotEmptyString(url))
    .map(([labelKey, url]) => ({ labelKey, url }));
}

/** The value of one query parameter of a route or address; "" when absent or unparsable. */
export function queryValue(target: string, key: string): string {
  const mark = target.indexOf('?');
  if (mark < 0) return '';
  const query = target.slice(mark + 1).split('#')[0];
  try {
    return new URLSearchParams(query).get(key) ?? '';
  } catch {
    return '';
  }
}
