/*
 * Checks the drill model without rendering a page: the generated problems, the answer cells, the
 * keypad and the countdown. The helper drill builds a model in the order the page does, with
 * scripted random draws and a fixed screen width, and press feeds it keypad items. Fake timers
 * drive both the countdown and the pause after a right answer, while toasts are caught in an array
 * that is emptied before each test.
 */
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LangManager } from '../../framework/lang/lang_manager';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { DigitalKeypadItem } from '../puzzles/views/digital_keypad_widget';
import { FunSwitchUtils } from '../shared/services/fun_switch_utils';
import { ArithmeticDrillsModel, RIGHT_ANSWER_PAUSE_MS } from './arithmetic_drills_model';

/** Draws from the given values first, then from a seeded source. */
function draws(values: number[] = [], seed = 7): () => number {
  let state = seed;
  return () => {
    if (values.length > 0) return values.shift() as number;
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    // The unsigned shift and the division by 2 ** 32 keep the result in 0 up to but not including
    // 1, the range of Math.random that genDigital relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

let toasts: string[];

function drill(type: unknown, values: number[] = []) {
  const model = new ArithmeticDrillsModel();
  model.arguments = type === undefined ? {} : { type };
  // The order matters: createParts makes the topicModel whose random and screenWidth are replaced
  // next, and onInitData already draws the first problem from them.
  model.createParts();
  model.topicModel.random = draws(values);
  model.topicModel.screenWidth = () => 375;
  model.onInitData(undefined, model.arguments);
  return model;
}

const press = (model: ArithmeticDrillsModel, ...keys: Array<number | 'delete' | 'next'>) => {
  for (const key of keys) {
    const item =
      key === 'delete'
        ? new DigitalKeypadItem(2, 0)
        : key === 'next'
          ? new DigitalKeypadItem(3, 0)
          : DigitalKeypadItem.digit(key);
    model.inputModel.onKeyClick(item);
  }
};

/**
 * The keys come from the current rightTake, so the last one completes a right answer and starts
 * the pause before the next problem.
 */
const typeAnswer = (model: ArithmeticDrillsModel) =>
  press(model, ...Array.from(String(model.topicModel.rightTake), Number));

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  // The text of each message becomes its key, so the toast checks don't depend on a language.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => String(key));
  vi.spyOn(FunSwitchUtils._getInstance(), 'enableHelp').mockResolvedValue(false);
  vi.spyOn(ToastUtils, 'showWidget').mockImplementation((view) => {
    // Only the text property of the toast element is kept; nothing is shown.
    if (isValidElement<{ text: string }>(view)) toasts.push(view.props.text);
    return { dismiss() {} } as ReturnType<typeof ToastUtils.showWidget>;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('problems', () => {
  it('keep to each type: sums below the bound, no negative result, a chain that never dips below 0', () => {
    // One predicate per type, given the two numbers, the symbol and the answer. Type 7 asks for
    // more than 0 because its second number has a smaller tens digit: the closest case, such as 10
    // - 9, still leaves 1.
    const rules: Record<number, (a: number, b: number, symbol: string, take: number) => boolean> = {
      1: (a, b, symbol, take) => symbol === '+' && take <= 9 && a + b === take,
      2: (a, b, symbol, take) => symbol === '-' && a < 10 && take >= 0 && a - b === take,
      // 4 and 5 add without and with a carry, 6 and 7 subtract without and with a borrow, as the list names them.
      4: (a, b, symbol, take) => symbol === '+' && take <= 99 && (a % 10) + (b % 10) < 10 && a + b === take,
      5: (a, b, symbol, take) => symbol === '+' && take <= 99 && (a % 10) + (b % 10) >= 10 && a + b === take,
      6: (a, b, symbol, take) => symbol === '-' && a < 100 && take >= 0 && a % 10 >= b % 10 && a - b === take,
      7: (a, b, symbol, take) => symbol === '-' && a < 100 && take > 0 && a % 10 < b % 10 && a - b === take,
      8: (_a, _b, symbol, take) => (symbol === '+' ? take <= 99 : take >= 0),
    };
    for (const [type, rule] of Object.entries(rules)) {
      // Forty seeds of fifty problems give 2000 per type. The type arrives here as a string key,
      // which the topic model parses to a number.
      for (let seed = 1; seed <= 40; seed++) {
        const model = drill(type);
        model.topicModel.random = draws([], seed);
        for (let i = 0; i < 50; i++) {
          model.topicModel.genProblems();
          const f = model.topicModel.currentFormula;
          if (!rule(f.digital1, f.digital2, f.symbol, f.take)) expect.fail(`type ${type}: ${JSON.stringify(f)}`);
        }
      }
    }
    const chain = drill(9);
    for (let i = 0; i < 300; i++) {
      const parts = chain.topicModel.continuousFormula.split(' ');
      // Five numbers and four operators make nine parts, so operators sit at the odd indexes and
      // the loop steps by two.
      expect(parts).toHaveLength(9);
      let total = Number(parts[0]);
      for (let p = 1; p < parts.length; p += 2) {
        total += parts[p] === '+' ? Number(parts[p + 1]) : -Number(parts[p + 1]);
        // Checked after each step, as a chain can dip below 0 midway and still end above it.
        expect(total).toBeGreaterThanOrEqual(0);
      }
      expect(chain.topicModel.rightTake).toBe(total);
      chain.topicModel.genProblems();
    }
  });

  it.each([
    ['7 + 2', 1, [0.75, 0.7], 2, 72, 1],
    ['45 - 38', 7, [0.35, 0.6, 0.8, 0.6], 3, 108, 1],
  ])('%s: column count, answer width and cells', (_name, type, values, columns, width, cells) => {
    const model = drill(type, values);
    expect(model.topicModel.columnCount).toBe(columns);
    expect(model.topicModel.takeModel.width).toBe(width);
    expect(model.topicModel.takeModel.items).toHaveLength(cells);
  });

  it('cells at 375: 34 × 48 for two-number problems, 58 × 70 for a two-digit chain total', () => {
    const pair = drill(4);
    // Two digits would have (375 - 36 - 2) / 2 = 168.5 each, far above the base width of 34, so
    // the cells don't shrink.
    expect([pair.topicModel.takeWidth, pair.topicModel.takeHeight]).toEqual([34, 48]);
    // 37 + 8 - 21 + 0 - 5 = 19
    const chain = drill(9, [0.37, 0, 0.08, 0.6, 0.21, 0, 0, 0.6, 0.05]);
    expect(chain.topicModel.continuousFormula).toBe('37 + 8 - 21 + 0 - 5');
    expect([chain.topicModel.takeWidth, chain.topicModel.takeHeight]).toEqual([58, 70]);
  });

  it('a type outside 1..9 makes no problem, keeps the keypad inert and starts no countdown', () => {
    for (const type of [0, 10, 'x', undefined]) {
      const model = drill(type);
      expect(model.topicModel.isKnownType).toBe(false);
      expect(model.topicModel.currentFormula.toJson()).toEqual({ digital1: 0, digital2: 0, symbol: '', take: 0 });
      press(model, 1, 'next');
      // One second more than a whole countdown, so a timer started by mistake would have run out.
      vi.advanceTimersByTime(31_000);
      expect([model.inputText, model.countModel.count, model.timeModel.seconds]).toEqual(['', 1, '']);
    }
  });
});

describe('the drill page', () => {
  it('counter at 1 and an empty countdown, then 00:00:29 after one second', () => {
    const model = drill(1);
    expect(model.countModel.count).toBe(1);
    expect(model.timeModel.seconds).toBe('');
    vi.advanceTimersByTime(1000);
    expect(`${model.timeModel.hours}:${model.timeModel.minutes}:${model.timeModel.seconds}`).toBe('00:00:29');
  });

  it('a right answer toasts, holds for 500 ms ignoring digits and delete, then moves on once', () => {
    const model = drill(1, [0.75, 0.7]);
    press(model, 9);
    expect(toasts).toEqual(['toast_correct_tip']);
    expect(model.topicModel.isRight).toBe(true);
    // Both keys are dropped while the pause lasts; only "next" gets through.
    press(model, 'delete', 3);
    expect(model.inputText).toBe('9');
    vi.advanceTimersByTime(RIGHT_ANSWER_PAUSE_MS - 1);
    expect(model.countModel.count).toBe(1);
    vi.advanceTimersByTime(1);
    expect([model.inputText, model.countModel.count]).toEqual(['', 2]);
    const formula = model.topicModel.currentFormula;
    vi.advanceTimersByTime(RIGHT_ANSWER_PAUSE_MS);
    // toBe compares identity: each new problem is a new record, so the same object proves that no
    // second move took place.
    expect(model.topicModel.currentFormula).toBe(formula);
  });

  it('"next" during the hold moves on once, not twice', () => {
    const model = drill(1, [0.75, 0.7]);
    press(model, 9, 'next');
    expect(model.countModel.count).toBe(2);
    const formula = model.topicModel.currentFormula;
    // Pressing "next" cancels the waiting timer, and running past twice the pause shows that it
    // never fires.
    vi.advanceTimersByTime(RIGHT_ANSWER_PAUSE_MS * 2);
    expect([model.countModel.count, model.topicModel.currentFormula]).toEqual([2, formula]);
  });

  it('45 - 38: three digits keep only the first; a wrong full answer toasts; delete empties the cell', () => {
    const model = drill(7, [0.35, 0.6, 0.8, 0.6]);
    // The column limit is 3, but the answer 7 has one digit, so delayNext drops the 5 and the 4
    // before they can toast again.
    press(model, 6, 5, 4);
    expect(model.inputText).toBe('6');
    expect(toasts).toEqual(['toast_error_tip']);
    expect(model.topicModel.takeModel.items[0].text).toBe('6');
    // The second delete meets an empty text and returns early.
    press(model, 'delete', 'delete');
    expect([model.inputText, model.topicModel.takeModel.items[0].text]).toEqual(['', '']);
  });

  it.each([
    ['next with nothing typed', [], 1],
    ['next with a wrong answer', [1], 2],
  ])('%s', (_name, digits, count) => {
    const model = drill(7, [0.35, 0.6, 0.8, 0.6]);
    press(model, ...digits, 'next');
    expect(model.countModel.count).toBe(count);
    expect(model.inputText).toBe('');
  });

  it('a timeout with a partial answer advances the counter and starts a fresh 30 seconds', () => {
    // The draws give 50 and a second number from 20 to 29, so the answer has two digits and a
    // single 1 stays partial.
    const model = drill(4, [0.5, 0.5]);
    expect(String(model.topicModel.rightTake)).toHaveLength(2);
    press(model, 1);
    vi.advanceTimersByTime(30_000);
    expect([model.countModel.count, model.inputText]).toEqual([2, '']);
    vi.advanceTimersByTime(1000);
    expect(model.timeModel.seconds).toBe('29');
  });

  it('after close nothing moves on: neither the held right answer nor the countdown', () => {
    const model = drill(1, [0.75, 0.7]);
    typeAnswer(model);
    const formula = model.topicModel.currentFormula;
    model.close();
    // Long enough to outlast both the 500 ms pause and a full countdown.
    vi.advanceTimersByTime(60_000);
    expect([model.countModel.count, model.topicModel.currentFormula, model.timeModel.seconds]).toEqual([
      1,
      formula,
      '',
    ]);
  });
});
