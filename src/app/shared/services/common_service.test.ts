/*
 * Checks the common and navigation services against a scripted server, with the real request layer
 * in between, so caching, parameter order and callbacks are tested together. A test scripts its
 * replies with `serve`, calls a service method, then compares the result with what was sent.
 * Replies are used up in request order and the last one repeats, which is how a test tells a
 * cached answer from a second request. All tests share one fake host, which the hooks of
 * `serviceTestHost` reset before each of them; a test that changes servers halfway has to reset it
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { Corvane } from '../../../framework/corvane/corvane';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostMethod } from '../../../platform/toolkit/native_ids';
import { OssAuthInfo } from '../records/oss_auth_info';
import { PlateTag } from '../records/plate_tag';
import { type Answer, serviceTestHost } from './base/service_test_host';
import { CollectionKind, CommonService } from './common_service';
import { NavService } from './nav_service';

/**
 * The host and both services live for the whole file. That works because the setup hook gives the
 * host a reset and a memory store before each test.
 */
const host = new FakeHost();
const common = new CommonService();
const nav = new NavService();

/**
 * This call also registers the setup and clean-up hooks, so it has to stay at the top level,
 * outside any `describe`, to cover all the groups below.
 */
const { serve, sent, calls: sentAll, params } = serviceTestHost(host, HostMethod.http);
/**
 * Keeps the `/api` prefix of the base address, unlike the helper's `endpoint()`. It goes through
 * `sent()`, which fails unless exactly one request was made, so tests with several requests read
 * `sentAll` instead.
 */
const path = () => new URL(sent().url).pathname;

/**
 * `content` is left as `unknown` so that a case can also send something that is not JSON text,
 * such as a bare array.
 */
const node = (content: unknown) => ({ code: 0, msg: 'success', data: { typeName: 'x', content } });

describe('configuration nodes', () => {
  // Columns are the case, the reply, the expected text and the expected flag. The flag follows the
  // code alone: a code-0 reply with missing or unusable content still reports true while the text
  // is empty. Code 200 counts as a failure here, even with valid content.
  const replies: Array<[string, Answer, string, boolean]> = [
    ['a code-0 node', node('[{"text":"a"}]'), '[{"text":"a"}]', true],
    ['a code-0 reply without content', { code: 0, msg: 'success', data: {} }, '', true],
    ['content that is not a text', node([{ text: 'a' }]), '', true],
    ['a refused node', { code: 404, msg: '配置不存在', data: null }, '', false],
    ['code 200', { code: 200, msg: 'ok', data: { content: '[]' } }, '', false],
    ['a failed exchange', '', '', false],
  ];

  // This completion receives two arguments, the flag and the whole reply, unlike the plain
  // completions elsewhere, which get none. After a failed exchange there is no reply to pass, so
  // an empty object is expected in its place.
  it.each(replies)('%s: the content text, and the flag the completion receives', async (_, answer, text, flag) => {
    serve(answer);
    const complete = vi.fn();
    expect(await common.requestConfigData('lirra_tools', { complete })).toBe(text);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(complete.mock.calls[0][0]).toBe(flag);
    expect(complete.mock.calls[0][1]).toEqual(answer === '' ? {} : answer);
    expect(path()).toBe('/api/ncs/sys/typeData/find');
    expect(params()).toEqual([['typeName', 'lirra_tools']]);
  });

  // Each row ties a method to the node name it must send. The names are written out again here, so
  // a changed name in a service fails its row.
  const lists: Array<[string, () => Promise<unknown[]>, string]> = [
    ['methodOfPaymentList', () => common.methodOfPaymentList(), 'method_of_payment'],
    ['learningPlanDefaultList', () => common.learningPlanDefaultList(), 'lirra_recommend_learning_plan'],
    ['requestConfigList', () => nav.requestConfigList('lirra_home_banner'), 'lirra_home_banner'],
    ['requestLibraryCateList', () => nav.requestLibraryCateList(), 'lirra_library_cate_nav'],
    ['requestNewWelfareList', () => nav.requestNewWelfareList(), 'lirra_new_welfare'],
    ['requestArithmeticDrillsList', () => nav.requestArithmeticDrillsList(), 'lirra_arithmetic_drills'],
    ['requestLogicNavList', () => nav.requestLogicNavList(), 'lirra_cate_logic_nav'],
    ['requestTools', () => nav.requestTools(), 'lirra_tools'],
  ];

  // The two entries carry different fields: the first has no `url`, the second no `type`. Both
  // must survive, in order, so a missing field does not cost an entry its place.
  it.each(lists)('%s reads the node %s as entries in order', async (_, call, typeName) => {
    serve(node('[{"text":"一","type":1},{"text":"二","url":"/x"}]'));
    const items = (await call()) as Array<{ text: string }>;
    expect(items.map((item) => item.text)).toEqual(['一', '二']);
    expect(params()).toEqual([['typeName', typeName]]);
  });

  // Content that cannot be read as a list ends in an empty list rather than an exception,
  // whichever of the two services reads it.
  it.each([
    ['[]', node('[]')],
    ['not JSON', node('not json')],
    ['a JSON object', node('{"text":"a"}')],
    ['a refused reply', { code: 500, msg: 'x' }],
  ] as Array<[string, Answer]>)('a node of %s gives no entries', async (_, answer) => {
    serve(answer);
    expect(await nav.requestTools()).toEqual([]);
    // Repeats the host part of the setup hook in the same order, so that the second service starts
    // from a newly prepared host, then scripts the same reply again.
    host.reset();
    host.install();
    host.withMemoryStore();
    serve(answer);
    expect(await common.methodOfPaymentList()).toEqual([]);
  });

  // Three empty lists that look alike to a caller are told apart by `RequestFailure.of`: null
  // means the server really answered with no entries, "server" that it refused, and "unreachable"
  // that no answer came.
  it.each([
    ['an empty node', node('[]'), null],
    ['a refused reply', { code: 500, msg: 'x' }, 'server'],
    ['a failed exchange', '', 'unreachable'],
  ] as Array<[string, Answer, string | null]>)('%s: the empty list says why (%s)', async (_, answer, kind) => {
    serve(answer);
    expect(RequestFailure.of(await nav.requestTools())).toBe(kind);
  });

  // Both the completion and the code after the `await` write to one array, so the array shows
  // their order as well as their number. A page can therefore end its loading state before it
  // receives the list.
  it('the drills completion runs once per request, before the list, with false on a refused reply', async () => {
    serve({ code: 500, msg: 'x' });
    const order: string[] = [];
    const list = await nav.requestArithmeticDrillsList({
      complete: (success) => order.push(`complete ${success}`),
    });
    order.push(`list ${list.length}`);
    expect(order).toEqual(['complete false', 'list 0']);
  });

  // The second scripted reply is bait: had the second call reached the server, it would have
  // returned 乙. Getting 甲 and counting one request proves the same thing from both sides.
  it('a second call for the same node within 10 minutes is answered from the cache', async () => {
    serve(node('[{"text":"甲"}]'), node('[{"text":"乙"}]'));
    await nav.requestTools();
    const again = await nav.requestTools();
    expect(again.map((item) => item.text)).toEqual(['甲']);
    expect(sentAll()).toHaveLength(1);
  });
});

describe('regions', () => {
  // Builds a whole reply, not just its data, because the region methods return the reply object
  // itself and the tests compare it entire.
  const tree = (name: string) => ({ code: 0, msg: 'success', data: [{ id: 'p11', name, children: [] }] });
  const DAY = 86_400_000;

  // Only `Date.now` is replaced, so the clock can jump by days while real timers keep running. At
  // 29 days the old tree is still answered; at 30 days and 1 ms a second request goes out. The
  // setup hook restores the real clock before the next test.
  it('the tree is kept 30 days with no background refresh, and answers anew after that', async () => {
    const start = Date.now();
    const now = vi.spyOn(Date, 'now').mockReturnValue(start);
    serve(tree('旧'), tree('新'));
    expect(await common.regionAllList(null)).toEqual(tree('旧'));
    now.mockReturnValue(start + 29 * DAY);
    expect(await common.regionAllList(null)).toEqual(tree('旧'));
    // A refresh in the background would start after the answer was delivered. This short real wait
    // gives it time to show up in the request count, which must still be 1.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sentAll()).toHaveLength(1);
    now.mockReturnValue(start + 30 * DAY + 1);
    expect(await common.regionAllList(null)).toEqual(tree('新'));
    expect(sentAll()).toHaveLength(2);
  });

  // The third reply would appear if the last call went to the server. Receiving the second one
  // again shows that a fresh reply is stored as well as returned.
  it('fresh reads nothing from the cache, and the next plain call answers the new entry', async () => {
    serve(tree('旧'), tree('新'), tree('第三'));
    await common.regionAllList(null);
    expect(await common.regionAllList(null, { fresh: true })).toEqual(tree('新'));
    expect(await common.regionAllList(null)).toEqual(tree('新'));
    expect(sentAll()).toHaveLength(2);
  });

  // With `keep: false` the new reply goes to the caller but not into the cache, so the plain call
  // that follows still answers the first tree.
  it('fresh without keeping reads nothing from the cache and leaves the kept entry', async () => {
    serve(tree('旧'), tree('新'));
    await common.regionAllList(null);
    expect(await common.regionAllList(null, { fresh: true, keep: false })).toEqual(tree('新'));
    expect(await common.regionAllList(null)).toEqual(tree('旧'));
    expect(sentAll()).toHaveLength(2);
  });

  // Replies go out in request order: p11 gets 旧, p12 gets 其他, and the fresh p11 call gets 新. The
  // two plain reads after that add no request, so the recorded parents stop at three.
  it('a fresh level list replaces the kept level of that parent only', async () => {
    const level = (name: string) => ({ code: 0, msg: 'success', data: [{ id: 'c1101', name }] });
    serve(level('旧'), level('其他'), level('新'));
    await common.regionLevelList('p11');
    await common.regionLevelList('p12');
    expect(await common.regionLevelList('p11', { fresh: true })).toEqual(level('新'));
    expect(await common.regionLevelList('p11')).toEqual(level('新'));
    expect(await common.regionLevelList('p12')).toEqual(level('其他'));
    expect(sentAll().map((call) => call.data.parentId)).toEqual(['p11', 'p12', 'p11']);
  });

  // The refused reply still reaches the caller unchanged, and the error callback runs once, but it
  // must not overwrite a usable tree in the cache.
  it('a refused fresh reply keeps the old entry', async () => {
    serve(tree('旧'), { code: 500, msg: 'x' });
    await common.regionAllList(null);
    const error = vi.fn();
    expect(await common.regionAllList(error, { fresh: true })).toEqual({ code: 500, msg: 'x' });
    expect(error).toHaveBeenCalledTimes(1);
    expect(await common.regionAllList(null)).toEqual(tree('旧'));
  });
});

describe('the other calls', () => {
  // The caller gives just the plate; the tag and the limit of 8 are added by the service.
  // Comparing pairs in an array, rather than an object, makes the order count.
  it('hot keywords for the global plate send tag, plate and top in order', async () => {
    serve({ code: 0, msg: 'success', data: [{ keyword: '明月', count: 3 }] });
    const items = await common.queryKeywordTopN(PlateTag.global);
    expect(items.map((item) => [item.keyword, item.count])).toEqual([['明月', 3]]);
    expect(params()).toEqual([
      ['tag', 'lirra'],
      ['plate', 'global'],
      ['top', 8],
    ]);
  });

  it('share information of a tag, and after a failed exchange one error call and the empty record', async () => {
    // Replaces the key registered by the setup hook, which shows that the key is read at the time
    // of the call. The hook registers its own again before the next test.
    Corvane.regAppConfig({ appKey: 'k1', deviceTag: 'tag', environment: 'test' } as never);
    serve({ code: 0, msg: 'success', data: { title: '分享', images: ['a.png', null], shareType: 'text' } });
    // The null image becomes an empty text instead of being dropped, so the images keep their
    // positions, and the missing link reads as "".
    const info = await common.getShareInfo(null, 'poetry_detail');
    expect([info.title, info.images, info.shareType, info.link]).toEqual(['分享', ['a.png', ''], 'text', '']);
    expect(params()).toEqual([
      ['appKey', 'k1'],
      ['tag', 'poetry_detail'],
    ]);

    host.reset();
    host.install();
    serve('');
    const error = vi.fn();
    const empty = await common.getShareInfo(error, 'poetry_detail');
    expect(error).toHaveBeenCalledTimes(1);
    expect(empty.toJson()).toEqual({ title: '', link: '', logo: '', images: [], content: '', shareType: '' });
  });

  it('an upload sends the credentials, the image type and an empty raw path, in order', async () => {
    serve({ code: 0, msg: 'success', data: null });
    const credentials = OssAuthInfo.fromJson({
      endpoint: 'e',
      accessKey: 'ak',
      accessSecret: 'as',
      bucketName: 'b',
    });
    // A code of 0 is enough for true, although `data` is null. The credentials travel between the
    // file and its object name, and the raw path is sent even though it is empty.
    const complete = vi.fn();
    expect(await common.upload(credentials, complete, 'host://1.png', 'user/portrait/u.png')).toBe(true);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(sent().method).toBe('UPLOAD');
    expect(params()).toEqual([
      ['file', 'host://1.png'],
      ['endpoint', 'e'],
      ['accessKey', 'ak'],
      ['accessSecret', 'as'],
      ['bucketName', 'b'],
      ['objectName', 'user/portrait/u.png'],
      ['contentType', 'image/png'],
      ['rawFilePath', ''],
    ]);
  });

  // A success without data must not throw or return null: the caller gets a record whose texts are
  // empty and whose size is 0. The given parameters are sent as they are.
  it('a PDF reply with code 0 and no data gives the empty record', async () => {
    serve({ code: 0, msg: 'success' });
    const info = await common.pdfGenerate(null, { type: 'ms' });
    expect([info.fileName, info.url, info.fileSize]).toEqual(['', '', 0]);
    expect(params()).toEqual([['type', 'ms']]);
  });

  it('collecting sends the kind; un-collecting without a success callback still completes once', async () => {
    serve({ code: 0, msg: 'success', data: null });
    const success = vi.fn();
    const done = vi.fn();
    common.collection(done, '42', CollectionKind.author, success);
    // `collection` is not awaited, so the test polls for the completion. The check on `success`
    // has no wait of its own and relies on it having run by the time `done` does.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(success).toHaveBeenCalledTimes(1);
    expect(path()).toBe('/api/nclirra/lirra/collection/42');
    expect(params()).toEqual([['refType', 2]]);

    host.reset();
    host.install();
    serve({ code: 500, msg: 'x' });
    const complete = vi.fn();
    common.cancelCollection(complete, '42');
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    // Polling stops at the first completion. The extra wait leaves room for a second one, which
    // the last check would then catch.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(complete).toHaveBeenCalledTimes(1);
  });

  // Argument order and sending order differ: `sweepCheck` takes the key first but sends it last,
  // `checkCode` takes the code before the phone number but sends the phone first, and
  // `submitRealInfo` takes the id number before the name but sends the name first. The rows pin
  // which argument lands in which field.
  const orders: Array<[string, () => unknown, string, Array<[string, unknown]>]> = [
    [
      'sweepCheck',
      () => common.sweepCheck('k', 'qr', 'sig', '1700000000000'),
      '/api/ncs/sys/sweep/check',
      [
        ['content', 'qr'],
        ['timestamp', '1700000000000'],
        ['sign', 'sig'],
        ['appKey', 'k'],
      ],
    ],
    [
      'checkCode',
      () => common.checkCode('123456', '13900000000'),
      '/api/ncac/accounts/sms/code/check',
      [
        ['phone', '13900000000'],
        ['validationType', 'accountCancellation'],
        ['inputCode', '123456'],
      ],
    ],
    [
      'submitRealInfo',
      () => common.submitRealInfo('110101200001011234', '李白'),
      '/api/ncac/accounts/user/submitRealInfo',
      [
        ['realName', '李白'],
        ['idNo', '110101200001011234'],
      ],
    ],
    ['submitCid', () => common.submitCid('cid-1'), '/api/ncp/push/notice/submitCid', [['cid', 'cid-1']]],
    ['idCardInfo', () => common.idCardInfo('x'), '/api/ncbc/basic/id/card/info', [['idNo', 'x']]],
    [
      'dictList',
      () => common.dictList('poetry_type'),
      '/api/ncbc/basic/dict/data/listByType',
      [['dictTag', 'poetry_type']],
    ],
  ];

  // Waits for the recorded request instead of trusting the returned value, since a row's call may
  // return something that is not a promise.
  it.each(orders)('%s sends its parameters in order', async (_, call, url, order) => {
    serve({ code: 0, msg: 'success', data: {} });
    await call();
    await vi.waitFor(() => expect(sentAll()).toHaveLength(1), { timeout: 10_000 });
    expect(path()).toBe(url);
    expect(params()).toEqual(order);
  });

  // The gates fail in different directions. `isMinor` gives false only for a success whose data is
  // the boolean false, so a failed exchange, a refusal or the text "false" all count as a minor.
  // The other two give false when the exchange fails.
  const gates: Array<[string, () => Promise<boolean>, Answer, boolean]> = [
    ['isMinor, failed exchange', () => common.isMinor(), '', true],
    ['isMinor, refused', () => common.isMinor(), { code: 2007, msg: '用户未登录' }, true],
    ['isMinor, data not a flag', () => common.isMinor(), { code: 0, msg: 'success', data: 'false' }, true],
    ['isMinor, an adult', () => common.isMinor(), { code: 0, msg: 'success', data: false }, false],
    ['isMinor, a minor', () => common.isMinor(), { code: 0, msg: 'success', data: true }, true],
    ['isJoinAntiAddictionLimit, failed', () => common.isJoinAntiAddictionLimit(), '', false],
    ['isMinorEntertainmentPeriod, failed', () => common.isMinorEntertainmentPeriod(), '', false],
    ['isMinorEntertainmentPeriod, open', () => common.isMinorEntertainmentPeriod(), { code: 0, data: true }, true],
  ];

  it.each(gates)('%s', async (_, call, answer, expected) => {
    serve(answer);
    expect(await call()).toBe(expected);
  });

  // The result has three outcomes, not two: a refusal for any reason is false, but no answer at
  // all gives "unreachable". That text is truthy, so a caller has to compare with true and not
  // merely test the value.
  it.each([
    ['right', { code: 0, msg: '验证成功', data: true }, true],
    ['wrong, as the server said', { code: 7001, msg: '验证码错误或已过期' }, false],
    ['refused for another reason', { code: 400, msg: '验证码类型无效' }, false],
    ['never checked: no answer came', '', 'unreachable'],
  ] as const)('a cancellation code %s', async (_, answer, expected) => {
    serve(answer);
    expect(await common.checkCode('123456', '13900000000')).toBe(expected);
  });
});
