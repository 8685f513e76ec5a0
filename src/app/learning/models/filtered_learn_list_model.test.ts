/*
 * Drives the filtered list models and the screening sheet against spied service methods, then
 * checks the rows held and the requests made. The loading overlay, language lookup and routing are
 * replaced before each case and restored after it. The models start most requests without handing
 * back a promise, so cases wait one timer turn before reading the rows. The screening cases follow
 * a condition from the page arguments through the sheet and the event bus back to the page.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudEBus } from '../../../framework/mq/ebus/cloud_ebus';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { DictItem } from '../../idioms/records/dict_item';
import { LearnScreeningConditionModel } from '../views/learn_screening_dialog';
import { audioTime, CustomLearnListModel, LearnScreeningModel, readCondition } from './filtered_learn_list_model';

/**
 * The path is relative, so the run must start in the directory that holds assets. Reading the real
 * texts lets cases compare against the words a user sees.
 */
const texts = JSON.parse(readFileSync('assets/data/lang_config.json', 'utf8')) as Record<
  string,
  { textMap: { zh: string } }
>;

beforeEach(() => {
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
  // An unknown key reads as an empty text, so a wrong key surfaces as a failed comparison and not
  // as an exception.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => texts[key ?? '']?.textMap.zh ?? '');
  vi.spyOn(RouteUtils, 'go').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timer fires after the promise callbacks already queued, which is enough here because the
 * spied replies resolve at once.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `p${from + i}`, title: `诗${from + i}` }));

describe('the filtered list', () => {
  // The replies are used up in order, one per request. Page 1 brings 20 rows; 20 is below 25, so
  // page 2 adds 5. At 25 of 25 the rows from p90 are dropped, the empty reply returns before the
  // list is cleared, and the last refresh clears it and adds two.
  it('appends only while fewer rows are held than the count, a first page replaces, a failed reply keeps the rows', async () => {
    const model = new CustomLearnListModel();
    model.onPreCreate({ condition: '{"tagTypes":["千家诗"]}', title: '本' });
    const filter = vi
      .spyOn(model.learnService, 'filterLearnList')
      .mockResolvedValueOnce({ code: 0, data: rows(0, 20), count: 25, hasNextPage: true, isFirstPage: true })
      .mockResolvedValueOnce({ code: 0, data: rows(20, 5), count: 25, hasNextPage: false, isFirstPage: false })
      .mockResolvedValueOnce({ code: 0, data: rows(90, 5), count: 25, hasNextPage: false, isFirstPage: false })
      .mockResolvedValueOnce({})
      .mockResolvedValueOnce({ code: 0, data: rows(50, 2), count: 2, hasNextPage: false, isFirstPage: true });
    model.onRequestData(undefined, 'refresh');
    await flush();
    model.onRequestData(undefined, 'load');
    await flush();
    expect(model.items.length).toBe(25);
    await model.filterLearnList(3);
    expect(model.items.length).toBe(25);
    await model.filterLearnList(1);
    expect(model.items.length).toBe(25);
    model.onRequestData(undefined, 'refresh');
    await flush();
    expect(model.items.map((item) => item.id)).toEqual(['p50', 'p51']);
    // The model passes one condition object to every request and the spy keeps a reference to it,
    // so this reads the page set last, by the closing refresh.
    expect(filter.mock.calls[0]?.[0]).toMatchObject({ tagTypes: ['千家诗'], page: 1, limit: 20 });
  });

  it.each([
    ['a success', { code: 0 }, { ok: true, msg: '' }],
    ['a refusal', { code: 1, msg: '名称已存在' }, { ok: false, msg: '名称已存在' }],
    ['a failure on the way', RequestFailure.mark({}, 'offline'), { ok: false, msg: '网络未连接，请检查网络后重试' }],
  ])('adding a learn book: %s', async (_label, reply, said) => {
    const model = new LearnScreeningModel();
    vi.spyOn(model.learnService, 'addLearnBooks').mockResolvedValue(reply);
    expect(await model.addLearnBooks('我的书')).toEqual(said);
  });

  // The seconds are the bare remainder: 60 gives 1 and 0, hence "1:0" and not "1:00".
  it.each([
    [59, '0:59'],
    [60, '1:0'],
    [125, '2:5'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(audioTime(seconds)).toBe(text);
  });

  it('asks the same page again after one pinyin rebuild', async () => {
    const model = new CustomLearnListModel();
    const filter = vi.spyOn(model.learnService, 'filterLearnList').mockResolvedValue({ code: 0, data: [], count: 0 });
    vi.spyOn(model.poetryService, 'updatePinYin').mockResolvedValue(true);
    model.pageIndex = 3;
    // The first call uses up the single attempt before its promise settles, so the second returns
    // at once. The reload then asks for pageIndex itself, 3, and not the next page.
    model.onPinYinParsingCall('a');
    model.onPinYinParsingCall('b');
    await flush();
    expect(filter.mock.calls.map((call) => call[0]?.page)).toEqual([3]);
  });

  it('reads a missing or bad condition as empty lists', () => {
    // '[1]' is valid JSON but no object with the four lists, so it must end the same way as text
    // that does not parse. Page and limit stay 0 because only a request fills them in.
    for (const text of [undefined, '', 'oops', '[1]']) {
      expect(readCondition(text).toJson()).toEqual({
        poemIds: [],
        poetryIds: [],
        authorIds: [],
        tagTypes: [],
        page: 0,
        limit: 0,
      });
    }
  });
});

describe('learn screening', () => {
  it('keeps picks unconfirmed, starts chips from the condition, sends each type once and never "-1"', async () => {
    const page = new LearnScreeningModel();
    page.onPreCreate({ condition: '{"tagTypes":["千家诗"]}' });
    const sheet = new LearnScreeningConditionModel(page);
    sheet.register();
    vi.spyOn(sheet.commonService, 'dictList').mockResolvedValue([
      new DictItem({ name: '全部', value: '-1' }),
      new DictItem({ name: '千家诗', value: '千家诗' }),
      new DictItem({ name: '诗经', value: '诗经' }),
    ]);
    await sheet.requestTagList(undefined);
    expect(sheet.chips.map((chip) => [chip.item.value, chip.selected])).toEqual([
      ['千家诗', true],
      ['诗经', false],
    ]);
    // Picked poems reach the page's condition straight from the bus, before any confirm, and only
    // while the sheet is registered: the later ['9'] changes nothing.
    CloudEBus._getInstance().dispatch('poemSelectAction', ['7', '8']);
    expect([page.condition.poemIds, sheet.poemMarkText]).toEqual([['7', '8'], '2首']);
    sheet.unregister();
    CloudEBus._getInstance().dispatch('poemSelectAction', ['9']);
    expect(page.condition.poemIds).toEqual(['7', '8']);
    // The first chip is already selected from the condition, so toggling the second leaves both
    // on, and confirming writes both types to the page.
    sheet.toggle(sheet.chips[1]);
    expect(sheet.confirm()).toBe(true);
    expect(page.condition.tagTypes).toEqual(['千家诗', '诗经']);
  });

  it('confirming with nothing chosen toasts and keeps the sheet', () => {
    const page = new LearnScreeningModel();
    page.onPreCreate({});
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => ({}) as ReturnType<typeof ToastUtils.show>);
    expect(new LearnScreeningConditionModel(page).confirm()).toBe(false);
    expect(toast).toHaveBeenCalledWith('请选择筛选条件');
  });

  it('a pull or a load on an empty list asks nothing; a confirmed screening starts at page 1 with an empty list', async () => {
    const page = new LearnScreeningModel();
    page.onPreCreate({});
    const filter = vi
      .spyOn(page.learnService, 'filterLearnList')
      .mockResolvedValue({ code: 0, data: rows(0, 2), count: 2 });
    page.onRequestData(undefined, 'refresh');
    page.onRequestData(undefined, 'load');
    expect(filter).not.toHaveBeenCalled();
    // A page index left from earlier paging must not leak into a new screening: the confirm asks
    // for page 1 outright, where an ordinary load would ask for 5.
    page.pageIndex = 4;
    page.onConditionConfirmed();
    await flush();
    expect([filter.mock.calls[0]?.[0]?.page, page.items.length]).toEqual([1, 2]);
  });
});
