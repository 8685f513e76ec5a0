/*
 * Draws the pieces of a timed arithmetic drill: question number, clock, problem with its answer
 * cells, and keypad. Each piece is built on a model of its own, and those that change subscribe to
 * it, so a tick of the clock need not redraw the problem. The pieces do not call one another: the
 * keypad passes keys to its model, and the cells draw whatever the take model holds.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../framework/kit/parts/element_state';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { useNotifier } from '../../framework/provider/state_utils';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { argb } from '../../uikit/utils/color';
import { DigitalKeypadWidget } from '../puzzles/views/digital_keypad_widget';
import { LirraIcons } from '../shared/views/lirra_icons';
import type {
  ArithmeticDrillsCountModel,
  ArithmeticDrillsInputModel,
  ArithmeticDrillsTimeModel,
} from './arithmetic_drills_model';
import {
  type ArithmeticDrillsTakeModel,
  type ArithmeticDrillsTopicModel,
  CELL_HEIGHT,
  CELL_WIDTH,
} from './arithmetic_drills_topic_model';

/**
 * The same colour is written as the number 0xff3b372c where IconWidget needs it; change both
 * together.
 */
const INK = '#3b372c';
const WRONG_INK = argb(0xffb75e39);
const RIGHT_INK = argb(0xff999d83);

/** The question number. */
export class ArithmeticDrillsCountConsumer extends ElementBuilder<ArithmeticDrillsCountModel> {
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => (
      <span data-testid="drill-count" style={{ fontSize: 12, color: INK }}>
        {StringUtilsExtension.format(LangManager.value('the_question_format'), [model.count])}
      </span>
    ));
  }
}

/**
 * The fixed width keeps the clock from shifting sideways when a digit of another width comes up.
 */
function TimeBox({ text }: { text: string }) {
  return <span style={{ display: 'inline-block', width: 18, textAlign: 'center' }}>{text}</span>;
}

/** The remaining time of the problem, hours:minutes:seconds. */
export class ArithmeticDrillsTimeConsumer extends ElementBuilder<ArithmeticDrillsTimeModel> {
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => (
      <span
        data-testid="drill-time"
        style={{ display: 'inline-flex', alignItems: 'center', fontSize: 14, color: INK, gap: 2 }}
      >
        <IconWidget icon={LirraIcons.clock} size={14} color={0xff3b372c} />
        <TimeBox text={model.hours} />:<TimeBox text={model.minutes} />:<TimeBox text={model.seconds} />
      </span>
    ));
  }
}

/**
 * Boxes are packed to the right of a shared width, so units stand under units. For 125 + 27 at a
 * width of three cells, the rows "125" and "+27" put 7 under 5, 2 under 2 and the sign under 1.
 */
function DigitBoxes({ text, width }: { text: string; width: number }) {
  // Empty text still gives one blank box, which keeps the row at its full height.
  const digits = text === '' ? [''] : Array.from(text);
  return (
    <div style={{ width, display: 'flex', justifyContent: 'flex-end', marginLeft: 'auto', marginRight: 'auto' }}>
      {digits.map((digit, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: digits are positions
          key={index}
          style={{
            width: CELL_WIDTH,
            height: CELL_HEIGHT,
            fontSize: 40,
            lineHeight: `${CELL_HEIGHT}px`,
            textAlign: 'center',
          }}
        >
          {digit}
        </span>
      ))}
    </div>
  );
}

/**
 * Subscribes to the take model itself, so the cells can change without the topic notifying. The
 * colour comes from the topic's single flag and covers all cells at once; an answer not yet right
 * has the wrong-answer colour.
 */
function AnswerCells({ topic, take }: { topic: ArithmeticDrillsTopicModel; take: ArithmeticDrillsTakeModel }) {
  useNotifier(take);
  const color = topic.isRight ? RIGHT_INK : WRONG_INK;
  // The last cell has no right margin, so the group ends flush with the digits above it: three
  // cells have two gaps. With no items this is -1 and nothing is drawn.
  const last = take.items.length - 1;
  return (
    <span
      data-testid="drill-cells"
      data-right={topic.isRight}
      style={{ display: 'inline-flex', verticalAlign: 'middle' }}
    >
      {take.items.map((item, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions
          key={index}
          data-testid="drill-cell"
          style={{
            width: topic.takeWidth,
            height: topic.takeHeight,
            marginRight: index === last ? 0 : topic.takeRightMargin,
            background: '#fcf9f0',
            border: '1px solid #d9d3bf',
            borderRadius: 4,
            boxSizing: 'border-box',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 40,
            color,
          }}
        >
          {item.text}
        </span>
      ))}
    </span>
  );
}

/** The problem: one line for the five-number chain, else a line and the column layout. */
export class ArithmeticDrillsTopicConsumer extends ElementBuilder<ArithmeticDrillsTopicModel> {
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, topic) => {
      // Must come first: an unknown type gets a message, and neither formula is read for it.
      if (!topic.isKnownType) {
        return (
          <div data-testid="drill-unknown" style={{ padding: '60px 20px', textAlign: 'center', color: '#8a8677' }}>
            {LangManager.value('arithmetic_type_unknown')}
          </div>
        );
      }
      // The chain flows as inline text with its cells behind the equals sign, so it can wrap on a
      // narrow screen. It returns before currentFormula, which is used only for the two-number
      // layout.
      if (topic.getType() === 9) {
        return (
          <div
            data-testid="drill-topic"
            style={{ margin: '30px 18px 46px', textAlign: 'center', fontSize: 30, color: INK, lineHeight: 1.6 }}
          >
            <span data-testid="drill-formula">{`${topic.continuousFormula} = `}</span>
            <AnswerCells topic={topic} take={topic.takeModel} />
          </div>
        );
      }
      // The line shows the typed answer from the topic's parent, while the column below shows it
      // in cells from the take model. The text line therefore changes only when this builder runs
      // again.
      const formula = topic.currentFormula;
      // One width serves both number rows and the answer, and each block is centred, which keeps
      // the columns aligned. The rule is half as wide again: a width of 120 gives 180, reaching 30
      // px past each side.
      const width = topic.takeModel.width;
      return (
        <div data-testid="drill-topic" style={{ padding: '30px 20px 0', color: INK }}>
          <div data-testid="drill-formula" style={{ fontSize: 30, textAlign: 'center' }}>
            {`${formula.digital1} ${formula.symbol} ${formula.digital2} = ${topic.parent.inputText}`}
          </div>
          <div data-testid="drill-columns" style={{ marginTop: 16 }}>
            <DigitBoxes text={String(formula.digital1)} width={width} />
            <DigitBoxes text={`${formula.symbol}${formula.digital2}`} width={width} />
            <div style={{ width: width * 1.5, height: 0.8, background: '#3b372c', margin: '10px auto' }} />
            <div
              style={{ width, marginLeft: 'auto', marginRight: 'auto', display: 'flex', justifyContent: 'flex-end' }}
            >
              <AnswerCells topic={topic} take={topic.takeModel} />
            </div>
          </div>
        </div>
      );
    });
  }
}

/** The digit keypad of the drill. */
export class ArithmeticDrillsInputConsumer extends ElementBuilder<ArithmeticDrillsInputModel> {
  /**
   * No subscription here: the items are read when the keypad is built, and a notification from the
   * model does not redraw it by itself.
   */
  builder(): ReactNode {
    const model = this.model;
    return <DigitalKeypadWidget items={model.getKeypadItems()} onKey={(key) => model.onKeyClick(key)} />;
  }
}
