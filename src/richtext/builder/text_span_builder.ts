/*
 * Sets the contract for turning a text into inline spans: `build` answers with one root span, and
 * `findSpecialText` with a special text for a piece or null when there is none. Settings and maps
 * live on the instance, so calls on one builder share them.
 */
import type { TextSpanStyle, TextStyle } from '../beans/text_span_style';
import type { CvSpecialText } from '../cv_special_text';
import type { SpecialTextTap, TextSpan } from '../inline_span';
import type { CustomPinyinBuilder } from '../text/pinyin_mark_text';

/** Turns one text into the inline spans the special-text view draws. */
export abstract class TextSpanBuilder {
  /**
   * `readonly` here and on `referenceMap` only fixes which map is held; entries can still be
   * added, replaced or removed.
   */
  readonly styleMap = new Map<number, TextSpanStyle>();
  bottomPadding = 2;
  customIndexes: readonly number[] | undefined;
  customPinyinBuilder: CustomPinyinBuilder | undefined;
  readonly referenceMap = new Map<number, string>();

  abstract build(text: string | null | undefined, textStyle?: TextStyle, onTap?: SpecialTextTap): TextSpan;

  abstract findSpecialText(
    piece: string,
    position: number,
    onTap: SpecialTextTap | undefined,
    carried: string,
    textStyle: TextStyle | undefined,
  ): CvSpecialText | null;
}
