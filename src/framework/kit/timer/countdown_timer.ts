import { splitTime, type TimeCallback } from './time_split';

/** A stepped countdown that reports the time left after each step, ending with a (0, 0, 0, 0) report. */
export class CountdownTimer {
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopped = false;
  private left = 0;

  get isStopped(): boolean {
    return this.stopped;
  }

  get millisecondsLeft(): number {
    return this.left;
  }

  /**
   * A total of 0 or less does nothing and leaves a running countdown going; so does a step of 0 or less
   * (or a total or step that is not a number), which would never reach zero.
   */
  startCountdown(total: number, callback: TimeCallback, { step = 1000 }: { step?: number } = {}): void {
    if (!(total > 0) || !(step > 0)) return;
    this.stop();
    this.stopped = false;
    this.left = total;
    this.timer = setInterval(() => {
      if (this.left < 1) {
        this.stop();
        return;
      }
      this.left -= step;
      const split = splitTime(this.left);
      // A rest below one second is not waited out: the zero report is the last.
      if (split.every((part) => part === 0)) this.stop();
      callback(...split);
    }, step);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopped = true;
    this.left = 0;
  }
}
