import { createElement } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { CusChangeNotifier } from '../../framework/provider/cus_change_notifier';
import { ElementModel } from '../../framework/provider/element_model';
import { readMetrics } from '../../platform/toolkit/metrics';
import { MediaUtils } from '../../uikit/media/media_utils';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { FormulaItem } from '../puzzles/records/puzzle_records';
import { ToastMessageWidget } from '../shared/views/toast_message_widget';
import { carryRuled } from './carry_rules';

/** The operation of a drill type; `blend` draws each operator at random. */
export enum DrillSymbol {
  add = 'add',
  subtract = 'subtract',
  blend = 'blend',
}

/** One answer cell: the digit typed into it, "" while empty. */
export class ArithmeticDrillsTakeItem {
  text = '';
}

/** The answer cells, one per digit of the answer, and the width of the column layout. */
export class ArithmeticDrillsTakeModel extends CusChangeNotifier {
  items: ArithmeticDrillsTakeItem[] = [];
  width = 0;
}

/** What the problem part reads of its page. */
export interface ArithmeticDrillsTopicParent {
  arguments: Record<string, unknown>;
  /** The typed answer. */
  readonly inputText: string;
}

export const CELL_WIDTH = 36;
export const CELL_HEIGHT = 42;
const CHAIN_STEPS = 5;

function typeOf(value: unknown): number {
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

/** The drill's problems: made locally by drill type, with their answer cells and the verdict. */
export class ArithmeticDrillsTopicModel extends ElementModel<ArithmeticDrillsTopicParent> {
  formula: FormulaItem | undefined;
  cellWidth = CELL_WIDTH;
  cellHeight = CELL_HEIGHT;
  columnCount = 0;
  continuousFormula = '';
  runningTotal = 0;
  readonly takeModel = new ArithmeticDrillsTakeModel();
  /** A seam for tests; every draw is fresh. */
  random: () => number = Math.random;
  /** The logical screen width (a seam for tests). */
  screenWidth: () => number = () => MediaUtils._getInstance().screenWidth || readMetrics().width;

  getType(): number {
    return typeOf(this.parent.arguments.type);
  }

  /** Whether the type is one of the nine drills. */
  get isKnownType(): boolean {
    const type = this.getType();
    return type >= 1 && type <= 9;
  }

  getMaxNumber(): number {
    const type = this.getType();
    if (type >= 1 && type <= 3) return 10;
    if (type >= 4 && type <= 9) return 100;
    return 0;
  }

  getSymbol(): DrillSymbol {
    switch (this.getType()) {
      case 1:
      case 4:
      case 5:
        return DrillSymbol.add;
      case 2:
      case 6:
      case 7:
        return DrillSymbol.subtract;
      default:
        return DrillSymbol.blend;
    }
  }

  operationSymbols(): '+' | '-' {
    const symbol = this.getSymbol();
    if (symbol === DrillSymbol.add) return '+';
    if (symbol === DrillSymbol.subtract) return '-';
    return this.genDigital(2) === 1 ? '-' : '+';
  }

  genDigital(bound: number): number {
    return Math.floor(this.random() * bound);
  }

  /** The current problem, or the empty record before any. */
  get currentFormula(): FormulaItem {
    return this.formula ?? new FormulaItem({ digital1: 0, digital2: 0, symbol: '', take: 0 });
  }

  get rightTake(): number {
    return this.getType() === 9 ? this.runningTotal : this.currentFormula.take;
  }

  get rightTakeText(): string {
    return String(this.rightTake);
  }

  isAnswer(): boolean {
    return this.parent.inputText !== '';
  }

  getInputRet(): number {
    const text = this.parent.inputText;
    return text === '' ? 0 : Number.parseInt(text, 10);
  }

  get isRight(): boolean {
    return this.isAnswer() && this.getInputRet() === this.rightTake;
  }

  /** The two numbers of types 4 to 7, kept to their carry or borrow; null for the other types. */
  digitRuled(): [number, number] | null {
    return carryRuled(this.getType(), (bound) => this.genDigital(bound));
  }

  genProblems(): void {
    if (this.getType() === 9) {
      this.continuousFormula = '';
      this.runningTotal = 0;
      this.genContinuousFormula({ value: 1 });
      return;
    }
    const max = this.getMaxNumber();
    if (max === 0) return;
    const symbol = this.operationSymbols();
    const ruled = this.digitRuled();
    let a = ruled ? ruled[0] : this.genDigital(max);
    let b: number;
    if (ruled) {
      b = ruled[1];
    } else if (symbol === '+') {
      b = this.genDigital(max - a);
    } else {
      b = this.genDigital(max);
      if (a < b) [a, b] = [b, a];
    }
    this.formula = new FormulaItem({ digital1: a, digital2: b, symbol, take: symbol === '+' ? a + b : a - b });
    this.columnCount = Math.max(String(a).length, String(b).length + 1);
    this.takeModel.width = CELL_WIDTH * this.columnCount;
  }

  /** Steps of the five-number chain; a step that would go below 0 is drawn again. */
  genContinuousFormula(counter: { value: number }): void {
    while (counter.value <= CHAIN_STEPS) {
      if (this.continuousFormula === '') {
        const n = this.genDigital(100);
        this.continuousFormula = String(n);
        this.runningTotal = n;
      } else {
        const symbol = this.operationSymbols();
        const n = this.genDigital(100);
        if (symbol === '-' && this.runningTotal - n < 0) continue;
        this.continuousFormula += ` ${symbol} ${n}`;
        this.runningTotal += symbol === '+' ? n : -n;
      }
      counter.value++;
    }
  }

  genAnswerElements(): void {
    this.takeModel.items = Array.from(this.rightTakeText, () => new ArithmeticDrillsTakeItem());
    this.takeModel.notifyListeners();
  }

  inputResultElement(digit: string): void {
    const n = this.parent.inputText.length;
    if (n >= 1 && n - 1 < this.rightTakeText.length) this.takeModel.items[n - 1].text = digit;
    this.takeModel.notifyListeners();
  }

  removeResultElement(index: number): void {
    if (index >= 0 && index < this.rightTakeText.length) this.takeModel.items[index].text = '';
    this.takeModel.notifyListeners();
  }

  notifyMessage(): void {
    let key = '';
    if (this.isRight) key = 'toast_correct_tip';
    else if (this.isAnswer() && this.parent.inputText.length === this.rightTakeText.length) key = 'toast_error_tip';
    if (key === '') return;
    ToastUtils.showWidget(createElement(ToastMessageWidget, { height: 54, text: LangManager.value(key) }), {
      align: 'center',
      offset: 100,
    });
  }

  get takeRightMargin(): number {
    return this.getType() === 9 ? 10 : 2;
  }

  private get baseCell(): { width: number; height: number } {
    if (this.getType() !== 9) return { width: 34, height: 48 };
    return this.rightTakeText.length < 4 ? { width: 58, height: 70 } : { width: 48, height: 58 };
  }

  get takeWidth(): number {
    const n = this.rightTakeText.length;
    const available = (this.screenWidth() - 36 - (n - 1) * this.takeRightMargin) / n;
    // Before the screen is known there is nothing to shrink for.
    return available > 0 ? Math.min(this.baseCell.width, available) : this.baseCell.width;
  }

  get takeHeight(): number {
    const base = this.baseCell;
    return (this.takeWidth * base.height) / base.width;
  }
}
