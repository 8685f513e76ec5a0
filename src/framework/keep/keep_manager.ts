import { Singletons } from '../kit/singletons';
/** A task of the retry queue: true when done, false to be tried again. */
export type KeepTask = (tag: string) => Promise<boolean> | boolean;

export class KeepResponse {
  attempts = 0;

  constructor(
    readonly tag: string,
    readonly task: KeepTask,
    readonly maximum = 3,
  ) {}
}

export class KeepFunctionNested {
  constructor(readonly callback: () => Promise<KeepResponse>) {}
}

const RETRY_PAUSE_MS = 1000;

/**
 * Runs tasks one at a time in arrival order. A task answering false is queued again
 * behind the waiting tasks, up to 3 more times, and the whole queue pauses 1 s after
 * each false answer; a task that throws is dropped without a pause.
 */
export class KeepManager {
  // Entries go in at the front and are taken from the back.
  private static readonly _taskQueue: KeepFunctionNested[] = [];
  private running = false;

  static _getInstance(): KeepManager {
    return Singletons.get(KeepManager, () => new KeepManager());
  }

  static perform(task: KeepTask): void {
    const response = new KeepResponse('', task);
    KeepManager._taskQueue.unshift(new KeepFunctionNested(async () => response));
    const self = KeepManager._getInstance();
    if (!self.running) void self._performTask();
  }

  get isRunning(): boolean {
    return this.running;
  }

  private async _performTask(): Promise<void> {
    for (;;) {
      const entry = KeepManager._taskQueue.pop();
      if (!entry) {
        this.running = false;
        return;
      }
      this.running = true;
      let response: KeepResponse;
      try {
        response = await entry.callback();
      } catch {
        continue;
      }
      let done: boolean;
      try {
        done = (await response.task(response.tag)) === true;
      } catch {
        response.attempts += 1;
        continue;
      }
      response.attempts += 1;
      if (done) continue;
      if (response.attempts <= response.maximum) {
        KeepManager._taskQueue.unshift(new KeepFunctionNested(async () => response));
      }
      await new Promise((resolve) => setTimeout(resolve, RETRY_PAUSE_MS));
    }
  }
}
