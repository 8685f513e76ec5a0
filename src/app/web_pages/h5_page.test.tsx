/*
 * Tests the web page's title bar, its page model and the login message of the bridge without a
 * real web view. A scripted history of addresses stands behind fake handles, whose log shows
 * whether a back press stepped back or closed the page. Logout, navigation and the confirm dialog
 * are replaced by spies where a case would reach them, so the checks read the calls made and their
 * arguments.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import type { YYDialog } from '../../uikit/dialogs/yy_dialog';
import { MediaUtils } from '../../uikit/media/media_utils';
import type { WebViewCallbackHandles } from '../../uikit/webkit/web_view_callback_handles';
import { UserUtils } from '../account/services/user_utils';
import { PageNames } from '../shared/configuration/page_names';
import { MessageDialog } from '../shared/views/message_dialog';
import { LoginHandler } from '../shell/services/login_handler';
import { BridgeParams } from './bridge_params';
import { H5Model } from './h5_model';
import { WebActionBar } from './h5_page';
import { WebParams } from './web_params';

afterEach(() => {
  cleanup();
  // The spies sit on shared objects such as the user service and the route helper, so they must be
  // undone or they would carry over into the next test.
  vi.restoreAllMocks();
});

/**
 * An empty object is enough: the model only passes the context on, and the fake handles ignore it.
 */
const context = {} as BuildContext;

/** Handles over a scripted history of addresses. */
function fakeHandles(history: string[]) {
  // Records calls in order; loading an address is only logged and does not alter the history.
  const log: string[] = [];
  const handles: WebViewCallbackHandles = {
    canBack: async () => history.length > 1,
    currentUrl: async () => history.at(-1) ?? '',
    onBack: async () => {
      log.push('back');
      // Changes the array it was given, so the answer below describes the history after the step:
      // three addresses become two and the answer is true, two become one and it is false.
      history.pop();
      return history.length > 1;
    },
    finish: () => log.push('finish'),
    loadUrl: (url) => log.push(`load ${url}`),
    evalJavascript: () => {},
    updateTitle: () => {},
  };
  return { handles, log };
}

function bar(props: Partial<{ webParams: WebParams; fixedTitle: boolean; returnStep: boolean }> = {}) {
  const ref = createRef<WebActionBar>();
  render(
    <WebActionBar
      ref={ref}
      webParams={props.webParams ?? new WebParams()}
      fixedTitle={props.fixedTitle ?? false}
      returnStep={props.returnStep ?? false}
      context={context}
    />,
  );
  // Rendering has filled the ref by now, so callers can drive the bar through its methods.
  return ref;
}

const shown = () => screen.getByTestId('web-title').textContent;

describe('web action bar', () => {
  it('cuts a title of 13 characters to 12 and "...", ignores the same title twice, and falls back on empty', () => {
    const ref = bar({ webParams: new WebParams({ defaultTitle: '默认', title: '固定' }) });
    // An empty title has two outcomes in this test: before any web title was shown it gives the
    // default title, and after a real one it gives the configured title. The order of the calls is
    // therefore part of the check.
    act(() => ref.current!.notifyTitle(''));
    expect(shown()).toBe('默认');
    act(() => ref.current!.notifyTitle('一二三四五六七八九十甲乙丙'));
    expect(shown()).toBe('一二三四五六七八九十甲乙...');
    act(() => ref.current!.notifyTitle('静夜思'));
    act(() => ref.current!.notifyTitle('静夜思'));
    expect(shown()).toBe('静夜思');
    act(() => ref.current!.notifyTitle(''));
    expect(shown()).toBe('固定');
  });

  it('a fixed title comes back for an empty web title', () => {
    const ref = bar({ webParams: new WebParams({ title: '用户协议' }), fixedTitle: true });
    act(() => ref.current!.notifyTitle('网页'));
    act(() => ref.current!.notifyTitle(''));
    expect(shown()).toBe('用户协议');
  });

  // The close count is the number of close buttons after the press. Only the second row expects
  // one: stepping back from three addresses leaves two, so the web view can still go back.
  it.each([
    { returnStep: false, history: ['https://a/1', 'https://a/2'], log: ['finish'], close: 0 },
    { returnStep: true, history: ['https://a/1', 'https://a/2', 'https://a/3'], log: ['back'], close: 1 },
    { returnStep: true, history: ['https://a/1'], log: ['finish'], close: 0 },
  ])('back with returnStep $returnStep over $history.length pages', async ({ returnStep, history, log, close }) => {
    const ref = bar({ returnStep });
    // Copied because stepping back removes an entry, which would otherwise change the row of the
    // table.
    const fake = fakeHandles([...history]);
    ref.current!.handles = fake.handles;
    // The bar asks the web history in several steps; a task later they have all answered.
    await act(async () => {
      fireEvent.click(screen.getByTestId('bar-back'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(fake.log).toEqual(log);
    expect(screen.queryAllByTestId('web-close')).toHaveLength(close);
  });
});

describe('web page model', () => {
  // With the flag off the page closes even though two addresses are in the history. In the second
  // row the address in use differs from the history's by its time parameter, which has no effect,
  // since the model decides by whether the handles can go back.
  it.each([
    { returnStep: false, url: 'https://a/1', history: ['https://a/1', 'https://a/2'], log: ['finish'] },
    { returnStep: true, url: 'https://a/1?time=1', history: ['https://a/1'], log: ['finish'] },
    { returnStep: true, url: 'https://a/2', history: ['https://a/1', 'https://a/2'], log: ['back'] },
  ])('system back: returnStep $returnStep, at $history', async ({ returnStep, url, history, log }) => {
    const model = new H5Model();
    model.returnStep = returnStep;
    model.url = url;
    const fake = fakeHandles([...history]);
    await model.requestPop(context);
    // The first press came while the handles were still null, so nothing may be logged; the same
    // model acts once they are set.
    expect(fake.log).toEqual([]);
    model.handles = fake.handles;
    await model.requestPop(context);
    expect(fake.log).toEqual(log);
  });

  it('an address argument becomes the address in use; none shows the HTML text; the title waits in memory', () => {
    const model = new H5Model();
    model.prepare({ url: 'https://a.org/p?x=1', title: '标题', htmlData: '<p>x</p>' });
    // The time value changes from run to run, so only its digits and its place before the page's
    // own parameter are matched.
    expect(model.url).toMatch(/^https:\/\/a\.org\/p\?time=\d+&x=1$/);
    expect(model.htmlData).toBe('');
    const titles: string[] = [];
    model.onloadCompletedCall({ ...fakeHandles([]).handles, updateTitle: (title) => titles.push(title) });
    // The first completed load removed the stored title, so this second one must not set it again.
    model.onloadCompletedCall({ ...fakeHandles([]).handles, updateTitle: (title) => titles.push(title) });
    expect(titles).toEqual(['标题']);
    const html = new H5Model();
    html.prepare({ htmlData: '<p>x</p>' });
    expect([html.url, html.htmlData]).toEqual(['', '<p>x</p>']);
  });

  it('a login page address from our own page asks first; cancel logs out and closes the page', async () => {
    // Installed before the model runs, because it puts closing the page into a zero-delay timer
    // that the test fires itself.
    vi.useFakeTimers();
    const media = MediaUtils._getInstance();
    // Without a context the model returns before it asks anything.
    vi.spyOn(media, 'context', 'get').mockReturnValue(context);
    const confirm = vi.spyOn(MessageDialog, 'showConfirm').mockReturnValue({} as YYDialog);
    const logout = vi
      .spyOn(UserUtils._getInstance(), 'logout')
      .mockImplementation(({ logoutCall } = {}) => logoutCall?.());
    const finish = vi.spyOn(RouteUtils, 'finish').mockImplementation(() => {});
    const go = vi.spyOn(RouteUtils, 'go').mockImplementation(() => {});
    const model = new H5Model();
    // The model takes the page's address from the handles, here the last history entry; sharing
    // the window's origin is what lets the request through.
    model.handles = fakeHandles([`${window.location.origin}/res/help/docs/helpCenter.html`]).handles;
    // An empty return address ends the handling before the dialog; the next call differs only in
    // having one.
    await model.onSchemeIntercept('vormel:/login?returnUrl=');
    expect(confirm).not.toHaveBeenCalled();
    await model.onSchemeIntercept('vormel:/login?returnUrl=https%3A%2F%2Fa');
    expect(confirm.mock.calls[0][3]).toBe(LangManager.value('login_expired'));
    // Index 3 above is the dialog's message and index 4 its options, whose cancel action is run
    // here as a tap would.
    confirm.mock.calls[0][4]?.cancelCall?.();
    vi.runAllTimers();
    // Cancelling still logs out once and closes the web page, but opens no login page; that
    // happens only on confirming.
    expect([logout.mock.calls.length, finish.mock.calls, go.mock.calls]).toEqual([1, [[PageNames.h5]], []]);
    vi.useRealTimers();
  });

  it('a login page address from another site logs nobody out', async () => {
    const logout = vi.spyOn(UserUtils._getInstance(), 'logout');
    const model = new H5Model();
    model.handles = fakeHandles(['https://elsewhere.example/x']).handles;
    await model.onSchemeIntercept('vormel:/login?returnUrl=https%3A%2F%2Fa');
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('login over the bridge', () => {
  it.each([
    { token: '', opened: [PageNames.login] },
    { token: 'signed-in', opened: [] },
  ])('with token $token opens $opened', ({ token, opened }) => {
    vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockReturnValue(token);
    const go = vi.spyOn(RouteUtils, 'go').mockImplementation(() => {});
    // The message carries a type alone, and the navigation spy keeps the login page from really
    // opening; only the stored token differs between the rows.
    new LoginHandler().distribution(BridgeParams.fromJson('{"type":"login"}'), new WebParams());
    expect(go.mock.calls.map((call) => call[0])).toEqual(opened);
  });

  it('a message with a type of the wrong kind fails to read', () => {
    // Uses the throwing reader on purpose: the other one, tryParse, turns this read error into
    // null.
    expect(() => BridgeParams.fromJson('{"type":1}')).toThrow();
  });
});
