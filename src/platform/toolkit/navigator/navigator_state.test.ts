/*
 * Drives the route stack without a view and checks three things together: the order of the routes,
 * the promise each push returned, and the callbacks observers hear. Most tests start from setup,
 * which turns transitions off so that layers and disposal settle inside the call. The last one
 * builds its own animated navigator on fake timers to follow a layer through its entering, idle
 * and exiting phases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorObserver } from './navigator_observer';
import { NavigatorState } from './navigator_state';
import { OverlayRoute, PageRoute, type Route } from './route';

const page = (name: string, args?: unknown) =>
  new PageRoute({ builder: () => name, settings: { name, arguments: args } });

/**
 * Writes every callback as one line into a single log, so the order between different kinds of
 * change can be compared too. A missing route shows as '-'.
 */
function recorder(): NavigatorObserver & { log: string[] } {
  const log: string[] = [];
  const n = (route: Route | undefined) => route?.name ?? '-';
  return {
    navigator: null,
    log,
    didPush: (route, previous) => log.push(`push ${n(route)} over ${n(previous)}`),
    didPop: (route, previous) => log.push(`pop ${n(route)} to ${n(previous)}`),
    didRemove: (route, previous) => log.push(`remove ${n(route)} above ${n(previous)}`),
    didReplace: (route, old) => log.push(`replace ${n(old)} by ${n(route)}`),
  };
}

/**
 * The options are spread last, so a test can override any default. The observer is attached before
 * the initial route goes in, which is why each log starts with 'push / over -'.
 */
function setup(options: ConstructorParameters<typeof NavigatorState>[0] = {}) {
  const observer = recorder();
  const navigator = new NavigatorState({ animate: false, initialRoute: '/', observers: [observer], ...options });
  return { navigator, observer, names: () => navigator.routes.map((route) => route.name) };
}

// Runs even when a test fails, so fake timers cannot leak into the tests that await real promises.
afterEach(() => vi.useRealTimers());

describe('NavigatorState', () => {
  it('a popped result resolves the pusher, and observers hear each change in order', async () => {
    const { navigator, observer } = setup();
    expect(observer.navigator).toBe(navigator);
    // Kept without awaiting: the promise resolves only once the route leaves the stack, so an
    // await here would hang.
    const result = navigator.push(page('/a'));
    expect(navigator.currentRoute?.name).toBe('/a');
    expect(navigator.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(observer.log).toEqual(['push / over -', 'push /a over /', 'pop /a to /']);
  });

  it('never pops or removes the last route', () => {
    const { navigator } = setup();
    const root = navigator.currentRoute!;
    expect(navigator.pop()).toBe(false);
    // False means the press was not handled here, unlike a refused press, which answers true.
    expect(navigator.maybePop()).toBe(false);
    expect(navigator.removeRoute(root)).toBe(false);
    expect(navigator.routes).toEqual([root]);
  });

  it.each([
    ['a table key keeps the pushed arguments', '/known', { id: 7 }, 'table', { id: 7 }],
    ['another name goes to generation', '/gen?x=1', { id: 7 }, 'generated', { x: '1' }],
    ['a name nothing resolves shows the unknown-route page', '/nowhere', { id: 7 }, 'unknown', undefined],
  ])('%s', (_label, name, args, kind, expected) => {
    // Names are looked up whole, so '/gen?x=1' misses the table and falls to generation. The
    // initial '/' is in neither and comes from onUnknownRoute.
    const table = new Map([['/known', () => 'table']]);
    const { navigator } = setup({
      routes: table,
      onGenerateRoute: (settings) =>
        settings.name.startsWith('/gen')
          ? new PageRoute({ builder: () => 'generated', settings: { name: '/gen', arguments: { x: '1' } } })
          : null,
      onUnknownRoute: (settings) => new PageRoute({ builder: () => 'unknown', settings }),
    });
    void navigator.pushNamed(name, args);
    const top = navigator.currentRoute!;
    expect(top.buildPage(top.context)).toBe(kind);
    // The unknown page is built from the settings it was asked for, so it keeps the pushed
    // arguments; a generated route brings its own, here x in place of id.
    if (kind === 'unknown') expect(top.arguments).toEqual(args);
    else expect(top.arguments).toEqual(expected);
  });

  it('without an unknown-route builder a plain unknown page is shown', () => {
    const { navigator } = setup();
    void navigator.pushNamed('/nowhere');
    expect(navigator.currentRoute?.name).toBe('/nowhere');
  });

  it('replacement, removal and remove-until keep the stack and the promises right', async () => {
    const { navigator, observer, names } = setup();
    const a = navigator.push(page('/a'));
    const b = navigator.push(page('/b'));
    // A replacement is reported as one didReplace, with no push or pop beside it.
    void navigator.pushReplacement(page('/c'), 'done');
    await expect(b).resolves.toBe('done');
    expect(names()).toEqual(['/', '/a', '/c']);

    const replacement = page('/a2');
    navigator.replace(navigator.routes[1]!, replacement);
    await expect(a).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/a2', '/c']);

    // The new route goes on first, then the walk runs down from just below it: /c goes, /a2 goes,
    // and '/' matches and stops it.
    void navigator.pushAndRemoveUntil(page('/d'), (route) => route.name === '/');
    expect(names()).toEqual(['/', '/d']);
    expect(replacement.isDisposed).toBe(true);
    // Skips the three pushes of '/', '/a' and '/b'.
    expect(observer.log.slice(3)).toEqual([
      'replace /b by /c',
      'replace /a by /a2',
      'push /d over /c',
      'remove /c above /a2',
      'remove /a2 above /',
    ]);

    const e = navigator.push(page('/e'));
    // Index 1 is /d, below the top, so it is removed rather than popped; popUntil then pops /e
    // without a result.
    navigator.removeRoute(navigator.routes[1]!);
    navigator.popUntil((route) => route.name === '/');
    await expect(e).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
  });

  it('a back press on an overlay that is not dismissible is refused and told to the route', () => {
    const { navigator } = setup();
    const locked = new OverlayRoute({ builder: () => null, barrierDismissible: false });
    const heard: boolean[] = [];
    locked.onPopInvoked((didPop) => heard.push(didPop));
    void navigator.push(locked);
    // True although nothing was popped: the press counts as handled, and the route is told false.
    expect(navigator.maybePop()).toBe(true);
    locked.handleBarrierTap();
    expect(navigator.currentRoute).toBe(locked);

    const open = new OverlayRoute({ builder: () => null });
    open.onPopInvoked((didPop) => heard.push(didPop));
    void navigator.push(open);
    open.handleBarrierTap();
    expect(navigator.currentRoute).toBe(locked);
    navigator.pop();
    // The one entry is the refused back press. Neither the barrier taps nor the direct pop add to
    // it, since pop itself does not notify these listeners.
    expect(heard).toEqual([false]);
  });

  it('a popped route stays drawn through its exit, then is disposed and unmounted', () => {
    vi.useFakeTimers();
    const navigator = new NavigatorState({ initialRoute: '/' });
    const route = page('/a');
    void navigator.push(route);
    // The initial route goes in without a transition, so only the pushed one is entering.
    expect(navigator.snapshot.layers.map((layer) => layer.phase)).toEqual(['idle', 'entering']);
    vi.advanceTimersByTime(route.transitionDuration);
    navigator.pop();
    expect(navigator.snapshot.layers.map((layer) => layer.phase)).toEqual(['idle', 'exiting']);
    // The route has left the stack, but it is disposed only when its exit timer drops the layer.
    expect(route.context.mounted).toBe(true);
    vi.advanceTimersByTime(route.transitionDuration);
    expect(navigator.snapshot.layers).toHaveLength(1);
    expect(route.context.mounted).toBe(false);

    // Back 100 ms into an entrance plays it backwards from there, and is over 100 ms later.
    const cut = page('/b');
    void navigator.push(cut);
    // Fake timers move Date.now as well, so the navigator measures exactly 100 ms of entrance and
    // uses that for both reverse and the exit timer, instead of the full transition duration.
    vi.advanceTimersByTime(100);
    navigator.pop();
    expect(navigator.snapshot.layers.map(({ phase, reverse }) => [phase, reverse])).toEqual([
      ['idle', undefined],
      ['exiting', 100],
    ]);
    vi.advanceTimersByTime(100);
    expect(navigator.snapshot.layers).toHaveLength(1);
    expect(cut.context.mounted).toBe(false);
  });
});
