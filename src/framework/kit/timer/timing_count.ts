import { splitTime, type TimeCallback } from './time_split';

const TICK = 100;

/** Counts up in steps of 100 ms and reports the count's split on every step. */
export class TimingCount {
  private timer: ReturnType<typeof setInterval> | null = null;
  private counted = 0;

  get milliseconds(): number {
    return this.counted;
  }

  /** Restarts from 0 when already counting. */
  start(callback: TimeCallback): void {
    this.stop();
    this.counted = 0;
    this.timer = setInterval(() => {
      this.counted += TICK;
      callback(...splitTime(this.counted));
    }, TICK);
  }

  /** The count stays as it was. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
