import type { PageBuilder } from '../../../platform/toolkit/navigator/route';
import { PageRoute } from '../../../platform/toolkit/navigator/route';
import { Singletons } from '../../kit/singletons';
import { RouteUriParse } from './route_uri_parse';
import { RouteUtils } from './route_utils';

/** Resolves a route name that is not a key of the route table (a URI with a query, a link). */
export class NavigatorManager {
  static _getInstance(): NavigatorManager {
    return Singletons.get(NavigatorManager, () => new NavigatorManager());
  }

  /**
   * A page route for `name`: its query parameters become the arguments, and the page is the
   * table's builder of the name without its query, else `builder` (the app's error page).
   */
  static go(builder: PageBuilder, name: string): PageRoute {
    const args: Record<string, unknown> = {};
    if (name === '/') return new PageRoute({ builder, settings: { name: '/', arguments: args } });
    const uri = new RouteUriParse(name);
    Object.assign(args, uri.queryParameters);
    const routeName = uri.withoutQueryPath;
    const page = RouteUtils.getWidget(routeName) ?? builder;
    return new PageRoute({ builder: page, settings: { name: routeName, arguments: args } });
  }
}
