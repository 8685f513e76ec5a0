type Listener = () => void;

/** The selected tab of a tab bar and its pages; listeners hear every change of index. */
export class TabController {
  readonly length: number;
  private current: number;
  private readonly listeners = new Set<Listener>();

  constructor(length: number, initialIndex = 0) {
    this.length = Math.max(0, length);
    this.current = TabController.clamp(initialIndex, this.length);
  }

  /** A position clamped to the tabs; 0 when there are none. */
  static clamp(position: number, length: number): number {
    if (length <= 0) return 0;
    return Math.max(0, Math.min(length - 1, Math.trunc(position)));
  }

  get index(): number {
    return this.current;
  }

  set index(value: number) {
    const next = TabController.clamp(value, this.length);
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Reports each newly selected index once, however often the controller repeats it. */
export class TabChangeReporter {
  constructor(private last: number) {}

  /** True when `index` is new, which then becomes the last reported one. */
  report(index: number): boolean {
    if (index === this.last) return false;
    this.last = index;
    return true;
  }
}

/** Lets a load-more call through once the scroll reaches `ratio` of its range, at most every 500 ms. */
export class LoadMoreGate {
  private lastCall = 0;

  constructor(private readonly ratio: number) {}

  pass(offset: number, maxOffset: number, now: number): boolean {
    if (!(maxOffset > 0) || offset / maxOffset < this.ratio) return false;
    if (now - this.lastCall <= 500) return false;
    this.lastCall = now;
    return true;
  }
}
