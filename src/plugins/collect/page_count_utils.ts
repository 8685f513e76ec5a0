import { UMengUtils } from './umeng_utils';

/** One page visit waiting to be told to the analytics SDK. */
export class PageCountInfo {
  constructor(
    public start = false,
    public end = false,
    public startTime = 0,
    public endTime = 0,
  ) {}
}

/**
 * Page residence for the analytics SDK: each ended visit is replayed as a page start and, after as long
 * as the page was open, a page end, one visit at a time.
 */
export class PageCountUtils {
  private static instance: PageCountUtils | undefined;
  private readonly visits = new Map<string, PageCountInfo>();
  private readonly pending: string[] = [];
  private readonly residence: string[] = [];
  private busy = false;

  static _getInstance(): PageCountUtils {
    PageCountUtils.instance ??= new PageCountUtils();
    return PageCountUtils.instance;
  }

  onResume(viewName: string): void {
    if (this.visits.get(viewName)?.end) return;
    this.visits.set(viewName, new PageCountInfo(true, false, Date.now(), 0));
    if (!this.pending.includes(viewName)) this.pending.push(viewName);
  }

  onPause(viewName: string): void {
    const visit = this.visits.get(viewName);
    if (!visit) {
      const at = this.pending.indexOf(viewName);
      if (at >= 0) this.pending.splice(at, 1);
      return;
    }
    visit.end = true;
    visit.endTime = Date.now();
  }

  pageStatistics(): void {
    if (this.busy || this.pending.length === 0) return;
    this.busy = true;
    const name = this.pending.shift() as string;
    const visit = this.visits.get(name);
    if (!visit?.end) {
      this.busy = false;
      this.residence.push(name);
      this.pageStatistics();
      return;
    }
    this.replay(name, visit, () => this.pageStatistics());
  }

  residenceStatistics(): void {
    while (this.residence.length > 0) {
      const name = this.residence.shift() as string;
      const visit = this.visits.get(name);
      if (!visit?.end) continue;
      this.replay(name, visit, () => this.residenceStatistics());
      return;
    }
  }

  /** Names waiting, for tests and diagnostics. */
  get queues(): { pending: readonly string[]; residence: readonly string[] } {
    return { pending: [...this.pending], residence: [...this.residence] };
  }

  private replay(name: string, visit: PageCountInfo, next: () => void): void {
    UMengUtils._getInstance().onPageStart(name);
    setTimeout(
      () => {
        UMengUtils._getInstance().onPageEnd(name);
        this.visits.delete(name);
        this.busy = false;
        next();
      },
      Math.max(0, visit.endTime - visit.startTime),
    );
  }
}
