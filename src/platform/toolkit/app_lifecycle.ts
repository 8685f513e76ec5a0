/**
 * The app's lifecycle as the browser reports it: a hidden document is paused, a window without
 * focus is inactive, a page being unloaded is detached, anything else is resumed.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

function current(): AppLifecycleState {
  if (typeof document === 'undefined') return 'resumed';
  if (document.visibilityState === 'hidden') return 'paused';
  return 'resumed';
}

/** Process-wide; listens to the browser only while someone observes it. */
export class AppLifecycle {
  private static listeners = new Set<AppLifecycleListener>();
  private static last: AppLifecycleState = current();
  private static uninstall: (() => void) | null = null;

  static get state(): AppLifecycleState {
    return AppLifecycle.last;
  }

  /** Told of every change of state (never twice the same state in a row). Returns the cancel. */
  static addObserver(listener: AppLifecycleListener): () => void {
    AppLifecycle.listeners.add(listener);
    if (!AppLifecycle.uninstall) AppLifecycle.install();
    return () => {
      AppLifecycle.listeners.delete(listener);
      if (AppLifecycle.listeners.size === 0) {
        AppLifecycle.uninstall?.();
        AppLifecycle.uninstall = null;
      }
    };
  }

  /** Reports a state to the observers (the browser events come through here too). */
  static report(state: AppLifecycleState): void {
    if (state === AppLifecycle.last) return;
    AppLifecycle.last = state;
    for (const listener of [...AppLifecycle.listeners]) listener(state);
  }

  private static install(): void {
    if (typeof window === 'undefined' || typeof document === 'undefined') {
      AppLifecycle.uninstall = () => {};
      return;
    }
    AppLifecycle.last = current();
    const onVisibility = () => AppLifecycle.report(current());
    // A blur while hidden changes nothing: the page is already paused.
    const onBlur = () => {
      if (current() === 'resumed') AppLifecycle.report('inactive');
    };
    const onFocus = () => AppLifecycle.report(current());
    const onPageHide = (event: PageTransitionEvent) => AppLifecycle.report(event.persisted ? 'paused' : 'detached');
    const onPageShow = () => AppLifecycle.report(current());
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    AppLifecycle.uninstall = () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  }
}
