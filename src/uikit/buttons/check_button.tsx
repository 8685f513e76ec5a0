/*
 * Shows an icon and a text as one toggle button that owns its checked state. Taps go through
 * checkEvent, which flips the state and reports it, while code outside uses the controller
 * methods, which change the state silently. The component instance is itself the controller and is
 * handed out through buildCall during construction, so updateCheck has to work both before and
 * after mounting.
 */
import { Component, type Key } from 'react';
import type { IconData } from '../icons/icon_data';
import { IconWidget } from '../icons/icon_widget';
import { KitIcons } from '../icons/kit_icons';
import type { Argb } from '../utils/color';
import { argb } from '../utils/color';
import { EdgeInsets, type Insets, insetsCss } from '../utils/insets';
import { ONE_LINE_ELLIPSIS } from '../utils/text_style';
import { BARE_BUTTON } from './press_style';

/** What a page holds to check or uncheck a button from outside; no callback runs. */
export interface CheckController {
  notify(value: boolean): void;
  updateCheck(value: boolean): void;
}

export interface CheckButtonProps {
  readonly iconSize: number;
  readonly checkColor: Argb;
  readonly text: string;
  readonly uncheckColor: Argb;
  /**
   * True when absent; false makes a checked button ignore further taps, though a controller can
   * still uncheck it.
   */
  readonly allowReverseSelection?: boolean;
  /**
   * Runs in the constructor, before the first render.
   */
  readonly buildCall?: (controller: CheckController) => void;
  /**
   * Read once at construction; passing another value later does not change the button.
   */
  readonly check?: boolean;
  readonly checkIcon?: IconData;
  readonly checkedCall?: (checked: boolean, tag: string | undefined, position: number) => void;
  readonly isTile?: boolean;
  readonly position?: number;
  readonly tag?: string;
  readonly textColor?: Argb;
  readonly textPadding?: Insets;
  readonly textSize?: number;
  readonly uncheckIcon?: IconData;
  readonly testId?: string;
  /** The accessible name when the button shows no text of its own. */
  readonly label?: string;
  readonly key?: Key;
}

interface CheckButtonView {
  checked: boolean;
}

export class CheckButtonState extends Component<CheckButtonProps, CheckButtonView> implements CheckController {
  /**
   * Tells updateCheck whether React will accept a setState call.
   */
  private mounted = false;

  constructor(props: CheckButtonProps) {
    super(props);
    this.state = { checked: props.check ?? false };
    // Comes after the state is set, because the receiver may call updateCheck at once and its
    // value would otherwise be overwritten.
    props.buildCall?.(this);
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  get checked(): boolean {
    return this.state.checked;
  }

  notify(value: boolean): void {
    this.updateCheck(value);
  }

  updateCheck(value: boolean): void {
    // setState has no effect before mounting, so an early value is written straight into the state
    // and the first render picks it up.
    if (this.mounted) this.setState({ checked: value });
    else this.state = { checked: value };
  }

  /**
   * An arrow field, so it keeps its this when passed as the click handler.
   */
  private readonly checkEvent = () => {
    const allowReverse = this.props.allowReverseSelection ?? true;
    if (!allowReverse && this.state.checked) return;
    const next = !this.state.checked;
    this.setState({ checked: next });
    // React batches the state change during a click, so the checked getter may still give the old
    // value here; the callback should rely on its first argument.
    this.props.checkedCall?.(next, this.props.tag, this.props.position ?? 0);
  };

  override render() {
    const {
      iconSize,
      checkColor,
      uncheckColor,
      text,
      checkIcon = KitIcons.checkBox,
      uncheckIcon = KitIcons.checkBoxOutlineBlank,
      isTile = false,
      textColor = 0xff333333,
      textSize = 12,
      textPadding = EdgeInsets.only({ left: 6 }),
      testId,
      label,
    } = this.props;
    const checked = this.state.checked;
    // The label names the button only when the text is empty; otherwise the visible text does. As
    // a tile the button fills the width and the text takes the space beside the icon.
    return (
      <button
        type="button"
        data-testid={testId}
        data-checked={checked}
        aria-pressed={checked}
        aria-label={text === '' ? label : undefined}
        style={{
          ...BARE_BUTTON,
          display: isTile ? 'flex' : 'inline-flex',
          width: isTile ? '100%' : undefined,
          alignItems: 'center',
          cursor: 'pointer',
          textAlign: 'start',
        }}
        onClick={this.checkEvent}
      >
        <IconWidget
          icon={checked ? checkIcon : uncheckIcon}
          size={iconSize}
          color={checked ? checkColor : uncheckColor}
        />
        <span
          style={{
            ...ONE_LINE_ELLIPSIS,
            padding: insetsCss(textPadding),
            fontSize: textSize,
            color: argb(textColor),
            flex: isTile ? '1 1 auto' : undefined,
          }}
        >
          {text}
        </span>
      </button>
    );
  }
}

/** A check box with a text; tapping either toggles it. */
export const CheckButton = CheckButtonState;
