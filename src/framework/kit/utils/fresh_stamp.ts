/**
 * Whether a stamp taken at `time` is still within `maxAge` of `now`. A stamp in the future
 * (the clock was moved back since) counts as stale, never as fresh for ever.
 */
export function isFreshStamp(time: number, now: number, maxAge: number): boolean {
  return time <= now && now - time < maxAge;
}
