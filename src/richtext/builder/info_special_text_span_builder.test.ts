/*
 * Tests how InfoSpecialTextSpanBuilder turns text with simple markup into a flat list of spans.
 * Most cases go through scan, which builds with pinyin on, and compare the short tokens made from
 * the children; others look at the styles in the widget props or at the builder's maps. The last
 * group calls the recognition methods directly, passing the carried text and position that the
 * scan would otherwise supply.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextSpanStyle, type TextStyle, TextStyles } from '../beans/text_span_style';
import { CharTextView, PaddedBox } from '../char_text_view';
import type { InlineSpan } from '../inline_span';
import { PinyinMarkWidget } from '../pinyin_mark_widget';
import { STANDARD_BLUE } from '../text/recognised_text';
import {
  InfoSpecialTextSpanBuilder,
  type InfoSpecialTextSpanBuilderOptions,
  SpecialTextType,
} from './info_special_text_span_builder';

/**
 * Interned, so later checks can use toBe to show that the very same style object was passed on,
 * not an equal copy.
 */
const BASE: TextStyle = TextStyles.intern({ fontSize: 18, letterSpacing: 0.5, height: 1.2 });
const PINYIN = { 春: 'chūn', 眠: 'mián', 不: 'bù', 觉: 'jué', 晓: 'xiǎo', 风: 'fēng', 又: 'yòu' };

/** One short token per span: P(text|pinyin), T(text), B(...) for a page view, "·" a plain space, "⏎" a plain break. */
function tokens(span: InlineSpan): string {
  if (span.kind === 'text') {
    // A styled space gets a token of its own, so a space that wrongly carries a style fails the
    // comparison.
    if (span.text === ' ') return span.style ? 'S' : '·';
    if (span.text === '\n') return '⏎';
    return `"${span.text}"`;
  }
  // A widget span holds a React element that is not rendered here; its type and props are enough
  // to tell the views apart.
  const { type, props } = span.child as { type: unknown; props: Record<string, unknown> };
  if (type === PinyinMarkWidget) return `P(${props.text}|${props.pinyin})`;
  if (type === CharTextView) return `T(${props.text})`;
  if (type === PaddedBox) return `B(${props.children ?? ''})`;
  return '?';
}

function scan(text: string | null, options: Partial<InfoSpecialTextSpanBuilderOptions> = {}) {
  const builder = new InfoSpecialTextSpanBuilder({
    text: text ?? '',
    showPinyin: true,
    pinyinWords: PINYIN,
    textStyle: BASE,
    ...options,
  });
  // The constructor has already filled the reference map from the same text, so build does not
  // fill it again.
  const root = builder.build(text, BASE);
  return { root, builder, children: root.children ?? [], list: (root.children ?? []).map(tokens) };
}

/**
 * The paragraph break is one string of nine characters, but the scan emits a span for each of
 * them.
 */
const BREAK = ['⏎', ...Array<string>(8).fill('·')];

describe('InfoSpecialTextSpanBuilder.build', () => {
  it.each([null, '', 'null', '   '])('an empty text %j gives one plain child holding it', (text) => {
    const { root, children } = scan(text);
    expect(root.style).toBe(BASE);
    expect(children).toEqual([{ kind: 'text', text: text ?? '', style: BASE }]);
  });

  // In the two-paragraph case "春" and "眠" are the runs. With two runs each piece gets a break
  // added, and the last piece also keeps its "</p>", which becomes a second break. In "<<p>/p>"
  // removing "<p>" leaves "</p>", drawn as four characters because the replacement of "</p>" has
  // already run.
  it.each<[string, string, string[]]>([
    ['a space is a plain span without style', '春 眠', ['P(春|chūn)', '·', 'P(眠|mián)']],
    ['a tab is carried into the next Chinese character', '\t春', ['P(\t春|chūn)']],
    ['a tab before a Latin letter is dropped', '\ta\t1', ['T(a)', 'T(1)']],
    ['punctuation and Latin letters are text views', '春，a', ['P(春|chūn)', 'T(，)', 'T(a)']],
    ['a character beyond the basic plane is one text view', '春𫄨眠', ['P(春|chūn)', 'T(𫄨)', 'P(眠|mián)']],
    ['"&quot;" is removed before scanning', '&quot;春&quot;', ['P(春|chūn)']],
    [
      'no run between ">" and "<": scanned whole, "<br>" a break, "<p>" removed',
      '<p>春<br>眠',
      ['P(春|chūn)', '⏎', 'P(眠|mián)'],
    ],
    ['"</p>" is replaced before "<p>" is removed', '<<p>/p>', ['T(<)', 'T(/)', 'T(p)', 'T(>)']],
    ['a trailing "</p>" without runs becomes a break and eight spaces', '春</p>', ['P(春|chūn)', ...BREAK]],
    [
      'two paragraphs are two pieces; the last keeps the closing tag',
      '<p>春</p><p>眠</p>',
      ['P(春|chūn)', ...BREAK, 'P(眠|mián)', ...BREAK, ...BREAK],
    ],
    ['text before the first run comes first, without its tags', '前<b>春</b>', ['T(前)', 'P(春|chūn)']],
    [
      'text before the first run that starts with "<" is dropped',
      '<b>前</b>春<i>',
      ['T(前)', ...BREAK, 'P(春|chūn)', ...BREAK],
    ],
    [
      'tags with attributes before the first run are not drawn; its line breaks are',
      '前<br/><span class="a">春</span>',
      ['T(前)', '⏎', 'P(春|chūn)'],
    ],
    [
      'tags between two runs and after the last are dropped',
      '<i>春</i><i>眠</i>',
      ['P(春|chūn)', ...BREAK, 'P(眠|mián)', ...BREAK],
    ],
    ['a text without runs draws no tags either', '春<br />眠<b>', ['P(春|chūn)', '⏎', 'P(眠|mián)']],
  ])('%s', (_name, text, expected) => {
    expect(scan(text).list).toEqual(expected);
  });

  it('gives the line break of a paragraph end the character style, and no style to its spaces', () => {
    const { children } = scan('春</p>');
    expect(children[1]).toEqual({ kind: 'text', text: '\n', style: BASE });
    expect(children[2]).toEqual({ kind: 'text', text: ' ' });
  });

  // Styles are looked up by the index within the piece, without the piece offset that reference
  // words use. The range [0, 1) therefore hits index 0 of both pieces, "春" and "不".
  it('counts positions within each piece, so a style range applies at the start of every paragraph', () => {
    const red = new TextSpanStyle({ color: 0xffff0000, fontSize: 20 });
    const { children } = scan('<p>春眠</p><p>不觉</p>', { styleRanges: [new Map([[[0, 1] as const, red]])] });
    // Dropping the text spans removes the breaks and their spaces, which leaves the four
    // characters in order.
    const styled = children
      .filter((span) => span.kind === 'widget')
      .map((span) => (span.kind === 'widget' ? (span.child.props as { textStyle: TextStyle }).textStyle.color : 0));
    expect(styled).toEqual([0xffff0000, undefined, 0xffff0000, undefined]);
  });
});

describe('missing pinyin', () => {
  // With the stop on, "不" clears pinyinComplete and calls the callback; "觉" and "晓" then return
  // before any lookup, so they stay plain although the map has them, and the count stays 1. With
  // it off, a gap is neither reported nor recorded.
  it.each<[boolean, string[], number]>([
    [true, ['P(春|chūn)', 'P(眠|mián)', 'T(不)', 'T(觉)', 'T(晓)'], 1],
    [false, ['P(春|chūn)', 'P(眠|mián)', 'T(不)', 'P(觉|jué)', 'P(晓|xiǎo)'], 0],
  ])('stopAtMissingPinyin %s', (stop, expected, calls) => {
    const onPinyinMissing = vi.fn();
    const { list, builder } = scan('春眠不觉晓', {
      pinyinWords: { ...PINYIN, 不: '' },
      stopAtMissingPinyin: stop,
      onPinyinMissing,
    });
    expect(list).toEqual(expected);
    expect(onPinyinMissing).toHaveBeenCalledTimes(calls);
    expect(builder.pinyinComplete).toBe(!stop);
  });

  // An empty map ends the search before pinyinMark is reached, and custom indexes are looked at
  // there.
  it('with an empty pinyin map no character gets a pinyin view, custom ones included', () => {
    const customPinyinBuilder = vi.fn(() => 'x');
    expect(scan('春眠', { pinyinWords: {}, customIndexes: [0], customPinyinBuilder }).list).toEqual(['T(春)', 'T(眠)']);
    expect(customPinyinBuilder).not.toHaveBeenCalled();
  });

  it('with pinyin hidden every character is a text view', () => {
    expect(scan('春眠', { showPinyin: false }).list).toEqual(['T(春)', 'T(眠)']);
  });
});

describe('styles, reference marks and custom pinyin views', () => {
  // Inside the range the style replaces the builder's pinyin colour and size instead of merging
  // with them, so the missing pinyinColor gives undefined, not 0xff999999. Letter spacing still
  // comes from BASE, while the line height is left out. Position 3 lies outside and keeps BASE
  // itself.
  it('a style range [0, 3) styles the first three characters only, pinyin colour and size with it', () => {
    const style = new TextSpanStyle({ color: 0xff112233, fontSize: 16, fontWeight: 500, pinyinFontSize: 9 });
    const { children } = scan('春眠不觉', {
      styleRanges: [new Map([[[0, 3] as const, style]])],
      pinyinColor: 0xff999999,
      pinyinFontSize: 11,
    });
    const props = children.map((span) =>
      span.kind === 'widget' ? (span.child.props as Record<string, TextStyle>) : {},
    );
    expect(props.slice(0, 3).map((p) => [p.textStyle, p.pinyinStyle])).toEqual(
      Array(3).fill([
        { color: 0xff112233, fontSize: 16, fontWeight: 500, letterSpacing: 0.5, height: undefined },
        expect.objectContaining({ color: undefined, fontSize: 9 }),
      ]),
    );
    expect(props[3]?.textStyle).toBe(BASE);
    expect(props[3]?.pinyinStyle).toEqual(expect.objectContaining({ color: 0xff999999, fontSize: 11 }));
  });

  it('a later range overrides an earlier one', () => {
    const a = new TextSpanStyle({ color: 1 });
    const b = new TextSpanStyle({ color: 2 });
    const { builder } = scan('春眠不', {
      styleRanges: [new Map([[[0, 3] as const, a]]), new Map([[[1, 2] as const, b]])],
    });
    // The map is filled in list order, one entry per position, so the second range overwrites
    // position 1 alone.
    expect([0, 1, 2].map((p) => builder.styleMap.get(p))).toEqual([a, b, a]);
  });

  // The search stops at the first match, so positions 0 and 1 are marked and the later "春风" at 3
  // gets pinyin. "秋月" does not occur and is skipped.
  it('a reference word marks only its first occurrence, one page view per character', () => {
    const referenceBuilder = vi.fn((position: number, text: string, word: string) => `${position}${text}${word}`);
    const { list } = scan('春风又春风', { referenceWords: ['春风', '秋月'], referenceBuilder });
    expect(list).toEqual(['B(0春春风)', 'B(1风春风)', 'P(又|yòu)', 'P(春|chūn)', 'P(风|fēng)']);
  });

  // Positions count the breaks too. In the first case the first piece is 5 characters plus a break
  // of 9, so the second starts at 14 and "啼鸟" is marked at 17 and 18. In the split case the break
  // stands between "不" and "觉", so the word is not found.
  it.each<[string, string, string, string]>([
    ['in the second of two paragraphs', '<p>春眠不觉晓</p><p>处处闻啼鸟</p>', '啼鸟', '春眠不觉晓处处闻[啼][鸟]'],
    [
      'in the first paragraph, after an opening tag',
      '<p>春眠不觉晓</p><p>处处闻啼鸟</p>',
      '不觉',
      '春眠[不][觉]晓处处闻啼鸟',
    ],
    [
      'after text and tags before the first run',
      '春眠<b>不觉</b><i>晓处</i><i>处闻啼鸟</i>',
      '啼鸟',
      '春眠不觉晓处处闻[啼][鸟]',
    ],
    ['split by paragraphs: marks nothing', '<p>春眠不</p><p>觉晓</p>', '不觉', '春眠不觉晓'],
  ])('in an HTML text of several runs a reference word sits on its own characters: %s', (_name, text, word, drawn) => {
    const { list } = scan(text, { referenceWords: [word], referenceBuilder: (_p, character) => character });
    // Takes the kind and the character from each token; spaces and breaks do not match and fall
    // out, which leaves the drawn characters with the marked ones in brackets.
    const characters = list
      .map((token) => /^([PTB])\(([^|)]*)/.exec(token))
      .filter((match) => match !== null)
      .map(([, kind, character]) => (kind === 'B' ? `[${character}]` : character));
    expect(characters.join('')).toBe(drawn);
  });

  // The reference is checked before pinyin, so "风" gets no pinyin view even though the map has it.
  it('a reference without a builder leaves an empty box in place of the character', () => {
    expect(scan('春风', { referenceWords: ['风'] }).list).toEqual(['P(春|chūn)', 'B()']);
  });

  // Custom indexes are tested before the map lookup, so the builder receives an empty pinyin and
  // "雨" does not count as missing.
  it('a custom index gets the page view with an empty pinyin, even where the map lacks the character', () => {
    const customPinyinBuilder = vi.fn(
      (position: number, text: string, pinyin: string) => `${position}${text}[${pinyin}]`,
    );
    const { list } = scan('春雨', { customIndexes: [1], customPinyinBuilder });
    expect(list).toEqual(['P(春|chūn)', 'B(1雨[])']);
  });
});

describe('recognised pieces', () => {
  // One builder serves all these cases, since the calls made here leave its state unchanged.
  const builder = new InfoSpecialTextSpanBuilder({ text: '', textStyle: BASE });

  it.each<[string, SpecialTextType]>([
    ['see http://', SpecialTextType.link],
    ['https://', SpecialTextType.link],
    ['hi @', SpecialTextType.at],
    ['[', SpecialTextType.emoji],
    ['a:', SpecialTextType.emoji],
    ['<color>', SpecialTextType.color],
    ['春', SpecialTextType.none],
  ])('%j is %s', (carried, type) => {
    expect(builder._matchTextType(carried)).toBe(type);
  });

  it.each<[string, string, number, string, Record<string, string> | null, number | undefined]>([
    ['@', '@李白 你好', 0, '@李白', { atText: '@李白' }, STANDARD_BLUE],
    [
      'https://',
      'https://example.org/a?b=1 后',
      7,
      'https://example.org/a?b=1',
      { linkText: 'https://example.org/a?b=1' },
      STANDARD_BLUE,
    ],
    ['[', '[smile]', 0, '😄', null, undefined],
    ['[', '[nope]', 0, 'nope', null, undefined],
    ['<color>', '<color>红<color>', 6, '红', { colorText: '红' }, undefined],
  ])('after %j, %j gives %j', (carried, text0, position, text, payload, color) => {
    const onTap = vi.fn();
    const piece = builder.findSpecialText(text0, position, onTap, carried, BASE);
    const span = piece?.finishText();
    expect(span?.kind === 'text' && span.text).toBe(text);
    // Narrows the type for the lines below; a span of another kind has already failed the check
    // above.
    if (span?.kind !== 'text') return;
    expect(span.style?.color).toBe(color);
    span.onTap?.();
    if (payload) expect(onTap).toHaveBeenCalledWith(payload);
    else expect(onTap).not.toHaveBeenCalled();
  });
});
