/*
 * Checks when a view that uses useNotifier shows a change of its model: at once by default, later
 * in a transition, and not at all after disposal. React's act flag is turned off for the whole run
 * and put back afterwards, so the cases wait for the screen itself to change.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CusChangeNotifier } from './cus_change_notifier';
import { useNotifier } from './state_utils';

class CountModel extends CusChangeNotifier {
  count = 0;
  bump() {
    // The count changes before the notification, so a view that renders in answer to it reads the
    // new value.
    this.count++;
    this.notifyListeners();
  }
}

function CountView({ model, onRender }: { model: CountModel; onRender?: () => void }) {
  useNotifier(model);
  // Before the view's own effects subscribe: a notification here must not be lost.
  useLayoutEffect(() => onRender?.());
  return <span data-testid="count">{model.count}</span>;
}

const shown = () => screen.getByTestId('count').textContent;
const microtask = () => Promise.resolve();

// Outside act, so the test sees when React really renders.
let actEnvironment: unknown;
beforeAll(() => {
  actEnvironment = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT');
  Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
});
afterAll(() => Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', actEnvironment));
afterEach(cleanup);

describe('useNotifier', () => {
  it('shows a notification within the same task by default, and in a later task when the model asks for a transition', async () => {
    const urgent = new CountModel();
    const deferred = new CountModel();
    deferred.viewsInTransition = true;
    render(
      <>
        <CountView model={urgent} />
        <div data-testid="deferred">
          <CountViewDeferred model={deferred} />
        </div>
      </>,
    );
    await waitFor(() => expect(screen.getByTestId('deferred-count').textContent).toBe('0'));
    urgent.bump();
    deferred.bump();
    // One microtask is enough for the default view to show 1, while the view in a transition still
    // shows 0. A longer wait here would hide the difference.
    await microtask();
    expect(shown()).toBe('1');
    expect(screen.getByTestId('deferred-count').textContent).toBe('0');
    await waitFor(() => expect(screen.getByTestId('deferred-count').textContent).toBe('1'));
    deferred.bump();
    deferred.bump();
    // The count goes from 1 to 3 in one task; the view must reach the last value, whether or not
    // it draws 2 on the way.
    await waitFor(() => expect(screen.getByTestId('deferred-count').textContent).toBe('3'));
  });

  it('in a transition, a notification between the render and the subscription is still shown', async () => {
    const model = new CountModel();
    model.viewsInTransition = true;
    let first = true;
    const bumpOnce = () => {
      // The layout effect runs after every render, so without the flag each bump would cause a
      // render and that render another bump.
      if (first) model.bump();
      first = false;
    };
    render(<CountView model={model} onRender={bumpOnce} />);
    await waitFor(() => expect(shown()).toBe('1'));
  });

  it('a disposed model re-renders nobody', async () => {
    for (const inTransition of [false, true]) {
      const model = new CountModel();
      model.viewsInTransition = inTransition;
      const { unmount } = render(<CountView model={model} />);
      model.dispose();
      // The count still rises to 1 on the model, but notifyListeners returns early, so the screen
      // stays at 0.
      model.bump();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(shown()).toBe('0');
      // The next pass renders another view with the same test id, and getByTestId throws when it
      // finds two.
      unmount();
    }
  });
});

/**
 * Its own test id lets both views stand on one screen and be read apart.
 */
function CountViewDeferred({ model }: { model: CountModel }) {
  useNotifier(model);
  return <span data-testid="deferred-count">{model.count}</span>;
}
