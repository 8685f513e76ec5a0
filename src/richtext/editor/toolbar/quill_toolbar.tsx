/*
 * Turns an editor model into a row of icon buttons. The row is rebuilt on each render through
 * ViewUtils.buildButton, and the handlers close over the current props, so a press goes straight
 * to the model and the toolbar keeps no state of its own. The image button is the exception: it
 * calls the onSelectImage prop and leaves the model out. The font, align and link actions also
 * receive the build context, which a hook reads during render.
 */
import { useBuildContext } from '../../../platform/toolkit/build_context';
import { argb } from '../../../uikit/utils/color';
import { editorText } from '../editor_texts';
import type { RichTextEditorModel } from '../rich_text_editor_model';
import { ArrowIndicatedButtonList } from './arrow_indicated_button_list';
import { ViewUtils } from './quill_icon_button';

export interface QuillToolbarProps {
  readonly model: RichTextEditorModel;
  readonly toolbarColor: number;
  /**
   * When absent, the image button is still drawn, but pressing it does nothing.
   */
  readonly onSelectImage?: () => void;
}

/** The editor's row of ten buttons, 48 high. */
export function QuillToolbar({ model, toolbarColor, onSelectImage }: QuillToolbarProps) {
  const context = useBuildContext();
  // The asset name also becomes the React key and the test id, so no name may occur twice in this
  // list.
  const buttons = [
    ViewUtils.buildButton('editor_return_icon', () => model.undo(), 20, editorText('rich_editor_undo')),
    ViewUtils.buildButton('editor_restore_icon', () => model.redo(), 20, editorText('rich_editor_redo')),
    ViewUtils.buildButton('editor_font_icon', () => model.onFontClick(context), 18, editorText('rich_editor_font')),
    ViewUtils.buildButton('editor_align_icon', () => model.onAlignClick(context), 18, editorText('rich_editor_align')),
    ViewUtils.buildButton('editor_image_icon', () => onSelectImage?.(), 20, editorText('rich_editor_image')),
    ViewUtils.buildButton('editor_link_icon', () => model.onLinkClick(context), 20, editorText('rich_editor_link')),
    ViewUtils.buildButton('editor_serial_icon', () => model.serial(), 22, editorText('rich_editor_serial')),
    ViewUtils.buildButton('editor_no_serial_icon', () => model.noSerial(), 18, editorText('rich_editor_no_serial')),
    ViewUtils.buildButton('editor_reference_icon', () => model.reference(), 18, editorText('rich_editor_reference')),
    ViewUtils.buildButton('editor_end_icon', () => model.moveToEnd(), 18, editorText('rich_editor_end')),
  ];
  return (
    <div data-testid="rich-editor-toolbar" style={{ height: 48, flex: 'none', background: argb(toolbarColor) }}>
      <ArrowIndicatedButtonList buttons={buttons} />
    </div>
  );
}
