/*
 * Opens real iframe views on one test channel and checks both directions: what the view pushes to
 * the system side, and how it answers calls sent to the host side. The cases cover which posted
 * messages get through, which addresses load, and what the sandbox attribute holds for pages and
 * for HTML text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelMessenger, type MethodCall } from '../../toolkit/method_channel';
import { IframeWebView } from './iframe_web_view';

const CHANNEL = 'io.vormel.plugins/webview_99';
let views: IframeWebView[] = [];

afterEach(() => {
  // A view left alive would keep its message listener on the shared window and push into the next
  // case's recording, since all views here use the same channel.
  for (const view of views) view.dispose();
  views = [];
  channelMessenger.setSystemHandler(CHANNEL, null);
  channelMessenger.setHostHandler(CHANNEL, null);
});

function open(initialUrl: string, htmlData = '') {
  const element = document.createElement('div');
  document.body.append(element);
  const pushed: MethodCall[] = [];
  // The recorder is set before start(), because start() already pushes its first page event.
  channelMessenger.setSystemHandler(CHANNEL, (call) => {
    pushed.push(call);
    return null;
  });
  const view = new IframeWebView(
    {
      id: 99,
      viewType: 'io.vormel.plugins/webview',
      element,
      channel: CHANNEL,
      creationParams: { initialUrl, htmlData, javascriptChannelNames: ['vormelBridgeMessage'] },
    },
    { appOrigin: window.location.origin, trustedOrigins: ['https://h5.example'] },
  );
  views.push(view);
  view.start();
  const frame = element.querySelector('iframe')!;
  return { view, frame, pushed };
}

/**
 * One timer turn lets the promises behind a push finish before the recorded calls are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('iframe web view', () => {
  // Only the first row meets every condition. The others break one each: the origin, the sending
  // window, the shape of the data, and the channel name.
  it.each([
    { source: 'frame', origin: 'https://h5.example', forwarded: true },
    { source: 'frame', origin: 'https://evil.example', forwarded: false },
    { source: 'other', origin: 'https://h5.example', forwarded: false },
    { source: 'frame', origin: 'https://h5.example', data: 'bare text', forwarded: false },
    { source: 'frame', origin: 'https://h5.example', data: { channel: 'other', message: 'x' }, forwarded: false },
  ])('a message from $source at $origin is forwarded: $forwarded', async ({ source, origin, data, forwarded }) => {
    const { frame, pushed } = open('https://h5.example/page');
    const other = document.createElement('iframe');
    document.body.append(other);
    // A hand-made event lets the test choose origin and source, which a real postMessage would
    // fill in itself. Rows without data get a well-formed bridge message.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: data ?? { channel: 'vormelBridgeMessage', message: '{"type":"login"}' },
        origin,
        source: source === 'frame' ? frame.contentWindow : other.contentWindow,
      }),
    );
    await settle();
    const messages = pushed.filter((call) => call.method === 'javascriptChannelMessage');
    expect(messages).toEqual(
      forwarded
        ? [
            {
              method: 'javascriptChannelMessage',
              arguments: { channel: 'vormelBridgeMessage', message: '{"type":"login"}' },
            },
          ]
        : [],
    );
    other.remove();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd'])(
    'loads no %s, neither first nor later',
    async (url) => {
      // The two ways in refuse differently: start() silently loads nothing, while loadUrl rejects
      // so its caller learns why.
      const { frame } = open(url);
      expect(frame.getAttribute('src')).toBeNull();
      await expect(channelMessenger.toHost(CHANNEL, 'loadUrl', { url, headers: null })).rejects.toThrow(
        'Only web addresses',
      );
      expect(frame.getAttribute('src')).toBeNull();
    },
  );

  it('HTML text is shown in a frame that runs no script, and scripts are refused outside our pages', async () => {
    // With no address and some HTML, the sandbox attribute is present but empty, which applies
    // every restriction. A missing attribute would apply none, so the check is for an empty
    // string, not null.
    const { frame } = open('', '<p>协议</p>');
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.srcdoc).toBe('<p>协议</p>');
    await expect(channelMessenger.toHost(CHANNEL, 'evaluateJavascript', '1')).rejects.toThrow('Scripts run only');
  });

  it('web pages get no top navigation and no pop-ups', () => {
    // The exact list matters: the browser blocks whatever has no allow token, here top navigation
    // and pop-ups.
    const { frame } = open('https://h5.example/page');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
  });
});
