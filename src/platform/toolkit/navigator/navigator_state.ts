import { createElement } from 'react';
import type { RouteSettings } from '../build_context';
import type { NavigatorObserver } from './navigator_observer';
import { type PageBuilder, PageRoute, type Route } from './route';

/** A table of named pages; a `Map` serves, and later additions are seen. */
export interface RouteTable {
  get(name: string): PageBuilder | undefined;
}

export interface NavigatorOptions {
  routes?: RouteTable;
  /** For a name that is not in `routes`; null or undefined falls through to `onUnknownRoute`. */
  onGenerateRoute?: (settings: RouteSettings) => Route | null | undefined;
  onUnknownRoute?: (settings: RouteSettings) => Route | null | undefined;
  observers?: NavigatorObserver[];
  /** Pushed at once, without a transition. */
  initialRoute?: string;
  /** False skips every transition (tests, reduced motion). */
  animate?: boolean;
}

export type LayerPhase = 'entering' | 'idle' | 'exiting';

/** What the view draws, bottom to top: the stack plus routes still running their exit. */
export interface NavigatorLayer {
  readonly route: Route;
  readonly phase: LayerPhase;
  /** An exit that cut an entrance short: the ms the entrance had run, played back from there. */
  readonly reverse?: number;
}

export interface NavigatorSnapshot {
  readonly routes: readonly Route[];
  readonly layers: readonly NavigatorLayer[];
}

function unknownPage(settings: RouteSettings): PageBuilder {
  return () => createElement('div', { 'data-testid': 'unknown-route', style: { padding: 24 } }, settings.name);
}

/**
 * The stack of routes. Every change is told to the observers synchronously, inside the call
 * that made it; a pushed route's promise resolves when it is popped (with the pop's result)
 * or removed (undefined). The last route is never popped or removed.
 */
export class NavigatorState {
  readonly observers: readonly NavigatorObserver[];
  private readonly table?: RouteTable;
  private readonly generate?: NavigatorOptions['onGenerateRoute'];
  private readonly unknown?: NavigatorOptions['onUnknownRoute'];
  private readonly animate: boolean;
  private stack: Route[] = [];
  private layers: Array<{ route: Route; phase: LayerPhase; waitFor?: Route; started?: number; reverse?: number }> = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  private current: NavigatorSnapshot = { routes: [], layers: [] };
  private disposed = false;

  constructor(options: NavigatorOptions = {}) {
    this.table = options.routes;
    this.generate = options.onGenerateRoute;
    this.unknown = options.onUnknownRoute;
    this.animate = options.animate ?? true;
    this.observers = [...(options.observers ?? [])];
    for (const observer of this.observers) observer.navigator = this;
    if (options.initialRoute !== undefined) {
      const route = this.generateRoute({ name: options.initialRoute });
      this.insert(route, false);
      for (const observer of this.observers) observer.didPush(route, undefined);
      this.changed();
    }
  }

  static of(context: { navigator?: NavigatorState } | null | undefined): NavigatorState | null {
    return context?.navigator ?? null;
  }

  get routes(): readonly Route[] {
    return this.current.routes;
  }

  get currentRoute(): Route | undefined {
    return this.stack.at(-1);
  }

  get snapshot(): NavigatorSnapshot {
    return this.current;
  }

  /** For the view: called after each change. Returns the cancel. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** A back press is handled here: a route can be popped, or the top route has its own handler. */
  handlesBack(): boolean {
    return this.canPop() || this.currentRoute?.interceptsBack === true;
  }

  /** @internal a route's back handling changed; the browser back guard follows. */
  backHandlingChanged(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The route for a name: the table first, then generation, then the unknown-route page. */
  generateRoute(settings: RouteSettings): Route {
    const builder = this.table?.get(settings.name);
    if (builder) return new PageRoute({ builder, settings });
    const generated = this.generate?.(settings);
    if (generated) return generated;
    return this.unknown?.(settings) ?? new PageRoute({ builder: unknownPage(settings), settings });
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.insert(route, true);
    for (const observer of this.observers) observer.didPush(route, previous);
    this.changed();
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.generateRoute({ name, arguments: args }) as Route<T>);
  }

  /** Pops the top route with `result`; false when only one route is left. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop()!;
    route.complete(result);
    this.leave(route, true);
    for (const observer of this.observers) observer.didPop(route, this.currentRoute);
    this.changed();
    return true;
  }

  /** A back press: pops when the top route allows it; true when the press was handled here. */
  maybePop<T>(result?: T): boolean {
    const route = this.currentRoute;
    if (!route) return false;
    if (route.interceptsBack && !route.askPopInterceptors()) {
      route.notifyPopInvoked(false);
      return true;
    }
    if (!this.canPop()) return false;
    if (!route.canPopByBack()) {
      route.notifyPopInvoked(false);
      return true;
    }
    this.pop(result);
    route.notifyPopInvoked(true);
    return true;
  }

  /** Pops until `predicate` holds for the top route (never the last one). */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop() && !predicate(this.currentRoute!)) this.pop();
  }

  /** Takes `route` out of the stack wherever it is; its promise resolves with `result`. */
  removeRoute<T>(route: Route<T>, result?: T): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || !this.canPop()) return false;
    if (index === this.stack.length - 1) return this.pop(result);
    this.stack.splice(index, 1);
    route.complete(result);
    this.leave(route, false);
    for (const observer of this.observers) observer.didRemove(route, this.stack[index - 1]);
    this.changed();
    return true;
  }

  /** Pushes `route` in place of the top route, which completes with `result`. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.stack.pop();
    this.insert(route, true);
    if (old) {
      old.complete(result);
      this.leave(old, false, route);
    }
    for (const observer of this.observers) observer.didReplace(route, old);
    this.changed();
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(name: string, args?: unknown, result?: R): Promise<T | undefined> {
    return this.pushReplacement(this.generateRoute({ name, arguments: args }) as Route<T>, result);
  }

  /** Pushes `route`, then removes the routes below it until `predicate` holds. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    const promise = this.push(route);
    for (let index = this.stack.length - 2; index >= 0; index--) {
      const below = this.stack[index]!;
      if (predicate(below)) break;
      this.stack.splice(index, 1);
      this.leave(below, false, route);
      below.complete(undefined);
      for (const observer of this.observers) observer.didRemove(below, this.stack[index - 1]);
    }
    this.changed();
    return promise;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: Route) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.generateRoute({ name, arguments: args }) as Route<T>, predicate);
  }

  /** Puts `newRoute` at the place of `oldRoute`, without a transition. */
  replace<T>(oldRoute: Route, newRoute: Route<T>): boolean {
    const index = this.stack.indexOf(oldRoute);
    if (index < 0) return false;
    this.stack[index] = newRoute;
    newRoute.navigator = this;
    const layer = this.layers.findIndex((entry) => entry.route === oldRoute);
    this.layers.splice(layer, 1, { route: newRoute, phase: 'idle' });
    oldRoute.complete(undefined);
    oldRoute.dispose();
    oldRoute.navigator = null;
    for (const observer of this.observers) observer.didReplace(newRoute, oldRoute);
    this.changed();
    return true;
  }

  /** Ends every route and detaches the observers. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // Observers hear the stack go, newest first, so they forget these routes.
    for (let index = this.stack.length - 1; index >= 0; index--) {
      for (const observer of this.observers) observer.didRemove(this.stack[index]!, this.stack[index - 1]);
    }
    for (const layer of this.layers) this.finish(layer.route);
    this.stack = [];
    this.layers = [];
    for (const observer of this.observers) if (observer.navigator === this) observer.navigator = null;
    this.changed();
  }

  private insert(route: Route, animated: boolean): void {
    route.navigator = this;
    this.stack.push(route);
    const enters = animated && this.animate && route.transitionDuration > 0 && this.layers.length > 0;
    const layer = { route, phase: (enters ? 'entering' : 'idle') as LayerPhase, started: Date.now() };
    this.layers.push(layer);
    if (enters) {
      this.later(route.transitionDuration, () => {
        if (layer.phase === 'entering') layer.phase = 'idle';
        // A route replaced by this one stays drawn beneath it until it has come in.
        this.dropLayersWaitingFor(route);
        this.changed();
      });
    }
  }

  /** A route left the stack: an animated pop keeps it drawn until its exit ends. */
  private leave(route: Route, animated: boolean, waitFor?: Route): void {
    const layer = this.layers.find((entry) => entry.route === route);
    if (!layer) return;
    if (waitFor && this.layers.find((entry) => entry.route === waitFor)?.phase === 'entering') {
      layer.waitFor = waitFor;
      return;
    }
    if (animated && this.animate && route.transitionDuration > 0) {
      // Back during the entrance turns the page round where it stands instead of snapping it in first.
      const cut = layer.phase === 'entering';
      layer.phase = 'exiting';
      if (cut) layer.reverse = Math.min(Math.max(Date.now() - (layer.started ?? 0), 0), route.transitionDuration);
      this.later(layer.reverse ?? route.transitionDuration, () => {
        this.dropLayer(route);
        this.changed();
      });
      return;
    }
    this.dropLayer(route);
  }

  private dropLayersWaitingFor(route: Route): void {
    for (const layer of [...this.layers]) {
      if (layer.waitFor === route) this.dropLayer(layer.route);
    }
  }

  private dropLayer(route: Route): void {
    const index = this.layers.findIndex((entry) => entry.route === route);
    if (index >= 0) this.layers.splice(index, 1);
    this.finish(route);
  }

  private finish(route: Route): void {
    route.dispose();
    if (route.navigator === this) route.navigator = null;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  private changed(): void {
    this.current = {
      routes: [...this.stack],
      layers: this.layers.map(({ route, phase, reverse }) => ({ route, phase, reverse })),
    };
    for (const listener of [...this.listeners]) listener();
  }
}
