import { editorText } from '../editor_texts';
import { FormatCardDialog } from './format_card_dialog';

/** Bold, italic and underline of the selection, or of the text typed next. */
export class FontDialog extends FormatCardDialog {
  private static _instance: FontDialog | undefined;

  static get instance(): FontDialog {
    FontDialog._instance ??= new FontDialog();
    return FontDialog._instance;
  }

  private constructor() {
    super({
      width: 140,
      side: 'right',
      testId: 'font-dialog',
      buttons: () => [
        { icon: 'editor_bold_icon', tooltip: editorText('rich_editor_bold'), key: 'bold', value: true },
        { icon: 'editor_italic_icon', tooltip: editorText('rich_editor_italic'), key: 'italic', value: true },
        { icon: 'editor_slide_line_icon', tooltip: editorText('rich_editor_underline'), key: 'underline', value: true },
      ],
    });
  }
}
