/*
 * Mounts page states inside a hand-made route context and checks which hooks run, and in what
 * order, as a page is built, hidden, detached or closed. `page` supplies the context, `open` also
 * runs the zero-delay turn in which `onCreate` and `onResume` come, and `HookPage` writes its
 * hooks into the shared `log`. Tests empty `log` once the page is up, so that they compare only
 * what follows. Fake timers have to be on before a page mounts, or its deferred turn could not be
 * stepped by hand. The `BaseState` tests use pages of their own for listeners, language changes
 * and taps.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigIds } from '../../framework/corvane/config_ids';
import { ConfigManager } from '../../framework/corvane/config_manager';
import type { LangEntry } from '../../framework/lang/lang_entry';
import { LangManager } from '../../framework/lang/lang_manager';
import type { PageEventName } from '../../framework/mq/page_events';
import { CloudRouteObserver } from '../../framework/mq/route/cloud_route_observer';
import { StateUtils } from '../../framework/provider/state_utils';
import { FakeHost } from '../../platform/host/fake_host';
import { AppLifecycle } from '../../platform/toolkit/app_lifecycle';
import { type BuildContext, BuildContextScope } from '../../platform/toolkit/build_context';
import { BaseState } from './base_state';
import { LifecycleState } from './lifecycle_state';

let log: string[] = [];

/**
 * Logs `build` along with the hooks, so a test sees where a render falls between them. The
 * overrides skip `super` because the base hooks in `LifecycleState` are empty.
 */
class HookPage extends LifecycleState<{ label?: string }> {
  override onPreCreate(_c: BuildContext, routeName: string, args: Record<string, unknown>) {
    log.push(`preCreate ${routeName} ${JSON.stringify(args)}`);
  }
  override onCreate() {
    log.push('create');
  }
  override onResume() {
    log.push('resume');
  }
  override onPause() {
    log.push('pause');
  }
  override onDestroy() {
    log.push('destroy');
  }
  override onKeyboardChanged(visible: boolean) {
    log.push(`keyboard ${visible}`);
  }
  override build() {
    log.push('build');
    return <p>page</p>;
  }
}

/**
 * The element tree has the same shape on every call, so a `rerender` with a new result keeps the
 * mounted page instance and only hands it a new context object.
 */
function page(name: string, args?: unknown, view: ReactNode = <HookPage />) {
  const context: BuildContext = { route: { name, arguments: args }, mounted: true };
  return <BuildContextScope.Provider value={context}>{view}</BuildContextScope.Provider>;
}

function open(name = '/poem', args?: unknown) {
  const result = render(page(name, args));
  // Fires the `setTimeout(…, 0)` set in `componentDidMount`; before this the page is built but not
  // yet created or resumed.
  act(() => void vi.advanceTimersByTime(0));
  return result;
}

function setHidden(hidden: boolean) {
  // An own property on `document` hides the getter of its prototype. It must be configurable, or
  // the next call with the other value would throw a TypeError.
  Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  // The visibility set on `document` outlives a test: the "while paused" case ends hidden, and the
  // next page must start in the foreground.
  setHidden(false);
});

afterEach(() => {
  // Unmounting comes before the return to real timers, so a page still waiting for its create
  // clears that timer on the fake clock that issued it.
  cleanup();
  vi.useRealTimers();
});

describe('page lifecycle', () => {
  it('a fresh page sees onPreCreate, the first build, then onCreate and onResume a turn later', () => {
    render(page('/poem', { id: 7 }));
    // Nothing has moved the clock yet, so `onCreate` and `onResume` are still waiting in the
    // timer.
    expect(log).toEqual(['preCreate /poem {"id":7}', 'build']);
    act(() => void vi.advanceTimersByTime(0));
    expect(log).toEqual(['preCreate /poem {"id":7}', 'build', 'create', 'resume']);
  });

  it('background and back: pause then resume; a second inactive state while paused calls nothing', () => {
    open();
    log = [];
    setHidden(true);
    act(() => void window.dispatchEvent(new Event('blur')));
    // The first pause set `resumed` to false, and the inactive, hidden and paused states call
    // `onPause` only while it is true. Further reports therefore add nothing to the log.
    AppLifecycle.report('inactive');
    setHidden(false);
    expect(log).toEqual(['pause', 'resume']);
  });

  it.each([
    ['while resumed', false, ['pause', 'destroy']],
    ['while paused', true, ['destroy']],
  ])('closing a page %s', (_name, paused, hooks) => {
    const { unmount } = open();
    if (paused) setHidden(true);
    // Emptied after the page was hidden, so the pause caused by hiding is not counted and the list
    // shows only what closing itself calls.
    log = [];
    unmount();
    expect(log).toEqual(hooks);
  });

  it('app detached: a non-root page gets nothing, the root page pauses and is destroyed once', () => {
    open('/poem');
    // Both pages log into the same list. One pause and one destroy in total therefore belong to
    // the root page, since a route name other than `/` leaves the detached branch at once.
    const root = render(page('/', undefined, <HookPage />));
    act(() => void vi.advanceTimersByTime(0));
    log = [];
    act(() => void window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false })));
    expect(log).toEqual(['pause', 'destroy']);
    log = [];
    // The detach already cleared `resumed` and set `destroyed`, so unmounting finds neither hook
    // left to call.
    root.unmount();
    expect(log).toEqual([]);
    AppLifecycle.report('resumed');
  });

  it('a root page destroyed by the detach runs the whole creation again at its next build', () => {
    const root = render(page('/'));
    act(() => void vi.advanceTimersByTime(0));
    act(() => void window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false })));
    // The destroyed page ignores this report because `created` is false again. It comes back
    // through a new build, not through `onResume`.
    AppLifecycle.report('resumed');
    log = [];
    // The same instance renders with `created` false, so `render` runs `onPreCreate` again and
    // `componentDidUpdate` schedules the create. That pass also resets `destroyed`, which is why
    // the unmount below can destroy the page a second time.
    root.rerender(page('/'));
    act(() => void vi.advanceTimersByTime(0));
    expect(log).toEqual(['preCreate / {}', 'build', 'create', 'resume']);
    log = [];
    root.unmount();
    expect(log).toEqual(['pause', 'destroy']);
  });

  it('a page removed before its deferred create is destroyed without being created or paused', () => {
    const { unmount } = render(page('/poem'));
    unmount();
    // Steps past the moment the create was due, to show that unmounting cancelled it. `resumed` is
    // already true from the first build, so the unmount has to clear it to avoid a pause without a
    // resume.
    act(() => void vi.advanceTimersByTime(0));
    expect(log).toEqual(['preCreate /poem {}', 'build', 'destroy']);
  });

  // Only an extensible object whose prototype is `Object.prototype` or null is copied into the
  // page's arguments. The frozen map fails on extensibility, the list on being an array and the
  // `Map` on its prototype, so these leave the page's own empty object.
  it.each([
    ['a plain map', { id: 1, title: '静夜思' }, '{"id":1,"title":"静夜思"}'],
    ['none', undefined, '{}'],
    ['a frozen map', Object.freeze({ id: 1 }), '{}'],
    ['a list', [1, 2], '{}'],
    ['a Map', new Map([['id', 1]]), '{}'],
  ])('route arguments given as %s', (_name, args, seen) => {
    render(page('/poem', args));
    expect(log[0]).toBe(`preCreate /poem ${seen}`);
  });

  it('the keyboard: shown once, hidden once, an unchanged inset calls nothing', () => {
    const viewport = new EventTarget() as EventTarget & { height: number; offsetTop: number };
    Object.assign(viewport, { height: window.innerHeight, offsetTop: 0 });
    // Has to be in place before `open`, because the page starts listening for keyboard insets when
    // it mounts.
    vi.stubGlobal('visualViewport', viewport);
    try {
      open();
      log = [];
      const resize = (height: number) => {
        viewport.height = height;
        act(() => {
          viewport.dispatchEvent(new Event('resize'));
          vi.advanceTimersByTime(20);
        });
      };
      resize(window.innerHeight - 300);
      // The inset is 300 again, equal to the one the page remembers, so it returns before the hook
      // and the redraw.
      resize(window.innerHeight - 300);
      resize(window.innerHeight);
      expect(log.filter((entry) => entry.startsWith('keyboard'))).toEqual(['keyboard true', 'keyboard false']);
      // One forced redraw for the inset going from 0 to 300 and one for 300 back to 0; the
      // repeated 300 draws nothing.
      expect(log.filter((entry) => entry === 'build')).toHaveLength(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

/** An eye toggle whose slash goes away in its own tap, before the tap reaches the page. */
function EyeToggle() {
  const [open, setOpen] = useState(false);
  // `flushSync` commits the new state inside the click handler. With an ordinary batched update
  // the slash would still be in the document when the page handles the same click.
  return (
    <button type="button" data-testid="eye" onClick={() => flushSync(() => setOpen(!open))}>
      {open ? null : <i data-testid="eye-slash" />}
    </button>
  );
}

class ReportingPage extends BaseState {
  heard: string[] = [];
  override get viewName() {
    return 'PoemPage';
  }
  /**
   * Having this method is what makes `unbind` pass the page itself to `removeNotification`, so
   * that only its own registration is dropped.
   */
  onStateResult(event: PageEventName) {
    this.heard.push(event);
  }
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>) {
    super.onPreCreate(context, routeName, args);
    // Registers under the same route name that `unbind` later uses for the removal; another key
    // would leave the closed page registered.
    CloudRouteObserver._getInstance().addNotification(routeName, this);
  }
  override build(context: BuildContext) {
    return this.overrideLocalizations(
      <div>
        <input data-testid="field" />
        <span data-testid="blank">blank</span>
        <EyeToggle />
      </div>,
      context,
    );
  }
}

describe('BaseState', () => {
  // The configuration outlives a test, so the listener entry is set back to null before another
  // page can report to it.
  afterEach(() => ConfigManager.addConfig(ConfigIds.stateListener, null));

  it('reports build, resume and pause by view name to the page listener, and never fails when it throws', () => {
    const calls: string[] = [];
    StateUtils.registerConfig({
      onBuildCall: (name) => calls.push(`build ${name}`),
      onResume: (name) => calls.push(`resume ${name}`),
      onPause: (name) => {
        // Recorded before the throw, so the call still shows in `calls` although the listener
        // fails.
        calls.push(`pause ${name}`);
        throw new Error('statistics down');
      },
    });
    const { unmount } = render(page('/poem', undefined, <ReportingPage />));
    act(() => void vi.advanceTimersByTime(0));
    // `LifecycleState` runs `onPause` through `callHook`, which catches and logs an error, so the
    // destroy and the cancelling of observers still follow.
    expect(() => unmount()).not.toThrow();
    expect(calls).toEqual(['build PoemPage', 'resume PoemPage', 'pause PoemPage']);
  });

  it('a closing page drops its own post-back registration and keeps those of another open page of its route', () => {
    const states: ReportingPage[] = [];
    const keep = (ref: ReportingPage | null) => {
      // React calls the ref with null on unmount. Ignoring that keeps the closed page in the list,
      // where its `heard` can still be read.
      if (ref && !states.includes(ref)) states.push(ref);
    };
    const first = render(page('/poem', undefined, <ReportingPage ref={keep} />));
    const second = render(page('/poem', undefined, <ReportingPage ref={keep} />));
    act(() => void vi.advanceTimersByTime(0));
    second.unmount();
    const observer = CloudRouteObserver._getInstance();
    const received: string[] = [];
    // A plain listener on the same route shows that closing the second page did not clear the
    // whole route.
    observer.addNotification('/poem', { onStateResult: (event) => received.push(event) });
    observer.notificationState('/poem', {}, 'refresh');
    expect(received).toEqual(['refresh']);
    // The pages stand in mounting order: the first is still open and hears the event, the second
    // is closed and hears nothing.
    expect(states.map((state) => state.heard)).toEqual([['refresh'], []]);
    first.unmount();
    // The observer is shared, and the plain listener has no page whose closing would take it away.
    observer.removeNotification('/poem');
  });

  it('a language change redraws an open page; a closed page is no longer told', async () => {
    const host = new FakeHost();
    host.install();
    class LangPage extends BaseState {
      heard = 0;
      override onLangChanged(lang: LangEntry) {
        super.onLangChanged(lang);
        this.heard++;
      }
      override build() {
        return <p data-testid="lang">{LangManager.currentLang.langCode}</p>;
      }
    }
    let state: LangPage | null = null;
    const view = (
      <LangPage
        ref={(ref) => {
          // Keeps the last instance when React passes null on unmount, since `heard` is read after
          // the page has closed.
          state = ref ?? state;
        }}
      />
    );
    try {
      LangManager.registerConfig({
        langEntries: [
          { langCode: 'zh', countryCode: 'CN', isDefault: true, unique: '2fa4a86a67e93655' },
          { langCode: 'en', countryCode: 'US', isDefault: false, unique: 'c454e939fcde7222' },
        ],
        langVersion: Promise.resolve(0),
      });
      // Switching before the page mounts gives a known starting language and does not count in
      // `heard`.
      await LangManager.switchLang('zh');
      const { unmount } = render(page('/poem', undefined, view));
      act(() => void vi.advanceTimersByTime(0));
      expect(screen.getByTestId('lang').textContent).toBe('zh');
      // The switch finishes asynchronously, so `act` is awaited to have the redraw done before the
      // text is read.
      await act(async () => {
        await LangManager.switchLang('en');
      });
      expect(screen.getByTestId('lang').textContent).toBe('en');
      unmount();
      await act(async () => {
        await LangManager.switchLang('zh');
      });
      // Only the switch to `en` reached the page. The double cast is needed because TypeScript
      // does not follow the assignment in the ref callback and still takes `state` for null.
      expect((state as unknown as LangPage).heard).toBe(1);
    } finally {
      host.uninstall();
    }
  });

  it('a tap on an empty area hides the keyboard; a tap on a field keeps it', () => {
    render(page('/poem', undefined, <ReportingPage />));
    const field = screen.getByTestId('field');
    // `fireEvent.click` sends only the click event and does not move focus as a real tap would, so
    // the field is focused by hand.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByTestId('blank'));
    expect(document.activeElement).not.toBe(field);
  });

  it('a press begun on a field keeps the keyboard though the page moved and the click lands beside it', () => {
    render(page('/poem', undefined, <ReportingPage />));
    const field = screen.getByTestId('field');
    // The press starts on the field while the click below goes to the blank area, so the two
    // events name different targets. The start of the press has to decide.
    fireEvent.pointerDown(field);
    field.focus();
    fireEvent.click(screen.getByTestId('blank'));
    expect(document.activeElement).toBe(field);
    // The next press begins outside: that tap hides it.
    fireEvent.pointerDown(screen.getByTestId('blank'));
    fireEvent.click(screen.getByTestId('blank'));
    expect(document.activeElement).not.toBe(field);
  });

  it('a tap on a part of a button that the tap itself draws away keeps the keyboard', () => {
    render(page('/poem', undefined, <ReportingPage />));
    const field = screen.getByTestId('field');
    field.focus();
    fireEvent.click(screen.getByTestId('eye-slash'));
    // Confirms that the tapped element really left the document; otherwise the focus check would
    // only cover an ordinary tap on a button.
    expect(screen.queryByTestId('eye-slash')).toBeNull();
    expect(document.activeElement).toBe(field);
  });
});
