import { Singletons } from '../../framework/kit/singletons';
import { IsolateReceiver } from '../../framework/thread/isolate_receiver';
import { UMengUtils } from './umeng_utils';

/** Sleeps for the visit's length and answers "success"; `null` when no worker answered. */
export type VisitSleeper = (milliseconds: number) => Promise<string | null>;

/** Runs in the worker: only its own parameter and built-ins. */
const sleepJob = (milliseconds: number): Promise<string> =>
  new Promise((resolve) => setTimeout(() => resolve('success'), milliseconds));

/** One short-lived worker per visit, as the replay asks; it only sleeps. */
export const workerSleeper: VisitSleeper = async (milliseconds) => {
  let answer: string | null = null;
  await IsolateReceiver.run<string, number>(
    (result) => {
      answer = result;
    },
    sleepJob,
    milliseconds,
  );
  return answer;
};

/** One page visit waiting to be told to the analytics SDK. */
export class PageCountInfo {
  constructor(
    public start = false,
    public end = false,
    public startTime = 0,
    public endTime = 0,
    public viewName = '',
    public countTime = 0,
  ) {}
}

/**
 * Page residence for the analytics SDK: each ended visit is replayed as a page start and, after as long
 * as the page was open, a page end, one visit at a time.
 */
export class PageCountUtils {
  private readonly visits = new Map<string, PageCountInfo>();
  private readonly pending: string[] = [];
  private readonly residence: string[] = [];
  private busy = false;

  constructor(private readonly sleep: VisitSleeper = workerSleeper) {}

  static _getInstance(): PageCountUtils {
    return Singletons.get(PageCountUtils, () => new PageCountUtils());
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

  /**
   * The page end waits in a worker for as long as the visit lasted. A worker that cannot start or
   * answer would leave the queue busy for good, so the rest of the wait then runs on a timer here.
   */
  private replay(name: string, visit: PageCountInfo, next: () => void): void {
    UMengUtils._getInstance().onPageStart(name);
    const length = Math.max(0, visit.endTime - visit.startTime);
    const started = Date.now();
    const finish = (): void => {
      UMengUtils._getInstance().onPageEnd(name);
      this.visits.delete(name);
      this.busy = false;
      next();
    };
    this.sleep(length).then(
      (answer) => {
        if (answer === 'success') finish();
        else setTimeout(finish, Math.max(0, length - (Date.now() - started)));
      },
      () => setTimeout(finish, Math.max(0, length - (Date.now() - started))),
    );
  }
}
