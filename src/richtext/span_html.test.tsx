/*
 * Checks that the string writer for spans produces the same markup as the React views it stands in
 * for. The first group renders an element under an ambient context, writes the same element with
 * `spanHtml`, and compares the two after normalising. It also covers spans that carry their own
 * markup function and spans for which the writer returns null. The second group feeds unusable
 * values into numeric style fields and expects both the CSS text and the style object to leave
 * them out.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type TextStyle, TextStyles } from './beans/text_span_style';
import { CharTextView, PaddedBox } from './char_text_view';
import { widgetSpan } from './inline_span';
import { MarkupWidget } from './markup_widget';
import { PinyinMarkWidget } from './pinyin_mark_widget';
import { type RichTextAmbient, RichTextAmbientContext } from './rich_text_ambient';
import { drawnAsMarkup, spanHtml, styleCssText } from './span_html';

/**
 * Cases that pass BASE or PINYIN use the very objects held by AMBIENT, so they cover the
 * surrounding style; OTHER differs in each field it sets and covers a view's own style.
 */
const BASE = TextStyles.intern({ fontSize: 18, letterSpacing: 0.5, height: 1.2 });
const PINYIN = TextStyles.intern({ color: 0xff8d7b62, fontSize: 11 });
const OTHER = TextStyles.intern({ color: 0xffb5462f, fontSize: 20, fontWeight: 500 });
const AMBIENT: RichTextAmbient = { textStyle: BASE, pinyinStyle: PINYIN, bottomPadding: 2 };

/** Markup with each style attribute in the browser's own form and the attributes in one order, so two writers compare equal. */
function normalised(html: string): string {
  const host = document.createElement('div');
  host.innerHTML = html;
  for (const element of host.querySelectorAll<HTMLElement>('[style]'))
    element.setAttribute('style', element.style.cssText);
  for (const element of host.querySelectorAll('*')) {
    // The attribute list is live, so it is copied before removal. Removing everything first
    // matters because setting an existing attribute keeps its old position: `class, style, data-i`
    // becomes `class, data-i, style`.
    const attributes = [...element.attributes].map((a) => [a.name, a.value]).sort(([a], [b]) => a.localeCompare(b));
    for (const [name] of attributes) element.removeAttribute(name);
    for (const [name, value] of attributes) element.setAttribute(name, value);
  }
  return host.innerHTML;
}

describe('the markup of long texts', () => {
  it.each([
    [
      'a mark in the surrounding styles',
      <PinyinMarkWidget key="m" text="国" pinyin="guó" textStyle={BASE} pinyinStyle={PINYIN} bottomPadding={2} />,
    ],
    [
      'a mark in its own styles',
      <PinyinMarkWidget key="m" text="\t国" pinyin="guó" textStyle={OTHER} pinyinStyle={OTHER} bottomPadding={6} />,
    ],
    ['a mark without pinyin', <PinyinMarkWidget key="m" text="国" pinyin="" textStyle={BASE} bottomPadding={2} />],
    ['text that needs escaping', <CharTextView key="c" text={'<&"'} textStyle={OTHER} bottomPadding={4} />],
    ['a character in the surrounding style', <CharTextView key="c" text="，" textStyle={BASE} bottomPadding={2} />],
  ])('%s is what the view itself renders', (_name, element) => {
    const { container } = render(
      <RichTextAmbientContext.Provider value={AMBIENT}>{element}</RichTextAmbientContext.Provider>,
    );
    // A null from the writer becomes an empty string, so a declined span fails as a plain mismatch
    // with the rendered markup.
    expect(normalised(spanHtml(widgetSpan(element), AMBIENT) ?? '')).toBe(normalised(container.innerHTML));
  });

  it('draws a page view that writes its own markup in its padded box, reading it when drawn', () => {
    // Still empty when the span is built and changed before writing, so the expected `国` proves
    // the markup function runs at write time.
    let fill = '';
    const span = widgetSpan(
      <PaddedBox bottomPadding={6} text="国">
        <MarkupWidget markup={() => `<b data-fill="${fill}"></b>`} />
      </PaddedBox>,
    );
    expect(drawnAsMarkup(span)).toBe(true);
    fill = '国';
    // Compared without normalising, so attribute order counts: the extra attributes go between
    // `class` and `style`.
    expect(spanHtml(span, AMBIENT, ' data-i="3"')).toBe(
      '<span class="rt-box" data-i="3" style="padding-bottom:6px"><b data-fill="国"></b></span>',
    );
  });

  it('leaves a page view and a tappable piece to the page', () => {
    expect(spanHtml(widgetSpan(<b>x</b>), AMBIENT)).toBeNull();
    expect(spanHtml({ kind: 'text', text: '@李白', onTap: () => {} }, AMBIENT)).toBeNull();
  });
});

describe('numeric style fields', () => {
  // The semicolon would start a second declaration if this text were joined into CSS unchecked.
  const hostile = '1px;background:url(https://evil.example/x)';
  it.each([
    ['fontSize', { fontSize: hostile }],
    ['letterSpacing', { letterSpacing: hostile }],
    ['height', { height: hostile }],
    ['fontWeight', { fontWeight: `700;${hostile}` }],
    ['fontSize NaN', { fontSize: Number.NaN }],
    ['letterSpacing Infinity', { letterSpacing: Number.POSITIVE_INFINITY }],
  ])('drops a text or a non-finite number in %s', (_name, fields) => {
    // The valid colour shows that one bad field is dropped without losing the rest: alpha `ff`
    // becomes 1 and the three zero channels give `rgba(0, 0, 0, 1)`.
    const style = { color: 0xff000000, ...fields } as unknown as TextStyle;
    expect(styleCssText(style)).toBe('color:rgba(0, 0, 0, 1)');
    expect(TextStyles.css(style)).toEqual({ color: 'rgba(0, 0, 0, 1)' });
  });

  it('drops a text bottom padding from the markup and the view alike', () => {
    const padding = hostile as unknown as number;
    const element = <CharTextView text="国" textStyle={BASE} bottomPadding={padding} />;
    const html = spanHtml(widgetSpan(element), AMBIENT) ?? '';
    expect(html).not.toContain('evil');
    const { container } = render(
      <RichTextAmbientContext.Provider value={AMBIENT}>{element}</RichTextAmbientContext.Provider>,
    );
    expect(container.innerHTML).not.toContain('evil');
    const mark = spanHtml(widgetSpan(<PinyinMarkWidget text="国" pinyin="guó" bottomPadding={padding} />), AMBIENT);
    expect(mark).not.toContain('evil');
  });
});
