/** Reports a time as whole days, hours, minutes and seconds. */
export type TimeCallback = (days: number, hours: number, minutes: number, seconds: number) => void;

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1_000;

/** The split of a (non-negative) count of milliseconds; a negative count splits as 0. */
export function splitTime(milliseconds: number): [number, number, number, number] {
  const t = Math.max(0, milliseconds);
  return [
    Math.floor(t / DAY),
    Math.floor((t % DAY) / HOUR),
    Math.floor((t % HOUR) / MINUTE),
    Math.floor((t % MINUTE) / SECOND),
  ];
}
