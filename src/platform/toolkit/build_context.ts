import { createContext, useContext } from 'react';
import type { ViewMetrics } from './metrics';
import type { NavigatorState } from './navigator/navigator_state';
import type { Route } from './navigator/route';

/**
 * What a view knows of where it stands: its route, the navigator, the locale and
 * the screen metrics. Filled in by the navigator and the launcher.
 */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

export interface BuildContext {
  /** The page or overlay route the view stands in; a `Route` is its own settings (name, arguments). */
  readonly route?: RouteSettings;
  readonly navigator?: NavigatorState;
  readonly locale?: string;
  readonly metrics?: ViewMetrics;
  readonly mounted: boolean;
}

/** The route object itself when the context belongs to one (dialogs and page states need it). */
export function routeOf(context: BuildContext | null | undefined): Route | null {
  const route = context?.route as Route | undefined;
  return route && typeof (route as { hashCode?: unknown }).hashCode === 'number' ? route : null;
}

const detached: BuildContext = { mounted: false };

/**
 * The context a view is built in. Function views call `useBuildContext()`; class views set
 * `static contextType = BuildContextScope` and read `this.context`.
 */
export const BuildContextScope = createContext<BuildContext>(detached);

export function useBuildContext(): BuildContext {
  return useContext(BuildContextScope);
}
