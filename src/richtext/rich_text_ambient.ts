import { createContext } from 'react';
import type { TextStyle } from './beans/text_span_style';

/**
 * What the surrounding special-text view already applies to all its characters. A per-character
 * view whose style is this very object (styles are interned) writes no style of its own, which
 * keeps a long text light to lay out.
 */
export interface RichTextAmbient {
  readonly textStyle?: TextStyle;
  readonly pinyinStyle?: TextStyle;
  readonly bottomPadding: number;
}

export const RichTextAmbientContext = createContext<RichTextAmbient>({ bottomPadding: Number.NaN });
