import { type CSSProperties, memo, useContext } from 'react';
import { StringUtilsExtension } from '../framework/kit/utils/string/string_extension';
import { styleNumber, type TextStyle, TextStyles } from './beans/text_span_style';
import { RichTextAmbientContext } from './rich_text_ambient';
import { installRichTextStyles } from './rich_text_styles';

export interface PinyinMarkWidgetProps {
  text: string;
  textStyle?: TextStyle;
  /** May be empty: then only the character is drawn, with the same padding. */
  pinyin: string;
  pinyinStyle?: TextStyle;
  bottomPadding?: number;
}

/**
 * The pinyin centred directly above its character; the box is as wide as the wider of the two, plus 4.
 * The character is the box's own text (two elements a character in a long text), so a style of its
 * own sits on the box; the pinyin line resets what it must not take from it.
 */
function PinyinMarkWidgetView({ text, textStyle, pinyin, pinyinStyle, bottomPadding = 2 }: PinyinMarkWidgetProps) {
  installRichTextStyles();
  const ambient = useContext(RichTextAmbientContext);
  const bottom = styleNumber(bottomPadding);
  const own = textStyle === ambient.textStyle ? undefined : TextStyles.css(textStyle);
  const style: CSSProperties | undefined =
    bottom === undefined || bottom === ambient.bottomPadding ? own : { ...own, paddingBottom: `${bottom}px` };
  return (
    <span className="rt-pm" style={style}>
      {StringUtilsExtension.isNotEmptyString(pinyin) && (
        <span className="rt-py" style={pinyinStyle === ambient.pinyinStyle ? undefined : TextStyles.css(pinyinStyle)}>
          {pinyin.normalize('NFC')}
        </span>
      )}
      {text}
    </span>
  );
}

/** Long texts rebuild often (a new pinyin map); unchanged characters skip the work. */
export const PinyinMarkWidget = memo(PinyinMarkWidgetView);
