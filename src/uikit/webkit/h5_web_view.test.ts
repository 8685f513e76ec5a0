/*
 * Checks the logic around a web view without opening one: whether an address may load, which page
 * title is shown, and how scripts and messages cross the bridge. Generated scripts are run through
 * new Function with plain objects as their globals, so their effect is checked as well as their
 * text. Calls to the native side are caught by a spy, and messages are posted straight into the
 * channel's handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';
import { decideNavigation, shownWebTitle } from './h5_web_view';
import { BasicHandler, bindBridge, buildBridgeScript, buildTitleScript } from './javascript_handler';

afterEach(() => vi.restoreAllMocks());

describe('navigation decision', () => {
  // The heard column names who is told of an address: launch for two native calls, web or other
  // for a callback, empty for nobody. about:blank blocks even inside a query.
  it.each([
    { url: 'javascript:alert(1)', decision: 'prevent', heard: '' },
    { url: 'https://a.org/?next=about:blank', decision: 'prevent', heard: '' },
    { url: 'tel:4000000000', decision: 'prevent', heard: 'launch' },
    { url: 'smsto:10086', decision: 'prevent', heard: 'launch' },
    { url: 'https://a.org/page', decision: 'navigate', heard: 'web' },
    { url: 'http://a.org/refused', decision: 'prevent', heard: 'web' },
    { url: 'vormel://host/login?returnUrl=x', decision: 'prevent', heard: 'other' },
  ])('$url → $decision', async ({ url, decision, heard }) => {
    const calls: string[] = [];
    // Answers true, so the canLaunchUrl question is followed by launchUrl.
    vi.spyOn(CloudChannelManager._getInstance(), 'send').mockImplementation(async (name) => {
      calls.push(String(name));
      return true;
    });
    const seen: string[] = [];
    const kept: string[] = [];
    const result = await decideNavigation(
      url,
      {
        onWebNavigation: (address) => {
          seen.push('web');
          return address.includes('refused') ? 'prevent' : 'navigate';
        },
        onOtherSchemes: () => seen.push('other'),
      },
      (address) => kept.push(address),
    );
    // Gives pending promise steps one more turn before the recorded calls are read.
    await Promise.resolve();
    expect(result).toBe(decision);
    if (heard === 'launch') expect(calls).toEqual(['canLaunchUrl', 'launchUrl']);
    else expect(seen).toEqual(heard ? [heard] : []);
    // The address is kept even when the callback refuses it, as the http row shows.
    if (heard === 'web') expect(kept).toEqual([url]);
  });

  it('a web address without a navigation callback is refused', async () => {
    expect(await decideNavigation('https://a.org', {}, () => {})).toBe('prevent');
  });
});

describe('web titles', () => {
  it.each([
    ['唐诗三百首', '唐诗三百首'],
    ['https://a.org/x', ''],
    ['docs/help', ''],
    ['index.html', ''],
    ['xhtml', ''],
    ['帮助"中心"', '帮助"中心"'],
    [null, ''],
  ])('%s shows as %j', (title, shown) => expect(shownWebTitle(title)).toBe(shown));
});

describe('bridge', () => {
  it('the bridge script is one function that assigns an empty bridge object', () => {
    const script = buildBridgeScript(['vormelBridge'], []);
    expect(script.startsWith('(function () {\n  function getArgumentsList1671(func) {')).toBe(true);
    expect(script.endsWith('\nwindow["vormelBridge"] = {  };\n})();')).toBe(true);
    const window: Record<string, unknown> = {};
    // The parameter named window shadows the global one, so the script writes to this object.
    new Function('window', script)(window);
    expect(window).toEqual({ vormelBridge: {} });
    // Empty fragments are skipped and a leading comma does not double, and both names get the same
    // members.
    const members = buildBridgeScript(['a', 'b'], ['x: 1', '', ', y: 2']);
    expect(members).toContain('window["a"] = { x: 1, y: 2 };\nwindow["b"] = { x: 1, y: 2 };\n');
  });

  // Quotes, backslashes and newlines would break a title pasted into the script; the title is read
  // from document when the script runs.
  it.each(['帮助"中心"', "it's", 'a\\b\n</script>'])('the title script posts valid JSON for %j', (title) => {
    const posted: string[] = [];
    const script = buildTitleScript('0f8fad5b-d9cb-469f-a165-70867728950e');
    expect(script.startsWith("vormelBridgeMessage.postMessage('")).toBe(true);
    new Function('vormelBridgeMessage', 'document', script)(
      { postMessage: (text: string) => posted.push(text) },
      { title },
    );
    expect(posted[0]).toBe(
      `{"title":${JSON.stringify(title)},"type":"title","taskId":"0f8fad5b-d9cb-469f-a165-70867728950e"}`,
    );
    expect(JSON.parse(posted[0]).title).toBe(title);
  });

  it('dispatches by type; empty, unknown and untyped texts are dropped; a refused read fails the call', () => {
    const seen: string[] = [];
    // Reads text that does not start with a brace as an empty object, gives a missing type as ''
    // and throws on a type that is not a string.
    const read = (text: string) => {
      const value = JSON.parse(text.startsWith('{') ? text : '{}');
      if (typeof value.type !== 'undefined' && typeof value.type !== 'string') throw new Error('wrong kind');
      return { type: value.type ?? '' };
    };
    const { basic, channels } = bindBridge(
      {
        bridgeNames: ['vormelBridge'],
        transScripts: [],
        registerHandles: [],
        registerDistributionHandlers: new Map([
          ['login', { distribution: (params: { type: string }) => seen.push(params.type) }],
        ]),
      },
      { page: 'options' },
      read,
    );
    expect(basic).toBeInstanceOf(BasicHandler);
    expect([...channels].map((channel) => channel.name)).toEqual(['vormelBridgeMessage']);
    const post = (message: string) => [...channels][0].onMessageReceived({ message });
    // The first three have no type to dispatch on and title has no handler registered here, so
    // nothing reaches login.
    for (const text of ['', 'not json', '{}', '{"type":"title","title":"x"}']) post(text);
    expect(seen).toEqual([]);
    post('{"type":"login"}');
    expect(seen).toEqual(['login']);
    // An error from read passes through onMessageReceived to the caller.
    expect(() => post('{"type":3}')).toThrow('wrong kind');
  });
});
