/*
 * Draws a minus button, a value and a plus button, and keeps the count in its own state.
 * `inputNumberModel` makes that state from the props, at construction and again whenever the
 * parent passes a new props object; clicks then replace the model by a changed copy. The parent is
 * not told of clicks: through `callback` it receives the component itself and asks `getInputValue`
 * when it needs the count.
 */
import { Component } from 'react';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { BARE_BUTTON } from '../buttons/press_style';
import { IconWidget } from '../icons/icon_widget';
import { KitIcons } from '../icons/kit_icons';
import { type Argb, argb } from '../utils/color';
import { type BorderRadius, radiusCss } from '../utils/insets';

export interface InputNumberProps {
  readonly backgroundColor: Argb;
  readonly borderRadius: number;
  /**
   * Called after mounting and after each update that brought new props, not after a click.
   */
  readonly callback?: (view: InputNumber) => void;
  readonly height: number;
  readonly iconColor: Argb;
  readonly initValue: number;
  readonly leftColor: Argb;
  readonly max: number;
  readonly min: number;
  readonly rightColor: Argb;
  readonly textColor: Argb;
  /**
   * The wished outer width; a small one is widened by `inputNumberSizes`.
   */
  readonly width: number;
  readonly testId?: string;
}

interface Model {
  /**
   * Kept as text, ready to show; the click handlers parse it before they compare or count.
   */
  value: string;
  min: number;
  max: number;
}

/** The model a build starts from: the range when it is sound, the start value capped at the top. */
export function inputNumberModel({ min, max, initValue }: Pick<InputNumberProps, 'min' | 'max' | 'initValue'>): Model {
  // These bounds stay when max is below min: min 5 and max 3 give the range 0..100.
  const model: Model = { value: '0', min: 0, max: 100 };
  if (max >= min) {
    model.min = min;
    model.max = max;
  }
  // A start of 150 with max 100 becomes '100'. A negative or NaN start fails the test and leaves
  // '0'.
  if (initValue >= 0) model.value = String(initValue > model.max ? model.max : initValue);
  return model;
}

/**
 * A button takes a fifth of the width, held between 24 and 34, and the whole leaves at least 30
 * for the value. Width 60: 60 / 5 = 12 is raised to 24, and 2 × 24 + 30 = 78 replaces the 60.
 */
export function inputNumberSizes(width: number): { buttonWidth: number; inputWidth: number } {
  const buttonWidth = Math.min(34, Math.max(24, width / 5));
  return { buttonWidth, inputWidth: Math.max(width, 2 * buttonWidth + 30) };
}

interface InputNumberView {
  model: Model;
  /**
   * The props the model was made from, kept to tell a parent's build from the component's own
   * `setState`.
   */
  props: InputNumberProps;
}

/**
 * A stepper: minus, value, plus. Every build from the parent starts a new model from
 * `initValue`, so the page passes its current count each time and reads it back.
 */
export class InputNumber extends Component<InputNumberProps, InputNumberView> {
  constructor(props: InputNumberProps) {
    super(props);
    this.state = { model: inputNumberModel(props), props };
  }

  /**
   * React calls this before every render, also after a click. A click leaves the props object the
   * same, so null keeps the counted model; a parent's render brings a new object, even with equal
   * values, and starts over. Without the comparison each click would be undone at once.
   */
  static getDerivedStateFromProps(props: InputNumberProps, state: InputNumberView): InputNumberView | null {
    return props === state.props ? null : { model: inputNumberModel(props), props };
  }

  override componentDidMount(): void {
    this.props.callback?.(this);
  }

  override componentDidUpdate(previous: InputNumberProps): void {
    // A click changes only state and so passes by here without a call.
    if (previous !== this.props) this.props.callback?.(this);
  }

  getInputValue(): number {
    return StringUtilsExtension.toInt(this.state.model.value);
  }

  onAddClick(): void {
    const { model } = this.state;
    const value = StringUtilsExtension.toInt(model.value);
    // The model is copied, not changed in place; `props` in the state stays as it is, since
    // `setState` merges.
    if (value < model.max) this.setState({ model: { ...model, value: String(value + 1) } });
  }

  onReductionClick(): void {
    const { model } = this.state;
    const value = StringUtilsExtension.toInt(model.value);
    // Zero is a floor of its own: with min -5 the count still stops at 0, while with min 1 it
    // stops at 1.
    if (value !== 0 && value > model.min) this.setState({ model: { ...model, value: String(value - 1) } });
  }

  override render() {
    const { width, height, backgroundColor, borderRadius, leftColor, rightColor, iconColor, textColor, testId } =
      this.props;
    const { buttonWidth, inputWidth } = inputNumberSizes(width);
    // Draws either button. The caller rounds only the two outer corners, and `plus` picks both the
    // icon and the ending of the test id.
    const side = (corners: BorderRadius, color: Argb, onClick: () => void, label: string, plus: boolean) => (
      <button
        type="button"
        aria-label={label}
        data-testid={testId ? `${testId}-${plus ? 'plus' : 'minus'}` : undefined}
        onClick={onClick}
        style={{
          ...BARE_BUTTON,
          width: buttonWidth,
          height,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argb(color),
          borderRadius: radiusCss(corners),
          cursor: 'pointer',
        }}
      >
        <IconWidget icon={plus ? KitIcons.add : KitIcons.remove} size={16} color={iconColor} />
      </button>
    );
    return (
      <div
        data-testid={testId}
        style={{
          boxSizing: 'border-box',
          width: inputWidth,
          height,
          display: 'flex',
          background: argb(backgroundColor),
          border: '1px solid transparent',
          borderRadius,
          overflow: 'hidden',
        }}
      >
        {side(
          { topLeft: borderRadius, bottomLeft: borderRadius },
          leftColor,
          () => this.onReductionClick(),
          '-',
          false,
        )}
        <output
          data-testid={testId ? `${testId}-value` : undefined}
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '2px 4px',
            color: argb(textColor),
            fontSize: 16,
          }}
        >
          {this.state.model.value}
        </output>
        {side({ topRight: borderRadius, bottomRight: borderRadius }, rightColor, () => this.onAddClick(), '+', true)}
      </div>
    );
  }
}
