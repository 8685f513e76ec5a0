/**
 * The server's one clock. Every time rule (code expiry, rate limits, sign-in days, the minors'
 * hours, today's lists) reads the time from here, so tests can set it.
 *
 * The server's day is the Asia/Shanghai day. That zone has had no daylight saving since 1991,
 * so it is a fixed +08:00 offset and needs no zone database.
 */

export const ZONE = 'Asia/Shanghai';
const OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Stops the clock at `ms` (tests only); it stays there until advanced or reset. */
  set(ms: number): void;
  /** Moves the clock on by `ms`, frozen or not (tests only). */
  advance(ms: number): void;
  /** Back to the real time. */
  reset(): void;
  /** True while a test has set the clock. */
  readonly isSet: boolean;
}

export function createClock(): Clock {
  let fixed: number | null = null;
  let offset = 0;
  return {
    now: () => (fixed ?? Date.now()) + offset,
    set(ms) {
      fixed = ms;
      offset = 0;
    },
    advance(ms) {
      offset += ms;
    },
    reset() {
      fixed = null;
      offset = 0;
    },
    get isSet() {
      return fixed !== null || offset !== 0;
    },
  };
}

export interface ZonedTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 Sunday to 6 Saturday. */
  weekday: number;
}

/** The wall-clock reading of `ms` in the server's zone. */
export function zoned(ms: number): ZonedTime {
  const local = new Date(ms + OFFSET_MS);
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
    second: local.getUTCSeconds(),
    weekday: local.getUTCDay(),
  };
}

/** The first millisecond of the zone's day that holds `ms`. */
export function startOfDay(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
}

/** The zone's day of `ms` as "YYYY-MM-DD", a stable key for per-day rows. */
export function dayKey(ms: number): string {
  const { year, month, day } = zoned(ms);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The epoch milliseconds of a wall-clock time in the zone (month 1 to 12). */
export function fromZoned(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - OFFSET_MS;
}

/**
 * Calendar days in a named zone (the sign-in day and the records' month follow the server's calendar
 * zone setting, which may differ from the fixed zone above).
 */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(zone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(zone, format);
  }
  return format;
}

function wallClock(ms: number, zone: string): number {
  const parts: Record<string, number> = {};
  for (const part of zoneFormat(zone).formatToParts(ms)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
}

export function calendarDate(ms: number, zone: string): CalendarDate {
  const local = new Date(wallClock(ms, zone));
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() };
}

/** "YYYY-MM-DD" of a calendar date; out-of-range days and months roll over (day 0 is the day before). */
export function calendarKey(date: CalendarDate): string {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** The first millisecond of a calendar date's day in the zone; months and days roll over as in `calendarKey`. */
export function startOfCalendarDay(date: CalendarDate, zone: string): number {
  const wanted = Date.UTC(date.year, date.month - 1, date.day);
  let guess = wanted;
  // Two corrections settle the zone's offset, including on a day that changes it.
  for (let i = 0; i < 3; i++) guess += wanted - wallClock(guess, zone);
  return guess;
}
