import { StringUtilsExtension } from '../framework/kit/utils/string/string_extension';
import { argb } from '../uikit/utils/color';
import { styleNumber, type TextStyle } from './beans/text_span_style';
import { CharTextView, type CharTextViewProps } from './char_text_view';
import type { InlineSpan } from './inline_span';
import { PinyinMarkWidget, type PinyinMarkWidgetProps } from './pinyin_mark_widget';
import type { RichTextAmbient } from './rich_text_ambient';

/**
 * The markup of the kit's own per-character views, written as text. A long text is thousands of
 * these; drawing them as one string per paragraph spares the page thousands of components. The
 * markup is the very markup the components render (a test holds the two together).
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ESCAPES[c] as string);
}

const cssTextOf = new WeakMap<TextStyle, string>();

/** The style attribute's text, in the order React writes it. */
export function styleCssText(style: TextStyle | undefined): string {
  if (!style) return '';
  const known = cssTextOf.get(style);
  if (known !== undefined) return known;
  const parts: string[] = [];
  const fontSize = styleNumber(style.fontSize);
  const fontWeight = styleNumber(style.fontWeight);
  const letterSpacing = styleNumber(style.letterSpacing);
  const height = styleNumber(style.height);
  if (style.color !== undefined && style.color !== null) parts.push(`color:${argb(style.color)}`);
  if (fontSize !== undefined) parts.push(`font-size:${fontSize}px`);
  if (fontWeight !== undefined) parts.push(`font-weight:${fontWeight}`);
  if (letterSpacing !== undefined) parts.push(`letter-spacing:${letterSpacing}px`);
  if (height !== undefined) parts.push(`line-height:${height}`);
  const text = parts.join(';');
  cssTextOf.set(style, text);
  return text;
}

function styleAttribute(css: string): string {
  return css ? ` style="${escapeHtml(css)}"` : '';
}

function paddingCss(bottomPadding: number, ambient: RichTextAmbient): string {
  const padding = styleNumber(bottomPadding);
  return padding === undefined || padding === ambient.bottomPadding ? '' : `padding-bottom:${padding}px`;
}

export function pinyinMarkHtml(props: PinyinMarkWidgetProps, ambient: RichTextAmbient, attributes = ''): string {
  const { text, textStyle, pinyin, pinyinStyle, bottomPadding = 2 } = props;
  let html = `<span class="rt-pm"${attributes}${styleAttribute(paddingCss(bottomPadding, ambient))}>`;
  if (StringUtilsExtension.isNotEmptyString(pinyin)) {
    const css = pinyinStyle === ambient.pinyinStyle ? '' : styleCssText(pinyinStyle);
    html += `<span class="rt-py"${styleAttribute(css)}>${escapeHtml(pinyin.normalize('NFC'))}</span>`;
  }
  const css = textStyle === ambient.textStyle ? '' : styleCssText(textStyle);
  return `${html}<span class="rt-hz"${styleAttribute(css)}>${escapeHtml(text)}</span></span>`;
}

export function charTextHtml(props: CharTextViewProps, ambient: RichTextAmbient, attributes = ''): string {
  const css = props.textStyle === ambient.textStyle ? '' : styleCssText(props.textStyle);
  const padding = paddingCss(props.bottomPadding, ambient);
  return `<span class="rt-t"${attributes}${styleAttribute([css, padding].filter(Boolean).join(';'))}>${escapeHtml(props.text)}</span>`;
}

/** The markup of a span drawn by the kit itself, or null for a page's view or a tappable piece. */
export function spanHtml(span: InlineSpan, ambient: RichTextAmbient, attributes = ''): string | null {
  if (span.kind === 'text') {
    if (span.onTap) return null;
    return `<span${attributes}${styleAttribute(styleCssText(span.style))}>${escapeHtml(span.text)}</span>`;
  }
  const { type, props } = span.child;
  if (type === PinyinMarkWidget) return pinyinMarkHtml(props as PinyinMarkWidgetProps, ambient, attributes);
  if (type === CharTextView) return charTextHtml(props as CharTextViewProps, ambient, attributes);
  return null;
}
