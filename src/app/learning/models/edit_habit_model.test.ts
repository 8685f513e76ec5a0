import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ListItem } from '../../../uikit/dropdown/list_item';
import { FlowItem } from '../../../uikit/flow/flow_item';
import type { InputNumber } from '../../../uikit/inputs/input_number';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { EditHabitModel, type TextFieldHandle } from './edit_habit_model';

let toasts: string[];
/**
 * The sections call nothing but getInputValue on a stepper, so the cast covers the rest of the
 * type.
 */
const stepper = (value: number) => ({ getInputValue: () => value }) as unknown as InputNumber;
/**
 * setText writes back into the same object, which lets a test read what the model put into the
 * field.
 */
const field = (text: string): TextFieldHandle => ({
  text,
  setText(next) {
    this.text = next;
  },
});

/**
 * Without other arguments this is a new poetry habit with a valid name. The arguments are set
 * before onPreCreate because bindData reads them from the model and not from the parameter.
 */
function editor(args: Record<string, unknown> = { title: 't' }, name = '我的计划') {
  const model = new EditHabitModel();
  model.arguments = args;
  model.onPreCreate(args);
  model.nameField = field(name);
  return model;
}

beforeEach(() => {
  toasts = [];
  vi.spyOn(LangManager, 'value').mockImplementation((key) => `<${key}>`);
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    toasts.push(String(text));
    return { dismiss() {} } as ReturnType<typeof ToastUtils.show>;
  });
  // The choice requests show and dismiss an overlay, which has no page to appear on here.
  vi.spyOn(Loadings, 'show').mockImplementation(() => {});
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('configuration texts', () => {
  it('a weekly Tuesday poetry habit, three tang poems, every keyword, tags untouched', () => {
    const model = editor();
    const poetry = model.poetryHabitModel;
    poetry.onCycleChanged('week');
    poetry.onWeekChanged('tuesday');
    poetry.countInput = stepper(3);
    poetry.onPoetryTypeChanged('tang');
    // The chip's value "all" is stored and not its text "<all>", so the saved keyword does not
    // depend on the language.
    poetry.onKeywordClick(new FlowItem('<all>', { value: 'all' }));
    // The whole text is compared, so the order of the keys counts as well; the tag "-1" is the
    // section's starting value.
    expect(model.habitConfigJson).toBe(
      '{"cycleType":"week","week":"tuesday","count":3,"poetryType":"tang","keyword":"all","tag":"-1"}',
    );
    expect(model.habitType).toBe(1);
  });

  it('a logic habit back on "day" after "friday" keeps the weekday', () => {
    const model = editor();
    model.onTypeChosen('logical');
    const logic = model.logicalHabitModel;
    logic.onCycleChanged('week');
    logic.onWeekChanged('friday');
    // Going back to "day" clears isWeek but leaves the week field alone, which is why "friday" is
    // still written.
    logic.onCycleChanged('day');
    logic.sudokuInput = stepper(2);
    logic.magicSquareInput = stepper(0);
    expect(model.habitConfigJson).toBe('{"cycleType":"day","week":"friday","sudokuCount":2,"magicSquareCount":0}');
  });

  it('an arithmetic habit with an empty delay passes, shows "0" and is written with 0', () => {
    const model = editor();
    model.onTypeChosen('arithmeticDrills');
    const drills = model.arithmeticDrillsHabitModel;
    drills.scopeInput = stepper(2);
    drills.countField = field('20');
    drills.completeField = field('60');
    drills.delayField = field('');
    // This must run before the next two expectations: the check itself writes "0" into the empty
    // delay field.
    expect(model.submitValid).toBe(true);
    expect(drills.delayField.text).toBe('0');
    expect(model.habitConfigJson).toBe('{"scope":2,"count":20,"completeTime":60,"waitingTime":0}');
  });

  it('a reading habit has no configuration; a stored count "3" reads 3', () => {
    const reading = editor({ title: 't', id: '5', habitType: 'reading', habitName: '读书' });
    // Reading has no section, so its configuration is an empty text, while its type 0 is still a
    // known type.
    expect([reading.habitConfigJson, reading.habitType]).toEqual(['', 0]);
    const poetry = editor({ title: 't', id: '6', habitType: 'poetry', configMap: { count: '3' } });
    // A count stored as text is converted, so "3" arrives as the number 3.
    expect(poetry.poetryHabitModel.startCount).toBe(3);
  });
});

describe('the editor', () => {
  // Each case fills in what the earlier checks need, so the one expected toast comes from the
  // check named in its title. The blank-name cases leave the poetry section unfilled as well,
  // which shows that the name is checked first.
  it.each([
    ['an unknown type', { id: '1', habitType: 'diary' }, '我的', '<please_select_habit_type>'],
    ['a blank name', {}, '   ', '<please_input_habit_name>'],
    ['the name "null"', {}, 'null', '<please_input_habit_name>'],
    [
      'weekly poetry without a day',
      { id: '1', habitType: 'poetry', configMap: { cycleType: 'week' } },
      'a',
      '<please_select_week>',
    ],
    [
      'poetry without a type',
      { id: '1', habitType: 'poetry', configMap: { cycleType: 'day', tag: '-1' } },
      'a',
      '<please_select_poetry_type>',
    ],
    [
      'poetry without a keyword',
      { id: '1', habitType: 'poetry', configMap: { cycleType: 'day', poetryType: 'tang', tag: '-1' } },
      'a',
      '<please_select_keyword>',
    ],
    [
      'poetry without a tag',
      { id: '1', habitType: 'poetry', configMap: { cycleType: 'day', poetryType: 'tang', keyword: '月', tag: '' } },
      'a',
      '<please_select_poetry_tags>',
    ],
    [
      'weekly logic without a day, before its counts',
      { id: '1', habitType: 'logical', configMap: { cycleType: 'week' } },
      'a',
      '<please_select_week>',
    ],
    [
      'logic with both counts 0',
      { id: '1', habitType: 'logical', configMap: { cycleType: 'day' } },
      'a',
      '<please_sudoku_squre_count>',
    ],
    ['drills without a count', { id: '1', habitType: 'arithmeticDrills' }, 'a', '<please_number>'],
    [
      'a sentence without its kind',
      { id: '1', habitType: 'sentence', configMap: { cycleType: 'day' } },
      'a',
      '<please_select_classic_type>',
    ],
  ])('refuses %s', (_name, args, name, toast) => {
    // The case's arguments are spread after the title, so a case without an id edits nothing and
    // starts as a new habit.
    const model = editor({ title: 't', ...args }, name);
    expect(model.submitValid).toBe(false);
    expect(toasts).toEqual([toast]);
  });

  it("binds a stored habit per type: scope 7 and count 12 start at the steppers' tops", () => {
    const drills = editor({
      id: '3',
      habitType: 'arithmeticDrills',
      configMap: { scope: 7, count: 25, completeTime: 60, waitingTime: 2 },
    });
    expect(drills.isEdit).toBe(true);
    expect(drills.arithmeticDrillsHabitModel.startScope).toBe(7);
    // The count goes to a text field and is bound as text, while the scope goes to a stepper and
    // stays a number.
    expect(drills.arithmeticDrillsHabitModel.startCount).toBe('25');
    const sentence = editor({
      id: '4',
      habitType: 'sentence',
      configMap: { cycleType: 'week', week: 'sunday', classicType: 'quote' },
    });
    expect([
      sentence.sentenceHabitModel.isWeek,
      sentence.sentenceHabitModel.week,
      sentence.sentenceHabitModel.classicType,
    ]).toEqual([true, 'sunday', 'quote']);
    // The chips follow the order of the label table, where "quote" is second.
    expect(sentence.sentenceHabitModel.getClassicTypeList().map((chip) => chip.selected)).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });

  it('an empty or blank id adds a poetry habit at the new-habit values', () => {
    // The text "null" counts as empty just like blanks, so none of these ids turns on editing.
    for (const id of [undefined, '', '  ', 'null']) {
      const model = editor({ title: 't', id });
      expect([
        model.isEdit,
        model.typeKey,
        model.poetryHabitModel.cycleType,
        model.poetryHabitModel.startCount,
      ]).toEqual([false, 'poetry', 'day', 1]);
    }
  });

  it('logic, then poetry, then logic again shows the logic section afresh', () => {
    const model = editor();
    model.onTypeChosen('logical');
    const first = model.logicalHabitModel;
    first.onCycleChanged('week');
    model.onTypeChosen('poetry');
    model.onTypeChosen('logical');
    // Choosing a type builds a new section object, so the weekly cycle set on the first one is
    // gone and "day" is back.
    expect(model.logicalHabitModel).not.toBe(first);
    expect(model.logicalHabitModel.cycleType).toBe('day');
  });

  it.each([
    [{ title: 't' }, '<add_success>', ''],
    [{ title: 't', id: '9', habitType: 'reading' }, '<modify_success>', '9'],
  ])('a save posts "refresh_list", then toasts and closes (%o)', async (args, toast, id) => {
    const model = editor(args as Record<string, unknown>, ' 读书 ');
    // The reading habit being edited has nothing to fill in. A new habit needs a complete section,
    // and the sentence one needs just its kind, as the cycle starts at "day".
    if (!model.isEdit) {
      model.onTypeChosen('sentence');
      model.sentenceHabitModel.onClassicClick(new FlowItem('x', { value: 'quote' }));
    }
    const calls: string[] = [];
    // Resolving to true is what lets onSubmit go on to the post, the toast and the closing.
    const submit = vi.spyOn(model.userService, 'submitClockIn').mockImplementation(async (_type, complete) => {
      complete?.();
      return true;
    });
    vi.spyOn(RouteUtils, 'postBack').mockImplementation(
      (routes, event) => void calls.push(`post ${routes?.[0]} ${event}`),
    );
    vi.spyOn(RouteUtils, 'finish').mockImplementation((name) => void calls.push(`finish ${name}`));
    await model.onSubmit();
    // The slice skips the type and the complete callback and leaves configuration, id and name.
    // The name is expected with its spaces, so it is sent untrimmed.
    expect(submit.mock.calls[0].slice(2, 5)).toEqual([model.habitConfigJson, id, ' 读书 ']);
    // The list page must be told to refresh before the editor is closed.
    expect(calls).toEqual([`post ${PageNames.clockHabit} refresh_list`, `finish ${PageNames.editHabit}`]);
    expect(toasts).toEqual([toast]);
  });

  it.each([
    ['the server refuses it', '计划名称已存在', '计划名称已存在'],
    ['nothing says why', '', '<failure_server>'],
  ])('a save that fails when %s says so and stays with the name typed', async (_name, message, toast) => {
    const model = editor({ title: 't' }, '早读');
    model.onTypeChosen('sentence');
    model.sentenceHabitModel.onClassicClick(new FlowItem('x', { value: 'quote' }));
    vi.spyOn(model.userService, 'submitClockIn').mockImplementation(
      async (_type, complete, _json, _id, _text, errorCall) => {
        // The error is reported before the call completes with false. In the second case the
        // message is empty, and the general failure text takes its place.
        errorCall?.('r1', message, {});
        complete?.();
        return false;
      },
    );
    const post = vi.spyOn(RouteUtils, 'postBack').mockImplementation(() => {});
    const finish = vi.spyOn(RouteUtils, 'finish').mockImplementation(() => {});
    await model.onSubmit();
    // One toast in all: onSubmit adds none of its own after a failed save.
    expect(toasts).toEqual([toast]);
    expect([post.mock.calls.length, finish.mock.calls.length, model.nameField?.text]).toEqual([0, 0, '早读']);
  });

  it('poetry choices arrive: every-keyword chip first and ticked for "all" in either language, tag "-1" ticked', async () => {
    // The stored keyword is an older Chinese text for "all", which must still be recognised.
    const model = editor({
      id: '2',
      habitType: 'poetry',
      configMap: { keyword: '全部', tag: '-1', poetryType: 'tang' },
    });
    const poetry = model.poetryHabitModel;
    // Poetry types and tags come from the same dictList method, so the stub picks its answer by
    // the dictionary's name.
    vi.spyOn(poetry.commonService, 'dictList').mockImplementation(
      async (tag) =>
        (tag === 'poetry_type'
          ? [
              { name: '全部', value: '-1' },
              { name: '写景', value: '写景' },
            ]
          : [{ name: '唐诗', value: 'tang' }]) as never,
    );
    vi.spyOn(poetry.poetryService, 'gamesKeywords').mockResolvedValue([{ name: '月' }] as never);
    await poetry.requestChoices(undefined);
    // The service returned one word; the first chip is added by the model and carries the fixed
    // value.
    expect(poetry.keywordChips.map((chip) => [chip.value, chip.selected])).toEqual([
      ['all', true],
      ['月', false],
    ]);
    expect(poetry.tagChips.map((chip) => chip.selected)).toEqual([true, false]);
    expect(poetry.poetryTypes).toEqual([new ListItem('唐诗', 'tang', true)]);
    // Writing the configuration replaces the old text with "all" even though no chip was clicked.
    expect(JSON.parse(poetry.poetryHabitJson).keyword).toBe('all');
  });
});
