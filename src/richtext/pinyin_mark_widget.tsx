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

/** The pinyin centred directly above its character; the box is as wide as the wider of the two, plus 4. */
function PinyinMarkWidgetView({ text, textStyle, pinyin, pinyinStyle, bottomPadding = 2 }: PinyinMarkWidgetProps) {
  installRichTextStyles();
  const ambient = useContext(RichTextAmbientContext);
  const bottom = styleNumber(bottomPadding);
  const padding: CSSProperties | undefined =
    bottom === undefined || bottom === ambient.bottomPadding ? undefined : { paddingBottom: `${bottom}px` };
  return (
    <span className="rt-pm" style={padding}>
      {StringUtilsExtension.isNotEmptyString(pinyin) && (
        <span className="rt-py" style={pinyinStyle === ambient.pinyinStyle ? undefined : TextStyles.css(pinyinStyle)}>
          {pinyin.normalize('NFC')}
        </span>
      )}
      <span className="rt-hz" style={textStyle === ambient.textStyle ? undefined : TextStyles.css(textStyle)}>
        {text}
      </span>
    </span>
  );
}

/** Long texts rebuild often (a new pinyin map); unchanged characters skip the work. */
export const PinyinMarkWidget = memo(PinyinMarkWidgetView);
