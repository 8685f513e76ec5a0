/*
 * Tests WebView and its controller against a fake native half instead of a real one. The
 * registered view factory records the creation parameters and installs a host handler that logs
 * each call, so tests can check exactly what was sent and in which order. The mount helper returns
 * the controller together with fromNative, which plays calls in the other direction. Each test
 * starts with empty records and a fresh platform.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelMessenger, type MethodCall } from '../../platform/toolkit/method_channel';
import { PlatformViewsService } from '../../platform/toolkit/platform_views';
import { SurfaceAndroidWebView, WebView, type WebViewController, type WebViewProps } from './web_view';
import { JavascriptMode, NavigationDecision, WEB_VIEW_TYPE } from './web_view_types';

/** A scripted native half: records the creation map and every call on the view's channel. */
let created: Array<{ channel: string; params: Record<string, unknown> }> = [];
let calls: MethodCall[] = [];

beforeEach(() => {
  created = [];
  calls = [];
  PlatformViewsService.registerViewFactory(WEB_VIEW_TYPE, (creation) => {
    created.push({ channel: creation.channel, params: creation.creationParams });
    // The handler is installed while the view is being created, so calls the controller makes from
    // then on are recorded.
    channelMessenger.setHostHandler(creation.channel, (call) => {
      calls.push(call);
      // The null given to all other methods is what makes evaluateJavascript fail with "gave no
      // result" below.
      return call.method === 'canGoBack' ? false : null;
    });
    return { dispose() {} };
  });
  // The slot is static and outlives a test, so it is set again each time; usesHybridComposition:
  // true in the expected map depends on it.
  WebView.platform = new SurfaceAndroidWebView();
});

afterEach(() => {
  cleanup();
  PlatformViewsService.registerViewFactory(WEB_VIEW_TYPE, null);
});

const channel = (name: string) => ({ name, onMessageReceived: () => {} });

async function mount(props: WebViewProps) {
  let controller: WebViewController | null = null;
  // onWebViewCreated comes after the spread, so it replaces one passed in props.
  const view = render(<WebView {...props} onWebViewCreated={(made) => (controller = made)} />);
  // An empty async act lets pending effects and promises settle, so the controller has arrived
  // before it is returned.
  await act(async () => {});
  // The newest entry is taken because one test mounts two views, each with its own channel.
  const native = created.at(-1)!;
  const fromNative = (method: string, args: unknown) => channelMessenger.toSystem(native.channel, method, args);
  return { view, controller: controller!, native, fromNative };
}

const base: WebViewProps = {
  initialUrl: 'https://example.org/a',
  javascriptMode: JavascriptMode.unrestricted,
  debuggingEnabled: true,
  gestureNavigationEnabled: false,
  onProgress: () => {},
  navigationDelegate: () => NavigationDecision.navigate,
  javascriptChannels: new Set([channel('A')]),
};

describe('WebView over its channel', () => {
  it('creates the native half with the creation map and a channel named by prefix and id', async () => {
    const { native } = await mount(base);
    expect(native.channel).toMatch(/^io\.vormel\.plugins\/webview_\d+$/);
    // userAgent is null in both places: the setting counts as present even when its value is null,
    // so it is not left out of the map.
    expect(native.params).toEqual({
      initialUrl: 'https://example.org/a',
      htmlData: '',
      settings: {
        jsMode: 1,
        hasNavigationDelegate: true,
        hasProgressTracking: true,
        debuggingEnabled: true,
        gestureNavigationEnabled: false,
        allowsInlineMediaPlayback: false,
        userAgent: null,
      },
      javascriptChannelNames: ['A'],
      userAgent: null,
      autoMediaPlaybackPolicy: 0,
      usesHybridComposition: true,
      isOnlyChromeUserAgent: false,
    });
  });

  it('an unchanged update sends nothing; new channels go out removals first; userAgent only when its presence changes', async () => {
    const { view } = await mount(base);
    // The set and its channel are new objects, but channels are compared by name, so nothing is
    // sent.
    await act(async () => view.rerender(<WebView {...base} javascriptChannels={new Set([channel('A')])} />));
    expect(calls).toEqual([]);
    // The settings, the removals and the additions go out one after the other's answer.
    await act(async () => {
      view.rerender(<WebView {...base} debuggingEnabled={false} javascriptChannels={new Set([channel('B')])} />);
      // Each message waits for the answer to the one before. A turn of the timer queue lets the
      // whole chain finish before the calls are checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Only debuggingEnabled differs, so the settings map holds that one key. Going from A to B
    // gives one removal and one addition.
    expect(calls.map((call) => [call.method, call.arguments])).toEqual([
      ['updateSettings', { debuggingEnabled: false }],
      ['removeJavascriptChannels', ['A']],
      ['addJavascriptChannels', ['B']],
    ]);
  });

  it.each([
    {
      name: 'loadUrl without a scheme',
      run: (c: WebViewController) => c.loadUrl('example.org/page'),
      error: 'Missing scheme in URL string: "example.org/page"',
    },
    {
      name: 'evaluateJavascript while disabled',
      props: { javascriptMode: JavascriptMode.disabled },
      run: (c: WebViewController) => c.evaluateJavascript('1'),
      error: 'JavaScript mode must be enabled/unrestricted when calling evaluateJavascript.',
    },
    {
      name: 'evaluateJavascript without a result',
      run: (c: WebViewController) => c.evaluateJavascript('1'),
      error: 'evaluateJavascript gave no result',
      traffic: 1,
    },
  ])('$name fails', async ({ props, run, error, traffic = 0 }) => {
    const { controller } = await mount({ ...base, ...props });
    await expect(run(controller)).rejects.toThrow(error);
    // The first two cases fail before anything is sent, so traffic defaults to 0; the last fails
    // on the native answer, after one call.
    expect(calls).toHaveLength(traffic);
  });

  it('answers the native side: navigation by the delegate (true without one), channel messages, and errors', async () => {
    const heard: string[] = [];
    const { fromNative } = await mount({
      ...base,
      // An async delegate shows that the answer to the native side waits for the decision.
      navigationDelegate: async ({ url }) =>
        url.includes('no') ? NavigationDecision.prevent : NavigationDecision.navigate,
      javascriptChannels: new Set([{ name: 'A', onMessageReceived: ({ message }) => heard.push(message) }]),
    });
    expect(await fromNative('navigationRequest', { url: 'https://x/yes', isForMainFrame: true })).toBe(true);
    expect(await fromNative('navigationRequest', { url: 'https://x/no', isForMainFrame: true })).toBe(false);
    expect(await fromNative('javascriptChannelMessage', { channel: 'A', message: 'hi' })).toBe(true);
    expect(heard).toEqual(['hi']);
    await expect(fromNative('javascriptChannelMessage', { channel: 'Z', message: 'x' })).rejects.toThrow('"Z"');
    await expect(fromNative('reload', {})).rejects.toThrow('reload was invoked but has no handler');
    // The base props contain onProgress, which matters here: the argument is checked only when
    // there is a callback to receive it.
    await expect(fromNative('onProgress', {})).rejects.toThrow('"progress" is required');
    await expect(
      fromNative('onWebResourceError', { errorCode: 1, description: 'x', errorType: 'nope' }),
    ).rejects.toThrow();
    expect(await fromNative('onWebResourceError', { errorCode: 1, description: 'x', errorType: 'timeout' })).toBeNull();

    const { fromNative: bare } = await mount({ ...base, navigationDelegate: undefined });
    // Without a delegate even a tel: address is allowed, since the handler itself does not look at
    // schemes.
    expect(await bare('navigationRequest', { url: 'tel:1', isForMainFrame: true })).toBe(true);
  });
});
