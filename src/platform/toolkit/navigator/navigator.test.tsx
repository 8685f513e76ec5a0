/*
 * Renders a real navigator into the DOM and checks what reaches the page: which layer is marked
 * current, which pages stay mounted, and how a browser back or a barrier tap changes the stack.
 * Both tests go through setup, which turns transitions off, so a pop takes its layer out at once
 * and no timers are needed. Direct stack changes run inside act, so the view has redrawn before an
 * assertion reads it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useBuildContext } from '../build_context';
import { Navigator, NavigatorState, OverlayRoute } from './navigator';

function Page() {
  const context = useBuildContext();
  return (
    <p data-testid="page">
      {context.route?.name} {JSON.stringify(context.route?.arguments ?? null)}
    </p>
  );
}

function setup() {
  const navigator = new NavigatorState({
    animate: false,
    initialRoute: '/',
    routes: new Map([
      ['/', Page],
      ['/b', Page],
    ]),
  });
  render(<Navigator navigator={navigator} />);
  const current = () => document.querySelector('[data-current="true"]')?.textContent;
  return { navigator, current };
}

afterEach(cleanup);

describe('Navigator view', () => {
  it('draws the top page in its own context, keeps pages below mounted, and browser back pops', () => {
    const { navigator, current } = setup();
    expect(current()).toBe('/ null');
    // The void drops the push's promise, which stays pending until the page pops; returned from
    // the callback, it would turn act asynchronous.
    act(() => void navigator.pushNamed('/b', { id: 7 }));
    expect(current()).toBe('/b {"id":7}');
    expect(screen.getAllByTestId('page')).toHaveLength(2);
    expect(history.state).toBeTruthy();
    // Dispatched by hand, so the history itself does not move; the handler ignores the event's
    // state and goes straight to maybePop.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(current()).toBe('/ null');
    expect(screen.getAllByTestId('page')).toHaveLength(1);
  });

  it('a barrier tap closes a dismissible overlay and leaves a locked one', async () => {
    const { navigator } = setup();
    const locked = new OverlayRoute({ builder: () => <b>locked</b>, barrierDismissible: false });
    act(() => void navigator.push(locked));
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.getByText('locked')).toBeTruthy();

    const sheet = new OverlayRoute<string>({ builder: () => <b>sheet</b>, barrierColor: 'rgba(0,0,0,0.3)' });
    let closed: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => void (closed = navigator.push(sheet)));
    // Layers are drawn bottom to top, so index 0 is the locked overlay's barrier and index 1 the
    // sheet's.
    const barriers = screen.getAllByTestId('route-barrier');
    expect(barriers[1]!.style.background).toBe('rgba(0, 0, 0, 0.3)');
    fireEvent.click(barriers[1]!);
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();
    expect(screen.getByText('locked')).toBeTruthy();
  });
});
