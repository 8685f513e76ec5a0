/*
 * Exercises ClockHabitModel without a view: the card texts derived from a habit's JSON config, the
 * loading of the list, and the edit, delete and clock-in actions. Texts come from a small table,
 * while routes, loading overlays, dialogs and service calls are spied. A test drives a flow by
 * calling the model and then the callbacks it handed to the stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { DictItem } from '../../idioms/records/dict_item';
import { PageNames } from '../../shared/configuration/page_names';
import { ConfigItem } from '../../shared/records/config_item';
import { MenuDialogs } from '../../shared/views/menu_dialogs';
import { MessageDialog } from '../../shared/views/message_dialog';
import { ClockInConfigItem } from '../records/clock_in_config_item';
import { ClockHabitModel } from './clock_habit_model';

const TEXTS: Record<string, string> = {
  every_day: '每天',
  every_week: '每周',
  tang_shi: '唐诗',
  all: '全部',
  few_first_format: '%s首',
  sudoku_count_format: '%s个数独',
  square_count_format: '%s个幻方',
  arithmetic_drills_show_format: '%s位数·%s题·%s秒·%s秒',
  learning_sentence_one_format: '每次一句%s',
  quote: '名言',
  keyword: '关键字',
};

/**
 * An object is encoded to JSON text, while a string goes in as it is, so "" can represent a habit
 * without a config. Fields in extra are spread last and override the defaults.
 */
const habit = (type: number, config: Record<string, unknown> | string, extra: Record<string, unknown> = {}) =>
  new ClockInConfigItem({
    id: '7',
    userId: '1',
    name: '我的计划',
    configJson: typeof config === 'string' ? config : JSON.stringify(config),
    type,
    ...extra,
  });

beforeEach(() => {
  // A key missing from the table comes back in angle brackets, such as <edit_habit>, so a test can
  // tell which key was asked for.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => TEXTS[String(key)] ?? `<${key}>`);
  vi.spyOn(RouteUtils, 'go').mockImplementation(() => {});
  vi.spyOn(Loadings, 'show').mockImplementation(() => {});
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('habit cards', () => {
  // Shared by the tests of this block and created before beforeEach sets the spies. The tagNames
  // assigned in one test therefore remain for the next.
  const model = new ClockHabitModel();
  // The expected texts show the rules. Parts are joined with "·", and a count of 0 drops its part.
  // The unknown cycle "month" leaves its part empty but keeps the dot. The drills config gives
  // three values for four slots, so the last one shows only its unit. An unknown sentence kind
  // empties the whole line.
  it.each([
    [
      'poetry on Sundays',
      habit(1, { cycleType: 'week', week: 'sunday', count: 2, poetryType: 'tang' }),
      '每周日·唐诗·2首',
    ],
    ['poetry of an unknown cycle', habit(1, { cycleType: 'month', count: 1, poetryType: 'tang' }), '·唐诗·1首'],
    ['logic with squares only', habit(2, { cycleType: 'day', sudokuCount: 0, magicSquareCount: 3 }), '每天·3个幻方'],
    ['logic with both', habit(2, { cycleType: 'day', sudokuCount: 2, magicSquareCount: 3 }), '每天·2个数独·3个幻方'],
    ['drills, each value as its text', habit(3, { scope: 2, count: 20, completeTime: 60 }), '2位数·20题·60秒·秒'],
    ['a sentence', habit(4, { cycleType: 'day', classicType: 'quote' }), '每天·每次一句[名言]'],
    ['a sentence of an unknown kind', habit(4, { cycleType: 'day', classicType: 'poem' }), ''],
    ['reading', habit(0, ''), ''],
  ])('%s: %s', (_name, item, subtitle) => {
    expect(model.getSubTitle(item)).toBe(subtitle);
  });

  // The key "all", its translation 全部 and "All" each mean no keyword and give no label. Another
  // word such as 月 is shown after the keyword text and a full-width colon.
  it.each([
    ['all', ''],
    ['全部', ''],
    ['All', ''],
    ['月', '关键字：月'],
  ])('keyword %s gives the label %j', (keyword, label) => {
    expect(model.getItemKeyword(habit(1, { keyword }))).toBe(label);
  });

  it('type names and icons; tag chips from the tag dictionary', () => {
    // Types 2 and 3 share an icon. Types 0 and 9 have none and give an empty text instead of
    // throwing.
    expect([1, 2, 3, 4, 0, 9].map((type) => model.getHabitIcon(type))).toEqual([
      'poetry_icon',
      'logic_icon',
      'logic_icon',
      'sentence_icon',
      '',
      '',
    ]);
    model.tagNames = new Map([['写景', new DictItem({ name: '写景', value: '写景' })]]);
    // 送别 is not in the dictionary and is dropped. An empty tag text must give no chips, not one
    // blank chip.
    expect(model.getTagList(habit(1, { tag: '写景,送别' }))).toEqual(['写景']);
    expect(model.getTagList(habit(1, { tag: '' }))).toEqual([]);
  });

  it('the poem list of a poetry habit asks for that habit; other types open nothing', () => {
    model.onClockInListClick(habit(1, { keyword: '月' }));
    // A type 2 habit must add no route, which is what the check for a single call relies on.
    model.onClockInListClick(habit(2, {}));
    expect(RouteUtils.go).toHaveBeenCalledOnce();
    // The tagName joins "habit:" with the habit's id, and the subtitle is the same label that
    // getItemKeyword gives.
    expect(RouteUtils.go).toHaveBeenCalledWith(PageNames.poetryList, {
      title: '我的计划',
      arguments: { subtitle: '关键字：月', dataType: 'clockIn', tagName: 'habit:7' },
    });
  });
});

describe('the habit list', () => {
  it('hides plans whose address is empty, "null" or blank; an empty answer clears the cards', async () => {
    const model = new ClockHabitModel();
    // Five addresses go in and two are left, still in their order. The text "null" and the two
    // spaces are filtered like an empty address.
    const plans = ['/practiceDaily', '', 'null', '  ', '/pastQuestion'].map(
      (url) => new ConfigItem({ content: url, url }),
    );
    vi.spyOn(model.commonService, 'learningPlanDefaultList').mockResolvedValue(plans);
    vi.spyOn(model.commonService, 'dictList').mockResolvedValue([]);
    // Answers are used up in order: the first load finds one habit, the second none.
    const list = vi
      .spyOn(model.userService, 'clockInList')
      .mockResolvedValueOnce([habit(1, {})])
      .mockResolvedValueOnce([]);
    model.onRequestData(undefined, 'refresh' as never);
    // onRequestData is not awaited, so the test polls until the card has arrived before it looks
    // at the plans.
    await vi.waitFor(() => expect(model.items).toHaveLength(1), { timeout: 10_000 });
    expect(model.defaultPlans.map((plan) => plan.url)).toEqual(['/practiceDaily', '/pastQuestion']);
    await model.requestList(undefined);
    // The old card must be gone as well as the empty view shown; the flag alone would not prove
    // that the items were cleared.
    expect([model.items.length, model.showEmpty]).toEqual([0, true]);
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('edit opens the editor with its arguments in order; the type number becomes its name', () => {
    const model = new ClockHabitModel();
    // Type 5 has no name and its config is the empty text. The editor must still open, with an
    // empty name and an empty map instead of a JSON error.
    for (const [type, name] of [
      [2, 'logical'],
      [5, ''],
    ] as const) {
      model.editHabit(habit(type, type === 2 ? { cycleType: 'day' } : ''));
      // The spy also keeps the call from the first pass of the loop, so the last one is read.
      const args = vi.mocked(RouteUtils.go).mock.lastCall?.[1]?.arguments as Record<string, unknown>;
      // toEqual ignores the order of keys, so the order is compared separately.
      expect(Object.keys(args)).toEqual(['title', 'id', 'habitType', 'habitName', 'configMap']);
      expect(args).toEqual({
        title: '<edit_habit>',
        id: '7',
        habitType: name,
        habitName: '我的计划',
        configMap: type === 2 ? { cycleType: 'day' } : {},
      });
    }
  });

  it('delete asks first; confirmed, it shows "processing", deletes, then reloads', async () => {
    const model = new ClockHabitModel();
    const context = {} as BuildContext;
    // The menu and dialog stubs keep the callbacks they receive, which lets the test pick and
    // confirm as separate steps.
    let picked: ((item: { key: string }) => void) | undefined;
    vi.spyOn(MenuDialogs, 'show').mockImplementation((_context, onSelect) => {
      picked = onSelect as never;
    });
    let confirm: (() => void) | undefined;
    vi.spyOn(MessageDialog, 'showConfirm').mockImplementation((_text, onConfirm) => {
      confirm = onConfirm;
      return {} as ReturnType<typeof MessageDialog.showConfirm>;
    });
    // Calls complete and then resolves to true, so the model gets both signals of a finished
    // deletion.
    const remove = vi.spyOn(model.userService, 'deleteClockInConfig').mockImplementation(async (complete) => {
      complete?.();
      return true;
    });
    const refresh = vi.spyOn(model, 'refresh').mockResolvedValue();
    model.onItemMoreClick(context, habit(1, {}));
    picked?.({ key: 'delete' });
    // Checked between the two steps: picking "delete" alone must not delete anything.
    expect(remove).not.toHaveBeenCalled();
    confirm?.();
    // The deletion continues after confirm returns, so the reload is waited for. It must receive
    // the context the menu was opened with.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledWith(context), { timeout: 10_000 });
    expect(Loadings.show).toHaveBeenCalledWith(context, '<processing>');
    expect(remove).toHaveBeenCalledWith(expect.any(Function), '7');
  });

  // The columns are the flag before the tap, the server's answer, the flag afterwards and the
  // number of toasts. A refusal leaves the flag false and shows nothing. A habit already done
  // sends no request, so its answer is not used and no toast appears.
  it.each([
    ['held by the server', false, true, true, 1],
    ['refused by the server', false, false, false, 0],
    ['already done today', true, true, true, 0],
  ])("today's clock-in %s", async (_name, before, answer, after, toasts) => {
    const model = new ClockHabitModel();
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => ({}) as ReturnType<typeof ToastUtils.show>);
    const send = vi.spyOn(model.userService, 'clockInToday').mockImplementation(async (complete) => {
      complete?.();
      return answer;
    });
    const item = habit(0, '', { todayClockIn: before });
    await model.onClockInClick(undefined, item);
    // The flag is read from the item passed in, so the model has to update that object and not a
    // copy.
    expect(item.todayClockIn).toBe(after);
    expect(send).toHaveBeenCalledTimes(before ? 0 : 1);
    expect(toast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(toast).toHaveBeenCalledWith('<clock_in_success>');
  });
});
