/*
 * Draws a three-column grid of buttons from a list of key records and hands the tapped record back
 * to the caller. The widget keeps no typed value: keys are laid out row by row in list order, and
 * the caller decides what each kind does. Key size comes from the screen width, while face, fill
 * and accessibility attributes are each chosen from the same kind and blank flags. A new kind
 * therefore has to be considered in all three places.
 */
import { useState } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { BARE_BUTTON, pressable } from '../../../uikit/buttons/press_style';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { argb } from '../../../uikit/utils/color';
import { LirraIcons } from '../../shared/views/lirra_icons';

/** One keypad key: kind 1 digit, 2 delete, 3 next; any other kind draws as a digit. */
export class DigitalKeypadItem {
  constructor(
    readonly kind: number,
    readonly value = 0,
    readonly blank = false,
    readonly plain = false,
  ) {}

  static digit(value: number): DigitalKeypadItem {
    return new DigitalKeypadItem(1, value);
  }
}

/** Key width and height for a screen `width` wide: three keys and 16 of gaps and edges across. */
export function keypadKeySize(width: number): { width: number; height: number } {
  // The 16 is two column gaps of 5 plus 3 of padding at each side of the grid, so it must change
  // together with those styles. A screen 376 wide gives keys of 120 by 62.
  const key = (width - 16) / 3;
  return { width: key, height: (key * 62) / 120 };
}

const PRESSED = 0xffeeebd7;
const KEY_FILL = 0xfffcf9f0;

function KeyFace({ item }: { item: DigitalKeypadItem }) {
  if (item.kind === 2) return <IconWidget icon={LirraIcons.keyDelete} size={25} color={0xffab6241} />;
  if (item.kind === 3) {
    return <span style={{ fontSize: 22, color: argb(0xfffcf9f0) }}>{LangManager.value('next_question')}</span>;
  }
  // Tested before the value is drawn, because `value` defaults to 0 and a blank key would
  // otherwise show that 0. Delete and next have returned already, so blank does not hide them.
  if (item.blank) return null;
  return <span style={{ fontSize: 30, color: argb(0xff5c6047) }}>{item.value}</span>;
}

function fillOf(item: DigitalKeypadItem): number | undefined {
  if (item.kind === 3) return 0xff999d82;
  // `plain` takes the fill from digit and delete keys; `blank` does so for keys other than delete.
  // Next has returned above and keeps its colour whatever its flags.
  if (item.plain || (item.kind !== 2 && item.blank)) return undefined;
  return KEY_FILL;
}

/** A three-column number pad; every tap, blank keys included, goes to `onKey`. */
export function DigitalKeypadWidget({
  items,
  onKey,
}: {
  items: readonly DigitalKeypadItem[];
  onKey: (item: DigitalKeypadItem) => void;
}) {
  // The lazy initialiser reads the metrics once, so the keys keep their size for as long as the
  // widget stays mounted.
  const [size] = useState(() => keypadKeySize(readMetrics().width));
  const ink = pressable(PRESSED);
  return (
    <div
      data-testid="digital-keypad"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(3, ${size.width}px)`,
        gridAutoRows: `${size.height}px`,
        columnGap: 5,
        rowGap: 4,
        padding: '0 3px 3px 3px',
        width: 'max-content',
      }}
    >
      {items.map((item, index) => {
        const fill = fillOf(item);
        return (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: keys are drawn by position
            key={index}
            data-testid="keypad-key"
            data-kind={item.kind}
            // A blank key still takes taps but says nothing, so readers skip it.
            aria-label={item.kind === 2 ? LangManager.value('delete') : undefined}
            aria-hidden={item.kind !== 2 && item.kind !== 3 && item.blank ? true : undefined}
            tabIndex={item.kind !== 2 && item.kind !== 3 && item.blank ? -1 : undefined}
            className={ink.className}
            onClick={() => onKey(item)}
            style={{
              ...BARE_BUTTON,
              ...ink.style,
              width: size.width,
              height: size.height,
              borderRadius: 6,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: fill === undefined ? 'transparent' : argb(fill),
              cursor: 'pointer',
            }}
          >
            <KeyFace item={item} />
          </button>
        );
      })}
    </div>
  );
}
