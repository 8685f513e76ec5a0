import type { NavigatorState } from './navigator_state';

const GUARD = '__navigator_back_guard__';

/**
 * Lets the browser's back button pop the top route. While the navigator can pop, one extra
 * history entry (the guard) sits on top of the app's own; going back consumes it and pops.
 * The address itself does not follow the stack. Returns the uninstall.
 */
export function installBrowserBack(navigator: NavigatorState, target: Window = window): () => void {
  let armed = isGuard(target.history.state);
  let ignoreNext = false;

  const sync = () => {
    if (navigator.canPop() && !armed) {
      target.history.pushState({ [GUARD]: true }, '');
      armed = true;
    } else if (!navigator.canPop() && armed && isGuard(target.history.state)) {
      // The page popped itself: take the guard back out so the next back leaves as usual.
      armed = false;
      ignoreNext = true;
      target.history.back();
    }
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
    target.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}
