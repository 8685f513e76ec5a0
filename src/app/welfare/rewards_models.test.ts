/*
 * Checks the models behind the consumption records, the points exchange, the daily sign-in and the
 * new-user tasks, without rendering a page. Each test builds a real model, replaces its service
 * methods with spies, drives it through its public methods and compares the resulting texts, lists
 * and calls. Navigation, toasts, loading rings and translations are stubbed before each test and
 * restored after it, so call counts start from zero. Dates are built in local time, because the
 * labels under test are local calendar dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager } from '../../framework/dio/dio_manager';
import { InterceptorType } from '../../framework/dio/enums/interceptor_type';
import { RequestWay } from '../../framework/dio/enums/request_way';
import { RequestFailure } from '../../framework/dio/request_failure';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { Loadings } from '../../uikit/ring/loadings';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { UserStatisticsInfo } from '../account/records/account_info';
import { UserAuthUtils } from '../account/services/user_auth_utils';
import { UserUtils } from '../account/services/user_utils';
import {
  ConsumptionDetailInfoModel,
  IntegralConsumptionModel,
  OrbelConsumptionModel,
  pointsAmountText,
} from '../commerce/models/consumption_detail_models';
import { ConsumptionRecordItem } from '../commerce/records/consumption_record_item';
import { PageNames } from '../shared/configuration/page_names';
import { ConfigItem } from '../shared/records/config_item';
import { RulesExtension } from '../shared/services/base/rules_extension';
import { NewWelfareInfo } from './new_welfare_config';
import { NewWelfareModel } from './new_welfare_model';
import { amountToFen, ORBEL_TAG, PointsRedemptionModel } from './points_redemption_model';
import { RewardConfigItem } from './reward_config_item';
import { SignInInfo, SignInState } from './sign_in_info';
import { cellLabel, digitHeight, introParts, readRewardRules, SignInModel, signInCells } from './sign_in_model';

/**
 * Milliseconds in 24 hours: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * Takes months counted from 1 and shifts them for Date, which counts from 0: at(2026, 3, 2) is 2
 * March 2026, 09:00 local time.
 */
const at = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h).getTime();
/**
 * The default id joins type and amount, so two records alike in both would share an id; pass one
 * explicitly where they must differ.
 */
const record = (type: number, consumption: number, id = `${type}${consumption}`) => ({
  id,
  type,
  consumption,
  currentStatus: 1,
});
/**
 * Unless told otherwise, count equals the number of records given, which makes the page look
 * complete. A later page needs `first` false and a count of its own.
 */
const reply = (data: unknown[], first = true, count = data.length) => ({
  code: 0,
  data,
  count,
  isFirstPage: first,
  hasNextPage: false,
});

beforeEach(() => {
  DioManager._getInstance().addInterceptor(
    { codeKey: 'code', msgKey: 'msg', hasNextPageKey: 'hasNextPage', countKey: 'count', isFirstPageKey: 'isFirstPage' },
    InterceptorType.CONFIG,
  );
  // Returning the key in angle brackets shows which translation was asked for and keeps the
  // assertions independent of the language files.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => `<${key}>`);
  vi.spyOn(RouteUtils, 'go').mockImplementation(() => {});
  vi.spyOn(RouteUtils, 'finish').mockImplementation(() => {});
  vi.spyOn(RouteUtils, 'postBack').mockImplementation(() => {});
  vi.spyOn(ToastUtils, 'show').mockImplementation(() => ({}) as ReturnType<typeof ToastUtils.show>);
  vi.spyOn(Loadings, 'show').mockImplementation(() => {});
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('consumption records', () => {
  // Type 1 adds to spending and type 2 to income, in fen: -250 reads -2.50 and 1250 reads 12.50,
  // while the type 3 record counts in neither. The second first page must replace the sums, or
  // they would double. The later page brings a fourth record although count is 3, so it is
  // dropped. An empty reply leaves the totals alone.
  it('keeps orbel totals to the fen, the same after two refreshes, and appends nothing once count is reached', () => {
    const model = new OrbelConsumptionModel();
    const month = reply([record(1, -250), record(2, 1250), record(3, 9)]);
    model.onRecords(month);
    expect([model.spendingText, model.incomeText]).toEqual(['-2.50', '12.50']);
    model.onRecords(month);
    expect([model.spendingText, model.incomeText, model.items.length]).toEqual(['-2.50', '12.50', 3]);
    model.onRecords(reply([record(2, 100, 'more')], false, 3));
    expect(model.items).toHaveLength(3);
    model.onRecords({});
    expect(model.incomeText).toBe('12.50');
  });

  it('a new month replaces records, totals and label', async () => {
    const model = new OrbelConsumptionModel();
    model.consumptionTime = at(2026, 3, 2);
    const request = vi.spyOn(model.tradingService, 'consumptionRecords').mockResolvedValue(reply([record(2, 600)]));
    model.onRecords(reply([record(1, -250), record(2, 1250)]));
    expect(model.monthTime).toBe('2026<year>3<month>');
    model.picker = { show: (_c, _i, _min, _max, confirm) => confirm(at(2025, 12, 1)) };
    model.onTimeSelect(undefined);
    await vi.waitFor(() => expect(model.items).toHaveLength(1), { timeout: 10_000 });
    // The first argument is left out of the comparison; the chosen time and the two orbel types
    // are what matter. The old -250 and 1250 must be gone from the totals, leaving 600 fen as 6
    // and no spending as 0.
    expect(request.mock.calls[0].slice(1)).toEqual([at(2025, 12, 1), ['1', '2']]);
    expect([model.monthTime, model.spendingText, model.incomeText]).toEqual(['2025<year>12<month>', '0', '6']);
  });

  // Points keep one decimal. Only amounts above zero get an added plus sign; the minus is the
  // number's own.
  it.each([
    [0, '0.0', false],
    [30, '+30.0', true],
    [3.5, '+3.5', true],
    [-5, '-5.0', false],
  ])('points amount %s reads %s', (amount, text, accent) => {
    expect(pointsAmountText(amount)).toBe(text);
    expect(amount > 0).toBe(accent);
  });

  // The held points and the records come from separate requests, hence the two waits. The earned
  // sum is 30 + 1000 = 1030.0 and the spent sum is -10.0; the held 1030 is read from the
  // statistics, not from these sums.
  it('the points head sums spent (type 0) and earned (type 3) points and shows the held points', async () => {
    const model = new IntegralConsumptionModel();
    vi.spyOn(model.userService, 'statisticsInfo').mockResolvedValue(
      UserStatisticsInfo.fromJson({ coins: 1, integral: 1030 }),
    );
    vi.spyOn(model.tradingService, 'consumptionRecords').mockResolvedValue(
      reply([record(3, 30), record(0, -10), record(3, 1000)]),
    );
    model.onRequestData(undefined, RequestWay.refresh);
    await vi.waitFor(() => expect(model.statistics?.integral).toBe(1030), { timeout: 10_000 });
    await vi.waitFor(() => expect(model.items).toHaveLength(3), { timeout: 10_000 });
    expect([model.spendingText, model.incomeText]).toEqual(['-10.0', '1030.0']);
  });
});

describe('record detail', () => {
  // Hands the record over as the `info` argument of onInitData, the way the model receives it on
  // opening.
  const detail = (info: unknown) => {
    const model = new ConsumptionDetailInfoModel();
    model.onInitData(undefined, { info });
    return model;
  };
  // The sign follows the amount, not the type: type 3 with -30 shows a minus, and zero does too.
  // The amount text then carries no sign of its own. Types 1 and 2 are divided by 100 and named
  // orbel; types 0 and 3 stay whole points.
  it.each([
    [{ type: 2, consumption: 600, currentStatus: 1 }, '+', '6<orbel>', '<success>'],
    [{ type: 1, consumption: -250, currentStatus: 1 }, '-', '2.50<orbel>', '<success>'],
    [{ type: 3, consumption: -30, currentStatus: 2 }, '-', '30.0<integral>', '<failure>'],
    [{ type: 0, consumption: 0, currentStatus: 1 }, '-', '0.0<integral>', '<success>'],
  ])('%j shows %s %s, %s', (json, sign, amount, status) => {
    const model = detail(ConsumptionRecordItem.fromJson(json));
    expect([model.sign, model.consumption, model.statusText]).toEqual([sign, amount, status]);
  });

  // The object has fitting fields but is not a ConsumptionRecordItem, so it is ignored and its 600
  // must not show up.
  it('anything but a record shows the empty one', () => {
    const model = detail({ type: 2, consumption: 600 });
    expect([model.info, model.sign, model.consumption, model.statusText]).toEqual([
      undefined,
      '-',
      '0.0<integral>',
      '<failure>',
    ]);
  });
});

describe('points redemption', () => {
  // Up to four decimals pass, a leading zero only directly before the point, and a minus is
  // allowed. The form check is therefore wider than what can be exchanged; amountToFen and the
  // click narrow it further.
  it.each([
    ['12', true],
    ['0.5', true],
    ['12.3456', true],
    ['-3', true],
    ['012', false],
    ['1.', false],
    ['1.23456', false],
    ['.5', false],
    ['abc', false],
  ])('isMoney(%s) is %s', (text, money) => {
    expect(RulesExtension.isMoney(text)).toBe(money);
    expect(new PointsRedemptionModel().validate(text)).toBe(money ? '' : '<exchange_orbel_hint>');
  });

  // Working on the digits avoids floating-point loss: 0.29 * 100 gives 28.999999999999996, which
  // would be cut to 28. More than two decimals or a minus gives null, even though isMoney accepts
  // both.
  it.each([
    ['0.29', 29],
    ['1.10', 110],
    ['0.01', 1],
    ['1.5', 150],
    ['-3', null],
    ['1.234', null],
  ])('%s orbel is %s fen by its digits', (text, fen) => {
    expect(amountToFen(text)).toBe(fen);
  });

  // Builds a model holding 2 orbel with `text` in its field and a confirmation that agrees. The
  // exchange spy has no answer yet, so a test that gets as far as the request must stub one, or
  // the real method runs. Re-read statistics give 0.5 orbel and 1500 points, unlike the starting
  // values, so a re-read can be seen.
  function redemption(text: string, coins = 2) {
    const model = new PointsRedemptionModel();
    model.statistics = UserStatisticsInfo.fromJson({ coins, integral: 0 });
    let field = text;
    model.controller = {
      getText: () => field,
      // Writes go to the same variable that getText and field() read, which lets a test see the
      // model empty the field.
      updateText: (_k, t) => void (field = t),
      updateSecurity() {},
      updateTipInfo() {},
    };
    const asked: string[] = [];
    // Keeps each message, so tests can check what the user was asked as well as that the exchange
    // went on.
    model.confirmExchange = async (message) => {
      asked.push(message);
      return true;
    };
    const exchange = vi.spyOn(model.userService, 'exchangeIntegral');
    const statistics = vi
      .spyOn(model.userService, 'statisticsInfo')
      .mockResolvedValue(UserStatisticsInfo.fromJson({ coins: 0.5, integral: 1500 }));
    return { model, exchange, statistics, asked, field: () => field };
  }

  // One fen is worth 10 points: 0.01 orbel gives 10 and 1.5 gives 1500. The last row spends the
  // whole holding of 2, which is still allowed.
  it.each([
    ['1.5', '1.5', '1500'],
    ['0.01', '0.01', '10'],
    ['2', '2', '2000'],
  ])('asks first, naming the cost and the points: %s orbel', async (text, cost, points) => {
    // The usual bracketed key has no %s places to fill, so this test supplies a text with two: the
    // cost, then the points.
    vi.mocked(LangManager.value).mockImplementation((key) =>
      key === 'exchange_orbel_confirm' ? '用%s乐贝兑换%s积分' : `<${key}>`,
    );
    const { model, exchange, asked } = redemption(text);
    exchange.mockResolvedValue({ code: 0, msg: '', data: {} });
    await model.onExchangeClick();
    expect(asked).toEqual([`用${cost}乐贝兑换${points}积分`]);
    expect(exchange).toHaveBeenCalledOnce();
  });

  it('a turned-down confirmation spends nothing, and the next tap asks again', async () => {
    const { model, exchange } = redemption('1');
    // Resolving false has to end the click before exchangeIntegral is reached.
    model.confirmExchange = async () => false;
    await model.onExchangeClick();
    await model.onExchangeClick();
    expect(exchange).not.toHaveBeenCalled();
  });

  // Orbel show one decimal and points none. A model without statistics shows "--" for both, which
  // keeps "not known" apart from a real zero.
  it('shows the points held beside the orbel', () => {
    const { model } = redemption('1');
    model.statistics = UserStatisticsInfo.fromJson({ coins: 2, integral: 1500 });
    expect([model.holdingText, model.pointsText]).toEqual(['2.0', '1500']);
    expect([new PointsRedemptionModel().holdingText, new PointsRedemptionModel().pointsText]).toEqual(['--', '--']);
  });

  it('a holding that cannot be had shows no figure and says why; the retry that reads it clears it', async () => {
    const { model, statistics } = redemption('1');
    // A failed request still resolves: the reason is marked on an empty record and the model reads
    // it from there. Only the first call fails; the retry falls back to the helper's 0.5 and 1500.
    statistics.mockResolvedValueOnce(RequestFailure.mark(new UserStatisticsInfo(), 'offline'));
    model.onInitData(undefined, {});
    await vi.waitFor(() => expect(model.loadFailure).toBe('offline'));
    // The helper had set a holding of 2, so the dashes also prove that a failed load hides an
    // earlier figure.
    expect([model.holdingText, model.pointsText]).toEqual(['--', '--']);
    model.retryLoad(undefined);
    await vi.waitFor(() => expect(model.loadFailure).toBeNull());
    expect([model.holdingText, model.pointsText]).toEqual(['0.5', '1500']);
  });

  // By now the exchange itself has succeeded, so a failed re-read must not turn the page into a
  // load failure as it does on opening.
  it('a re-read after an exchange that fails leaves the page as it is', async () => {
    const { model, exchange, statistics } = redemption('1');
    exchange.mockResolvedValue({ code: 0, msg: '', data: {} });
    statistics.mockResolvedValueOnce(RequestFailure.mark(new UserStatisticsInfo(), 'timeout'));
    await model.onExchangeClick();
    expect(model.loadFailure).toBeNull();
  });

  it('exchanges the amount text under the page request id, then renews it and re-reads the holding', async () => {
    const { model, exchange, statistics, field } = redemption('1.5');
    exchange.mockResolvedValue({ code: 0, msg: '兑换成功', data: {} });
    // Taken before the click, because a successful exchange replaces the id.
    const first = model.requestId;
    await model.onExchangeClick();
    // The service gets the text as typed, not the fen value. After success the id changes, so the
    // next exchange counts as a new request. The toast is the app's own text rather than the
    // server's message.
    expect(exchange).toHaveBeenCalledWith('1.5', first);
    expect(model.requestId).not.toBe(first);
    expect(ToastUtils.show).toHaveBeenCalledWith('<exchange_success>');
    expect(statistics).toHaveBeenCalledOnce();
    expect([model.holdingText, field()]).toEqual(['0.5', '']);
  });

  // The helper holds 2 orbel, so 3 is too much. Both -1 and 0 pass the form check in the field and
  // are stopped only at the click.
  it.each([
    ['over the holding', '3', '<exchange_orbel_insufficient>'],
    ['a negative amount isMoney lets through', '-1', '<exchange_orbel_hint>'],
    ['zero', '0', '<exchange_orbel_hint>'],
  ])('refuses %s without a request', async (_, text, toast) => {
    const { model, exchange } = redemption(text);
    await model.onExchangeClick();
    expect(exchange).not.toHaveBeenCalled();
    expect(ToastUtils.show).toHaveBeenCalledWith(toast);
  });

  // Any retry after a refusal goes out under the same id, since only a success renews it. Here the
  // toast is the server's own message.
  it('a server refusal toasts its message and keeps the request id', async () => {
    const { model, exchange } = redemption('1');
    exchange.mockResolvedValue({ code: 20010, msg: '乐贝余额不足', data: null });
    const id = model.requestId;
    await model.onExchangeClick();
    expect(ToastUtils.show).toHaveBeenCalledWith('乐贝余额不足');
    expect(model.requestId).toBe(id);
    expect(ORBEL_TAG).toBe('orbelTag');
  });
});

describe('sign-in cells', () => {
  const T = at(2026, 3, 2);
  // Day 2 gives points and day 7 orbel; day 9 has a type the cells don't know.
  const rules = new Map([
    [2, RewardConfigItem.fromJson({ days: 2, rewardType: 'integral', integral: 10 })],
    [7, RewardConfigItem.fromJson({ days: 7, rewardType: 'orbel', orbel: 1 })],
    [9, RewardConfigItem.fromJson({ days: 9, rewardType: 'coupon', orbel: 4 })],
  ]);
  // Gathers the edges of the strip and its last signed cell, enough to check the window without
  // listing 365 cells.
  const summary = (days: number) => {
    const cells = signInCells(days, T, rules);
    const signed = cells.filter((cell) => cell.state === SignInState.signed);
    return {
      length: cells.length,
      first: cells[0].day,
      last: cells.at(-1)?.day,
      signed: signed.length,
      lastSigned: signed.at(-1),
    };
  };

  // Below 365 the strip starts at day 1 and is filled up with coming days. From 365 on it slides
  // and holds signed days only: for 400 it starts at 400 - 365 + 1 = 36. In both cases the last
  // signed day falls on T.
  it.each([
    [1, 1, 365, 1],
    [364, 1, 365, 364],
    [365, 1, 365, 365],
    [400, 36, 400, 365],
  ])('D = %s: days %s to %s, %s signed, the last signed on the day of T', (days, first, last, signed) => {
    const result = summary(days);
    expect([result.length, result.first, result.last, result.signed]).toEqual([365, first, last, signed]);
    expect(result.lastSigned?.date).toBe(T);
  });

  it('coming cells carry their rule: points 3, coins 2, an unknown type 0', () => {
    const cells = signInCells(1, T, rules);
    // Index 0 is day 1, so the slice covers days 2 to 9: day 2 has state 3, day 7 state 2, and day
    // 9 falls back to 0.
    expect(cells.slice(1, 9).map((cell) => cell.state)).toEqual([3, 0, 0, 0, 0, 2, 0, 0]);
    expect([cells[1].points, cells[6].coins, cells[1].date]).toEqual([10, 1, T + DAY]);
  });

  // Tomorrow means the next calendar date, not 24 hours on: 1 April 09:00 is only ten hours after
  // 31 March 23:00. The month and year ends check that the date rolls over.
  it.each([
    ['today', T, T, '<today>'],
    ['the next day', T + DAY, T, '<tomorrow>'],
    ['1 April after 31 March', at(2026, 4, 1), at(2026, 3, 31, 23), '<tomorrow>'],
    ['1 January after 31 December', at(2027, 1, 1, 0), at(2026, 12, 31, 12), '<tomorrow>'],
    ['two days on', T + 2 * DAY, T, '03-04'],
  ])('%s gets its label', (_, time, now, label) => {
    expect(cellLabel(time, now)).toBe(label);
  });

  // Longer amounts get smaller digits, and a length past the end of the table falls back to 0.
  it.each([
    [1, 14],
    [2, 12],
    [3, 8.5],
    [4, 7.6],
    [5, 0],
  ])('%s digits stand %s high', (length, height) => {
    expect(digitHeight(length)).toBe(height);
  });

  // Five items give three rules, because the blank text and "null" are skipped while "not json"
  // stays as a rule with day 0. Both rules for day 2 remain in this list; the later one wins only
  // once load puts them in its map by day.
  it('reads the node: blank rules skipped, non-JSON as an empty rule, the item intro wins, the later day decides', () => {
    const items = [
      { rules: '{"days":2,"rewardType":"integral","integral":10,"intro":"inner"}', intro: '连续签到2天得10积分' },
      { rules: ' ', intro: 'skipped' },
      { rules: 'null', intro: 'skipped' },
      { rules: 'not json', intro: '' },
      { rules: '{"days":2,"rewardType":"orbel","orbel":5}', intro: '第2天，2倍' },
    ].map((json) => ConfigItem.fromJson(json));
    const read = readRewardRules(items);
    expect(read.map((rule) => [rule.days, rule.rewardType, rule.intro])).toEqual([
      [2, 'integral', '连续签到2天得10积分'],
      [0, '', ''],
      [2, 'orbel', '第2天，2倍'],
    ]);
    // Splitting at the day number works only if it occurs once. The first intro has a single 2 and
    // falls into two pieces; the third has two, so it stays whole.
    expect(introParts(read[0])).toEqual(['连续签到', '2', '天得10积分']);
    expect(introParts(read[2])).toEqual(['第2天，2倍']);
    expect(introParts(read[1])).toEqual([]);
  });

  // Type 0 still brings a streak of 3 and a time, so the strip shows although nobody is told and
  // no toast appears.
  it.each([
    [1, 1],
    [0, 0],
  ])('an answer of type %s tells Home and Mine and toasts (%s)', async (type, times) => {
    const model = new SignInModel();
    vi.spyOn(model.navService, 'requestConfigList').mockResolvedValue([]);
    vi.spyOn(model.userService, 'signIn').mockResolvedValue(SignInInfo.fromJson({ type, days: 3, signInTime: T }));
    // Calling load directly gives a promise to wait for, which onInitData doesn't return.
    await model.load(undefined);
    expect(vi.mocked(RouteUtils.postBack).mock.calls).toEqual(
      times ? [[[PageNames.home, PageNames.mine], 'signInSuccess']] : [],
    );
    expect(ToastUtils.show).toHaveBeenCalledTimes(times);
    expect([model.hasStrip, model.signInList.length]).toEqual([true, 365]);
  });

  // Both loads fetch the same rule, and load empties the map and list before filling them, so the
  // retry ends with one rule instead of two. The marked empty answer is not of type 1, hence no
  // toast the first time.
  it('a sign-in that got no answer says why; the retry signs in once more, with the rules read once', async () => {
    const model = new SignInModel();
    const rule = ConfigItem.fromJson({
      intro: '连续签到3天',
      rules: '{"days":3,"rewardType":"integral","integral":5}',
    });
    vi.spyOn(model.navService, 'requestConfigList').mockResolvedValue([rule]);
    vi.spyOn(model.userService, 'signIn')
      .mockResolvedValueOnce(RequestFailure.mark(new SignInInfo(), 'unreachable'))
      .mockResolvedValueOnce(SignInInfo.fromJson({ type: 1, days: 1, signInTime: T }));
    await model.load(undefined);
    expect(model.loadFailure).toBe('unreachable');
    expect(ToastUtils.show).not.toHaveBeenCalled();
    await model.load(undefined);
    expect([model.loadFailure, model.days, model.rewardList.length]).toEqual([null, 1, 1]);
    expect(ToastUtils.show).toHaveBeenCalledTimes(1);
  });

  // Each half lacks one of the two values, which shows that a streak alone or a time alone is not
  // enough.
  it('no streak or no time: no strip', async () => {
    const model = new SignInModel();
    model.signInInfo = SignInInfo.fromJson({ type: 1, days: 0, signInTime: T });
    expect(model.hasStrip).toBe(false);
    model.signInInfo = SignInInfo.fromJson({ type: 1, days: 3, signInTime: 0 });
    expect(model.hasStrip).toBe(false);
  });
});

describe('new-user welfare', () => {
  const task = (rules: string) => ConfigItem.fromJson({ content: 't', intro: 'i', rules });
  const kinds = ['login', 'poetry_learn', 'poetry_solitaire', 'sudoku_pass', 'export_file'];
  // Seven rows in a fixed order: the five known kinds, an unknown type and a text that is not
  // JSON. The expected tables below rely on this order.
  const tasks = [
    ...kinds.map((type) => task(`{"type":"${type}","beanCount":300}`)),
    task('{"type":"other","beanCount":1}'),
    task('not json'),
  ];

  // An empty token means logged out. Only the login and sudoku flags can be set here, and a flag
  // left out counts as not received.
  function welfare(token: string, received: Partial<Record<string, boolean>> = {}) {
    vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockReturnValue(token);
    const model = new NewWelfareModel();
    model.welfareInfo = NewWelfareInfo.fromJson({
      loginWelfareReceive: received.login,
      sudokuPassWelfareReceive: received.sudoku_pass,
    });
    return model;
  }
  // One row per task: button shown, button text, received mark shown, bean count.
  const matrix = (model: NewWelfareModel) =>
    tasks.map((t) => [
      model.isVisibleButton(t),
      model.getButtonText(t),
      model.isVisibleReceivedText(t),
      model.getBeanCount(t),
    ]);

  // The failure is reported only while there are no rows to show. After the second answer brings
  // seven, the third one fails without touching them or setting loadFailure.
  it('tasks that cannot be had say why while none are shown; a later failure keeps the rows', async () => {
    const model = welfare('tk');
    const list = vi.spyOn(model.navService, 'requestNewWelfareList');
    vi.spyOn(model.welfareService, 'newWelfareInfo').mockResolvedValue(new NewWelfareInfo());
    list.mockResolvedValueOnce(RequestFailure.mark([], 'offline'));
    await model.requestList();
    expect(model.loadFailure).toBe('offline');
    list.mockResolvedValueOnce(tasks);
    await model.requestList();
    expect([model.loadFailure, model.welfareList.length]).toEqual([null, tasks.length]);
    list.mockResolvedValueOnce(RequestFailure.mark([], 'timeout'));
    await model.requestList();
    expect([model.loadFailure, model.welfareList.length]).toEqual([null, tasks.length]);
  });

  // Logged out, a received reward doesn't hide the button, so the first row shows both button and
  // mark. The unknown type has a button without text, and the non-JSON task has neither button nor
  // count.
  it('logged out: every JSON task shows its button to the login page, marks follow the flags', () => {
    const model = welfare('', { login: true });
    expect(matrix(model)).toEqual([
      [true, '<go_complete>', true, '300'],
      ...kinds.slice(1).map(() => [true, '<go_complete>', false, '300']),
      [true, '', false, '1'],
      [false, '', false, ''],
    ]);
    // Leaves out the last task, which has no button to press.
    for (const t of tasks.slice(0, 6)) model.onTaskItemClick(t);
    expect(vi.mocked(RouteUtils.go).mock.calls).toEqual(
      Array(6).fill([PageNames.login, { arguments: { from: 'newWelfare' } }]),
    );
  });

  // Once logged in, button and mark exclude each other for the five known kinds, and the unknown
  // type loses the button it shows when logged out.
  it('logged in: received tasks lose the button and show the mark; other kinds have none', () => {
    const model = welfare('tk', { login: true, sudoku_pass: true });
    expect(matrix(model).map(([button, , mark]) => [button, mark])).toEqual([
      [false, true],
      [true, false],
      [true, false],
      [false, true],
      [true, false],
      [false, false],
      [false, false],
    ]);
  });

  // Tapping all seven tasks gives one claim, two pages opened, and two closings of this page with
  // three tab switches for the learning and export tasks. The unknown and non-JSON tasks add no
  // calls.
  it('each kind leads to its place; signed in, the login task claims its reward', () => {
    const model = welfare('tk');
    const claim = vi.spyOn(UserAuthUtils._getInstance(), 'loginReceiveWelfare').mockImplementation(() => undefined);
    for (const t of tasks) model.onTaskItemClick(t);
    expect(claim.mock.calls).toEqual([['newWelfare']]);
    expect(vi.mocked(RouteUtils.go).mock.calls.map(([name]) => name)).toEqual([
      PageNames.poetrySolitaire,
      PageNames.sudokuCheckpoint,
    ]);
    expect(vi.mocked(RouteUtils.finish).mock.calls).toEqual([[PageNames.newWelfare], [PageNames.newWelfare]]);
    expect(vi.mocked(RouteUtils.postBack).mock.calls).toEqual([
      [[PageNames.main], 'switch_to', { tabIndex: 1 }],
      [[PageNames.cate], 'switch_to', { tabIndex: 0 }],
      [[PageNames.main], 'switch_to', { tabIndex: 3 }],
    ]);
  });

  // A JSON rule without a count reads "0", unlike a text that is not JSON, which reads as empty.
  // The second reply has no tasks but no failure either, so the two rows stay while the new flags
  // apply; the flag sent as the text "true" counts as set.
  it('rules without beanCount show 0; a reload with no tasks keeps the rows and takes the new flags', async () => {
    const model = welfare('tk');
    expect(model.getBeanCount(task('{"type":"login"}'))).toBe('0');
    const list = vi
      .spyOn(model.navService, 'requestNewWelfareList')
      .mockResolvedValueOnce(tasks.slice(0, 2))
      .mockResolvedValueOnce([]);
    vi.spyOn(model.welfareService, 'newWelfareInfo')
      .mockResolvedValueOnce(NewWelfareInfo.fromJson({}))
      .mockResolvedValueOnce(NewWelfareInfo.fromJson({ loginWelfareReceive: 'true' }));
    await model.requestList();
    await model.requestList();
    expect(list).toHaveBeenCalledTimes(2);
    expect(model.welfareList).toHaveLength(2);
    expect(model.isVisibleReceivedText(tasks[0])).toBe(true);
  });
});
