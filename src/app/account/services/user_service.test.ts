/*
 * Runs a real UserService against a fake host, so each test covers the path from a service method
 * down to the HTTP call it hands over and back to the value the caller receives. A test serves an
 * answer, calls the method, then reads the recorded request and compares the result. Parameters
 * are compared as ordered name and value pairs, which makes their order and value types part of
 * what is checked. The host is shared by the whole suite, so a test that makes a further exchange
 * resets and reinstalls it before serving again. An empty text as the answer plays the exchange
 * that brought no usable reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from '../../../framework/device/device_info';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostMethod } from '../../../platform/toolkit/native_ids';
import { WeixinAuthInfo } from '../../../plugins/share/weixin_auth_info';
import { type Answer, serviceTestHost } from '../../shared/services/base/service_test_host';
import { AppleAuthInfo } from '../records/apple_auth_info';
import { UserService } from './user_service';

const host = new FakeHost();
/**
 * UserService has no fields of its own, so one instance can serve all the tests without carrying a
 * result from one to the next.
 */
const service = new UserService();
const device = new DeviceInfo('dev-1', 1, 'maker', 'brand', 'model');
/**
 * The login requests carry the device record as JSON text, not as a nested object. Building the
 * expected text from the same record keeps its member order equal to what toJson gives.
 */
const deviceInfo = JSON.stringify(device.toJson());

/**
 * The order matters: serve comes before the call under test, while sent and params are read after
 * it. settle is for work that the awaited promise does not cover, such as the callbacks of a
 * method that returns nothing.
 */
const { serve, sent, params, settle } = serviceTestHost(host, HostMethod.http);
/**
 * pathname leaves out the origin and any query string, so a GET's parameters are checked through
 * params instead. The URL constructor throws on a relative address, so the request must already
 * hold an absolute one.
 */
const path = () => new URL(sent().url).pathname;

/**
 * The token sits inside data, next to userInfo, so a login has to unwrap the envelope before it
 * can return "tok".
 */
const entered = { code: 0, msg: 'success', data: { userInfo: { id: '7', nick: '诗友' }, token: 'tok', hasPass: true } };
const refused = { code: 1001, msg: '手机号或密码错误' };

describe('logins', () => {
  // Each member has a different value, so two swapped members would show up in the expected pairs.
  // The names change on the way out: unionId is sent as unionid, openId as openid, portrait as
  // icon and nickName as nickname.
  const wx = WeixinAuthInfo.fromJson({
    unionId: 'u',
    gender: '1',
    openId: 'o',
    portrait: 'p',
    nickName: 'n',
    province: 'pr',
    city: 'c',
    country: 'cn',
  });
  // A row holds the test name, the path, the content type, the call and the expected pairs. The
  // call takes its two callbacks from the test, so the same rows serve both the accepted and the
  // refused case. The methods take neighbouring text arguments that the compiler cannot tell
  // apart: enter wants the password before the phone, and swapping them would only show here as
  // phone "pw".
  const logins: Array<
    [string, string, string, (c: () => void, e: () => void) => Promise<{ token: string }>, unknown[][]]
  > = [
    [
      'enter',
      '/api/ncac/accounts/user/enter',
      'json',
      (c, e) => service.enter(c, device, e, 'pw', '13912345678'),
      [
        ['phone', '13912345678'],
        ['password', 'pw'],
        ['platform', 'android'],
        ['deviceId', 'dev-1'],
        ['deviceInfo', deviceInfo],
      ],
    ],
    [
      'verifyCodeLogin',
      '/api/ncac/accounts/user/verifyEnter',
      'form',
      (c, e) => service.verifyCodeLogin('123456', c, device, e, '13912345678'),
      [
        ['phone', '13912345678'],
        ['validationType', 'userLogin'],
        ['code', '123456'],
        ['deviceId', 'dev-1'],
        ['deviceInfo', deviceInfo],
      ],
    ],
    [
      'oneKeyLogin',
      '/api/ncac/accounts/user/oneKeyLogin',
      'json',
      (c, e) => service.oneKeyLogin(c, device, e, 'g-1', 'carrier'),
      [
        ['gyuId', 'g-1'],
        ['token', 'carrier'],
        ['platform', 'android'],
        ['deviceId', 'dev-1'],
        ['deviceInfo', deviceInfo],
      ],
    ],
    [
      'weiXinLogin',
      '/api/ncac/accounts/openPlatform/weiXinLogin',
      'json',
      (c, e) => service.weiXinLogin(wx, c, device, e),
      [
        ['unionid', 'u'],
        ['gender', '1'],
        ['openid', 'o'],
        ['icon', 'p'],
        ['nickname', 'n'],
        ['province', 'pr'],
        ['city', 'c'],
        ['country', 'cn'],
        ['deviceId', 'dev-1'],
        ['deviceInfo', deviceInfo],
      ],
    ],
  ];

  it.each(logins)(
    '%s sends its parameters in order and reads the token of a code-0 reply',
    async (_, url, type, login, order) => {
      // The answer has to be in place before the login starts, because the login sends its request
      // without a further signal from the test.
      serve(entered);
      const info = await login(
        () => undefined,
        () => undefined,
      );
      expect(path()).toBe(url);
      expect(sent().contentType).toBe(type);
      // Comparing arrays of pairs fails when two parameters change places; comparing plain objects
      // would let that pass.
      expect(params()).toEqual(order);
      expect(info.token).toBe('tok');
    },
  );

  // A refused login resolves instead of rejecting, so a caller that only awaits it sees no
  // exception. It has to look at the token or listen on the error callback.
  it.each(logins)(
    '%s against 1001 gives the empty record and hands the message to the error callback',
    async (_, _url, _type, login) => {
      serve(refused);
      const complete = vi.fn();
      const errorCall = vi.fn();
      // The rows promise no more than a token, so the cast is what gives access to toJson and with
      // it the full set of defaults.
      const info = (await login(complete, errorCall)) as unknown as { toJson(): unknown };
      // A login passes both callbacks to the request layer untouched. Letting pending work finish
      // before counting also exposes a second, late call.
      await settle();
      // The whole record is compared, not just the token, so a default that changes or a member
      // that picks up part of the refusal is noticed.
      expect(info.toJson()).toEqual({
        userInfo: null,
        token: '',
        completeCancellation: false,
        cancellationTime: 0,
        hasPass: false,
      });
      expect(errorCall).toHaveBeenCalledTimes(1);
      expect(errorCall.mock.calls[0][1]).toBe('手机号或密码错误');
      expect(errorCall.mock.calls[0][2]).toMatchObject({ code: 1001 });
      // The first argument is checked for its type alone, since its value is not fixed here. What
      // counts is that complete later receives the same text, which lets a caller match the two
      // callbacks to one request.
      expect(typeof errorCall.mock.calls[0][0]).toBe('string');
      expect(complete).toHaveBeenCalledTimes(1);
      expect(complete.mock.calls[0][0]).toBe(errorCall.mock.calls[0][0]);
    },
  );

  // Code 0 alone does not make a login. With hasPass as the number 1 instead of a boolean, the
  // record is refused as a whole, so the token "tok" beside it is lost too. A bare text in data is
  // likewise not taken for the token.
  it.each([
    ['no data', { code: 0, msg: 'ok' }],
    ['data that is not an object', { code: 0, data: 'tok' }],
    ['a refused field', { code: 0, data: { token: 'tok', hasPass: 1 } }],
    ['an empty reply', ''],
  ] as Array<[string, Answer]>)('a login against %s gives the empty token', async (_, answer) => {
    serve(answer);
    // Both callbacks may be null; the login turns them into undefined before passing them on.
    expect((await service.enter(null, device, null, 'pw', '13912345678')).token).toBe('');
  });

  it('appleLogin sends rawData with JSON nulls when the sign-in had no raw data, and its members when it had', async () => {
    serve(entered);
    // friendCount is left out on purpose: it must still be sent, as 0, while the given
    // followerCount goes out as 2.
    await service.appleLogin(AppleAuthInfo.fromJson({ uid: 'a-1', followerCount: 2 }), null, device, null);
    expect(params()).toEqual([
      ['followerCount', 2],
      ['friendCount', 0],
      ['uid', 'a-1'],
      ['rawData', { email: null, fullName: { familyName: null, givenName: null }, user: null }],
      ['deviceId', 'dev-1'],
      ['deviceInfo', deviceInfo],
    ]);
    // The second sign-in needs a fresh host, so that the request read below is its own and not the
    // first one's.
    host.reset();
    host.install();
    serve(entered);
    // The name record exists but has no familyName. A member missing from a present record is sent
    // as an empty text, whereas a missing record gives null members.
    const full = AppleAuthInfo.fromJson({
      uid: 'a',
      rawData: { email: 'e@x.cn', user: 'u', fullName: { givenName: '白' } },
    });
    await service.appleLogin(full, null, device, null);
    // The pairs become an object here because only rawData matters in this step, and its place in
    // the order was already checked above.
    expect(Object.fromEntries(params()).rawData).toEqual({
      email: 'e@x.cn',
      fullName: { familyName: '', givenName: '白' },
      user: 'u',
    });
    // A raw record without a name keeps the name members null.
    host.reset();
    host.install();
    serve(entered);
    // This case mixes both rules: the raw record is present, so its missing user becomes an empty
    // text, while the absent fullName leaves both name members null.
    await service.appleLogin(AppleAuthInfo.fromJson({ uid: 'a', rawData: { email: 'e' } }), null, device, null);
    expect(Object.fromEntries(params()).rawData).toEqual({
      email: 'e',
      fullName: { familyName: null, givenName: null },
      user: '',
    });
  });

  // logout returns nothing to await, so the test has to settle before it can count the completion
  // or read the request.
  it('logout runs its completion whatever the server answers', async () => {
    // The three answers are a success, a refusal and an empty reply. A caller can therefore clear
    // its local session in the completion without depending on the server's consent.
    for (const answer of [{ code: 0 }, { code: 2007, msg: '用户未登录' }, ''] as Answer[]) {
      host.reset();
      host.install();
      serve(answer);
      const complete = vi.fn();
      service.logout(complete);
      await settle();
      expect(complete).toHaveBeenCalledTimes(1);
      expect(path()).toBe('/api/ncac/accounts/user/logout');
      expect(params()).toEqual([]);
    }
  });
});

describe('codes and captcha', () => {
  // For code 3013 the text in data is the tag that the captcha calls later send as signTag, so it
  // must survive. Data that is null, missing or an object reads as an empty text. An empty reply
  // reads as code 0, the same code as "sent", which is why smsCodeReply also reports whether a
  // reply arrived.
  it.each([
    ['sent', { code: 0, msg: '验证码已发送', data: null }, { code: 0, msg: '验证码已发送', data: '' }],
    [
      'captcha first',
      { code: 3013, msg: '请先完成图形验证', data: 'tag-1' },
      { code: 3013, msg: '请先完成图形验证', data: 'tag-1' },
    ],
    ['too soon', { code: 3010, msg: '太频繁' }, { code: 3010, msg: '太频繁', data: '' }],
    ['data an object', { code: 3013, msg: 'm', data: { tag: 1 } }, { code: 3013, msg: 'm', data: '' }],
    ['an empty reply', '', { code: 0, msg: '', data: '' }],
  ] as Array<[string, Answer, unknown]>)('smsCode reads the whole envelope: %s', async (_, answer, read) => {
    serve(answer);
    const info = await service.smsCode('13912345678', 'forgetPass');
    // Refusals go through the same record as successes, so the caller decides by code and gets no
    // exception for 3010 or 3013.
    expect(info.toJson()).toEqual(read);
    expect([path(), sent().method]).toEqual(['/api/ncac/accounts/sms/code', 'GET']);
    expect(params()).toEqual([
      ['phone', '13912345678'],
      ['validationType', 'forgetPass'],
    ]);
  });

  // The text "null" counts as no message, just like an empty one, so the user is not shown that
  // word. In those cases the error callback stays silent and false is the sole sign of the
  // refusal.
  it.each([
    ['code 0', { code: 0, msg: '验证码已发送', data: true }, true, []],
    ['a refusal with a message', { code: 7001, msg: '图形验证码错误' }, false, ['图形验证码错误']],
    ['a refusal with an empty message', { code: 7001, msg: '' }, false, []],
    ['a refusal whose message is null', { code: 7001, msg: 'null' }, false, []],
    ['an empty reply', '', false, []],
  ] as Array<[string, Answer, boolean, string[]]>)('sendByImageVerifyCode on %s', async (_, answer, done, messages) => {
    serve(answer);
    // Both callbacks write to one list, because separate mocks would show how often each ran but
    // not which came first.
    const order: string[] = [];
    const result = await service.sendByImageVerifyCode(
      () => order.push('complete'),
      (message) => order.push(`error:${message}`),
      'AB3C',
      '13912345678',
      'tag-1',
      'userLogin',
    );
    expect(result).toBe(done);
    // The completion belongs to the request and runs before the reply is judged, so the message
    // follows it. A 7001 with a message gives two entries, complete and then error; a 7001 with an
    // empty message gives complete alone.
    expect(order).toEqual(['complete', ...messages.map((m) => `error:${m}`)]);
    expect(params()).toEqual([
      ['signTag', 'tag-1'],
      ['phone', '13912345678'],
      ['validationType', 'userLogin'],
      ['imageVerifyCode', 'AB3C'],
    ]);
    expect(sent().contentType).toBe('form');
  });

  // The image is taken from the verifyImage member of data, so the same data URL placed directly
  // in data gives an empty text. A refusal gives an empty text even when its data holds an image.
  it.each([
    [
      'the image in data',
      { code: 0, data: { verifyImage: 'data:image/png;base64,QQ==' } },
      'data:image/png;base64,QQ==',
    ],
    ['data as a text', { code: 0, data: 'data:image/png;base64,QQ==' }, ''],
    ['no image', { code: 0, data: {} }, ''],
    ['a refusal', { code: 7000, msg: 'gone', data: { verifyImage: 'x' } }, ''],
  ] as Array<[string, Answer, string]>)('getVerifyImage with %s', async (_, answer, image) => {
    serve(answer);
    const complete = vi.fn();
    await expect(service.getVerifyImage(complete, '13912345678', 'tag-1')).resolves.toBe(image);
    // The completion runs once even when there is no image, so a loading state tied to it ends in
    // each of these cases.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(params()).toEqual([
      ['signTag', 'tag-1'],
      ['phone', '13912345678'],
    ]);
  });

  // This call looks in two places, and the reply's own member wins: with "top" outside and "inner"
  // in data the result is "top". The code is judged before either place, so a 7000 carrying "top"
  // still gives an empty text.
  it.each([
    ['the image at the top level', { code: 0, verifyImage: 'top', data: { verifyImage: 'inner' } }, 'top'],
    ['the image only in data', { code: 0, data: { verifyImage: 'inner' } }, 'inner'],
    ['no image', { code: 0, data: null }, ''],
    ['a refusal', { code: 7000, verifyImage: 'top' }, ''],
    ['an empty reply', '', ''],
  ] as Array<[string, Answer, string]>)('refreshVerifyImage with %s', async (_, answer, image) => {
    serve(answer);
    await expect(service.refreshVerifyImage('13912345678', 'tag-1')).resolves.toBe(image);
    expect(path()).toBe('/api/ncac/accounts/user/verify/code/refresh');
    expect(params()).toEqual([
      ['signTag', 'tag-1'],
      ['phone', '13912345678'],
    ]);
  });
});

describe('password and phone', () => {
  // Unlike sendByImageVerifyCode, this reset calls the error callback on every failure here, with
  // an empty text when there is nothing to show. Two blanks as the message are reduced to that
  // empty text as well.
  it.each([
    ['code 0', { code: 0, data: true }, true, []],
    ['a refusal', { code: 7001, msg: '验证码错误或已过期' }, false, ['验证码错误或已过期']],
    ['a blank message', { code: 7001, msg: '  ' }, false, ['']],
    ['an empty reply', '', false, ['']],
  ] as Array<[string, Answer, boolean, string[]]>)('updateNewPass on %s', async (_, answer, done, messages) => {
    serve(answer);
    const error = vi.fn();
    await expect(service.updateNewPass('123456', null, error, 'new-pass', '13912345678')).resolves.toBe(done);
    // Mapping the calls to their first argument separates two outcomes that look alike: an empty
    // list means the callback never ran, while a list with one empty text means it ran without a
    // message.
    expect(error.mock.calls.map((call) => call[0])).toEqual(messages);
    // The caller does not pass validationType; the method fixes it to "forgetPass", so a code
    // requested for another purpose is not labelled as this one.
    expect(params()).toEqual([
      ['phone', '13912345678'],
      ['validationType', 'forgetPass'],
      ['code', '123456'],
      ['pass', 'new-pass'],
    ]);
  });

  it('modifyPass and modifyPhone answer the whole envelope, and an empty reply reads as code 0', async () => {
    serve({ code: 7002, msg: '密码长度', data: null });
    // The record keeps the code and the message and drops data, so the null in the reply leaves no
    // trace.
    expect((await service.modifyPass('123456', null, 'abc', '13912345678')).toJson()).toEqual({
      code: 7002,
      msg: '密码长度',
    });
    expect(params()).toEqual([
      ['phone', '13912345678'],
      ['code', '123456'],
      ['pass', 'abc'],
    ]);
    host.reset();
    host.install();
    serve({ code: 7003, msg: '已绑定' });
    expect((await service.modifyPhone('654321', null, '13700001111')).toJson()).toEqual({ code: 7003, msg: '已绑定' });
    // The path is put in front of the pairs so that one comparison covers both. The method takes
    // the code before the phone but sends the phone first.
    expect([path(), ...params()]).toEqual([
      '/api/ncac/accounts/user/modify/phone',
      ['phone', '13700001111'],
      ['code', '654321'],
    ]);
    host.reset();
    host.install();
    serve('');
    // An empty reply cannot be told from a successful change by its code. modifyPhoneReply and
    // modifyPassReply exist beside these methods to report whether a reply arrived at all.
    expect((await service.modifyPhone('654321', null, '13700001111')).toJson()).toEqual({ code: 0, msg: '' });
  });
});

describe('profile, balances, settings and cancellation', () => {
  beforeEach(() => {
    // The recommendation calls look up the device themselves instead of taking it as an argument.
    // The id "dev-7" differs from the "dev-1" of the logins, so its presence in a path or
    // parameter proves that it came from this lookup.
    host.answer(HostMethod.deviceInfo, '{"deviceId":"dev-7","brand":"web"}');
  });

  // Each row wraps its call in a function, so the request starts inside its own test, after the
  // answer is served, and not while the table is being built.
  type Call = () => Promise<unknown>;
  const none = () => undefined;
  // method, call, path, HTTP method, content type, parameters in order
  const requests: Array<[string, Call, string, string, string, unknown[][]]> = [
    ['getUserDetail', () => service.getUserDetail(), '/api/ncac/accounts/user/extraInfo', 'GET', 'json', []],
    [
      'getAccountInfo',
      () => service.getAccountInfo(),
      '/api/ncac/accounts/user/data/getAccountInfo',
      'GET',
      'json',
      [],
    ],
    ['statisticsInfo', () => service.statisticsInfo(), '/api/ncac/accounts/user/statistics/assets', 'GET', 'json', []],
    ['userQrCode', () => service.userQrCode(none), '/api/ncac/accounts/qrcode/user', 'GET', 'json', []],
    [
      'updateNick',
      () => service.updateNick(none, '静夜思客'),
      '/api/ncac/accounts/user/update/nick',
      'PUT',
      'form',
      [['nick', '静夜思客']],
    ],
    [
      'updateIntro',
      () => service.updateIntro(none, '床前明月光'),
      '/api/ncac/accounts/user/update/intro',
      'PUT',
      'form',
      [['intro', '床前明月光']],
    ],
    [
      'updateAddress',
      () => service.updateAddress('320100', none, '320000', '320102'),
      '/api/ncac/accounts/user/update/address',
      'PUT',
      'form',
      [
        ['province', '320000'],
        ['city', '320100'],
        ['region', '320102'],
      ],
    ],
    [
      'updateBirthdate',
      () => service.updateBirthdate(946656000000, none),
      '/api/ncac/accounts/user/update/birthdate',
      'PUT',
      'form',
      [['birthdate', 946656000000]],
    ],
    [
      'updateGender',
      () => service.updateGender(none, 2),
      '/api/ncac/accounts/user/update/gender',
      'PUT',
      'form',
      [['gender', 2]],
    ],
    [
      'updatePortrait',
      () => service.updatePortrait('user/portrait/a.png'),
      '/api/ncac/accounts/user/update/portrait',
      'PUT',
      'form',
      [['portrait', 'user/portrait/a.png']],
    ],
    ['getUserSetInfo', () => service.getUserSetInfo(), '/api/nclirra/lirra/setting/userSet/dev-7', 'GET', 'json', []],
    [
      'submitPersonalizedRec',
      () => service.submitPersonalizedRec(false),
      '/api/nclirra/lirra/setting/personalizedRec',
      'PUT',
      'form',
      [
        ['deviceId', 'dev-7'],
        ['enable', false],
      ],
    ],
    [
      'accountCancellationCheckData',
      () => service.accountCancellationCheckData(none),
      '/api/nclirra/lirra/check/accountCancellation',
      'PUT',
      'form',
      [],
    ],
    ['cancellation', () => service.cancellation(none), '/api/ncac/accounts/user/cancellation', 'PUT', 'form', []],
    ['signIn', () => service.signIn(), '/api/ncac/accounts/signIn/verify', 'GET', 'json', []],
    ['author', () => service.author('a-9', none), '/api/nclirra/lirra/author/detail', 'GET', 'json', [['id', 'a-9']]],
    ['clockInList', () => service.clockInList(none), '/api/nclirra/lirra/clockIn/config/list', 'GET', 'json', []],
    [
      'submitClockIn without an id',
      () => service.submitClockIn(3, none, '{"days":7}', undefined, '晨读'),
      '/api/nclirra/lirra/clockIn/config/submit',
      'POST',
      'json',
      [
        ['id', ''],
        ['name', '晨读'],
        ['configJson', '{"days":7}'],
        ['type', 3],
      ],
    ],
    [
      'deleteClockInConfig',
      () => service.deleteClockInConfig(none, 'h-1'),
      '/api/nclirra/lirra/clockIn/config/delete',
      'DELETE',
      'form',
      [['id', 'h-1']],
    ],
    [
      'todayToLearnList',
      () => service.todayToLearnList(none),
      '/api/nclirra/lirra/mine/learning/todayToLearnList',
      'GET',
      'json',
      [],
    ],
    [
      'myReviewList',
      () => service.myReviewList(),
      '/api/nclirra/lirra/mine/learning/todayReviewList',
      'GET',
      'json',
      [],
    ],
    [
      'finishRecitingList',
      () => service.finishRecitingList(none, 3),
      '/api/nclirra/lirra/mine/learning/finishRecitingList',
      'GET',
      'json',
      [
        ['page', 3],
        ['limit', 15],
      ],
    ],
  ];

  it.each(requests)(
    '%s sends to its endpoint with its parameters in order',
    async (_, call, url, method, type, order) => {
      // A success with null data is the barest accepted reply. Awaiting the call also shows that
      // each method in the table copes with it, since a rejection would fail the test.
      serve({ code: 0, data: null });
      await call();
      expect([path(), sent().method, sent().contentType]).toEqual([url, method, type]);
      // Types count as well as order: gender must arrive as the number 2 and enable as the boolean
      // false, not as texts. For updateAddress the arguments come as city, province, region, yet
      // the province is sent first.
      expect(params()).toEqual(order);
    },
  );

  it('loginReceiveWelfare fires the new-user claim and returns at once', async () => {
    serve({ code: 0 });
    // The claim gives the caller no promise, so neither a delay nor a failure can hold up the
    // login flow. The request can be read only after settling.
    expect(service.loginReceiveWelfare()).toBeUndefined();
    await settle();
    expect(path()).toBe('/api/ncac/accounts/beans/loginReceive');
    expect(params()).toEqual([
      ['project', 'lirra'],
      ['from', 'newWelfare'],
    ]);
  });

  // The setting reads as off only when a code-0 reply says false. Both failures give true, so a
  // network problem does not look like the user's choice to switch recommendations off.
  it.each([
    ['a failed exchange', '', true],
    ['a refusal', { code: 500, msg: 'x' }, true],
    ['code 0 with the setting off', { code: 0, data: { personalizedRec: false } }, false],
    ['code 0 with the setting on', { code: 0, data: { personalizedRec: true } }, true],
  ] as Array<[string, Answer, boolean]>)('getUserSetInfo against %s', async (_, answer, on) => {
    serve(answer);
    expect((await service.getUserSetInfo()).personalizedRec).toBe(on);
  });

  // On code 0 the reminder travels in msg, the member that holds the reason in a refusal, so the
  // code must be judged first. Otherwise the refusal's text would be shown as something the
  // account would lose. Code 200 counts as a failure here.
  it.each([
    ['code 0 and a reminder', { code: 0, msg: '账户内还有 12.50 奥贝' }, '账户内还有 12.50 奥贝', 0],
    ['code 0 and no msg', { code: 0 }, '', 0],
    ['code 0 and a msg that is not text', { code: 0, msg: 3 }, '', 0],
    ['a refusal', { code: 2007, msg: '用户未登录' }, '', 1],
    ['code 200', { code: 200, msg: 'ok' }, '', 1],
    ['a failed exchange', '', '', 1],
  ] as Array<[string, Answer, string, number]>)(
    'accountCancellationCheckData against %s',
    async (_, answer, message, errors) => {
      serve(answer);
      const order: string[] = [];
      const result = await service.accountCancellationCheckData(() => order.push('complete'), {
        error: () => order.push('error'),
      });
      expect(result).toBe(message);
      // An empty result is ambiguous by itself: code 0 without a msg logs only complete, while a
      // failed exchange logs complete and then error. The page has to use the error callback to
      // tell them apart.
      expect(order).toEqual(['complete', ...Array(errors).fill('error')]);
      // Without an error callback a failure still only gives "".
      host.reset();
      host.install();
      serve(answer);
      await expect(service.accountCancellationCheckData(null)).resolves.toBe(message);
    },
  );

  // Only a text directly in data is taken. An object holding the same text gives an empty result,
  // and so does a refusal whose data is a valid text.
  it.each([
    ['a text', { code: 0, data: 'card:9f2c' }, 'card:9f2c'],
    ['an object', { code: 0, data: { code: 'card:9f2c' } }, ''],
    ['a refusal', { code: 2007, data: 'card:9f2c' }, ''],
  ] as Array<[string, Answer, string]>)('userQrCode with data as %s', async (_, answer, text) => {
    serve(answer);
    const complete = vi.fn();
    await expect(service.userQrCode(complete)).resolves.toBe(text);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  // A single object in data is not wrapped into a list of one; it gives an empty list, as a
  // refusal does. A caller therefore cannot tell a failure from having no habits by this result.
  it.each([
    ['an array', { code: 0, data: [{ id: 'h-1', name: '晨读' }] }, ['h-1']],
    ['an object', { code: 0, data: { id: 'h-1' } }, []],
    ['a refusal', { code: 500, data: [{ id: 'h-1' }] }, []],
  ] as Array<[string, Answer, string[]]>)('clockInList with data as %s', async (_, answer, ids) => {
    serve(answer);
    expect((await service.clockInList(null)).map((item) => item.id)).toEqual(ids);
  });

  // Most calls here replace a refusal with an empty record, but this one must pass code 3 and its
  // paging data through, because the list model reads them itself.
  it('finishRecitingList returns the reply unchanged, also when its code is not 0', async () => {
    const reply = { code: 3, msg: 'later', data: { records: [], total: 0 } };
    serve(reply);
    await expect(service.finishRecitingList(null, 3)).resolves.toEqual(reply);
  });

  // updateNick stands for the other profile edits, which use the same done call. Success means
  // code 0 exactly, so 200 gives false.
  it.each([
    ['done', { code: 0, data: null }, true],
    ['refused', { code: 7000, msg: '昵称长度应为4到20位' }, false],
    ['code 200', { code: 200 }, false],
    ['a failed exchange', '', false],
  ] as Array<[string, Answer, boolean]>)('a profile edit %s gives %s', async (_, answer, done) => {
    serve(answer);
    const complete = vi.fn();
    await expect(service.updateNick(complete, '静夜思客')).resolves.toBe(done);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('balances read as their records, and a refusal gives the empty ones', async () => {
    serve({ code: 0, data: { coins: 12, beans: 12.5, integral: 30 } });
    expect((await service.getAccountInfo()).toJson()).toEqual({ coins: 12, beans: 12.5, integral: 30 });
    host.reset();
    host.install();
    // The refusal carries plausible figures to show that they are ignored: coins 12.5 and integral
    // 30 must both come out as 0.
    serve({ code: 2007, data: { coins: 12.5, integral: 30 } });
    expect((await service.statisticsInfo()).toJson()).toEqual({ coins: 0, integral: 0 });
    host.reset();
    host.install();
    // integral arrives as the text "30" and must be read as the number 30, while the id stays a
    // text even though it looks like a number.
    serve({ code: 0, data: { id: '7', intro: '诗', integral: '30', balance: 12.5 } });
    const detail = await service.getUserDetail({ complete: vi.fn() });
    expect([detail.id, detail.intro, detail.integral, detail.balance]).toEqual(['7', '诗', 30, 12.5]);
  });
});
