/*
 * Draws one chip as a bordered box around a button and holds the shown selection in its own state.
 * On mount the chip hands itself to its owner under its index, and the owner uses that handle to
 * change what is shown. A tap changes nothing here by itself: it is reported upwards in two calls,
 * and the owner answers through `notifyCheck`.
 */
import { Component } from 'react';
import { type Argb, argb } from '../utils/color';
import { type BorderRadius, type Insets, insetsCss, radiusCss } from '../utils/insets';

/** What the flow view may ask of a chip's state. */
export interface OnFlowItemController {
  /**
   * Sets the shown state outright; it does not flip it.
   */
  notifyCheck(selected: boolean): void;
}

/** The colours of a chip, unselected and selected. */
export interface FlowChipColors {
  normalBackground: Argb;
  selectBackground: Argb;
  normalBorderColor: Argb;
  selectBorderColor: Argb;
  textColor: Argb;
  selectTextColor: Argb;
}

export interface FlowItemWidgetProps extends FlowChipColors {
  text: string;
  index: number;
  value: unknown;
  /**
   * Read by the constructor alone, so a chip that is already mounted ignores a new value.
   */
  checked: boolean;
  textSize?: number;
  width?: number;
  height: number;
  padding?: Insets;
  radius: BorderRadius;
  onRegister(index: number, chip: OnFlowItemController): void;
  /**
   * `selected` is the opposite of the state shown at the tap, not the outcome of the tap.
   */
  onChange(index: number, selected: boolean, value: unknown): void;
  onTap(index: number): void;
}

interface ChipState {
  selected: boolean;
}

/** One chip; it takes its start value once and then follows `notifyCheck`. */
export class FlowItemWidget extends Component<FlowItemWidgetProps, ChipState> implements OnFlowItemController {
  constructor(props: FlowItemWidgetProps) {
    super(props);
    this.state = { selected: props.checked };
  }

  override componentDidMount(): void {
    this.props.onRegister(this.props.index, this);
  }

  override componentDidUpdate(previous: FlowItemWidgetProps): void {
    // The same item moved to another index: the flow view must find this chip there.
    if (previous.index !== this.props.index) this.props.onRegister(this.props.index, this);
  }

  notifyCheck(selected: boolean): void {
    this.setState({ selected });
  }

  /**
   * An arrow field keeps `this` bound when the button calls it. `onChange` must come before
   * `onTap`, because the flow view takes the shown state from the first call and uses it in the
   * second. A chip shown as selected reports false, then its index.
   */
  private readonly tap = () => {
    const { index, value, onChange, onTap } = this.props;
    onChange(index, !this.state.selected, value);
    onTap(index);
  };

  override render() {
    const p = this.props;
    // Background, border and text colour all follow this one flag, so they change together in one
    // render.
    const selected = this.state.selected;
    const radius = radiusCss(p.radius);
    return (
      <div
        className="flow-chip"
        data-selected={selected}
        style={{
          width: p.width,
          height: p.height,
          boxSizing: 'border-box',
          background: argb(selected ? p.selectBackground : p.normalBackground),
          border: `0.8px solid ${argb(selected ? p.selectBorderColor : p.normalBorderColor)}`,
          borderRadius: radius,
          overflow: 'hidden',
        }}
      >
        <button
          type="button"
          onClick={this.tap}
          style={{
            all: 'unset',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: '100%',
            height: '100%',
            borderRadius: radius,
            padding: insetsCss(p.padding),
            color: argb(selected ? p.selectTextColor : p.textColor),
            fontSize: p.textSize,
            whiteSpace: 'nowrap',
            cursor: 'pointer',
          }}
        >
          {p.text}
        </button>
      </div>
    );
  }
}
