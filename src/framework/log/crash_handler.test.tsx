/*
 * Drives CrashHandler through live React roots and window events, and checks which failures reach
 * the report, which reach the crash callback and what stays on screen. The tests share one handler
 * instance, so those that look at reports put their own report function in place before acting.
 * The teardown then removes the listeners, callbacks and known roots, so that a late event cannot
 * call into an earlier test.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { lazy, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrashBoundary } from './crash_boundary';
import { CrashHandler } from './crash_handler';

/**
 * Fails while rendering, since a React error boundary does not catch what a click handler throws.
 */
function Bomb({ armed }: { armed: boolean }) {
  if (armed) throw new Error('view failed');
  return <span>fine</span>;
}

/**
 * The count button sits outside the boundary, so it can still be clicked once the guarded view has
 * been replaced.
 */
function App() {
  const [armed, setArmed] = useState(false);
  const [count, setCount] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => setArmed(true)}>
        arm
      </button>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        count {count}
      </button>
      <CrashBoundary>
        <Bomb armed={armed} />
      </CrashBoundary>
    </div>
  );
}

// Disposing lets the next install attach fresh listeners; emptying the body takes away the
// containers that the tests appended.
afterEach(() => {
  CrashHandler.instance.dispose();
  document.body.innerHTML = '';
});

describe('CrashHandler', () => {
  it('reports a render error with its stack, calls back once and keeps the rest running', async () => {
    const handler = CrashHandler.instance;
    const reports: Array<[unknown, string]> = [];
    handler.report = (error, stack) => void reports.push([error, stack]);
    const onCrash = vi.fn();
    const onOther = vi.fn();
    const container = document.createElement('div');
    document.body.append(container);
    // `act` applies the render and its effects before the next line looks at the page, and `void`
    // discards the root that build returns.
    await act(async () => void handler.build(<App />, onCrash, onOther, container));
    await act(async () => screen.getByText('arm').click());
    expect(onCrash).toHaveBeenCalledTimes(1);
    expect(onOther).not.toHaveBeenCalled();
    expect(String(reports[0][0])).toContain('view failed');
    expect(reports[0][1]).toContain('Bomb');
    expect(screen.getByTestId('crash-fallback')).toBeTruthy();
    await act(async () => screen.getByText('count 0').click());
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('a view that waits for its code is no crash; one failing in another root is not reported here', async () => {
    const reports: unknown[] = [];
    CrashHandler.instance.report = (error) => void reports.push(error);
    const onCrash = vi.fn();
    // The placeholder is replaced when React first renders `Later` and runs its import function,
    // so `load` may only be called after build.
    let load: (view: { default: () => ReactNode }) => void = () => undefined;
    const Later = lazy(() => new Promise<{ default: () => ReactNode }>((resolve) => (load = resolve)));
    const container = document.createElement('div');
    const other = document.createElement('div');
    document.body.append(container, other);
    await act(
      async () =>
        void CrashHandler.instance.build(
          <Suspense fallback="…">
            <Later />
          </Suspense>,
          onCrash,
          onCrash,
          container,
        ),
    );
    // Settling the promise makes React render the suspended view again; waiting never put the
    // boundary into its failed state.
    await act(async () => load({ default: () => <span>later</span> }));
    expect(screen.getByText('later')).toBeTruthy();
    // This root is made without build, so its container is not among the handler's roots: the
    // boundary shows its fallback, but nothing is reported.
    await act(
      async () =>
        void createRoot(other).render(
          <CrashBoundary>
            <Bomb armed />
          </CrashBoundary>,
        ),
    );
    expect(screen.getByTestId('crash-fallback')).toBeTruthy();
    // The same mock was passed for both callbacks, so a count of 0 covers the two of them.
    expect([reports, onCrash.mock.calls.length]).toEqual([[], 0]);
  });

  it('forwards an error without a stack with the empty stack', () => {
    const reports: string[] = [];
    CrashHandler.instance.report = (_error, stack) => void reports.push(stack);
    const onCrash = vi.fn();
    CrashHandler.instance.install(onCrash, () => undefined);
    // A thrown string is not an Error and no component stack comes with it, so both parts of the
    // stack are empty.
    CrashHandler.instance.onFrameworkError('plain text');
    expect(reports).toEqual(['']);
    expect(onCrash).toHaveBeenCalledTimes(1);
  });

  it('calls back for window errors and unhandled rejections', () => {
    const onCrash = vi.fn();
    CrashHandler.instance.install(onCrash, () => undefined);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('late') }));
    // A plain event has no `reason`, and the callback must run all the same because the handler
    // does not depend on the value.
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    window.dispatchEvent(rejection);
    expect(onCrash).toHaveBeenCalledTimes(2);
  });
});
