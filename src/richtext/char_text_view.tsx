import { memo, useContext } from 'react';
import type { TextStyle } from './beans/text_span_style';
import { styleNumber, TextStyles } from './beans/text_span_style';
import { RichTextAmbientContext } from './rich_text_ambient';

export interface CharTextViewProps {
  text: string;
  textStyle?: TextStyle;
  bottomPadding: number;
}

/** A character drawn without pinyin: padded only at the bottom, so it sits on the same bottom line. */
export const CharTextView = memo(function CharTextView({ text, textStyle, bottomPadding }: CharTextViewProps) {
  const ambient = useContext(RichTextAmbientContext);
  const css = textStyle === ambient.textStyle ? undefined : TextStyles.css(textStyle);
  const padding = styleNumber(bottomPadding);
  const style =
    padding === undefined || padding === ambient.bottomPadding ? css : { ...css, paddingBottom: `${padding}px` };
  return (
    <span className="rt-t" style={style}>
      {text}
    </span>
  );
});

export interface PaddedBoxProps {
  bottomPadding: number;
  /** The character the page's view stands for: what selecting and copying it give. */
  text: string;
  children?: React.ReactNode;
}

/** Padding of 2 left, 0 top, 2 right and the bottom padding around a view the page builds. */
export function PaddedBox({ bottomPadding, children }: PaddedBoxProps) {
  const ambient = useContext(RichTextAmbientContext);
  return (
    <span
      className="rt-box"
      style={bottomPadding === ambient.bottomPadding ? undefined : { paddingBottom: bottomPadding }}
    >
      {children}
    </span>
  );
}
