/*
 * Runs the payment and purchase code against two fake hosts, one for each channel. The tests
 * script the native replies, push native events and compare what the callbacks recorded. Both
 * hosts are reset and installed again before each test, so recorded calls do not carry over.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { InAppPurchase, PURCHASE_CHANNEL } from './in_app_purchase';
import { PayMethod, PayUtils } from './pay_utils';

const host = new FakeHost();
const store = new FakeHost(PURCHASE_CHANNEL);
const order = { nonceStr: 'n', partnerId: 'p', prepayId: 'wx-pre', sign: 's', timeStamp: '1' };

beforeEach(() => {
  host.reset();
  host.install();
  store.reset();
  store.install();
});
afterAll(() => {
  host.uninstall();
  store.uninstall();
});

async function pay(reply: unknown): Promise<string[]> {
  // The callbacks keep pushing into this array after it is returned, which lets a test push result
  // events later and find them here.
  const seen: string[] = [];
  host.answer(PayMethod.pay, reply);
  const utils = PayUtils._getInstance();
  // Must come before pay: it registers the result handlers and sets the ids that pay sends along.
  utils.init('wx123', 'https://l.example/lirra/');
  await utils.pay(
    (code, msg) => seen.push(`fail ${code} ${msg}`),
    order,
    (code, msg) => seen.push(`ok ${code} ${msg}`),
  );
  return seen;
}

describe('PayUtils', () => {
  // The sent, refused and unsupported answers carry an empty message, hence the trailing space in
  // 'ok 0 '. An unknown reply or null calls neither callback.
  it.each([
    ['sendSuccess', ['ok 0 ']],
    ['sendFail', ['fail 0 ']],
    ['notSupported', ['fail 2 ']],
    ['notInstalled', ['fail 3 ']],
    ['something else', []],
    [null, []],
  ])('a reply of %s', async (reply, seen) => {
    expect(await pay(reply)).toEqual(seen);
  });

  it('sends the order in its key order, then the result calls follow', async () => {
    const seen = await pay('sendSuccess');
    const sent = host.callsOf(PayMethod.pay)[0] as Record<string, string>;
    // Compares the key lists because toEqual on two objects ignores the order of their keys.
    expect(Object.keys(sent)).toEqual([
      'appId',
      'universalLink',
      'partnerId',
      'prepayId',
      'nonceStr',
      'timeStamp',
      'sign',
    ]);
    await host.push(PayMethod.success, 'paid');
    await host.push(PayMethod.fail, 'bad');
    // A cancel reaches the fail callback with code 4, not a callback of its own.
    await host.push(PayMethod.cancel, 'x');
    expect(seen).toEqual(['ok 0 ', 'ok 1 paid', 'fail 1 bad', 'fail 4 x']);
  });
});

describe('InAppPurchase', () => {
  it('two listeners both hear every event; missing texts and maps read empty', async () => {
    const heard: string[][] = [[], []];
    for (const list of heard) {
      InAppPurchase._getInstance().addListen(
        (error) => list.push(`buy ${error}`),
        (error) => list.push(`product ${error}`),
        (purchase) => list.push(`verify ${JSON.stringify(purchase)}`),
      );
    }
    await store.push('getProductError', { error: 'e1' });
    await store.push('buyProductError');
    await store.push('verifyPurchaseResult');
    // A method outside the three known ones is dropped, so it is absent from the expected list.
    await store.push('other', {});
    const expected = ['product e1', 'buy ', 'verify {}'];
    expect(heard).toEqual([expected, expected]);
  });

  it('deletes a voucher and answers the list, [] from the browser', async () => {
    store.answer('deleteByPaymentVoucher', []);
    expect(await InAppPurchase._getInstance().deleteByPaymentVoucher({ orderNo: '1' })).toEqual([]);
    expect(store.callsOf('deleteByPaymentVoucher')).toEqual([{ orderNo: '1' }]);
  });
});
