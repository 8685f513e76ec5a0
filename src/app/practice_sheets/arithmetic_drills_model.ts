import { CountdownTimer } from '../../framework/kit/timer/countdown_timer';
import { ElementModel } from '../../framework/provider/element_model';
import { BaseFormModel } from '../../framework/provider/provider_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { DigitalKeypadItem } from '../puzzles/views/digital_keypad_widget';
import { FunSwitchUtils } from '../shared/services/fun_switch_utils';
import { RedirectUtils } from '../web_pages/redirect_utils';
import { ArithmeticDrillsTopicModel, type ArithmeticDrillsTopicParent } from './arithmetic_drills_topic_model';

export const DRILL_SECONDS = 30;
/** How long a right answer stays on screen before the next problem. */
export const RIGHT_ANSWER_PAUSE_MS = 500;

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The remaining time of the current problem, each part two characters; empty before the first tick. */
export class ArithmeticDrillsTimeModel extends ElementModel<ArithmeticDrillsModel> {
  hours = '';
  minutes = '';
  seconds = '';

  setHours(n: number): void {
    this.hours = twoDigits(n);
  }

  setMinutes(n: number): void {
    this.minutes = twoDigits(n);
  }

  setSeconds(n: number): void {
    this.seconds = twoDigits(n);
  }
}

/** The question number: problems answered (rightly or not) plus one. */
export class ArithmeticDrillsCountModel extends ElementModel<ArithmeticDrillsModel> {
  count = 1;

  additional(): void {
    this.count++;
  }
}

/** The typed answer and the keypad. */
export class ArithmeticDrillsInputModel extends ElementModel<ArithmeticDrillsModel> {
  text = '';
  private pendingNext: ReturnType<typeof setTimeout> | null = null;

  private get topic(): ArithmeticDrillsTopicModel {
    return this.parent.topicModel;
  }

  getKeypadItems(): DigitalKeypadItem[] {
    return [
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((value) => DigitalKeypadItem.digit(value)),
      new DigitalKeypadItem(2, 0),
      DigitalKeypadItem.digit(0),
      new DigitalKeypadItem(3, 0),
    ];
  }

  /** Whether a right answer is waiting for its next problem. */
  get isMovingOn(): boolean {
    return this.pendingNext !== null;
  }

  onKeyClick(key: DigitalKeypadItem): void {
    // An unknown drill has no problem to answer.
    if (!this.topic.isKnownType || this.parent.closed) return;
    if (key.kind === 3) {
      this.next();
      return;
    }
    // The right answer shows until the next problem comes.
    if (this.isMovingOn) return;
    if (key.kind === 2) {
      if (this.text === '') return;
      const length = this.text.length;
      this.text = this.text.slice(0, -1);
      this.topic.removeResultElement(length - 1);
      this.topic.notifyMessage();
      this.topic.notifyListeners();
      return;
    }
    if (this.topic.getType() !== 9 && this.text.length >= this.topic.columnCount) return;
    this.delayNext(key);
  }

  delayNext(key: DigitalKeypadItem): void {
    if (this.text.length >= this.topic.rightTakeText.length) return;
    const digit = String(key.value);
    this.text += digit;
    this.topic.inputResultElement(digit);
    this.topic.notifyMessage();
    if (this.topic.isRight) {
      this.pendingNext = setTimeout(() => {
        this.pendingNext = null;
        this.next();
      }, RIGHT_ANSWER_PAUSE_MS);
    }
    this.topic.notifyListeners();
  }

  next(): void {
    this.cancelPending();
    if (this.parent.closed) return;
    this.parent.timing();
    if (this.topic.isAnswer()) {
      this.parent.countModel.additional();
      this.parent.countModel.notifyListeners();
    }
    this.text = '';
    this.topic.genProblems();
    this.topic.genAnswerElements();
    this.topic.notifyListeners();
  }

  cancelPending(): void {
    if (this.pendingNext !== null) clearTimeout(this.pendingNext);
    this.pendingNext = null;
  }
}

/** The endless drill of one type: a problem at a time, 30 seconds each, answered on the keypad. */
export class ArithmeticDrillsModel extends BaseFormModel implements ArithmeticDrillsTopicParent {
  timeModel!: ArithmeticDrillsTimeModel;
  countModel!: ArithmeticDrillsCountModel;
  topicModel!: ArithmeticDrillsTopicModel;
  inputModel!: ArithmeticDrillsInputModel;
  readonly countdown = new CountdownTimer();
  isTiming = false;
  enableHelp = false;
  /** Set when the page has closed: nothing moves on after that. */
  closed = false;

  /** Makes the four parts, each knowing this model. */
  createParts(): void {
    this.timeModel = new ArithmeticDrillsTimeModel(this);
    this.countModel = new ArithmeticDrillsCountModel(this);
    this.topicModel = new ArithmeticDrillsTopicModel(this);
    this.inputModel = new ArithmeticDrillsInputModel(this);
  }

  get inputText(): string {
    return this.inputModel.text;
  }

  override onInitData(_context: BuildContext | undefined, _arguments: Record<string, unknown>): void {
    if (this.topicModel.isKnownType) {
      this.topicModel.genProblems();
      this.topicModel.genAnswerElements();
      this.topicModel.notifyListeners();
      this.timing();
    }
    void FunSwitchUtils._getInstance()
      .enableHelp()
      .then((on) => {
        if (this.closed) return;
        this.enableHelp = on;
        this.notifyListeners();
      });
  }

  timing(): void {
    if (this.closed) return;
    this.isTiming = true;
    this.countdown.startCountdown(DRILL_SECONDS * 1000, (_days, hours, minutes, seconds) => {
      if (hours !== 0 || minutes !== 0 || seconds !== 0) {
        this.timeModel.setHours(hours);
        this.timeModel.setMinutes(minutes);
        this.timeModel.setSeconds(seconds);
        this.timeModel.notifyListeners();
        return;
      }
      if (this.isTiming) this.inputModel.next();
    });
  }

  stopTiming(): void {
    this.isTiming = false;
    this.countdown.stop();
  }

  onHelpClick(): void {
    void RedirectUtils._getInstance().goHelp(this.context ?? null, 'arithmeticDrills');
  }

  /** The page has closed: the countdown stops and a pending next problem is dropped. */
  close(): void {
    this.stopTiming();
    this.inputModel?.cancelPending();
    this.closed = true;
  }
}
