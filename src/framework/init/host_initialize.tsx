import type { ReactNode } from 'react';
import { type BuildContext, BuildContextScope } from '../../platform/toolkit/build_context';
import { lockPortrait, readMetrics, setDesignWidth } from '../../platform/toolkit/metrics';
import { TOAST_HOST_SETTINGS, ToastHost } from '../../platform/toolkit/toast_overlay';
import { Corvane } from '../corvane/corvane';
import { Singletons } from '../kit/singletons';
import { whenIdle } from '../kit/timer/when_idle';
import { LangStorage } from '../lang/lang_storage';
import { CrashHandler } from '../log/crash_handler';
import { LogHandler } from '../log/log_handler';
import { Logger } from '../log/logger';
import type { OnInitializeListener } from './on_initialize_listener';

export type { OnInitializeListener } from './on_initialize_listener';

const DESIGN_WIDTH = 375;

export interface StartOptions {
  /** Where the app is drawn; the page's #root by default. */
  element?: HTMLElement | null;
}

/**
 * The framework's start-up: framework set-up alternates with the app's two phases, then the
 * app's root view runs inside the toast host. Each step runs once, however often `done` is called.
 */
export class HostInitialize {
  static _getInstance(): HostInitialize {
    return Singletons.get(HostInitialize, () => new HostInitialize());
  }

  static start(listener: OnInitializeListener, options: StartOptions = {}): Promise<void> {
    return HostInitialize._getInstance().start(listener, options);
  }

  /** Resolves once the app's first phase has been started. */
  async start(listener: OnInitializeListener, options: StartOptions = {}): Promise<void> {
    Logger.setListener(new LogHandler()).setPrintLog();
    // Before the app's first phase, so every configuration hook can read it.
    Corvane.setStartTime(Date.now());
    this.runPhase('startSyncCall', () => listener.startSyncCall(once(() => this.afterSyncCall(listener, options))));
  }

  /** Status bar and orientation: the browser has no status bar to style; the orientation is kept upright. */
  overlayStyle(): void {
    // A browser refuses the lock outside full screen, and the refusal costs the start-up a few ms.
    void whenIdle().then(lockPortrait);
  }

  private afterSyncCall(listener: OnInitializeListener, options: StartOptions): void {
    setDesignWidth(DESIGN_WIDTH);
    LangStorage.loadLang();
    this.overlayStyle();
    this.runPhase('startCall', () => listener.startCall(once(() => this.run(listener, options))));
  }

  private run(listener: OnInitializeListener, options: StartOptions): void {
    const app = listener.buildAppWidget();
    listener.environment();
    const element = options.element ?? document.getElementById('root');
    if (!element) {
      Logger.error('start-up: no element to draw the app in');
      return;
    }
    const host = (
      <RootScope>
        <ToastHost {...TOAST_HOST_SETTINGS}>{app}</ToastHost>
      </RootScope>
    );
    CrashHandler.instance.build(
      host,
      () => {},
      () => {},
      element,
    );
  }

  private runPhase(name: string, phase: () => unknown): void {
    try {
      const result = phase();
      if (result instanceof Promise) result.catch((error) => Logger.error(`start-up ${name}: ${String(error)}`));
    } catch (error) {
      Logger.error(`start-up ${name}: ${String(error)}`);
    }
  }
}

function once(run: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}

const rootContext: BuildContext = {
  mounted: true,
  get metrics() {
    return readMetrics();
  },
  get locale() {
    return document.documentElement.lang || undefined;
  },
};

/** The context of the app's root view (what the root view hands to `MediaUtils`). */
function RootScope({ children }: { children: ReactNode }) {
  return <BuildContextScope.Provider value={rootContext}>{children}</BuildContextScope.Provider>;
}
