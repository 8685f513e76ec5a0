import { StringUtilsExtension } from '../framework/kit/utils/string/string_extension';
import { argb } from '../uikit/utils/color';
import { styleNumber, type TextStyle } from './beans/text_span_style';
import { CharTextView, type CharTextViewProps, PaddedBox, type PaddedBoxProps } from './char_text_view';
import type { InlineSpan, TextSpan } from './inline_span';
import { ownMarkupOf } from './markup_widget';
import { PinyinMarkWidget, type PinyinMarkWidgetProps } from './pinyin_mark_widget';
import type { RichTextAmbient } from './rich_text_ambient';

/** Every drawn span's element carries its index, so DOM positions map back to spans. */
export const SPAN_INDEX = 'data-i';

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
  const own = textStyle === ambient.textStyle ? '' : styleCssText(textStyle);
  const padding = paddingCss(bottomPadding, ambient);
  const box = own && padding ? `${own};${padding}` : own || padding;
  let open = `<span class="rt-pm"${attributes}${styleAttribute(box)}>`;
  let reading: string | null = null;
  let close = '';
  if (StringUtilsExtension.isNotEmptyString(pinyin)) {
    const css = pinyinStyle === ambient.pinyinStyle ? '' : styleCssText(pinyinStyle);
    open += `<span class="rt-py"${styleAttribute(css)}>`;
    reading = drawnReading(pinyin);
    close = '</span>';
  }
  close += `${escapeHtml(text)}</span>`;
  return { open, reading, close };
}

export function pinyinMarkHtml(props: PinyinMarkWidgetProps, ambient: RichTextAmbient, attributes = ''): string {
  const { open, reading, close } = pinyinMarkParts(props, ambient, attributes);
  return reading === null ? open + close : open + escapeHtml(reading) + close;
}

/** Whether the kit draws a span as markup: its own per-character views and plain text. */
export function drawnAsMarkup(span: InlineSpan): boolean {
  if (span.kind === 'text') return !span.onTap;
  const type = span.child.type;
  if (type === PaddedBox) return ownMarkupOf((span.child.props as PaddedBoxProps).children) !== null;
  return type === PinyinMarkWidget || type === CharTextView;
}

/** Whether a pinyin is drawn at all; asked several times for each character of a long text. */
const shownPinyin = new Map<string, boolean>();

function pinyinOf(span: InlineSpan): string {
  if (span.kind !== 'widget' || span.child.type !== PinyinMarkWidget) return '';
  const { pinyin } = span.child.props as PinyinMarkWidgetProps;
  if (typeof pinyin !== 'string') return '';
  let shown = shownPinyin.get(pinyin);
  if (shown === undefined) {
    if (shownPinyin.size >= 4096) shownPinyin.clear();
    shown = StringUtilsExtension.isNotEmptyString(pinyin);
    shownPinyin.set(pinyin, shown);
  }
  return shown ? pinyin : '';
}

/** Two spans drawn alike but for the text of their pinyin (present in both or in neither). */
function sameFrame(a: InlineSpan, b: InlineSpan): boolean {
  if (a === b) return true;
  if (a.kind === 'text' || b.kind === 'text') {
    return a.kind === 'text' && b.kind === 'text' && a.text === b.text && a.style === b.style;
  }
  if (a.child.type !== b.child.type) return false;
  if (a.child.type === PinyinMarkWidget) {
    const x = a.child.props as PinyinMarkWidgetProps;
    const y = b.child.props as PinyinMarkWidgetProps;
    return (
      x.text === y.text &&
      x.textStyle === y.textStyle &&
      x.pinyinStyle === y.pinyinStyle &&
      x.bottomPadding === y.bottomPadding &&
      (pinyinOf(a) === '') === (pinyinOf(b) === '')
    );
  }
  if (a.child.type === PaddedBox) {
    const x = a.child.props as PaddedBoxProps;
    const y = b.child.props as PaddedBoxProps;
    return x.bottomPadding === y.bottomPadding && ownMarkupOf(x.children) === ownMarkupOf(y.children);
  }
  const x = a.child.props as CharTextViewProps;
  const y = b.child.props as CharTextViewProps;
  return x.text === y.text && x.textStyle === y.textStyle && x.bottomPadding === y.bottomPadding;
}

/** Marks that never start a line (they stay with the character before) and that never end one. */
const CLOSING_MARKS = /^[，。、；：？！”’）》」』〉】〕…—·,.;:?!)]/;
const OPENING_MARKS = /[“‘（《「『〈【〔(]$/;

function textOfSpan(span: InlineSpan): string {
  if (span.kind === 'text') return span.text;
  const text = (span.child.props as { text?: unknown }).text;
  return typeof text === 'string' ? text : '';
}

/** Whether no line may break between two neighbouring spans: before a closing mark, after an opening one. */
export function keptTogether(before: InlineSpan, after: InlineSpan): boolean {
  const a = textOfSpan(before);
  const b = textOfSpan(after);
  if (a === '' || b === '' || /\s$/.test(a) || /^\s/.test(b)) return false;
  return CLOSING_MARKS.test(b) || OPENING_MARKS.test(a);
}

/** A space or line break in the text's own style, which paints nothing. */
function blank(span: InlineSpan | undefined, ambient: RichTextAmbient): span is TextSpan {
  return (
    span !== undefined &&
    span.kind === 'text' &&
    !span.onTap &&
    (span.style === undefined || span.style === ambient.textStyle) &&
    /^[ \n]+$/.test(span.text)
  );
}

/**
 * Whether a span is drawn as bare text, with no element of its own: a blank after a drawn character of
 * its paragraph (a long poem has a line break a line). Selection finds its position from the spans
 * before it. A blank that opens its paragraph or follows another keeps its element, so an empty line
 * still has one for the line limit to count.
 */
export function bareText(spans: readonly InlineSpan[], index: number, from: number, ambient: RichTextAmbient): boolean {
  return index > from && blank(spans[index], ambient) && !blank(spans[index - 1], ambient);
}

/**
 * A run of spans the kit draws as one piece of markup, each marked with its index (and as cut from
 * `hideFrom`). Two runs over the same spans that differ only in their pinyin need no new markup:
 * only the pinyin lines' texts change, so a new pinyin map leaves characters and boxes as they are.
 */
export class MarkupRun {
  private _html: string | null = null;

  constructor(
    readonly spans: readonly InlineSpan[],
    readonly from: number,
    readonly to: number,
    readonly ambient: RichTextAmbient,
    readonly hideFrom: number,
  ) {}

  get html(): string {
    if (this._html !== null) return this._html;
    let html = '';
    // Spans that must share a line are drawn inside one unbreakable group.
    let grouped = false;
    for (let index = this.from; index < this.to; index++) {
      const span = this.spans[index] as InlineSpan;
      const next = index + 1 < this.to ? (this.spans[index + 1] as InlineSpan) : undefined;
      const together = next !== undefined && keptTogether(span, next);
      if (together && !grouped) {
        html += '<span class="rt-nb">';
        grouped = true;
      }
      if (bareText(this.spans, index, this.from, this.ambient)) {
        html += escapeHtml((span as TextSpan).text);
      } else {
        const attributes = ` ${SPAN_INDEX}="${index}"${index >= this.hideFrom ? ' data-cut=""' : ''}`;
        html += spanHtml(span, this.ambient, attributes) ?? '';
      }
      if (grouped && !together) {
        html += '</span>';
        grouped = false;
      }
    }
    if (grouped) html += '</span>';
    this._html = html;
    return html;
  }

  /** The same markup but for the pinyin's texts. */
  sameFrame(other: MarkupRun): boolean {
    if (other === this) return true;
    if (other.from !== this.from || other.to !== this.to || other.ambient !== this.ambient) return false;
    for (let index = this.from; index < this.to; index++) {
      if (index >= this.hideFrom !== index >= other.hideFrom) return false;
      if (!sameFrame(this.spans[index] as InlineSpan, other.spans[index] as InlineSpan)) return false;
    }
    return true;
  }

  /** The same markup, pinyin included. */
  sameAs(other: MarkupRun): boolean {
    if (!this.sameFrame(other)) return false;
    for (let index = this.from; index < this.to; index++) {
      if (pinyinOf(this.spans[index] as InlineSpan) !== pinyinOf(other.spans[index] as InlineSpan)) return false;
    }
    return true;
  }

  /**
   * Writes this run's pinyin into `element`, which shows `drawn`, a run of the same frame; false when
   * the element's pinyin lines are not the ones `drawn` made.
   */
  setPinyinOver(element: HTMLElement, drawn: MarkupRun): boolean {
    const lines = element.getElementsByClassName('rt-py');
    let k = 0;
    for (let index = this.from; index < this.to; index++) {
      const pinyin = pinyinOf(this.spans[index] as InlineSpan);
      if (pinyin === '') continue;
      const line = lines[k++];
      if (!line) return false;
      if (pinyin === pinyinOf(drawn.spans[index] as InlineSpan)) continue;
      const text = line.firstChild;
      const reading = drawnReading(pinyin);
      if (text && text === line.lastChild && text.nodeType === Node.TEXT_NODE) (text as Text).data = reading;
      else line.textContent = reading;
    }
    return k === lines.length;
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
  if (type === PaddedBox) {
    const { bottomPadding, children } = props as PaddedBoxProps;
    const own = ownMarkupOf(children);
    if (own === null) return null;
    return `<span class="rt-box"${attributes}${styleAttribute(paddingCss(bottomPadding, ambient))}>${own}</span>`;
  }
  return null;
}
