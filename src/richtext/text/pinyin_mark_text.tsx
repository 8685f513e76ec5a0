/*
 * Turns one marked character and its pinyin into a widget span. The constructor only stores the
 * options; finishText chooses between the page's own pinyin view and the standard widget. The
 * standard path takes its pinyin style from a one-entry cache shared by the whole module.
 */
import type { ReactNode } from 'react';
import type { Argb } from '../../uikit/utils/color';
import { type TextStyle, TextStyles } from '../beans/text_span_style';
import { PaddedBox } from '../char_text_view';
import { CvSpecialText } from '../cv_special_text';
import { type InlineSpan, widgetSpan } from '../inline_span';
import { PinyinMarkWidget } from '../pinyin_mark_widget';

export type CustomPinyinBuilder = (position: number, text: string, pinyin: string) => ReactNode;

export interface PinyinMarkTextOptions {
  text: string;
  textStyle?: TextStyle;
  pinyin: string;
  pinyinColor?: Argb;
  pinyinFontSize?: number;
  bottomPadding: number;
  /**
   * Positions drawn by customPinyinBuilder; they have no effect without that builder.
   */
  customIndexes?: readonly number[];
  customPinyinBuilder?: CustomPinyinBuilder;
  position: number;
}

let lastPinyinStyle: { color?: Argb; fontSize?: number; style: TextStyle } | null = null;

/** Most marks of a text share one pinyin style; skip interning it for each. */
function pinyinStyleOf(color: Argb | undefined, fontSize: number | undefined): TextStyle {
  const last = lastPinyinStyle;
  // A hit needs both values equal, and undefined equals undefined, so marks without colour or size
  // hit too. Alternating between two styles misses each time and interns again.
  if (last && last.color === color && last.fontSize === fontSize) return last.style;
  const style = TextStyles.intern({ color, fontSize });
  lastPinyinStyle = { color, fontSize, style };
  return style;
}

/** A Chinese character (with any blank carried before it) and its pinyin; complete from the start. */
export class PinyinMarkText extends CvSpecialText {
  readonly options: PinyinMarkTextOptions;

  constructor(options: PinyinMarkTextOptions) {
    super();
    this.options = options;
    this.isComplete = true;
  }

  finishText(): InlineSpan {
    const {
      text,
      textStyle,
      pinyin,
      pinyinColor,
      pinyinFontSize,
      bottomPadding,
      customIndexes,
      customPinyinBuilder,
      position,
    } = this.options;
    // With customIndexes [0, 3] and a builder, position 3 takes the custom view and position 1
    // falls through to the standard widget.
    if (customIndexes && customIndexes.length > 0 && customPinyinBuilder && customIndexes.includes(position)) {
      return widgetSpan(
        <PaddedBox bottomPadding={bottomPadding} text={text}>
          {customPinyinBuilder(position, text, pinyin)}
        </PaddedBox>,
      );
    }
    return widgetSpan(
      <PinyinMarkWidget
        text={text}
        textStyle={textStyle}
        pinyin={pinyin}
        pinyinStyle={pinyinStyleOf(pinyinColor, pinyinFontSize)}
        bottomPadding={bottomPadding}
      />,
    );
  }
}
