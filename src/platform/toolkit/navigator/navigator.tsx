/**
 * The navigator: a stack of routes drawn one over another.
 *
 *   const navigator = new NavigatorState({ routes: table, onGenerateRoute, onUnknownRoute,
 *                                          observers: [observer], initialRoute: '/' });
 *   <Navigator navigator={navigator} />           // draws the stack; browser back pops the top
 *
 * In a view: `const context = useBuildContext()` (class views: `static contextType = BuildContextScope`)
 * gives `context.route` (name, arguments; `routeOf(context)` for the Route itself), `context.navigator`
 * and `context.mounted`.
 *
 *   const result = await context.navigator!.pushNamed<string>(name, { id: 7 });  // the pushed page's pop result
 *   context.navigator!.pop('chosen');                                            // resolves the pusher's promise
 *   navigator.push(new PageRoute({ builder, settings: { name, arguments } }));
 *   navigator.pushReplacement(route) · pushAndRemoveUntil(route, (r) => r.name === '/') · popUntil(pred)
 *   navigator.removeRoute(route, result) · replace(oldRoute, newRoute) · maybePop() (a back press)
 *
 * Dialogs, sheets and pop-ups push an OverlayRoute: a transparent route over the page with a barrier.
 *
 *   const dialog = new OverlayRoute<boolean>({ builder: () => <Box />, barrierColor: 'rgba(0,0,0,.3)',
 *     barrierDismissible: true, onBarrierTap, transitionDuration: 250, slideFrom: { x: 0, y: 1 } });
 *   navigator.push(dialog).then(...);  dialog.onDispose(() => ...)  // after the exit transition
 *
 * The overlay's content covers the view but lets taps through its empty space to the barrier.
 * A route refuses a back press when `canPopByBack()` answers false (an overlay: not dismissible);
 * `route.onPopInvoked(didPop => ...)` hears every back press. Observers (`NavigatorObserver`) are told
 * didPush / didPop / didRemove / didReplace synchronously, inside the call that changed the stack.
 */
import { type CSSProperties, memo, useEffect, useRef, useSyncExternalStore } from 'react';
import { BuildContextScope } from '../build_context';
import { installBrowserBack } from './browser_back';
import type { LayerPhase, NavigatorState } from './navigator_state';
import { OverlayRoute, PageRoute, type Route } from './route';
import { installTransitions } from './transitions';

export type { NavigatorObserver } from './navigator_observer';
export type { NavigatorLayer, NavigatorOptions, NavigatorSnapshot, RouteTable } from './navigator_state';
export { NavigatorState } from './navigator_state';
export type { OverlayRouteOptions, PageBuilder, SlideOffset } from './route';
export { OverlayRoute, PageRoute, Route } from './route';

export interface NavigatorProps {
  navigator: NavigatorState;
  /** The browser's back button pops the top route. Default true. */
  handleBrowserBack?: boolean;
}

export function Navigator({ navigator, handleBrowserBack = true }: NavigatorProps) {
  installTransitions();
  const snapshot = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.snapshot,
  );
  useEffect(() => (handleBrowserBack ? installBrowserBack(navigator) : undefined), [navigator, handleBrowserBack]);

  const { layers } = snapshot;
  // Everything under the top-most opaque page that has finished coming in is out of sight.
  let coverIndex = -1;
  for (let index = layers.length - 1; index >= 0; index--) {
    const layer = layers[index]!;
    if (layer.route.opaque && layer.phase === 'idle') {
      coverIndex = index;
      break;
    }
  }
  const top = snapshot.routes.at(-1);
  return (
    <div className="nav-stack">
      {layers.map((layer, index) => {
        const above = layers[index + 1];
        let under: 'enter' | 'exit' | null = null;
        if (above && above.route instanceof PageRoute && index === layers.length - 2) {
          if (above.phase === 'entering') under = 'enter';
          else if (above.phase === 'exiting') under = 'exit';
        }
        const reverse = layer.phase === 'exiting' ? layer.reverse : under === 'exit' ? above?.reverse : undefined;
        return (
          <RouteLayer
            key={layer.route.hashCode}
            route={layer.route}
            phase={layer.phase}
            hidden={index < coverIndex}
            current={layer.route === top}
            under={under}
            reverse={reverse}
          />
        );
      })}
    </div>
  );
}

interface RouteLayerProps {
  route: Route;
  phase: LayerPhase;
  hidden: boolean;
  current: boolean;
  under: 'enter' | 'exit' | null;
  /** The exit plays the cut-short entrance backwards from this many ms. */
  reverse?: number;
}

/** How far the layer's running entrance has played, in ms, as the browser draws it (undefined without one). */
function entranceTime(element: HTMLElement | null): number | undefined {
  if (typeof element?.getAnimations !== 'function') return undefined;
  const time = element.getAnimations({ subtree: true })[0]?.currentTime;
  return typeof time === 'number' ? time : undefined;
}

const RouteLayer = memo(function RouteLayer({ route, phase, hidden, current, under, reverse }: RouteLayerProps) {
  const element = useRef<HTMLDivElement>(null);
  // Read before this render's classes reach the page, while the entrance is still running: the
  // browser starts it a frame after the push, so its own clock is closer than the navigator's.
  const turnedAt = useRef<number | undefined>(undefined);
  if (reverse === undefined) turnedAt.current = undefined;
  else turnedAt.current ??= Math.min(entranceTime(element.current) ?? reverse, reverse);
  const style = {
    '--nav-duration': `${route.transitionDuration}ms`,
    '--nav-reverse-delay': reverse === undefined ? undefined : `${turnedAt.current! - route.transitionDuration}ms`,
  } as CSSProperties;
  const common = {
    'data-phase': phase,
    'data-hidden': hidden ? 'true' : undefined,
    'data-route': route.name,
    'data-current': current ? 'true' : undefined,
    'aria-hidden': hidden || !current ? true : undefined,
    // Every overlay has a barrier, so whatever lies under the top layer takes neither taps nor focus.
    inert: !current && !hidden ? true : undefined,
  };
  const body = (
    <BuildContextScope.Provider value={route.context}>
      <RouteBody route={route} />
    </BuildContextScope.Provider>
  );
  if (route instanceof OverlayRoute) {
    const slide = route.slideFrom;
    const contentStyle = slide
      ? ({ '--nav-from-x': `${slide.x * 100}%`, '--nav-from-y': `${slide.y * 100}%` } as CSSProperties)
      : undefined;
    return (
      <div
        ref={element}
        className={`nav-layer nav-overlay${reverse === undefined ? '' : ' nav-reverse'}`}
        style={style}
        {...common}
      >
        <div
          className="nav-barrier"
          data-testid="route-barrier"
          style={{ background: route.barrierColor }}
          onClick={() => route.handleBarrierTap()}
        />
        <div
          className={`nav-overlay-content${slide ? ' nav-slide' : ''}${route.fade ? ' nav-fade' : ''}`}
          style={contentStyle}
        >
          {body}
        </div>
      </div>
    );
  }
  const underClass = under === 'enter' ? ' nav-under-enter' : under === 'exit' ? ' nav-under-exit' : '';
  const reverseClass = reverse === undefined ? '' : ' nav-reverse';
  return (
    <div
      ref={element}
      className={`nav-layer${route.opaque ? ' nav-page' : ''}${underClass}${reverseClass}`}
      style={style}
      {...common}
    >
      {body}
    </div>
  );
});

const RouteBody = memo(function RouteBody({ route }: { route: Route }) {
  return <>{route.buildPage(route.context)}</>;
});
