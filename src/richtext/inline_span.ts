import type { ReactElement } from 'react';
import type { TextStyle } from './beans/text_span_style';

/** A run of text drawn inline (spaces, line breaks, recognised pieces, the root). */
export interface TextSpan {
  readonly kind: 'text';
  readonly text: string;
  readonly style?: TextStyle;
  readonly children?: readonly InlineSpan[];
  /** Set on recognised pieces (mentions, links, colour marks). */
  readonly onTap?: () => void;
}

/** A view placed in the line as one unit; it counts as one U+FFFC in selection. */
export interface WidgetSpan {
  readonly kind: 'widget';
  readonly child: ReactElement;
}

export type InlineSpan = TextSpan | WidgetSpan;

/** Tap payloads of recognised pieces, e.g. {"linkText": "https://…"}. */
export type SpecialTextTap = (payload: Record<string, string>) => void;

export const OBJECT_REPLACEMENT = '\uFFFC';

export function textSpan(text: string, style?: TextStyle, onTap?: () => void): TextSpan {
  return onTap ? { kind: 'text', text, style, onTap } : style ? { kind: 'text', text, style } : { kind: 'text', text };
}

export function widgetSpan(child: ReactElement): WidgetSpan {
  return { kind: 'widget', child };
}

/** The length a span takes in selection positions. */
export function spanLength(span: InlineSpan): number {
  return span.kind === 'widget' ? 1 : span.text.length;
}
