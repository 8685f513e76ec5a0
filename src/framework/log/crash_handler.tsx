import type { ErrorInfo, ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { onRenderError } from '../../platform/compat/render_errors';
import { Singletons } from '../kit/singletons';
import { CrashBoundary } from './crash_boundary';

export type CrashCallback = () => void;

/** How an error with its stack reaches the process's uncaught-error report. */
export type UncaughtReport = (error: unknown, stack: string) => void;

const consoleReport: UncaughtReport = (error, stack) => {
  console.error('Uncaught', error, stack);
};

function stackOf(error: unknown, info?: { componentStack?: string | null }): string {
  const own = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  const components = info?.componentStack ?? '';
  return own.length > 0 ? own + components : components;
}

/**
 * Runs the root view with an error hook in place: render errors (caught at the root or
 * by a view's own boundary), window errors and unhandled rejections are reported as
 * uncaught errors and the crash callback runs once per report; the app keeps running.
 */
export class CrashHandler {
  report: UncaughtReport = consoleReport;
  private onCrash: CrashCallback | null = null;
  /** Handed over with the crash callback; nothing calls it. */
  secondCallback: CrashCallback | null = null;
  private detach: (() => void) | null = null;
  private readonly roots = new Set<Element>();
  private hooked = false;

  static get instance(): CrashHandler {
    return Singletons.get(CrashHandler, () => new CrashHandler());
  }

  /**
   * Installs the hook and renders the view as the root of `container` (the page's
   * #root when not given). Answers the root, or null without a document.
   */
  build(view: ReactNode, onCrash: CrashCallback, onOther: CrashCallback, container?: Element | null): Root | null {
    this.install(onCrash, onOther);
    const target = container ?? (typeof document === 'undefined' ? null : document.getElementById('root'));
    if (!target) return null;
    this.hookRenderErrors();
    this.roots.add(target);
    const root = createRoot(target);
    root.render(<CrashBoundary>{view}</CrashBoundary>);
    return root;
  }

  /** Every error thrown while rendering a root built here (or in its effects) is reported. */
  private hookRenderErrors(): void {
    if (this.hooked) return;
    this.hooked = true;
    onRenderError(this.roots, (error, info) => this.onFrameworkError(error, info));
  }

  /** Sets the callbacks and listens for window errors and unhandled rejections (once). */
  install(onCrash: CrashCallback, onOther: CrashCallback): void {
    this.onCrash = onCrash;
    this.secondCallback = onOther;
    if (this.detach || typeof window === 'undefined') return;
    // The browser has already reported these; only the crash callback is owed.
    const onError = (event: ErrorEvent) => this._crashHandler(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent) => this._crashHandler(event.reason);
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    this.detach = () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /** Removes the window listeners (tests, or a host that tears the app down). */
  dispose(): void {
    this.detach?.();
    this.detach = null;
    this.roots.clear();
    this.onCrash = null;
    this.secondCallback = null;
  }

  /** An error the UI toolkit caught while rendering or dispatching. */
  onFrameworkError(error: unknown, info?: ErrorInfo | { componentStack?: string | null }): void {
    try {
      this.report(error, stackOf(error, info));
    } catch {
      // Reporting must never break the app.
    }
    this._crashHandler(error);
  }

  private _crashHandler(_error: unknown): void {
    try {
      this.onCrash?.();
    } catch (error) {
      console.error('crash callback failed', error);
    }
  }
}
