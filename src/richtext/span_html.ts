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

/** NFC pinyin as it is drawn; a text repeats the same few hundred syllables. */
const readingOf = new Map<string, string>();

function drawnReading(pinyin: string): string {
  let reading = readingOf.get(pinyin);
  if (reading === undefined) {
    if (readingOf.size >= 4096) readingOf.clear();
    reading = pinyin.normalize('NFC');
    readingOf.set(pinyin, reading);
  }
  return reading;
}

interface MarkParts {
  /** Up to the pinyin's text, or to the character when there is no pinyin. */
  open: string;
  reading: string | null;
  close: string;
}

function pinyinMarkParts(props: PinyinMarkWidgetProps, ambient: RichTextAmbient, attributes: string): MarkParts {
  const { text, textStyle, pinyin, pinyinStyle, bottomPadding = 2 } = props;
  let open = `<span class="rt-pm"${attributes}${styleAttribute(paddingCss(bottomPadding, ambient))}>`;
  let reading: string | null = null;
  let close = '';
  if (StringUtilsExtension.isNotEmptyString(pinyin)) {
    const css = pinyinStyle === ambient.pinyinStyle ? '' : styleCssText(pinyinStyle);
    open += `<span class="rt-py"${styleAttribute(css)}>`;
    reading = drawnReading(pinyin);
    close = '</span>';
  }
  const css = textStyle === ambient.textStyle ? '' : styleCssText(textStyle);
  close += `<span class="rt-hz"${styleAttribute(css)}>${escapeHtml(text)}</span></span>`;
  return { open, reading, close };
}

export function pinyinMarkHtml(props: PinyinMarkWidgetProps, ambient: RichTextAmbient, attributes = ''): string {
  const { open, reading, close } = pinyinMarkParts(props, ambient, attributes);
  return reading === null ? open + close : open + escapeHtml(reading) + close;
}

/**
 * A paragraph's markup, and the same markup with every pinyin left out (its frame) beside the
 * readings in their order: two runs with one frame differ in their pinyin only, which can then be
 * set in place without drawing the characters again.
 */
export class MarkupRun {
  html = '';
  frame = '';
  readonly readings: string[] = [];

  /** Appends a span drawn by the kit itself; false for a page's view or a tappable piece. */
  write(span: InlineSpan, ambient: RichTextAmbient, attributes = ''): boolean {
    if (span.kind === 'widget' && span.child.type === PinyinMarkWidget) {
      const { open, reading, close } = pinyinMarkParts(span.child.props as PinyinMarkWidgetProps, ambient, attributes);
      if (reading === null) {
        this.html += open + close;
        this.frame += open + close;
      } else {
        this.readings.push(reading);
        this.html += open + escapeHtml(reading) + close;
        this.frame += open + close;
      }
      return true;
    }
    const html = spanHtml(span, ambient, attributes);
    if (html === null) return false;
    this.html += html;
    this.frame += html;
    return true;
  }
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
