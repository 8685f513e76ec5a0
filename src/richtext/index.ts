export {
  type FontWeight,
  type StyleRangeKey,
  type StyleRanges,
  TextSpanStyle,
  type TextStyle,
  TextStyles,
} from './beans/text_span_style';
export { InfoSpecialTextSpanBuilder, SpecialTextType } from './builder/info_special_text_span_builder';
export { TextSpanBuilder } from './builder/text_span_builder';
export { CvSpecialText } from './cv_special_text';
export type { InlineSpan, TextSpan, WidgetSpan } from './inline_span';
export {
  MoveTextSelectionControls,
  selectText,
  type TextSelectionToolbarItemData,
} from './move_text_selection_controls';
export { PinyinMarkWidget } from './pinyin_mark_widget';
export { RichTextSpan, type RichTextSpanProps } from './rich_text_span';
export { RichTextSpanModel } from './rich_text_span_model';
export { CJK_FONT_STACK, PINYIN_FONT_STACK } from './rich_text_styles';
export { PinyinMarkText } from './text/pinyin_mark_text';
export { ReferenceMarkText } from './text/reference_mark_text';
