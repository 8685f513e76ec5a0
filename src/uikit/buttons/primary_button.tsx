/*
 * Draws a pressable button as two nested boxes and keeps its enabled flag in component state
 * rather than in the props. The constructor seeds that flag from the props once and hands the
 * instance to `buildCall`; from then on the holder of the instance switches the flag through
 * `updateStatus`, which triggers a new render. Render picks the text and background colours, the
 * click handler and the cursor from that single flag, so they change together.
 */
import { Component, type CSSProperties, type ReactNode } from 'react';
import { type Argb, argb, Colors } from '../utils/color';
import { type BorderRadius, type Insets, insetsCss, radiusCss } from '../utils/insets';
import { BARE_BUTTON, pressable } from './press_style';

export interface PrimaryButtonProps {
  readonly text?: string;
  readonly textSize?: number;
  readonly textColor?: Argb;
  readonly disabledTextColor?: Argb;
  readonly onPressed?: () => void;
  readonly width?: number;
  readonly height?: number;
  readonly backgroundColor: Argb;
  /**
   * Replaces `backgroundColor` while the flag is off; `borderColor` is drawn the same in both
   * states.
   */
  readonly disabledBackgroundColor?: Argb;
  readonly overlayColor?: Argb;
  readonly borderRadius?: BorderRadius;
  /**
   * Shown in place of `text` unless null or undefined. Other empty nodes, such as `false`, still
   * win over the text.
   */
  readonly child?: ReactNode;
  readonly borderColor?: Argb;
  readonly borderWidth?: number;
  readonly padding?: Insets;
  readonly margin?: Insets;
  readonly visible?: boolean;
  /**
   * Read once, in the constructor. A later render with another value does not change the button;
   * `updateStatus` does.
   */
  readonly enabled?: boolean;
  /**
   * Receives the instance so its holder can call `updateStatus` later. It runs inside the
   * constructor, before mounting, when such a call still has no effect.
   */
  readonly buildCall?: (state: PrimaryButtonState) => void;
  /** CSS justify/align of the content inside the box; centred when absent. */
  readonly alignment?: CSSProperties['justifyContent'];
  readonly testId?: string;
}

interface PrimaryButtonView {
  enabled: boolean;
}

/** The main action button; the page flips its status with `updateStatus`. */
export class PrimaryButtonState extends Component<PrimaryButtonProps, PrimaryButtonView> {
  /**
   * True only between mount and unmount; `updateStatus` consults it before touching the state.
   */
  private mounted = false;

  constructor(props: PrimaryButtonProps) {
    super(props);
    this.state = { enabled: props.enabled ?? true };
    // Must come after the state is assigned, so that the receiver gets an instance whose `state`
    // is already set.
    props.buildCall?.(this);
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Drops the change without queuing it when the button is not mounted: a call made before
   * mounting is lost, and the button still starts with the value from its props.
   */
  updateStatus(enabled: boolean): void {
    if (this.mounted) this.setState({ enabled });
  }

  override render() {
    const {
      visible = true,
      text = '',
      textSize = 14,
      textColor = 0xff222222,
      disabledTextColor = 0x80222222,
      width,
      height,
      backgroundColor,
      disabledBackgroundColor = 0xffeeebd7,
      overlayColor,
      borderRadius = 30,
      borderColor = Colors.transparent,
      borderWidth = 1,
      padding = 0,
      margin = 0,
      child,
      alignment,
      onPressed,
      testId,
    } = this.props;
    // Only the output goes away. The component stays mounted and keeps its flag, so
    // `updateStatus(false)` on a hidden button shows once `visible` is true again.
    if (!visible) return null;
    const enabled = this.state.enabled;
    const press = pressable(overlayColor);
    return (
      <div
        style={{
          boxSizing: 'border-box',
          width,
          height,
          minWidth: width ?? 80,
          padding: insetsCss(padding),
          margin: insetsCss(margin),
          display: 'flex',
          justifyContent: alignment ?? 'center',
          alignItems: 'center',
          background: argb(enabled ? backgroundColor : disabledBackgroundColor),
          border: `${borderWidth}px solid ${argb(borderColor)}`,
          borderRadius: radiusCss(borderRadius),
        }}
      >
        <button
          type="button"
          data-testid={testId}
          disabled={!enabled}
          onClick={enabled ? onPressed : undefined}
          className={press.className}
          style={{
            ...BARE_BUTTON,
            ...press.style,
            width: '100%',
            height: '100%',
            minWidth: width ?? 0,
            minHeight: height ?? 0,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            borderRadius: radiusCss(borderRadius),
            cursor: enabled ? 'pointer' : 'default',
            fontSize: textSize,
            color: argb(enabled ? textColor : disabledTextColor),
          }}
        >
          {child ?? text}
        </button>
      </div>
    );
  }
}

export const PrimaryButton = PrimaryButtonState;
