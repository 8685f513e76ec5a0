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
