import type { CSSProperties } from 'react';
import { type Argb, argb } from '../../uikit/utils/color';

/** 100 to 900; 400 is the regular weight. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A text style as the toolkit knows it; absent fields inherit from the surrounding text. */
export interface TextStyle {
  readonly color?: Argb;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
}

/** The style of a range of characters and of their pinyin. */
export class TextSpanStyle {
  readonly color?: Argb;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly pinyinColor?: Argb;
  readonly pinyinFontSize?: number;

  constructor(style: {
    color?: Argb;
    fontSize?: number;
    fontWeight?: FontWeight;
    pinyinColor?: Argb;
    pinyinFontSize?: number;
  }) {
    this.color = style.color;
    this.fontSize = style.fontSize;
    this.fontWeight = style.fontWeight;
    this.pinyinColor = style.pinyinColor;
    this.pinyinFontSize = style.pinyinFontSize;
  }
}

/**
 * A style number as it may reach CSS: only a finite number. Styles can come from stored or
 * served data, and a text there would otherwise be written into the style as it stands.
 */
export function styleNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** [start, end) of positions in the scanned text. */
export type StyleRangeKey = readonly [number, number];
/** One entry of the caller's style ranges: a map from [start, end) to a style. */
export type StyleRanges = ReadonlyArray<ReadonlyMap<StyleRangeKey, TextSpanStyle | undefined>>;

// Styles are interned so that views can tell "same style" by identity and skip work on rebuilds.
const interned = new Map<string, TextStyle>();
const cssOf = new WeakMap<TextStyle, CSSProperties>();
const INTERN_LIMIT = 512;

export const TextStyles = {
  /** One shared object per distinct set of fields. */
  intern(style: TextStyle): TextStyle {
    const key = `${style.color ?? ''}|${style.fontSize ?? ''}|${style.fontWeight ?? ''}|${style.letterSpacing ?? ''}|${style.height ?? ''}`;
    const known = interned.get(key);
    if (known) return known;
    if (interned.size >= INTERN_LIMIT) interned.clear();
    const value: TextStyle = Object.freeze({
      color: style.color,
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      letterSpacing: style.letterSpacing,
      height: style.height,
    });
    interned.set(key, value);
    return value;
  },

  /** The CSS of a style; absent fields are left out so they inherit. */
  css(style: TextStyle | undefined): CSSProperties | undefined {
    if (!style) return undefined;
    const known = cssOf.get(style);
    if (known) return known;
    const css: CSSProperties = {};
    const fontSize = styleNumber(style.fontSize);
    const fontWeight = styleNumber(style.fontWeight);
    const letterSpacing = styleNumber(style.letterSpacing);
    const height = styleNumber(style.height);
    if (style.color !== undefined && style.color !== null) css.color = argb(style.color);
    if (fontSize !== undefined) css.fontSize = `${fontSize}px`;
    if (fontWeight !== undefined) css.fontWeight = fontWeight;
    if (letterSpacing !== undefined) css.letterSpacing = `${letterSpacing}px`;
    if (height !== undefined) css.lineHeight = height;
    cssOf.set(style, css);
    return css;
  },
};
