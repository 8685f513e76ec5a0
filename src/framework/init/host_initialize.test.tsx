/*
 * Checks the order of the start-up by letting a fake app log its call-backs while the test holds
 * each phase's done function. Calling those functions by hand moves HostInitialize from one phase
 * to the next, so the log can be compared between steps. The second test makes the first phase
 * throw instead.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { designWidth, setDesignWidth } from '../../platform/toolkit/metrics';
import { Corvane } from '../corvane/corvane';
import { LangStorage } from '../lang/lang_storage';
import { CrashHandler } from '../log/crash_handler';
import { HostInitialize, type OnInitializeListener } from './host_initialize';

function Root() {
  const context = useBuildContext();
  return <p data-testid="root">{context.mounted ? 'mounted' : 'detached'}</p>;
}

function listener() {
  const calls: string[] = [];
  const dones: { sync?: () => void; start?: () => void } = {};
  const app: OnInitializeListener = {
    startSyncCall(done) {
      // The entries record state as well as order: a true here shows that the start time was set
      // before the first phase ran.
      calls.push(`startSyncCall time=${Corvane.startTime > 0}`);
      dones.sync = done;
    },
    startCall(done) {
      calls.push(`startCall width=${designWidth()}`);
      dones.start = done;
    },
    buildAppWidget() {
      calls.push('buildAppWidget');
      return <Root />;
    },
    environment() {
      calls.push('environment');
      return 0;
    },
  };
  return { app, calls, dones };
}

afterEach(() => {
  cleanup();
  CrashHandler.instance.dispose();
  // The design width outlives a test, so the 375 set by a start-up must not leak into the next
  // one.
  setDesignWidth(0);
  document.body.innerHTML = '';
});

describe('HostInitialize', () => {
  it('runs each step once, from the app call-backs, and draws the root view inside the toast host', async () => {
    const element = document.body.appendChild(document.createElement('div'));
    const { app, calls, dones } = listener();
    const loadLang = vi.spyOn(LangStorage, 'loadLang').mockImplementation(() => {
      calls.push(`loadLang width=${designWidth()}`);
    });
    // The promise resolves once the first phase has started, not finished, so only one entry is
    // logged.
    await HostInitialize.start(app, { element });
    expect(calls).toEqual(['startSyncCall time=true']);
    dones.sync!();
    // The repeated call must add no second loadLang or startCall.
    dones.sync!();
    expect(calls).toEqual(['startSyncCall time=true', 'loadLang width=375', 'startCall width=375']);
    loadLang.mockRestore();
    expect(element.childElementCount).toBe(0);
    // Drawing begins inside the second done call, so act lets React finish rendering before the
    // queries below.
    await act(async () => {
      dones.start!();
      dones.start!();
    });
    expect(calls.slice(3)).toEqual(['buildAppWidget', 'environment']);
    expect(screen.getByTestId('root').textContent).toBe('mounted');
    expect(screen.getByTestId('toast-layer')).toBeTruthy();
  });

  it('stays at the first step when the app never calls back, and survives a throwing phase', async () => {
    const element = document.body.appendChild(document.createElement('div'));
    const { app } = listener();
    // The error is caught and logged inside start, so this await resolves. Since done is never
    // called, nothing is drawn.
    await HostInitialize.start(
      {
        ...app,
        startSyncCall: () => {
          throw new Error('boom');
        },
      },
      { element },
    );
    expect(element.childElementCount).toBe(0);
  });
});
