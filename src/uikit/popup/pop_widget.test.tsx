/*
 * Renders the popup inside a real navigator and checks that the menu, its controller and the route
 * stack stay in step. The menu is a route of its own, so the tests close it by barrier, back
 * press, controller or by leaving the page, then look at the callbacks and the remaining routes.
 * Closing by the navigator is reported through a promise, so such tests must wait with `settle`
 * before they check the result. Later tests cover content that follows page state and the
 * ready-made window widget.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState } from '../../platform/toolkit/navigator/navigator';
import { PopWidget, PressType } from './pop_widget';
import { PopWidgetController } from './pop_widget_controller';
import { PopWindowWidget } from './pop_window_widget';

afterEach(cleanup);

/**
 * Builds a fresh navigator, controller and pair of spies for each call, so no menu state passes
 * from test to test. Animation is off.
 */
function setup(pressType = PressType.singleClick) {
  const controller = new PopWidgetController();
  const onShow = vi.fn();
  const onHide = vi.fn();
  const navigator = new NavigatorState({
    animate: false,
    initialRoute: '/',
    routes: new Map([
      ['/', () => <p>首页</p>],
      [
        '/list',
        () => (
          <PopWidget
            controller={controller}
            pressType={pressType}
            offset={{ dx: 0, dy: 0 }}
            arrow={<i>▲</i>}
            menuBuilder={() => <button>删除</button>}
            onShow={onShow}
            onHide={onHide}
            child={<span>更多</span>}
          />
        ),
      ],
    ]),
  });
  render(<Navigator navigator={navigator} />);
  // The popup page lies on top of the home page, so a back press that misses the menu shows up as
  // a change of the current route.
  act(() => void navigator.pushNamed('/list'));
  const menuShown = () => screen.queryByRole('button', { name: '删除' }) !== null;
  const back = () => act(() => void navigator.maybePop());
  // An empty async `act` lets pending promise callbacks run, among them the one in which the popup
  // learns that its route was closed.
  const settle = () => act(async () => {});
  return { controller, onShow, onHide, navigator, menuShown, back, settle };
}

describe('PopWidget', () => {
  it('a tap opens the menu; a barrier tap closes it and the page stays', async () => {
    const pop = setup();
    fireEvent.click(screen.getByText('更多'));
    expect(pop.menuShown()).toBe(true);
    expect(pop.onShow).toHaveBeenCalledOnce();
    expect(pop.controller.isShowing).toBe(true);
    // Each route may bring a barrier; the last one belongs to the menu, the topmost route.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    await pop.settle();
    expect(pop.menuShown()).toBe(false);
    expect(pop.onHide).toHaveBeenCalledOnce();
    expect(pop.controller.isShowing).toBe(false);
    expect(pop.navigator.currentRoute?.name).toBe('/list');
  });

  it('back closes an open menu; after a menu was closed the next back leaves the page', async () => {
    const pop = setup();
    fireEvent.click(screen.getByText('更多'));
    pop.back();
    await pop.settle();
    expect(pop.menuShown()).toBe(false);
    expect(pop.navigator.currentRoute?.name).toBe('/list');

    // Hiding through the controller removes the route at once, so the back press right after it
    // meets the page and not a leftover menu.
    act(() => pop.controller.showMenu());
    act(() => pop.controller.hideMenu());
    pop.back();
    expect(pop.navigator.currentRoute?.name).toBe('/');
  });

  it('the controller opens and closes the menu; a second show keeps a single menu', async () => {
    const pop = setup();
    act(() => pop.controller.showMenu());
    // `show` returns early while a route is held, so neither a second route nor a second `onShow`
    // follows.
    act(() => pop.controller.showMenu());
    expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(1);
    expect(pop.onShow).toHaveBeenCalledOnce();
    act(() => pop.controller.hideMenu());
    await pop.settle();
    expect(pop.menuShown()).toBe(false);
    // `hide` clears the held route before removing it. The handler waiting on the push then finds
    // another value and returns, which keeps the report to one.
    expect(pop.onHide).toHaveBeenCalledOnce();
    // Hiding again only reports it.
    act(() => pop.controller.hideMenu());
    expect(pop.onHide).toHaveBeenCalledTimes(2);
    // The home and list routes remain; the extra hide took no page away.
    expect(pop.navigator.routes).toHaveLength(2);
  });

  it('a long-press anchor ignores taps and opens after a held press', () => {
    // The press is timed with `setTimeout`, so faked timers let the test stop short of the 500 ms
    // limit or land exactly on it.
    vi.useFakeTimers();
    try {
      const pop = setup(PressType.longPress);
      const anchor = screen.getByText('更多');
      fireEvent.click(anchor);
      expect(pop.menuShown()).toBe(false);
      fireEvent.pointerDown(anchor);
      act(() => vi.advanceTimersByTime(300));
      fireEvent.pointerUp(anchor);
      // After 300 ms held and 500 ms more the limit has long passed, so a closed menu proves that
      // the release cancelled the timer.
      act(() => vi.advanceTimersByTime(500));
      expect(pop.menuShown()).toBe(false);
      fireEvent.pointerDown(anchor);
      act(() => vi.advanceTimersByTime(500));
      expect(pop.menuShown()).toBe(true);
    } finally {
      // Runs even when an assertion throws, so faked timers don't leak into later tests.
      vi.useRealTimers();
    }
  });

  it('leaving the page takes the menu with it', async () => {
    const pop = setup();
    fireEvent.click(screen.getByText('更多'));
    act(() => void pop.navigator.popUntil((route) => route.name === '/'));
    await pop.settle();
    expect(pop.menuShown()).toBe(false);
    expect(pop.navigator.routes.map((route) => route.name)).toEqual(['/']);
  });
});

/**
 * Assigned on each render of the page below, which gives the test a way to change the page's state
 * from outside.
 */
let bump: () => void = () => {};

/**
 * The count is captured in the `menuBuilder` closure, so the text can only change if the open menu
 * calls the builder of the newest render.
 */
function CountingPage({ controller }: { controller: PopWidgetController }) {
  const [count, setCount] = useState(0);
  bump = () => setCount((value) => value + 1);
  return (
    <PopWidget
      controller={controller}
      offset={{ dx: 0, dy: 0 }}
      arrow={null}
      menuBuilder={() => <b>{`已读 ${count}`}</b>}
      onShow={() => {}}
      onHide={() => {}}
      child={<span>更多</span>}
    />
  );
}

describe('PopWidget content', () => {
  it('a shown menu follows the page state it is built from', () => {
    const controller = new PopWidgetController();
    const navigator = new NavigatorState({
      animate: false,
      initialRoute: '/',
      routes: new Map([['/', () => <CountingPage controller={controller} />]]),
    });
    render(<Navigator navigator={navigator} />);
    act(() => controller.showMenu());
    expect(screen.getByText('已读 0')).toBeTruthy();
    // The page renders again, the popup's `componentDidUpdate` notifies the overlay, and the
    // overlay calls the new builder. The menu is not closed and reopened for this.
    act(() => bump());
    expect(screen.getByText('已读 1')).toBeTruthy();
  });
});

describe('PopWindowWidget', () => {
  it('hands its controller to the page once and draws the kit arrow', () => {
    const onController = vi.fn();
    const navigator = new NavigatorState({
      animate: false,
      initialRoute: '/',
      routes: new Map([
        [
          '/',
          () => (
            <PopWindowWidget
              offset={{ dx: 0, dy: 0 }}
              menuBuilder={() => <b>菜单</b>}
              onController={onController}
              child={<span>更多</span>}
            />
          ),
        ],
      ]),
    });
    render(<Navigator navigator={navigator} />);
    expect(onController).toHaveBeenCalledOnce();
    // The widget makes its own controller, so the test takes it from the first argument of the
    // recorded call.
    act(() => (onController.mock.calls[0]![0] as PopWidgetController).showMenu());
    expect(screen.getByText('菜单')).toBeTruthy();
    expect(screen.getByTestId('pop-arrow').querySelector('[data-icon="vormel_uikit:e642"]')).toBeTruthy();
  });
});
