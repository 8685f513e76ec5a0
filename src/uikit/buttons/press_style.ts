import type { CSSProperties } from 'react';
import { installStyleSheet } from '../../platform/toolkit/style_sheet';
import { type Argb, argb } from '../utils/color';

/** Class that lays the press colour (CSS variable --kit-press) over a view while it is pressed. */
export const PRESS_CLASS = 'kit-press';

const DEFAULT_PRESS = 0x14000000;

/** The class and variable for a pressable view; `color` absent gives a light ink. */
export function pressable(color?: Argb): { className: string; style: CSSProperties } {
  installStyleSheet(
    'press',
    `.${PRESS_CLASS}:not(:disabled):active{background-image:linear-gradient(var(--kit-press),var(--kit-press))}`,
  );
  return { className: PRESS_CLASS, style: { '--kit-press': argb(color ?? DEFAULT_PRESS) } as CSSProperties };
}

/** A button reset to a bare box, so that kit views draw every pixel of it. */
export const BARE_BUTTON: CSSProperties = {
  appearance: 'none',
  border: 'none',
  margin: 0,
  padding: 0,
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
};
