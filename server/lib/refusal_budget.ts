import type { Clock } from './clock';

export interface RefusalSettings {
  /** Malformed requests one address may send in a window before its requests are turned away unread. */
  refusals: number;
  windowMs: number;
  /** How long a turned-away request is held before its answer. */
  holdMs: number;
}

// Requests held at once at most; past them the answer goes at once.
const HOLD_MAX = 1000;

// Past this many addresses, the ones whose window has passed are forgotten.
const SWEEP_AT = 10_000;

/**
 * Malformed requests counted per address (bodies too large, too deep or too wide, broken JSON, values
 * out of their schema). A client that keeps sending them is turned away before its next body is read,
 * until its window has passed, each answer held a moment, so a flood of them costs the server little more
 * than its connections.
 */
export class RefusalBudget {
  private readonly windows = new Map<string, { since: number; refused: number }>();
  private held = 0;

  constructor(
    private readonly clock: Clock,
    private readonly settings: RefusalSettings,
  ) {}

  refused(address: string): void {
    const now = this.clock.now();
    let window = this.windows.get(address);
    if (!window || now - window.since >= this.settings.windowMs) {
      if (this.windows.size >= SWEEP_AT) this.sweep(now);
      window = { since: now, refused: 0 };
      this.windows.set(address, window);
    }
    window.refused++;
  }

  /** Milliseconds until the address may send again; 0 while it is within its budget. */
  blockedFor(address: string): number {
    const window = this.windows.get(address);
    if (!window || window.refused < this.settings.refusals) return 0;
    const left = window.since + this.settings.windowMs - this.clock.now();
    if (left > 0) return left;
    this.windows.delete(address);
    return 0;
  }

  /** Runs `answer` once the hold has passed (at once while too many are held). */
  hold(answer: () => void): void {
    if (this.held >= HOLD_MAX || this.settings.holdMs <= 0) {
      answer();
      return;
    }
    this.held++;
    setTimeout(() => {
      this.held--;
      answer();
    }, this.settings.holdMs);
  }

  private sweep(now: number): void {
    for (const [address, window] of this.windows) {
      if (now - window.since >= this.settings.windowMs) this.windows.delete(address);
    }
    // Addresses without end (a rotated IPv6 range) start over rather than grow the map.
    if (this.windows.size >= SWEEP_AT) this.windows.clear();
  }
}

/** What an address past its budget is told. */
export const turnedAwayMessage = (seconds: number) => `无效请求过多，请 ${seconds} 秒后再试`;
