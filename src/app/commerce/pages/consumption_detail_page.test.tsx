/*
 * Renders the whole consumption page under a hand-made context and checks what its two tabs draw
 * from stubbed services. A test fills `records` and lays any stub of its own over the shared ones,
 * then calls `open`, which renders and waits for the first loads. The shared stub looks into
 * `records` at the time of the call, so data set after `beforeEach` still counts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkManager } from '../../../framework/corvane/network_manager';
import { DioManager } from '../../../framework/dio/dio_manager';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { LangManager } from '../../../framework/lang/lang_manager';
import { type BuildContext, BuildContextScope } from '../../../platform/toolkit/build_context';
import { UserStatisticsInfo } from '../../account/records/account_info';
import { UserService } from '../../account/services/user_service';
import { PageNames } from '../../shared/configuration/page_names';
import { RequestConfig } from '../../shared/configuration/request_config';
import { TradingService } from '../services/trading_service';
import { ConsumptionDetailPage } from './consumption_detail_page';

/**
 * The real text table is read relative to the working directory, so the tests must be started from
 * the project root.
 */
const TEXTS = JSON.parse(readFileSync(join(process.cwd(), 'assets/data/lang_config.json'), 'utf8')) as Record<
  string,
  { textMap: { zh: string } }
>;
/**
 * Keyed by a request's types joined with commas: '1,2' feeds the orbel tab and '0,3' the points
 * tab. A key that is not there gives a successful empty list.
 */
let records: Record<string, unknown[]>;

beforeEach(() => {
  DioManager._getInstance().addInterceptor(new RequestConfig(), 'CONFIG');
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
  vi.spyOn(LangManager, 'value').mockImplementation((key) => TEXTS[key ?? '']?.textMap.zh ?? '');
  vi.spyOn(NetworkManager, 'isConnected').mockImplementation(async () => true);
  // The month asked for is ignored, so these rows come back whatever month a tab requests.
  vi.spyOn(TradingService.prototype, 'consumptionRecords').mockImplementation(async (complete, _time, types) => {
    complete?.();
    const data = records[types.join(',')] ?? [];
    return { code: 0, msg: '', data, count: data.length, isFirstPage: true, hasNextPage: false };
  });
  vi.spyOn(UserService.prototype, 'statisticsInfo').mockResolvedValue(
    UserStatisticsInfo.fromJson({ coins: 0, integral: 30 }),
  );
});
// Unmounting comes first, so that the page's teardown still runs against the stubs.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const context = { route: { name: PageNames.consumptionDetail, arguments: {} }, mounted: true } as BuildContext;
/**
 * A real wait of 250 ms inside `act`, so that state set by the asynchronous loads is rendered
 * before the next check.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 250)));

async function open(): Promise<void> {
  render(
    <BuildContextScope.Provider value={context}>
      <ConsumptionDetailPage />
    </BuildContextScope.Provider>,
  );
  await settle();
}

describe('consumption records page', () => {
  it('the orbel head keeps the fen; the points rows are accent above 0 and dark otherwise', async () => {
    records = {
      '1,2': [
        {
          id: 'a',
          type: 1,
          consumption: -250,
          commodity: '开通会员',
          remark: '-2.50乐贝',
          tradeTime: 1_772_413_200_000,
        },
        {
          id: 'b',
          type: 2,
          consumption: 1250,
          commodity: '乐贝充值',
          remark: '+12.50乐贝',
          tradeTime: 1_772_413_200_000,
        },
      ],
      '0,3': [
        { id: 'c', type: 3, consumption: 30, commodity: '每日签到' },
        { id: 'd', type: 0, consumption: 0, commodity: '调整' },
      ],
    };
    await open();
    // Amounts are in hundredths here: -250 reads -2.50 and 1250 reads 12.50. Both tabs are mounted
    // from the start, so index 0 picks the orbel tab, which comes first.
    expect(screen.getAllByTestId('month-spending')[0].textContent).toBe('支出 -2.50');
    expect(screen.getAllByTestId('month-income')[0].textContent).toBe('收入 12.50');
    // The timestamp is 01:00 UTC on 2 March 2026, so the expected 09:00 is a clock eight hours
    // ahead of UTC.
    expect(screen.getAllByTestId('consumption-row')[0].textContent).toContain('2026年03月02日 09:00:00');
    fireEvent.click(screen.getByText('积分明细'));
    await settle();
    const amounts = screen.getAllByTestId('points-amount');
    // Points are not divided by 100: 30 gives '+30.0', and 0 gets neither sign nor accent. The
    // colours are compared as rgb() because the DOM turns the hex values into that form.
    expect(amounts.map((node) => [node.textContent, node.style.color])).toEqual([
      ['+30.0', 'rgb(216, 85, 63)'],
      ['0.0', 'rgb(59, 55, 44)'],
    ]);
    expect(screen.getByTestId('points-held').textContent).toBe('30');
  });

  it('without points records the points tab shows its tip', async () => {
    records = {};
    await open();
    fireEvent.click(screen.getByText('积分明细'));
    await settle();
    expect(screen.getByTestId('points-empty').textContent).toBe('本月暂无积分记录');
  });

  // Both replies carry the success code 0; one has no `data` at all, the other an object where an
  // array is needed.
  it.each([
    ['no list', { code: 0, msg: '' }],
    ['a list that is none', { code: 0, msg: '', data: { rows: [] }, count: 0, isFirstPage: true, hasNextPage: false }],
  ])('a success with %s says it cannot be read in each tab, never that there are no records', async (_name, reply) => {
    vi.spyOn(TradingService.prototype, 'consumptionRecords').mockImplementation(async (complete) => {
      complete?.();
      return reply;
    });
    await open();
    expect(screen.getAllByTestId('failure-view').map((view) => view.dataset.kind)).toEqual(['malformed', 'malformed']);
    expect(screen.queryByTestId('points-empty')).toBeNull();
  });

  it('points held that cannot be had show no figure, never 0', async () => {
    records = {};
    // The failure arrives as a mark on an ordinary info object, not as a rejected promise, so the
    // page has to look at the mark before it shows the figure.
    vi.spyOn(UserService.prototype, 'statisticsInfo').mockResolvedValue(
      RequestFailure.mark(new UserStatisticsInfo(), 'timeout'),
    );
    await open();
    fireEvent.click(screen.getByText('积分明细'));
    await settle();
    expect(screen.getByTestId('points-held').textContent).toBe('--');
  });

  it('records that cannot load say why in each tab, and a tap on retry fills them', async () => {
    // The stub reads this flag on each call, so setting it to false lets the same stub succeed on
    // the retry.
    let fail = true;
    records = { '1,2': [{ id: 'a', type: 1, consumption: -250, commodity: '开通会员', tradeTime: 1_772_413_200_000 }] };
    vi.spyOn(TradingService.prototype, 'consumptionRecords').mockImplementation(async (complete, _time, types) => {
      complete?.();
      if (fail) return RequestFailure.mark({}, 'offline');
      const data = records[types.join(',')] ?? [];
      return { code: 0, msg: '', data, count: data.length, isFirstPage: true, hasNextPage: false };
    });
    await open();
    expect(screen.getAllByTestId('failure-view').map((view) => view.dataset.kind)).toEqual(['offline', 'offline']);
    fail = false;
    fireEvent.click(screen.getAllByTestId('failure-retry')[0]!);
    await settle();
    expect(screen.getAllByTestId('consumption-row')[0]!.textContent).toContain('开通会员');
  });
});
