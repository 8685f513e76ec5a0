/*
 * Covers sharing and third-party sign-in: what prepareShare makes of a share configuration, and
 * how SocialUtils responds to each native status. A FakeHost plays the native side, toasts are
 * recorded and the loading overlay is silenced. LangManager.value returns its key in angle
 * brackets, so expectations name message keys, not wording. The share tests also replace
 * getShareInfo, so the configuration comes from the test itself.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LangManager } from '../../../framework/lang/lang_manager';
import { FakeHost } from '../../../platform/host/fake_host';
import { ShareInfo } from '../../../plugins/share/share_info';
import { ShareMethod } from '../../../plugins/share/share_utils';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { CommonService } from './common_service';
import { prepareShare, SocialUtils } from './social_utils';

const host = new FakeHost();
/**
 * Ten turns of the event loop let a chain of promises and host answers finish before an assertion
 * looks at the toasts.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
};
/**
 * The defaults make a valid share, and fields are spread last so that a test can break one part:
 * info({ link: '' }) takes the link away.
 */
const info = (fields: Record<string, unknown>) => ShareInfo.fromJson({ content: 'c', link: 'https://s/x', ...fields });
let toast: { mock: { calls: unknown[][] } };

beforeEach(() => {
  host.reset();
  host.install();
  toast = vi.spyOn(ToastUtils, 'show').mockReturnValue(undefined as never);
  vi.spyOn(LangManager, 'value').mockImplementation((key) => `<${key}>`);
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
});
// Without this, a getShareInfo replaced in one test would still answer in the next.
afterEach(() => vi.restoreAllMocks());
afterAll(() => host.uninstall());

describe('prepareShare', () => {
  // The limit is inclusive: 1,024,000 bytes turns the file into a text share with the prompt and
  // link added to its content, and one byte less leaves it alone. An unknown size counts as small
  // enough.
  it.each([
    ['a file of 1,024,000 bytes goes as text', 1024000, 'text', 'c\n【请在电脑端打开链接】\nhttps://s/x.pdf'],
    ['a file of 1,023,999 bytes stays a file', 1023999, 'file', 'c'],
    ['a file without a size stays a file', null, 'file', 'c'],
  ])('%s', (_, fileSize, shareType, content) => {
    const result = prepareShare(info({ shareType: 'file', link: 'https://s/x.pdf' }), '', { fileSize });
    expect(result).toMatchObject({ shareType, content });
  });

  // Of four images only "a/b.png" survives, joined to the resource base as the logo is. The
  // configured link is empty here, so the result carries shareUrl, and "A" takes the place of %s.
  it('fills placeholders, drops empty, "null" and blank images, joins paths and takes the caller link', () => {
    const result = prepareShare(
      info({ content: '%s', link: '', logo: 'l.png', images: ['', 'null', '  ', 'a/b.png'] }),
      'https://r.example/images/',
      { replaces: ['A'], shareUrl: 'https://u.example/p' },
    );
    expect(result).toMatchObject({
      content: 'A',
      link: 'https://u.example/p',
      logo: 'https://r.example/images/l.png',
      images: ['https://r.example/images/a/b.png'],
    });
  });

  // When nothing can be shared, the result is a plain word instead of a record, so callers must
  // test for it first.
  it.each([
    ['empty content', { content: '' }, 'empty'],
    ['no link anywhere', { link: '' }, 'config'],
  ])('%s', (_, fields, outcome) => expect(prepareShare(info(fields), '', {})).toBe(outcome));
});

describe('SocialUtils', () => {
  // The "config" outcome has to stop the share before the native call, not merely show a message.
  it('a configuration without any link toasts its error and calls no native share', async () => {
    vi.spyOn(CommonService.prototype, 'getShareInfo').mockResolvedValue(info({ link: '' }));
    await SocialUtils._getInstance().share(null, { tag: 'poetryDetail' });
    expect(toast).toHaveBeenCalledWith('<share_config_error>');
    expect(host.callsOf(ShareMethod.share)).toEqual([]);
  });

  // A null in the second column means no toast at all. Each status follows exactly one native
  // call, so an error is not retried.
  it.each([
    ['error', '<share_auth_fail_prompt>'],
    ['cancel', '<user_cancel_share>'],
    ['success', null],
  ])('a share answered %s', async (status, shown) => {
    vi.spyOn(CommonService.prototype, 'getShareInfo').mockResolvedValue(info({}));
    host.answer(ShareMethod.share, { status });
    await SocialUtils._getInstance().share(null, { tag: 'poetryDetail' });
    await settle();
    expect(host.callsOf(ShareMethod.share)).toHaveLength(1);
    expect(toast.mock.calls.map((call) => call[0])).toEqual(shown ? [shown] : []);
  });

  // The columns are the platform, the native reply, the expected toasts and how many profiles are
  // handed over. The completion callback must run exactly once in every row, including the one
  // where the native side has no handler.
  it.each([
    ['wechat uninstall toasts', 'wechat', { status: 'uninstall' }, ['<not_install_client_tip>'], 0],
    ['apple uninstall is silent', 'apple', { status: 'uninstall' }, [], 0],
    ['an error toasts', 'wechat', { status: 'error' }, ['<other_login_fail_prompt>'], 0],
    ['a cancel is silent', 'apple', { status: 'cancel' }, [], 0],
    ['a success hands the profile over', 'wechat', { status: 'success', data: { sex: 1, openid: 'o' } }, [], 1],
    ['no handler only completes', 'wechat', null, [], 0],
  ])('sign-in: %s', async (_, platform, reply, toasts, successes) => {
    host.answer(ShareMethod.auth, reply);
    const seen: unknown[] = [];
    let done = 0;
    const social = SocialUtils._getInstance();
    if (platform === 'wechat')
      await social.authWithWeiXin(
        () => done++,
        (wx) => void seen.push(wx.toJson()),
      );
    else
      await social.authWithApple(
        () => done++,
        (apple) => void seen.push(apple),
      );
    expect(toast.mock.calls.map((call) => call[0])).toEqual(toasts);
    expect([seen.length, done]).toEqual([successes, 1]);
    // The native spelling openid becomes openId in the record, while the numeric sex leaves gender
    // empty.
    if (successes) expect(seen[0]).toMatchObject({ gender: '', openId: 'o' });
  });
});
