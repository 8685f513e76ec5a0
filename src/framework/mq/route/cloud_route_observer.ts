import type { NavigatorObserver } from '../../../platform/toolkit/navigator/navigator_observer';
import type { NavigatorState } from '../../../platform/toolkit/navigator/navigator_state';
import type { Route } from '../../../platform/toolkit/navigator/route';
import { Singletons } from '../../kit/singletons';
import { StringUtilsExtension } from '../../kit/utils/string/string_extension';
import type { PageEventName } from '../page_events';
import type { RouteStateNotification } from './route_state_notification';

const HASH = '#hash#';

interface Registration {
  readonly name: string;
  readonly listener: RouteStateNotification;
}

function routeKey(route: Route | undefined): string {
  return `${route?.name ?? ''}${HASH}${route?.hashCode ?? 0}`;
}

/**
 * The app's one navigator observer: keeps the open routes by name (to close a page by its route
 * from anywhere) and the pages that listen for post-back events.
 */
export class CloudRouteObserver implements NavigatorObserver {
  navigator: NavigatorState | null = null;
  /** Route keys, newest first. */
  private readonly keys: string[] = [];
  /** Route key to route, in the order the keys were added. */
  private readonly routeMap = new Map<string, Route>();
  private registrations: Registration[] = [];

  private constructor() {}

  static _getInstance(): CloudRouteObserver {
    return Singletons.get(CloudRouteObserver, () => new CloudRouteObserver());
  }

  /** Route keys, newest first (for diagnostics and tests). */
  get routeKeys(): readonly string[] {
    return [...this.keys];
  }

  didPush(route: Route, _previousRoute: Route | undefined): void {
    const key = routeKey(route);
    this.dropKey(key);
    this.keys.unshift(key);
    this.routeMap.set(key, route);
  }

  didPop(route: Route, _previousRoute: Route | undefined): void {
    this.forget(route);
  }

  didRemove(route: Route, _previousRoute: Route | undefined): void {
    this.forget(route);
  }

  didReplace(newRoute: Route | undefined, oldRoute: Route | undefined): void {
    const oldKey = routeKey(oldRoute);
    const newKey = routeKey(newRoute);
    const at = this.keys.indexOf(oldKey);
    if (at >= 0) {
      this.keys[at] = newKey;
      this.routeMap.delete(oldKey);
    } else {
      this.keys.unshift(newKey);
    }
    if (newRoute) this.routeMap.set(newKey, newRoute);
  }

  /** Open routes of exactly this name, oldest first. */
  getRoutes(name: string): Route[] {
    const routes: Route[] = [];
    for (const [key, route] of this.routeMap) if (key.slice(0, key.indexOf(HASH)) === name) routes.push(route);
    return routes;
  }

  /** Registers a page for the post-back events of route `name`; once per page and name. */
  addNotification(name: string, listener: RouteStateNotification | null | undefined): void {
    if (StringUtilsExtension.isEmptyString(name) || !listener) return;
    if (this.registrations.some((entry) => entry.name === name && entry.listener === listener)) return;
    this.registrations.push({ name, listener });
  }

  /**
   * Drops the registrations under `name` or `name` followed by a query (the names a post-back to
   * `name` reaches): only `listener`'s when given, so other open pages of the same route keep theirs.
   */
  removeNotification(name: string, listener?: RouteStateNotification): void {
    if (StringUtilsExtension.isEmptyString(name)) return;
    this.registrations = this.registrations.filter(
      (entry) => !reaches(entry.name, name) || (listener !== undefined && entry.listener !== listener),
    );
  }

  /**
   * Calls `onStateResult` on every page registered under `name` or under `name` followed by a
   * query, in registration order; a longer route that merely begins with `name` is not reached.
   */
  notificationState(name: string, args: Record<string, unknown>, event: PageEventName): void {
    if (StringUtilsExtension.isEmptyString(name)) return;
    for (const entry of [...this.registrations]) {
      if (reaches(entry.name, name)) entry.listener.onStateResult(event, args);
    }
  }

  private forget(route: Route): void {
    const key = routeKey(route);
    this.dropKey(key);
    this.routeMap.delete(key);
  }

  private dropKey(key: string): void {
    const at = this.keys.indexOf(key);
    if (at >= 0) this.keys.splice(at, 1);
  }
}

/** A registration under `registered` hears `name` when it is that route, or that route with a query. */
function reaches(registered: string, name: string): boolean {
  return registered === name || registered.startsWith(`${name}?`);
}
