import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import type { Argb } from '../../uikit/utils/color';
import { type StyleRanges, type TextSpanStyle, type TextStyle, TextStyles } from '../beans/text_span_style';
import { CharTextView } from '../char_text_view';
import type { CvSpecialText } from '../cv_special_text';
import { type InlineSpan, type SpecialTextTap, type TextSpan, textSpan, widgetSpan } from '../inline_span';
import { type CustomPinyinBuilder, PinyinMarkText } from '../text/pinyin_mark_text';
import { AtText, ColorText, EmojiText, LinkText } from '../text/recognised_text';
import { type ReferenceBuilder, ReferenceMarkText } from '../text/reference_mark_text';
import { TextSpanBuilder } from './text_span_builder';

export enum SpecialTextType {
  none = 'none',
  at = 'at',
  emoji = 'emoji',
  link = 'link',
  color = 'color',
}

export interface InfoSpecialTextSpanBuilderOptions {
  text: string;
  showPinyin?: boolean;
  pinyinWords?: Readonly<Record<string, string>>;
  textStyle?: TextStyle;
  stopAtMissingPinyin?: boolean;
  onPinyinMissing?: () => void;
  pinyinColor?: Argb;
  pinyinFontSize?: number;
  styleRanges?: StyleRanges;
  bottomPadding?: number;
  customIndexes?: readonly number[];
  customPinyinBuilder?: CustomPinyinBuilder;
  referenceWords?: readonly string[];
  referenceBuilder?: ReferenceBuilder;
}

/** A CJK ideograph, U+4E00 to U+9FA5. */
const CHINESE = /[\u4e00-\u9fa5]/;
/** Runs of text standing between a ">" and the next "<". */
const RUN = /(?<=>)[^<>]+(?=<)/g;
/** What a paragraph end becomes: a line break and an indent of eight spaces. */
export const PARAGRAPH_BREAK = '\n        ';
/** A tag: "<", a letter, "/" or "!", up to the next ">". */
const TAG = /<[a-zA-Z/!][^<>]*>/g;
const LINE_BREAK_TAG = /^<br\s*\/?>$/i;

/**
 * Text outside the runs with its markup handled as the scan handles a run's: paragraph tags and
 * line breaks stay for the scan to turn into breaks, every other tag goes, so no reader sees it.
 */
function withoutTags(text: string): string {
  return text.replace(TAG, (tag) => (tag === '<p>' || tag === '</p>' ? tag : LINE_BREAK_TAG.test(tag) ? '<br>' : ''));
}

/** A piece as the scan draws it: paragraph ends become breaks, line-break tags line breaks. */
function scannedPiece(piece: string, runCount: number): string {
  const value = runCount >= 2 ? piece + PARAGRAPH_BREAK : piece;
  return value.replaceAll('</p>', PARAGRAPH_BREAK).replaceAll('<br>', '\n').replaceAll('<p>', '');
}

/** The pieces a text is scanned in, and how many runs it has. */
function piecesOf(text: string): { pieces: string[]; runCount: number } {
  const data = text.replaceAll('&quot;', '');
  const runs = [...data.matchAll(RUN)];
  if (runs.length === 0) return { pieces: [withoutTags(data)], runCount: 0 };
  const pieces = runs.map((run, k) => {
    const start = run.index ?? 0;
    let piece = '';
    if (k === 0 && start > 0) {
      const before = data.substring(0, start);
      if (!before.startsWith('<')) piece += withoutTags(before);
    }
    piece += run[0];
    const end = start + run[0].length;
    if (k === runs.length - 1 && end < data.length) piece += withoutTags(data.substring(end));
    return piece;
  });
  return { pieces, runCount: runs.length };
}

/** One code unit in U+4E00..U+9FA5, without a regular expression: this runs for every character. */
function isChineseUnit(code: number): boolean {
  return code >= 0x4e00 && code <= 0x9fa5;
}

export function isChineseCharacter(text: string | null | undefined): boolean {
  return StringUtilsExtension.isNotEmptyString(text) && CHINESE.test(text);
}

/**
 * Draws a text character by character: pinyin over each Chinese character, per-range styles and
 * reference marks. Positions are UTF-16 code units of the piece being scanned. Made for one build.
 */
export class InfoSpecialTextSpanBuilder extends TextSpanBuilder {
  readonly text: string;
  readonly showPinyin: boolean;
  readonly pinyinWords: Readonly<Record<string, string>>;
  readonly textStyle: TextStyle | undefined;
  readonly stopAtMissingPinyin: boolean;
  readonly onPinyinMissing: (() => void) | undefined;
  readonly pinyinColor: Argb | undefined;
  readonly pinyinFontSize: number | undefined;
  readonly styleRanges: StyleRanges;
  readonly referenceWords: readonly string[] | undefined;
  readonly referenceBuilder: ReferenceBuilder | undefined;
  pinyinComplete = true;
  private readonly hasPinyinWords: boolean;
  /** The text `referenceMap` was filled from. */
  private referencedText: string | undefined;
  /** Where the piece being scanned starts in the drawn text. */
  private pieceOffset = 0;

  constructor(options: InfoSpecialTextSpanBuilderOptions) {
    super();
    this.text = options.text ?? '';
    this.showPinyin = options.showPinyin ?? false;
    this.pinyinWords = options.pinyinWords ?? {};
    this.textStyle = options.textStyle;
    this.stopAtMissingPinyin = options.stopAtMissingPinyin ?? false;
    this.onPinyinMissing = options.onPinyinMissing;
    this.pinyinColor = options.pinyinColor;
    this.pinyinFontSize = options.pinyinFontSize;
    this.styleRanges = options.styleRanges ?? [];
    this.referenceWords = options.referenceWords;
    this.referenceBuilder = options.referenceBuilder;
    this.hasPinyinWords = Object.keys(this.pinyinWords).length > 0;
    this._textSpanStyle();
    this.bottomPadding = options.bottomPadding ?? 2;
    this.customIndexes = options.customIndexes;
    this.customPinyinBuilder = options.customPinyinBuilder;
    this._referenceStyle();
  }

  private _textSpanStyle(): void {
    for (const ranges of this.styleRanges) {
      for (const [key, style] of ranges) {
        if (!style) continue;
        for (let p = key[0]; p < key[1]; p++) this.styleMap.set(p, style);
      }
    }
  }

  /**
   * Reference words are found in the text as drawn, all pieces in a row, and looked up at the
   * piece's offset in that row plus the position in the piece: one basis for finding and drawing,
   * so a mark sits on its word however the markup splits the text.
   */
  private _referenceStyle(text: string = this.text): void {
    this.referenceMap.clear();
    this.referencedText = text;
    if (!this.referenceWords || this.referenceWords.length === 0) return;
    const { pieces, runCount } = piecesOf(text);
    const drawn = pieces.map((piece) => scannedPiece(piece, runCount)).join('');
    for (const word of this.referenceWords) {
      if (!word) continue;
      const start = drawn.indexOf(word);
      if (start < 0) continue;
      for (let k = 0; k < word.length; k++) this.referenceMap.set(start + k, word);
    }
  }

  build(text: string | null | undefined, textStyle?: TextStyle, onTap?: SpecialTextTap): TextSpan {
    if (StringUtilsExtension.isEmptyString(text)) {
      return { kind: 'text', text: '', style: textStyle, children: [textSpan(text ?? '', textStyle)] };
    }
    if (text !== this.referencedText) this._referenceStyle(text);
    const { pieces, runCount } = piecesOf(text);
    const spans: InlineSpan[] = [];
    let offset = 0;
    for (const piece of pieces) offset += this.getChildTextSpan(spans, piece, textStyle, onTap, runCount, offset);
    return { kind: 'text', text: '', style: textStyle, children: spans };
  }

  /**
   * Appends the spans of one piece; `offset` is where the piece starts in the drawn text (for
   * reference words). Answers the piece's drawn length.
   */
  getChildTextSpan(
    spans: InlineSpan[],
    piece: string,
    textStyle: TextStyle | undefined,
    onTap: SpecialTextTap | undefined,
    runCount: number,
    offset = 0,
  ): number {
    const value = scannedPiece(piece, runCount);
    this.pieceOffset = offset;
    let carried = '';
    for (let i = 0; i < value.length; i++) {
      const c = value[i] as string;
      const s = this.styleMap.size > 0 ? this.styleMap.get(i) : undefined;
      const charStyle = s
        ? TextStyles.intern({ color: s.color, fontSize: s.fontSize, fontWeight: s.fontWeight })
        : textStyle;
      let t: string;
      if (isChineseUnit(value.charCodeAt(i))) {
        t = carried + c;
        const special = this.findSpecialText(value, i, onTap, t, textStyle);
        if (special instanceof PinyinMarkText || special instanceof ReferenceMarkText) {
          spans.push(special.finishText());
          t = '';
        }
      } else {
        t = c;
        // A character beyond the basic plane (e.g. 𫄨) is two code units: draw them as one.
        const code = value.charCodeAt(i);
        if (code >= 0xd800 && code <= 0xdbff && i + 1 < value.length) {
          const next = value.charCodeAt(i + 1);
          if (next >= 0xdc00 && next <= 0xdfff) {
            t = c + (value[i + 1] as string);
            i++;
          }
        }
      }
      if (t === ' ') {
        spans.push(textSpan(' '));
        t = '';
      } else if (t === '\n') {
        spans.push(textSpan('\n', charStyle));
        t = '';
      } else if (t !== '' && t.trim() !== '') {
        spans.push(widgetSpan(<CharTextView text={t} textStyle={charStyle} bottomPadding={this.bottomPadding} />));
        t = '';
      }
      carried = t;
    }
    this.pieceOffset = 0;
    return value.length;
  }

  findSpecialText(
    piece: string,
    position: number,
    onTap: SpecialTextTap | undefined,
    carried: string,
    textStyle: TextStyle | undefined,
  ): CvSpecialText | null {
    const type = this._matchTextType(carried);
    if (type !== SpecialTextType.none) {
      // A flag's last character stands at the position; a piece's content starts after it.
      const rest = piece.substring(position + 1);
      if (type === SpecialTextType.at) return AtText.find(rest, position, textStyle, onTap);
      if (type === SpecialTextType.link) return LinkText.find(carried, rest, position, textStyle, onTap);
      if (type === SpecialTextType.emoji) return EmojiText.find(carried, rest, position, textStyle);
      return ColorText.find(rest, position, textStyle, onTap);
    }
    const word = this.referenceMap.size > 0 ? this.referenceMap.get(this.pieceOffset + position) : undefined;
    if (word !== undefined) {
      return new ReferenceMarkText(carried, this.bottomPadding, this.referenceBuilder, position, word);
    }
    if (this.showPinyin && this.hasPinyinWords) {
      if (this.stopAtMissingPinyin && !this.pinyinComplete) return null;
      return this.pinyinMark(carried, position);
    }
    return null;
  }

  /** Only these flags start a recognised piece; none ends in a Chinese character. */
  _matchTextType(carried: string): SpecialTextType {
    if (carried.length > 0 && isChineseUnit(carried.charCodeAt(carried.length - 1))) return SpecialTextType.none;
    if (carried.endsWith('http://') || carried.endsWith('https://')) return SpecialTextType.link;
    if (carried.endsWith('@')) return SpecialTextType.at;
    if (carried.endsWith('/') || carried.endsWith('[') || carried.endsWith(':')) return SpecialTextType.emoji;
    if (carried.endsWith('<color>')) return SpecialTextType.color;
    return SpecialTextType.none;
  }

  pinyinMark(carried: string, position: number): PinyinMarkText | null {
    const s = this.styleMap.size > 0 ? this.styleMap.get(position) : undefined;
    const custom = this.customIndexes;
    if (custom && custom.length > 0 && this.customPinyinBuilder && custom.includes(position)) {
      return this.pinyinMarkText(carried, position, '', s);
    }
    if (!isChineseCharacter(carried)) return null;
    const found = this.pinyinWords[carried.length === 1 ? carried : carried.trim()];
    const pinyin = typeof found === 'string' ? found : '';
    if (StringUtilsExtension.isNotEmptyString(pinyin)) return this.pinyinMarkText(carried, position, pinyin, s);
    if (this.stopAtMissingPinyin) {
      this.pinyinComplete = false;
      this.onPinyinMissing?.();
    }
    return null;
  }

  pinyinMarkText(carried: string, position: number, pinyin: string, s: TextSpanStyle | undefined): PinyinMarkText {
    const base = this.textStyle;
    return new PinyinMarkText({
      text: carried,
      textStyle: s
        ? TextStyles.intern({
            color: s.color,
            fontSize: s.fontSize,
            fontWeight: s.fontWeight,
            letterSpacing: base?.letterSpacing,
          })
        : base,
      pinyin,
      pinyinColor: s ? s.pinyinColor : this.pinyinColor,
      pinyinFontSize: s ? s.pinyinFontSize : this.pinyinFontSize,
      bottomPadding: this.bottomPadding,
      customIndexes: this.customIndexes,
      customPinyinBuilder: this.customPinyinBuilder,
      position,
    });
  }
}
