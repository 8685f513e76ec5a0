import type { PageBuilder } from '../../../platform/toolkit/navigator/route';
import { Singletons } from '../../kit/singletons';
import { PathUtilsExtension } from '../../kit/utils/string/path_extension';
import { StringUtilsExtension } from '../../kit/utils/string/string_extension';
import { Logger } from '../../log/logger';
import type { PageEventName } from '../page_events';
import { CloudRouteObserver } from './cloud_route_observer';
import { type DeferredRoutes, RouteTableMap } from './route_table_map';
import { RouteUriParse } from './route_uri_parse';

const ROUTE_BASE = 'vormel://host/page';

export interface GoOptions {
  arguments?: Record<string, unknown> | null;
  title?: string | null;
  url?: string | null;
}

/** What the table keeps: a named page with a builder. */
function isRoute(name: string, builder: PageBuilder | null | undefined): builder is PageBuilder {
  return StringUtilsExtension.isNotEmptyString(name) && !!builder;
}

/**
 * Pages by route URI: the route table the app registers at start-up, opening pages with
 * arguments, closing them by route and post-back events to open pages.
 */
export class RouteUtils {
  /** The live route table; the launcher hands this same map to the navigator. */
  static readonly widgets: Map<string, PageBuilder> = new RouteTableMap();

  static _getInstance(): RouteUtils {
    return Singletons.get(RouteUtils, () => new RouteUtils());
  }

  /** "vormel://host/page" followed by `path`, empty segments dropped. */
  static route(path: string | null | undefined): string {
    return PathUtilsExtension.appendPath(ROUTE_BASE, path);
  }

  static addWidgets(map: Map<string, PageBuilder> | Record<string, PageBuilder> | null | undefined): void {
    if (!map) return;
    const entries = map instanceof Map ? map.entries() : Object.entries(map);
    for (const [name, builder] of entries) RouteUtils.addWidget(name, builder);
  }

  /**
   * Registers a table that is built on its first look-up beyond its early names, as if added now:
   * the first screen needs one or two pages, not the builders of every page.
   */
  static addWidgetsDeferred(routes: DeferredRoutes): void {
    (RouteUtils.widgets as RouteTableMap).defer({
      early: routes.early,
      build: () => [...routes.build()].filter(([name, builder]) => isRoute(name, builder)),
    });
  }

  /** Builds the deferred tables now (once the first screen is drawn, so a first tap does not wait for it). */
  static settleWidgets(): void {
    (RouteUtils.widgets as RouteTableMap).settle();
  }

  static addWidget(name: string, builder: PageBuilder | null | undefined): void {
    if (isRoute(name, builder)) RouteUtils.widgets.set(name, builder);
  }

  static getWidget(name: string): PageBuilder | undefined {
    return RouteUtils.widgets.get(name);
  }

  /**
   * Opens `name` with {"route_detection": true, url, title} and then `arguments` over them. A link
   * of another scheme or host than the app's own is dropped; nothing opens before the navigator
   * exists. The caller does not wait for the page.
   */
  static go(name: string, options: GoOptions = {}): void {
    const uri = new RouteUriParse(name);
    if (uri.scheme !== '' && !uri.isAppRoute) {
      Logger.warning(`route dropped, not an app route: ${uri.scheme}://${uri.host}`);
      return;
    }
    const args: Record<string, unknown> = { route_detection: true };
    if (StringUtilsExtension.isNotEmptyString(options.url)) args.url = options.url;
    if (StringUtilsExtension.isNotEmptyString(options.title)) args.title = options.title;
    if (options.arguments) Object.assign(args, options.arguments);
    const navigator = CloudRouteObserver._getInstance().navigator;
    if (!navigator) return;
    void navigator.pushNamed(name, args);
  }

  /** Closes the newest open page of `name` (its query ignored). */
  static finish(name: string): void {
    if (StringUtilsExtension.isEmptyString(name)) return;
    const observer = CloudRouteObserver._getInstance();
    const routes = observer.getRoutes(new RouteUriParse(name).withoutQueryPath);
    const newest = routes.at(-1);
    if (newest && observer.navigator) observer.navigator.removeRoute(newest);
  }

  static finishList(names: readonly string[] | null | undefined): void {
    for (const name of names ?? []) RouteUtils.finish(name);
  }

  /** Sends `event` synchronously to the registered pages of each route; a name ending in "/" reaches "/". */
  static postBack(
    routes: readonly string[] | null | undefined,
    event: PageEventName,
    args?: Record<string, unknown>,
  ): void {
    if (!routes || routes.length === 0) return;
    const observer = CloudRouteObserver._getInstance();
    for (const name of routes) {
      const target = name.endsWith('/') ? '/' : new RouteUriParse(name).withoutQueryPath;
      observer.notificationState(target, args ?? {}, event);
    }
  }
}
