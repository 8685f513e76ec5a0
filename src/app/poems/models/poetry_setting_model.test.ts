/*
 * Runs PoetrySettingModel against an in-memory store that stands for the device storage. Writes
 * and posted messages go into one shared log, so a case can check their order as well as their
 * values. The cases cover reading on opening, changing the character form, switching pinyin and
 * storing the repeat count at close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { MmkvUtils } from '../../../framework/storage/mmkv_utils';
import { inputNumberModel } from '../../../uikit/inputs/input_number';
import { PageNames } from '../../shared/configuration/page_names';
import { MenuDialogs } from '../../shared/views/menu_dialogs';
import { MAX_PLAY_COUNT, PoetrySettingModel } from './poetry_setting_model';

let store: Map<string, unknown>;
/**
 * Holds finished writes and posted messages in the order they happened.
 */
let order: string[];

beforeEach(() => {
  store = new Map();
  order = [];
  vi.spyOn(LangManager, 'value').mockImplementation((key) => String(key));
  vi.spyOn(MmkvUtils, 'getBool').mockImplementation(async (key) => store.get(String(key)) === true);
  // A key that was never written reads as 0, and getBool above reads it as false.
  vi.spyOn(MmkvUtils, 'getInt').mockImplementation(async (key) => Number(store.get(String(key)) ?? 0));
  const put = async (key: unknown, value: unknown) => {
    // Delays the write by one microtask. A model that posted without awaiting the write would then
    // log its post first, and the order checks would fail.
    await Promise.resolve();
    store.set(String(key), value);
    order.push(`stored ${String(key)}=${String(value)}`);
    return true;
  };
  vi.spyOn(MmkvUtils, 'putBool').mockImplementation(put);
  vi.spyOn(MmkvUtils, 'putInt').mockImplementation(put);
  vi.spyOn(RouteUtils, 'postBack').mockImplementation((routes, event, args) => {
    // Missing arguments are logged as {}, which is why a plain refresh ends in {} in the expected
    // lines.
    order.push(`post ${event} ${routes?.join()} ${JSON.stringify(args ?? {})}`);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * onInitData starts its three reads without returning a promise; the zero timer lets them land
 * before the model is handed over.
 */
async function opened(id = 'p1') {
  const model = new PoetrySettingModel();
  model.arguments = { poetryId: id };
  model.onInitData(undefined);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return model;
}

describe('per-poem settings', () => {
  it('reads the stored values under the poem id', async () => {
    // Keys are a fixed name followed directly by the poem id, here p1.
    store.set('poetryDetailTraditionp1', true);
    store.set('hidePinYinp1', true);
    store.set('cyclePlayCountp1', 3);
    const model = await opened();
    expect([model.isTradition, model.langText, model.hidePinYin, model.playCount]).toEqual([
      true,
      'traditional_chinese',
      true,
      3,
    ]);
  });

  it('the form in force is stored again and posts nothing; a change posts refresh each time', async () => {
    const model = await opened();
    model.onLangPicked({ key: 'simplified_chinese', text: 'simplified_chinese' });
    // One turn of the microtask queue is enough for the delayed write to reach the store.
    await Promise.resolve();
    expect(order.filter((line) => line.startsWith('post'))).toEqual([]);
    expect(store.get('poetryDetailTraditionp1')).toBe(false);
    // Starting from simplified, each pick differs from the form then in force, so two picks give
    // two posts.
    model.onLangPicked({ key: 'traditional_chinese', text: 'traditional_chinese' });
    model.onLangPicked({ key: 'simplified_chinese', text: 'simplified_chinese' });
    expect(order.filter((line) => line.startsWith('post'))).toEqual([
      `post refresh ${PageNames.poetryDetail} {}`,
      `post refresh ${PageNames.poetryDetail} {}`,
    ]);
    const menu = vi.spyOn(MenuDialogs, 'show').mockImplementation(() => {});
    model.onSwitchLangClick({} as never);
    // The third argument of the menu call is its item list; the mark must follow the last pick,
    // simplified.
    const items = menu.mock.calls[0]?.[2] ?? [];
    expect(items.map((item) => [item.key, item.selected])).toEqual([
      ['simplified_chinese', true],
      ['traditional_chinese', false],
    ]);
  });

  it('posts the pinyin change only after it is stored', async () => {
    const model = await opened();
    await model.onPinYinSwitch(true);
    expect(order).toEqual([
      'stored hidePinYinp1=true',
      `post pinyin_show_action ${PageNames.poetryDetail} {"hidePinYin":true}`,
    ]);
    expect(model.hidePinYin).toBe(true);
  });

  // Columns are the stored count and the count kept after the input's limits of 0 and 10: 12
  // becomes 10, -2 becomes 0 and 4 stays. The value is written at close even when nobody touched
  // it.
  it.each([
    ['a stored 12 shows and is stored as 10', 12, 10],
    ['a negative one shows 0', -2, 0],
    ['an untouched 4 is written again', 4, 4],
  ])('%s at close, then the poem page is told', async (_, stored, kept) => {
    store.set('cyclePlayCountp1', stored);
    const model = await opened();
    // Uses the real number input logic, so the limiting comes from the input and not from the
    // settings model.
    const shown = inputNumberModel({ min: 0, max: MAX_PLAY_COUNT, initValue: model.playCount }).value;
    expect(shown).toBe(String(kept));
    // Stands in for the mounted input, which the model asks for its value at close.
    model.inputNumber = { getInputValue: () => Number(shown) };
    await model.onClose();
    expect(order).toEqual([
      `stored cyclePlayCountp1=${kept}`,
      `post update_play_count ${PageNames.poetryDetail} {"count":${kept}}`,
    ]);
  });

  it('closing before the input was made stores 0', async () => {
    // No input is attached here, so the count falls back to 0 and is still written.
    const model = await opened();
    await model.onClose();
    expect(store.get('cyclePlayCountp1')).toBe(0);
  });
});
