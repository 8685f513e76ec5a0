import { useEffect, useRef } from 'react';
import { ApplicationInitialize } from '../../app/shell/application_initialize';
import { HostInitialize } from '../../framework/init/host_initialize';
import { RouteUtils } from '../../framework/mq/route/route_utils';

/**
 * The real app, with a dev button that opens a page by its route address:
 * ?view=app_route_open&route=/singlePoemList (for pages no tab leads to yet). A route with its own
 * query (encoded) passes those parameters as the page's arguments.
 */
const route = new URLSearchParams(location.search).get('route') ?? '';
const [routePath = '', routeQuery = ''] = route.split('?');
const routeAddress = RouteUtils.route(routePath) + (routeQuery ? `?${routeQuery}` : '');

export default function AppRouteOpen() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void HostInitialize.start(new ApplicationInitialize(), { element: host.current });
  }, []);
  return (
    <>
      <div ref={host} style={{ height: '100vh' }} />
      <button
        type="button"
        data-testid="dev-open-route"
        onClick={() => RouteUtils.go(routeAddress)}
        style={{ position: 'fixed', right: 4, bottom: 4, zIndex: 99999, fontSize: 10, opacity: 0.6 }}
      >
        open {route}
      </button>
    </>
  );
}
