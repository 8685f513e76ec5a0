/*
 * Drives route opening, closing and post-back through a real `NavigatorState`, with the route
 * observer attached to it. A navigator is created before each case and disposed after it, while
 * the observer and the static route table are set up once and carry over between cases. Cases that
 * register post-back pages therefore close them again. Page builders return plain text labels, so
 * a case can tell by comparison which page a name led to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../../platform/toolkit/navigator/navigator_state';
import type { PageBuilder } from '../../../platform/toolkit/navigator/route';
import { Logger } from '../../log/logger';
import type { PageEventName } from '../page_events';
import { CloudRouteObserver } from './cloud_route_observer';
import { NavigatorManager } from './navigator_manager';
import type { RouteStateNotification } from './route_state_notification';
import { RouteUriParse } from './route_uri_parse';
import { RouteUtils } from './route_utils';

const MAIN = RouteUtils.route('/main');
const DETAIL = RouteUtils.route('/poetry/detail');
const mainPage: PageBuilder = () => 'main';
const detailPage: PageBuilder = () => 'detail';
const errorPage: PageBuilder = () => 'error';

let navigator: NavigatorState;
const observer = CloudRouteObserver._getInstance();

beforeEach(() => {
  RouteUtils.addWidgets({ '/': () => 'splash', [MAIN]: mainPage, [DETAIL]: detailPage });
  // The app's launcher call-backs: other names go through NavigatorManager with the error page.
  navigator = new NavigatorState({
    animate: false,
    routes: RouteUtils.widgets,
    observers: [observer],
    initialRoute: '/',
    // Reached for names that are not table keys, such as a route with a query;
    // `NavigatorManager.go` strips the query and looks the builder up again before it falls back
    // to the error page.
    onGenerateRoute: (settings) => NavigatorManager.go(errorPage, settings.name || '/'),
  });
});

afterEach(() => navigator.dispose());

const top = () => {
  const route = navigator.currentRoute!;
  return { name: route.name, page: route.buildPage(route.context), args: route.arguments };
};

describe('RouteUtils and RouteUriParse', () => {
  it.each([
    ['/poetry/detail', 'vormel://host/page/poetry/detail'],
    ['poetry//detail/', 'vormel://host/page/poetry/detail'],
    ['', 'vormel://host/page'],
  ])('route(%j) is %s', (path, uri) => expect(RouteUtils.route(path)).toBe(uri));

  // In the last row the port is dropped, scheme and host are lowercased, and both `+` and `%20`
  // become spaces. `%E0%A4` is a truncated UTF-8 sequence, so decoding throws and the raw text is
  // kept; `q2` has no `=` and gets an empty value. `/main` has neither scheme nor host, which
  // leaves `://` in front of its path.
  it.each([
    [`${DETAIL}?id=7&from=home`, 'vormel', 'host', '/page/poetry/detail', { id: '7', from: 'home' }, DETAIL],
    ['/main', '', '', '/main', {}, ':///main'],
    [
      'VORMEL://Host:80/page/a?q=a+b%20c&bad=%E0%A4&q2',
      'vormel',
      'host',
      '/page/a',
      { q: 'a b c', bad: '%E0%A4', q2: '' },
      'vormel://host/page/a',
    ],
  ])('parses %s', (name, scheme, host, path, query, without) => {
    const uri = new RouteUriParse(name);
    expect([uri.scheme, uri.host, uri.path, uri.queryParameters, uri.withoutQueryPath]).toEqual([
      scheme,
      host,
      path,
      query,
      without,
    ]);
  });

  // White space counts as an empty name. The size is compared with its earlier value because the
  // table is shared by the whole file.
  it('addWidget ignores an empty name or a missing builder', () => {
    const before = RouteUtils.widgets.size;
    RouteUtils.addWidget('  ', mainPage);
    RouteUtils.addWidget('x', null);
    expect(RouteUtils.widgets.size).toBe(before);
  });
});

describe('opening pages', () => {
  // `MAIN` is a table key, so its arguments arrive as `go` built them. `MAIN?tab=1` is not, so
  // `NavigatorManager` builds new arguments from the query alone: `x` and `route_detection` are
  // gone and `tab` is the text `1`. `/main` passes the scheme check because its scheme is empty,
  // then becomes `:///main`, which the table does not hold.
  it.each([
    ['a route-table key keeps its arguments', MAIN, { tab: 2 }, MAIN, 'main', { route_detection: true, tab: 2 }],
    ['the same URI with a query gets only the query', `${MAIN}?tab=1`, { x: 1 }, MAIN, 'main', { tab: '1' }],
    ['a name without scheme opens the error page', '/main', {}, ':///main', 'error', {}],
    [
      'an unknown app route opens the error page',
      RouteUtils.route('/nope'),
      {},
      RouteUtils.route('/nope'),
      'error',
      {},
    ],
  ])('%s', (_label, name, args, routeName, page, expected) => {
    RouteUtils.go(name, { arguments: args });
    expect(top()).toEqual({ name: routeName, page, args: expected });
  });

  it('title of white space is left out, and arguments win over url', () => {
    RouteUtils.go(DETAIL, { title: '  ', url: 'a', arguments: { url: 'b' } });
    expect(top().args).toEqual({ route_detection: true, url: 'b' });
  });

  // The first link fails on its scheme, the second on its host alone. The one route left is the
  // initial page.
  it('drops a link of another scheme or host, with a warning', () => {
    const warning = vi.spyOn(Logger, 'warning').mockImplementation(() => {});
    RouteUtils.go('https://elsewhere.example/page/main?tab=1');
    RouteUtils.go('vormel://other/page/main');
    expect(navigator.routes).toHaveLength(1);
    expect(warning).toHaveBeenCalledTimes(2);
    warning.mockRestore();
  });

  it('finish closes the newest page of a route (query ignored), then the older, then nothing', () => {
    RouteUtils.go(DETAIL, { arguments: { id: 1 } });
    RouteUtils.go(MAIN);
    RouteUtils.go(DETAIL, { arguments: { id: 2 } });
    // The id in the query is not compared: the query is cut off and the last route of that name is
    // removed, which here happens to be the one with id 2.
    RouteUtils.finish(`${DETAIL}?id=2`);
    expect(navigator.routes.map((route) => (route.arguments as { id?: number })?.id ?? route.name)).toEqual([
      '/',
      1,
      MAIN,
    ]);
    // The first `DETAIL` closes the page with id 1; the second finds no open route and does
    // nothing.
    RouteUtils.finishList([DETAIL, DETAIL]);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', MAIN]);
  });

  it('a replaced route keeps its place in the route stack', () => {
    RouteUtils.go(MAIN);
    RouteUtils.go(DETAIL);
    const main = navigator.routes[1]!;
    // The query is stripped, so the new route is named `DETAIL` and takes over index 1, where
    // `MAIN` stood between the top page and `/`.
    navigator.replace(main, NavigatorManager.go(errorPage, `${DETAIL}?id=3`));
    // The part after the marker is the route's hash code, which keeps two open pages of one name
    // apart; it is cut off here to compare names only.
    expect(observer.routeKeys.map((key) => key.split('#hash#')[0])).toEqual([DETAIL, DETAIL, '/']);
    expect(observer.getRoutes(MAIN)).toEqual([]);
  });
});

describe('post-back events', () => {
  const SUDOKU = RouteUtils.route('/sudoku');
  const CHECKPOINT = RouteUtils.route('/sudokuCheckpoint');

  // Registers a listener that records what it hears. `close` passes the same listener object,
  // since removal matches by identity; a page left open would go on hearing later cases.
  function page(name: string) {
    const heard: Array<[string, Record<string, unknown>]> = [];
    const listener: RouteStateNotification = { onStateResult: (event, args) => heard.push([event, args]) };
    observer.addNotification(name, listener);
    return { heard, listener, close: () => observer.removeNotification(name, listener) };
  }

  it('reaches the pages of exactly the route (or the route with a query), not longer routes', () => {
    const sudoku = page(SUDOKU);
    const withQuery = page(`${SUDOKU}?size=4`);
    const checkpoint = page(CHECKPOINT);
    const root = page('/');
    // The query is cut before matching. `/sudokuCheckpoint` also begins with `/sudoku`, but the
    // next character is not `?`, so it is not reached.
    RouteUtils.postBack([`${SUDOKU}?from=x`], 'refresh');
    // The trailing slash turns the target into `/`, whatever stands before it.
    RouteUtils.postBack([`${DETAIL}/`], 'switch_to', { tabIndex: 1 });
    expect(sudoku.heard).toEqual([['refresh', {}]]);
    expect(withQuery.heard).toEqual([['refresh', {}]]);
    expect(checkpoint.heard).toEqual([]);
    expect(root.heard).toEqual([['switch_to', { tabIndex: 1 }]]);
    for (const each of [sudoku, withQuery, checkpoint, root]) each.close();
  });

  it('closing one page drops only its own registration', () => {
    const first = page(SUDOKU);
    const second = page(SUDOKU);
    const checkpoint = page(CHECKPOINT);
    RouteUtils.postBack([SUDOKU], 'refresh');
    first.close();
    RouteUtils.postBack([SUDOKU, CHECKPOINT], 'again' as PageEventName);
    expect(first.heard.map(([event]) => event)).toEqual(['refresh']);
    expect(second.heard.map(([event]) => event)).toEqual(['refresh', 'again']);
    expect(checkpoint.heard.map(([event]) => event)).toEqual(['again']);
    second.close();
    checkpoint.close();
  });

  it('a page registered with its query stops hearing once it closes by its route', () => {
    const poem = page(`${SUDOKU}?size=4`);
    const other = page(SUDOKU);
    // Removal matches names as post-back does, so the plain route finds the registration with
    // `?size=4`; the listener argument spares the other page.
    observer.removeNotification(SUDOKU, poem.listener);
    RouteUtils.postBack([SUDOKU], 'refresh');
    expect(poem.heard).toEqual([]);
    expect(other.heard).toEqual([['refresh', {}]]);
    other.close();
  });

  it('ignores empty names and empty route lists', () => {
    const sudoku = page(SUDOKU);
    observer.addNotification('', sudoku.listener);
    RouteUtils.postBack([], 'refresh');
    RouteUtils.postBack(null, 'refresh');
    observer.notificationState(' ', {}, 'refresh');
    expect(sudoku.heard).toEqual([]);
    sudoku.close();
  });
});
