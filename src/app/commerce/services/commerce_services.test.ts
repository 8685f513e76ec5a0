/*
 * Checks the trading, membership, goods, welfare and file services against a fake host that stands
 * in for the native HTTP call. The first block pins what each method sends; the later ones serve a
 * chosen answer and check what the caller gets back, which toast appears and whether a completion
 * runs. All tests share one server and one instance of each service, so a test that depends on a
 * reply has to serve it before making its call.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostMethod } from '../../../platform/toolkit/native_ids';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import {
  type Answer,
  APP_KEY,
  itSendsEachRequest,
  type RequestRow,
  serviceTestHost,
} from '../../shared/services/base/service_test_host';
import { FileService } from '../../shared/services/file_service';
import { WelfareService } from '../../welfare/welfare_service';
import { PayInfo } from '../records/pay_info';
import { GoodsService } from './goods_service';
import { MembershipService } from './membership_service';
import { TradingService } from './trading_service';

const server = serviceTestHost(new FakeHost(), HostMethod.http);
const trading = new TradingService();
const membership = new MembershipService();
const goods = new GoodsService();
const welfare = new WelfareService();
const files = new FileService();

describe('requests', () => {
  // Each row holds a test name, the call, the HTTP method with its path, the encoding and the
  // expected parameters. Some expected values never appear in the call, because the service adds
  // them: orderType 0, goodsCount 1, source "dh" and the appKey. The leading null that several
  // calls pass leaves no parameter behind, and a list of types is joined, so ['0', '3'] is sent as
  // "0,3".
  const rows: RequestRow[] = [
    [
      'topUp',
      () => trading.topUp(null, 'g-1', 'wechat', '充值'),
      'POST /nct/trading/order/topup',
      'json',
      [
        ['goodsId', 'g-1'],
        ['method', 'wechat'],
        ['remark', '充值'],
      ],
    ],
    [
      'updateOrderStatus',
      () => trading.updateOrderStatus('o-1', 2),
      'POST /nct/trading/order/updateStatus',
      'form',
      [
        ['orderId', 'o-1'],
        ['orderType', 0],
        ['status', 2],
      ],
    ],
    [
      'userCancelPay',
      () => trading.userCancelPay('pp-1'),
      'POST /nct/trading/order/userCancelPay',
      'form',
      [['prePayId', 'pp-1']],
    ],
    ['payFail', () => trading.payFail('pp-1'), 'POST /nct/trading/order/payFail', 'form', [['prePayId', 'pp-1']]],
    [
      'inAppVerify',
      () => trading.inAppVerify('no-1', 'prod', '{"receipt-data":"r"}', 's', 'tx'),
      'POST /nct/trading/apple/pay/verify',
      'json',
      [
        ['receipt', '{"receipt-data":"r"}'],
        ['orderNo', 'no-1'],
        ['transactionId', 'tx'],
        ['productId', 'prod'],
        ['sign', 's'],
      ],
    ],
    [
      'consumptionRecords with the points kinds',
      () => trading.consumptionRecords(null, 1700000000000, ['0', '3']),
      'GET /nct/trading/consumption/record/list',
      'json',
      [
        ['consumptionTime', 1700000000000],
        ['types', '0,3'],
        ['source', 'dh'],
      ],
    ],
    ['checkMembership', () => membership.checkMembership(), 'GET /ncac/accounts/user/checkMembership', 'json', []],
    [
      'openMembership',
      () => membership.openMembership('c-1', 'g-1', 'wechat', '开通会员-充值', 'sig'),
      'POST /nct/trading/order/openMembership',
      'json',
      [
        ['goodsId', 'g-1'],
        ['goodsCount', 1],
        ['paymentType', 'wechat'],
        ['complementId', 'c-1'],
        ['sign', 'sig'],
        ['remark', '开通会员-充值'],
      ],
    ],
    [
      'orbelMonthPayment',
      () => membership.orbelMonthPayment(null, 'g-1', 'sig', 'u-7'),
      'POST /nct/trading/order/orbelMonthPayment',
      'json',
      [
        ['goodsId', 'g-1'],
        ['userId', 'u-7'],
        ['sign', 'sig'],
      ],
    ],
    [
      'privileges',
      () => membership.privileges(),
      'GET /ncs/sys/node/data/membershipPrivileges',
      'json',
      [['appKey', APP_KEY]],
    ],
    [
      'goodsListByType, no parameters at all',
      () => goods.goodsListByType(null),
      'GET /ncg/goods/goodsListByType',
      'json',
      [],
    ],
    ['newWelfareInfo', () => welfare.newWelfareInfo(), 'GET /nclirra/lirra/welfare/newUser', 'json', []],
    ['exportReceive', () => welfare.exportReceive(null), 'PUT /nclirra/lirra/welfare/exportReceive', 'form', []],
    [
      'sudokuPassReceive',
      () => welfare.sudokuPassReceive(null),
      'PUT /nclirra/lirra/welfare/sudokuPassReceive',
      'form',
      [],
    ],
    [
      'poetryLearnReceive',
      () => welfare.poetryLearnReceive(null),
      'PUT /nclirra/lirra/welfare/poetryLearnReceive',
      'form',
      [],
    ],
    [
      'poetrySolitaireReceive',
      () => welfare.poetrySolitaireReceive(null),
      'PUT /nclirra/lirra/welfare/poetrySolitaireReceive',
      'form',
      [],
    ],
    [
      'deleteFile',
      () => files.deleteFile('images/a.png'),
      'POST /ncbc/basic/oss/delete/file',
      'json',
      [['filePath', 'images/a.png']],
    ],
  ];

  itSendsEachRequest(server, rows);
});

describe('openMembership', () => {
  // A function rather than a stored promise, so the request goes out only after the test has set
  // its answer.
  const order = () => membership.openMembership('', 'g-1', 'wechat', 'r', 's');
  // Serves both as the reply's data and as the expected result, which shows that these fields pass
  // through unchanged.
  const paid = {
    orderId: 'o-1',
    partnerId: 'p',
    prePayId: 'pp',
    nonceStr: 'n',
    timeStamp: '1',
    sign: 'x',
    method: 'wechat',
  };
  // Columns are the name, the answer, the expected fields and the toast, with null for none. The
  // envelope's code and msg win over those inside data: 9 and "inner" are replaced by 0 and "ok".
  // Types are strict here, so the text code "20003" is read as 0 and the numeric msg is dropped. A
  // toast needs a refusal that carries a message.
  const cases: Array<[string, Answer, Record<string, unknown>, string | null]> = [
    [
      'an order',
      { code: 0, msg: 'ok', data: { ...paid, code: 9, msg: 'inner' } },
      { ...paid, code: 0, msg: 'ok' },
      null,
    ],
    [
      'a refusal with a message',
      { code: 20003, msg: '商品已下架' },
      { code: 20003, msg: '商品已下架', orderId: '' },
      '商品已下架',
    ],
    ['a refusal without a message', { code: 20003 }, { code: 20003, msg: '', orderId: '' }, null],
    ['a refusal with a text code', { code: '20003', msg: 1 }, { code: 0, msg: '', orderId: '' }, null],
    ['a failed exchange', '', { code: 0, msg: '', orderId: '' }, null],
    ['code 0 without data', { code: 0, msg: 'ok' }, { code: 0, msg: 'ok', orderId: '' }, null],
  ];

  it.each(cases)('on %s', async (_, answer, expected, toast) => {
    // Replaces the toast with a stub, so nothing is drawn and the calls can be counted. The stub
    // still returns an object with dismiss, for callers that keep the handle.
    const show = vi.spyOn(ToastUtils, 'show').mockImplementation(() => ({ dismiss: () => undefined }) as never);
    server.serve(answer);
    const info = await order();
    // A partial match: fields a case does not list, such as partnerId on a refusal, are not
    // checked.
    expect(info.toJson()).toMatchObject(expected);
    // With a message expected, comparing the whole call list demands exactly one toast with the
    // message as its sole argument.
    if (toast === null) expect(show).not.toHaveBeenCalled();
    else expect(show.mock.calls).toEqual([[toast]]);
  });
});

describe('results', () => {
  // The body has to arrive as JSON text inside data. Text that cannot be decoded, or an object
  // that already has the right shape, gives an empty body rather than an error.
  it.each([
    ['JSON text of a body', '{"title":"会员特权","items":[{"title":"a","elements":["x"]}]}', '会员特权', 1],
    ['undecodable JSON text', '{title:', '', 0],
    ['data that is not text', { title: '会员特权' }, '', 0],
  ])('privileges with %s', async (_, data, title, items) => {
    server.serve({ code: 0, data });
    const body = await membership.privileges();
    expect([body.title, body.items.length]).toEqual([title, items]);
  });

  // Only the boolean true counts as membership; "true" and 1 do not, unlike the welfare flags
  // tested further down, which accept text.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('checkMembership with data %j is %s', async (data, held) => {
    server.serve({ code: 0, data });
    await expect(membership.checkMembership()).resolves.toBe(held);
  });

  // These two methods return the envelope as it came, so their callers must check code themselves.
  // The data of [1] fits no record and still comes through, which shows that nothing parses it.
  it.each([
    ['consumptionRecords', () => trading.consumptionRecords(null, 0, ['1', '2'])],
    ['orbelMonthPayment', () => membership.orbelMonthPayment(null, 'g', 's', '')],
  ])('%s hands the reply back unread, also a refusal', async (_, call) => {
    server.serve({ code: 20001, msg: '余额不足', data: [1] });
    await expect(call()).resolves.toEqual({ code: 20001, msg: '余额不足', data: [1] });
  });

  // The result is built from code and msg at the top level, not from data, so a refusal resolves
  // with its code instead of rejecting or turning into an empty form.
  it('inAppVerify reads the whole envelope, a refusal included', async () => {
    server.serve({ code: 20007, msg: '收据无效' });
    expect((await trading.inAppVerify('', '', '', '', '')).toJson()).toEqual({ code: 20007, msg: '收据无效' });
  });

  // Serves three answers in turn, each set just before the call it is meant for; moving a serve
  // call would pair a request with the wrong reply.
  it('topUp and goodsListByType read data, and give the empty forms on a refusal', async () => {
    server.serve({ code: 0, data: { orderId: 'o', method: 'wechat' } });
    expect((await trading.topUp(null, 'g', 'wechat', 'r')).method).toBe('wechat');
    server.serve({
      code: 0,
      data: [
        { id: 'a', amount: 600 },
        { id: 'b', amount: '1200' },
      ],
    });
    // The amount "1200" sent as text becomes the number 1200, and the order of the list is kept.
    expect((await goods.goodsListByType(null)).map((item) => item.amount)).toEqual([600, 1200]);
    // The refusal carries complete data on purpose: the code alone decides, so the result must
    // equal a new PayInfo although an order could have been read.
    server.serve({ code: 1, data: { orderId: 'o', method: 'wechat' } });
    expect((await trading.topUp(null, 'g', 'wechat', 'r')).toJson()).toEqual(new PayInfo().toJson());
  });

  // The expected flags follow the order of the array in the assertion: login, poetry, solitaire,
  // sudoku, export. Text is accepted regardless of case and surrounding spaces, so "TRUE " is
  // true, and flags not sent are false. Data that is not an object gives all false, even a list
  // whose first entry has a flag set.
  it.each([
    ['an object', { poetryWelfareReceive: true, exportWelfareReceive: 'TRUE ' }, [false, true, false, false, true]],
    ['a list', [{ loginWelfareReceive: true }], [false, false, false, false, false]],
    ['a text', 'true', [false, false, false, false, false]],
  ])('newWelfareInfo with %s data', async (_, data, flags) => {
    server.serve({ code: 0, data });
    const info = await welfare.newWelfareInfo();
    expect([
      info.loginWelfareReceive,
      info.poetryWelfareReceive,
      info.poetrySolitaireWelfareReceive,
      info.sudokuPassWelfareReceive,
      info.exportWelfareReceive,
    ]).toEqual(flags);
  });
});

describe('completions of the notices that are not awaited', () => {
  // Wraps the methods in one shape so the same test can drive them. The welfare claims take the
  // completion as their argument, while updateOrderStatus takes it in an options object after the
  // id and status.
  const claims: Array<[string, (complete: () => void) => void]> = [
    ['exportReceive', (c) => welfare.exportReceive(c)],
    ['sudokuPassReceive', (c) => welfare.sudokuPassReceive(c)],
    ['poetryLearnReceive', (c) => welfare.poetryLearnReceive(c)],
    ['poetrySolitaireReceive', (c) => welfare.poetrySolitaireReceive(c)],
    ['updateOrderStatus', (c) => trading.updateOrderStatus('o', 3, { complete: c })],
  ];
  const ends: Array<[string, Answer]> = [
    ['a granted claim', { code: 0 }],
    ['a refusal', { code: 30001, msg: '已领取' }],
    ['a failed exchange', ''],
  ];

  // Crosses the five calls with the three endings, giving 15 tests. The two names lead each tuple
  // because the %s marks in the title consume the values in order.
  it.each(claims.flatMap(([name, call]) => ends.map(([end, answer]) => [name, end, call, answer] as const)))(
    '%s on %s runs its completion once',
    async (_, _end, call, answer) => {
      server.serve(answer);
      const complete = vi.fn();
      call(complete);
      // The call gives the test nothing to await, so the exchange has to finish here before the
      // completions are counted.
      await server.settle();
      // Exactly once covers both mistakes: a completion lost on a refusal or failure, and one run
      // twice. A caller can thus use it to end a wait, but learns nothing from it about success.
      expect(complete).toHaveBeenCalledTimes(1);
    },
  );
});
