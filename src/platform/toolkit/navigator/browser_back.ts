import type { NavigatorState } from './navigator_state';

const GUARD = '__navigator_back_guard__';

/**
 * Lets the browser's back button pop the top route. While the navigator can pop (or the top
 * route handles back presses itself), one extra
 * history entry (the guard) sits on top of the app's own; going back consumes it and pops.
 * The address itself does not follow the stack. Returns the uninstall.
 */
export function installBrowserBack(navigator: NavigatorState, target: Window = window): () => void {
  let armed = isGuard(target.history.state);
  let ignoreNext = false;
  let settling = false;
  let disposed = false;

  const sync = () => {
    if (navigator.handlesBack() && !armed) {
      target.history.pushState({ [GUARD]: true }, '');
      armed = true;
    } else if (!navigator.handlesBack() && armed && isGuard(target.history.state)) {
      // A page that takes over the back press draws after the push that brought it: look again then.
      if (!settling) {
        settling = true;
        setTimeout(settle, 0);
      }
    }
  };

  const settle = () => {
    settling = false;
    if (disposed || navigator.handlesBack() || !armed || !isGuard(target.history.state)) return;
    // The page popped itself: take the guard back out so the next back leaves as usual.
    armed = false;
    ignoreNext = true;
    target.history.back();
  };

  const onPopState = () => {
    if (ignoreNext) {
      ignoreNext = false;
      return;
    }
    armed = isGuard(target.history.state);
    navigator.maybePop();
    sync();
  };

  target.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    disposed = true;
    target.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}
