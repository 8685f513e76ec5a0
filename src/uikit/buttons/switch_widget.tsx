/*
 * Draws a sliding on/off switch without any state of its own. A click reports the opposite of the
 * current `value`, and the thumb moves only when the owner passes the new value back in. All
 * measures derive from the track width, which keeps a margin of 2 around the thumb in both
 * positions.
 */
import { type Argb, argb } from '../utils/color';
import { BARE_BUTTON } from './press_style';

export interface SwitchWidgetProps {
  readonly value: boolean;
  /**
   * Gets the wanted value, not the current one. When it is absent, clicks change nothing.
   */
  readonly onChanged?: (value: boolean) => void;
  readonly activeColor?: Argb;
  readonly inactiveColor?: Argb;
  readonly thumbColor?: Argb;
  /** Track width; the height is half of it plus 2. */
  readonly width?: number;
  /**
   * False disables the native button, so clicks no longer arrive, and dims the whole switch to
   * half opacity.
   */
  readonly enabled?: boolean;
  readonly testId?: string;
  /** What it switches, for screen readers (usually the row's title). */
  readonly label?: string;
}

/** An on/off switch; the page owns the value and rebuilds it from `onChanged`. */
export function SwitchWidget({
  value,
  onChanged,
  activeColor = 0xff3bb764,
  inactiveColor = 0xffdcdcdc,
  thumbColor = 0xffffffff,
  width = 46,
  enabled = true,
  testId,
  label,
}: SwitchWidgetProps) {
  // For the default width of 46 the height is 25 and the thumb 21. The thumb then sits at left 2
  // when off and at 46 - 21 - 2 = 23 when on.
  const height = width / 2 + 2;
  // Leaves 2 above and 2 below; the same 2 appears in the `top` and `left` offsets, so these
  // numbers must change together.
  const thumb = height - 4;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      disabled={!enabled}
      onClick={() => onChanged?.(!value)}
      style={{
        ...BARE_BUTTON,
        position: 'relative',
        width,
        height,
        borderRadius: height / 2,
        background: argb(value ? activeColor : inactiveColor),
        opacity: enabled ? 1 : 0.5,
        transition: 'background-color 150ms',
        cursor: enabled ? 'pointer' : 'default',
        flex: 'none',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: value ? width - thumb - 2 : 2,
          width: thumb,
          height: thumb,
          borderRadius: '50%',
          background: argb(thumbColor),
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)',
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}
