/*
 * Exercises the browser's answers for sharing, purchases and payment by calling their handlers
 * directly, with navigator and fetch replaced as each case needs. A handler's return value is only
 * the immediate answer; how a payment ended arrives later through ctx.push, so the pay tests
 * collect those events in order. Toasts and pay sheets are looked up in the real test document,
 * which is emptied after each test together with the stubs and the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostContext } from '../host_context';
import { hostSession, noteApiRequest } from '../host_session';
import { PayHostMethod, payHostMethods } from './pay_sheet';
import { purchaseHostAnswer, ShareHostMethod, shareInBrowser, shareSdkHostMethods, shareSdkRecord } from './share_sdk';

function fakeCtx() {
  const pushed: Array<[string, unknown]> = [];
  const ctx: HostContext = { push: (method, args) => pushed.push([method, args]), warn: () => undefined };
  return { ctx, pushed };
}

/**
 * The HTTP status stays 200 whatever the code, so a refusal such as 409 or 404 can be told only
 * from the body.
 */
const envelope = (code: number, msg: string, data: unknown = null) =>
  new Response(JSON.stringify({ code, msg, data }), { headers: { 'content-type': 'application/json' } });

afterEach(() => {
  vi.unstubAllGlobals();
  // A sheet or toast left behind would be found by the next test's querySelector.
  document.body.innerHTML = '';
  hostSession.reset();
});

describe('share SDK in a browser', () => {
  const methods = new Map(shareSdkHostMethods(() => undefined));
  const { ctx } = fakeCtx();

  it('counts WeChat as there for paying only, reports sign-in uninstalled and records the start calls without their secrets', async () => {
    await methods.get(ShareHostMethod.init)?.({ appKey: 'k', appSecret: 's' }, ctx);
    await methods.get(ShareHostMethod.registerPlatform)?.({ platform: 'wechat', appSecret: 'x' }, ctx);
    await methods.get(ShareHostMethod.submitPolicy)?.({ granted: true }, ctx);
    // toEqual rejects extra fields, so a stored appKey or appSecret would fail here.
    expect(shareSdkRecord).toEqual({ initialized: true, platforms: ['wechat'], policyGranted: true });
    expect(await methods.get(ShareHostMethod.clientValid)?.({ platform: 'wechat' }, ctx)).toBe(true);
    expect(await methods.get(ShareHostMethod.clientValid)?.({ platform: 'qq' }, ctx)).toBe(false);
    expect(await methods.get(ShareHostMethod.auth)?.({ platform: 'apple' }, ctx)).toEqual({
      status: 'uninstall',
      data: {},
    });
  });

  it('copies the link and says so where the browser cannot share', async () => {
    const writeText = vi.fn(async () => undefined);
    // This navigator has no share function, which sends the call down the clipboard path. The link
    // is copied in preference to the content.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    expect(await shareInBrowser({ title: 't', link: 'https://x.test/a', content: 'c' }, ctx)).toEqual({
      status: 'success',
    });
    expect(writeText).toHaveBeenCalledWith('https://x.test/a');
    expect(document.querySelector('[data-host-toast]')?.textContent).toBe('链接已复制');
  });

  // Browsers reject a dismissed share with AbortError, so that name alone counts as a cancel here;
  // DataError falls through to the general error.
  it.each([
    ['shared', null, 'success'],
    ['dismissed', new DOMException('no', 'AbortError'), 'cancel'],
    ['broken', new DOMException('no', 'DataError'), 'error'],
  ])('answers a Web Share that was %s', async (_, error, status) => {
    const share = vi.fn(async () => {
      if (error) throw error;
    });
    vi.stubGlobal('navigator', { share });
    expect(await shareInBrowser({ title: 't', link: 'https://x.test/a', content: 'c' }, ctx)).toEqual({ status });
    expect(share).toHaveBeenCalledWith({ title: 't', text: 'c', url: 'https://x.test/a' });
  });

  it('sends a shared file itself where the browser takes files', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    // Both parts are needed for a file to be sent: the link must be fetched successfully, and
    // canShare must accept the resulting file.
    vi.stubGlobal('navigator', { share, canShare: () => true });
    vi.stubGlobal('fetch', async () => new Response('%PDF', { headers: { 'content-type': 'application/pdf' } }));
    await shareInBrowser({ link: 'https://x.test/sheet.pdf?v=1', content: 'c', shareType: 'file', suffix: 'pdf' }, ctx);
    const sent = share.mock.calls[0]?.[0];
    // The name is the last part of the link's path, so the query ?v=1 is gone. The suffix would
    // serve only for a path without a name.
    expect(sent.files?.[0]?.name).toBe('sheet.pdf');
  });

  it('has no app store: a voucher delete answers an empty list', () => {
    expect(purchaseHostAnswer('deleteByPaymentVoucher')).toEqual([]);
    expect(purchaseHostAnswer('other')).toBeNull();
  });
});

describe('the pay sheet', () => {
  const pay = new Map(payHostMethods()).get(PayHostMethod.pay);
  const calls: Array<{ url: string; init: RequestInit | undefined }> = [];
  // Answers any request other than the prepay lookup, in practice the confirmation. A test that
  // wants a refusal replaces it before tapping confirm.
  let settleReply: Response;

  beforeEach(() => {
    calls.length = 0;
    settleReply = envelope(0, '支付成功', { status: 'paid' });
    // Gives the session the base address and token that the prepay request is expected to carry.
    noteApiRequest('http://app.test/api/ncs/x', { token: 'tok' });
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      calls.push({ url, init });
      if (url.includes('pay/sim/prepay')) {
        return envelope(0, 'success', { orderNo: 'o1', title: '年度会员', amountFen: 16800, status: 'unpaid' });
      }
      return settleReply;
    });
  });

  it('shows the order, and a confirmation the provider accepts reports success', async () => {
    const { ctx, pushed } = fakeCtx();
    // sendSuccess says only that the sheet is up; nothing has been paid yet, and the result is
    // pushed after the tap.
    expect(await pay?.({ prepayId: 'wx1' }, ctx)).toBe('sendSuccess');
    expect(calls[0]?.url).toBe('http://app.test/api/pay/sim/prepay?prepayId=wx1');
    expect(calls[0]?.init?.headers).toMatchObject({ token: 'tok' });
    // The amount comes in fen, a hundredth of a yuan: 16800 / 100 = 168.00.
    expect(document.querySelector('[data-testid="host-pay-amount"]')?.textContent).toBe('¥168.00');
    (document.querySelector('[data-testid="host-pay-confirm"]') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(pushed).toEqual([[PayHostMethod.success, '支付成功']]), { timeout: 10_000 });
    // The first request was the lookup, the second is the confirmation, which names the order by
    // its prepayId alone.
    expect(calls[1]?.init?.body).toBe(JSON.stringify({ prepayId: 'wx1' }));
    expect(document.querySelector('[data-host-pay-sheet]')).toBeNull();
  });

  it('reports the provider’s refusal as a failure with its message, and a cancel as a cancel', async () => {
    settleReply = envelope(409, '订单已关闭，请重新下单');
    const { ctx, pushed } = fakeCtx();
    await pay?.({ prepayId: 'wx1' }, ctx);
    (document.querySelector('[data-testid="host-pay-confirm"]') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(pushed).toEqual([[PayHostMethod.fail, '订单已关闭，请重新下单']]), {
      timeout: 10_000,
    });
    // The same context is reused, so the refusal stays at index 0 and the cancel lands at index 1.
    await pay?.({ prepayId: 'wx1' }, ctx);
    (document.querySelector('[data-testid="host-pay-cancel"]') as HTMLButtonElement).click();
    // Read without waiting: the cancel has to be pushed during the click itself.
    expect(pushed[1]?.[0]).toBe(PayHostMethod.cancel);
  });

  it('answers notInstalled when no provider answers, and sendFail for a prepay it does not know', async () => {
    const { ctx } = fakeCtx();
    // fetch rejects with a TypeError when the network fails, unlike the 404 envelope below, where
    // a provider does answer but does not know the order.
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('offline');
    });
    expect(await pay?.({ prepayId: 'wx1' }, ctx)).toBe('notInstalled');
    vi.stubGlobal('fetch', async () => envelope(404, '订单不存在'));
    expect(await pay?.({ prepayId: 'wx1' }, ctx)).toBe('sendFail');
    expect(document.querySelector('[data-host-pay-sheet]')).toBeNull();
  });
});
