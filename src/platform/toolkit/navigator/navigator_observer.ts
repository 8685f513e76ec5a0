import type { NavigatorState } from './navigator_state';
import type { Route } from './route';

/**
 * Told of every change of a navigator's stack, after the change. `previousRoute` is the route
 * below (push: the former top; pop and remove: the route now below the one that left).
 */
export interface NavigatorObserver {
  /** Set by the navigator while the observer is attached to it. */
  navigator: NavigatorState | null;
  didPush(route: Route, previousRoute: Route | undefined): void;
  didPop(route: Route, previousRoute: Route | undefined): void;
  didRemove(route: Route, previousRoute: Route | undefined): void;
  didReplace(newRoute: Route | undefined, oldRoute: Route | undefined): void;
}
