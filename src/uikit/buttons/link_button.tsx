/*
 * Draws text as a bare button inside an inline box whose height follows from the text size, with
 * the shared press highlight on top.
 */
import { type Argb, argb } from '../utils/color';
import { type Insets, insetsCss } from '../utils/insets';
import { BARE_BUTTON, pressable } from './press_style';

export interface LinkButtonProps {
  readonly text: string;
  readonly textSize: number;
  readonly textColor: Argb;
  /**
   * When absent, the link looks the same and still shows the highlight, but a tap does nothing.
   */
  readonly onPressed?: () => void;
  readonly padding?: Insets;
  readonly testId?: string;
}

/** A text link; its box is one and a half times its text size high. */
export function LinkButton({ text, textSize, textColor, onPressed, padding = 0, testId }: LinkButtonProps) {
  const press = pressable();
  // The button fills the box's height, so the tap area is taller than the letters: 21 pixels for a
  // text size of 14.
  return (
    <div style={{ height: textSize * 1.5, display: 'inline-flex', alignItems: 'center' }}>
      <button
        type="button"
        data-testid={testId}
        onClick={onPressed}
        className={press.className}
        style={{
          ...BARE_BUTTON,
          ...press.style,
          height: '100%',
          padding: insetsCss(padding),
          fontSize: textSize,
          color: argb(textColor),
          cursor: 'pointer',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </button>
    </div>
  );
}
