import { createElement } from 'react';
import { NavigatorManager } from '../../../framework/mq/route/navigator_manager';
import type { RouteSettings } from '../../../platform/toolkit/build_context';
import { PageRoute, type Route } from '../../../platform/toolkit/navigator/route';
import type { OnLauncherListener } from '../../../uikit/launcher/launcher_widget';
import { PageNames } from '../../shared/configuration/page_names';
import { ErrorRoutePage } from '../pages/error_route_page';

const errorPage = () => createElement(ErrorRoutePage);

/**
 * What the navigator does with a name that is not a key of the route table: a name with a query
 * opens its path's page with the query texts as arguments; anything else shows the unknown-route
 * page under that name.
 */
export class LauncherCalls implements OnLauncherListener {
  generateRoute(settings: RouteSettings): Route {
    const route = NavigatorManager.go(errorPage, settings.name || '/');
    // The web page would show outside HTML from a link; only the app's own callers may give it.
    if (route.name === PageNames.h5) delete (route.arguments as Record<string, unknown>).htmlData;
    return route;
  }

  onUnknownRoute(_settings: RouteSettings): Route {
    return new PageRoute({ builder: errorPage, settings: { name: '' } });
  }
}
