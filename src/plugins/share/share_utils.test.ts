/*
 * Exercises the share SDK wrapper against a fake host: a test sets the answer for a method name,
 * makes the call, then looks at the callbacks heard or the arguments sent. The host is reset and
 * installed before each test, so answers do not carry over. Tests of the one-second completion use
 * fake timers, and real ones return after each test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { ShareInfo } from './share_info';
import { linkSuffix, ShareMethod, ShareUtils, WechatResult } from './share_utils';

const host = new FakeHost();
/**
 * Lets ten rounds of setImmediate pass so that promise chains under way can finish; it needs real
 * timers, because faked ones would hold setImmediate back.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
};

beforeEach(() => {
  host.reset();
  host.install();
});
afterEach(() => vi.useRealTimers());
afterAll(() => host.uninstall());

describe('share SDK', () => {
  it.each([
    ['https://h.example/files/sheet.pdf?x=1.2', 'pdf'],
    ['https://h.example/a.b/page', ''],
    ['https://h.example/img.png#top', 'png'],
    ['', ''],
  ])('the suffix of %s is %j', (link, suffix) => expect(linkSuffix(link)).toBe(suffix));

  // Keys missing from the JSON must come back as null, which toEqual tells apart from undefined.
  it('maps WeChat keys; a numeric sex stays as it is for the reader to refuse', () => {
    expect(WechatResult.analysisAuthInfo('{"unionid":"u","sex":1,"headimgurl":"p"}')).toEqual({
      province: null,
      city: null,
      country: null,
      unionId: 'u',
      openId: null,
      gender: 1,
      nickName: null,
      portrait: 'p',
      userId: null,
    });
  });

  it.each([
    ['success', { status: 'success', data: { openid: 'o', nickname: 'n' } }, ['success', 'complete']],
    ['uninstall', { status: 'uninstall' }, ['uninstall', 'complete']],
    ['cancel', { status: 'cancel' }, ['cancel', 'complete']],
    ['no handler', null, ['complete']],
    ['an unknown status', { status: 'later' }, ['complete']],
  ])('auth answered %s', async (_, reply, kinds) => {
    host.answer(ShareMethod.auth, reply);
    const seen: Array<[string, Record<string, unknown>]> = [];
    await ShareUtils._getInstance().auth((_p, type, data) => seen.push([type, data]), 'wechat');
    expect(seen.map(([type]) => type)).toEqual(kinds);
    // The raw openid and nickname must arrive under their new names; toMatchObject leaves the
    // other, null fields out of the comparison.
    if (kinds[0] === 'success') expect(seen[0][1]).toMatchObject({ openId: 'o', nickName: 'n' });
  });

  it('sends the share map in order and hears complete after 1 s without any reply', async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the timer as the only source of complete.
    host.answer(ShareMethod.share, () => new Promise(() => undefined));
    const sdk = new ShareUtils();
    sdk.configure({ appKey: 'k', appSecret: 's', wechatAppId: 'wx1', wechatAppSecret: 'ws', universalLink: 'l' });
    const info = ShareInfo.fromJson({ title: 'T', link: 'https://h/x.pdf?a', images: ['i1', 'i2'], content: 'c' });
    const seen: string[] = [];
    // Not awaited, since the promise waits for a reply that never comes and would hang the test.
    void sdk.share((_p, type) => seen.push(type), info);
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['complete']);
    const sent = host.callsOf(ShareMethod.share)[0] as Record<string, string>;
    expect(Object.keys(sent)).toEqual([
      'appId',
      'platform',
      'title',
      'link',
      'logo',
      'image',
      'content',
      'shareType',
      'suffix',
    ]);
    // Of the two images only the first is sent, and the suffix comes from the link without its
    // query.
    expect([sent.appId, sent.image, sent.suffix]).toEqual(['wx1', 'i1', 'pdf']);
  });

  it('a reply gives its kind then complete, and the timer a second complete', async () => {
    vi.useFakeTimers();
    host.answer(ShareMethod.share, { status: 'cancel' });
    const seen: string[] = [];
    void new ShareUtils().share((_p, type) => seen.push(type), new ShareInfo());
    await vi.advanceTimersByTimeAsync(1000);
    // The first complete follows the reply, the second comes from the timer at 1000 ms.
    expect(seen).toEqual(['cancel', 'complete', 'complete']);
  });

  it('client check: null without a handler', async () => {
    expect(await new ShareUtils().isClientValid()).toBeNull();
    host.answer(ShareMethod.clientValid, false);
    expect(await new ShareUtils().isClientValid()).toBe(false);
    await settle();
  });
});
