import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { PageNames } from '../../shared/configuration/page_names';

/** The splash page's registered name: the plain "/", not a page-route address. */
export const SPLASH_ROUTE_NAME = '/';

/** Opens the main tab page and takes the newest splash route out from under it, without a transition. */
export function leaveSplashForMain(): void {
  RouteUtils.go(PageNames.main);
  const observer = CloudRouteObserver._getInstance();
  const splash = observer.getRoutes(SPLASH_ROUTE_NAME).at(-1);
  if (splash && observer.navigator) observer.navigator.removeRoute(splash);
}
