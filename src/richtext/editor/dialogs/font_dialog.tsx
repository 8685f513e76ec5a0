/*
 * Supplies three character formats to the shared format card, as a single instance that is created
 * on first use and then acts on the controller it was last shown for.
 */
import { Singletons } from '../../../framework/kit/singletons';
import { editorText } from '../editor_texts';
import { FormatCardDialog } from './format_card_dialog';

/** Bold, italic and underline of the selection, or of the text typed next. */
export class FontDialog extends FormatCardDialog {
  static get instance(): FontDialog {
    return Singletons.get(FontDialog, () => new FontDialog());
  }

  private constructor() {
    super({
      width: 140,
      side: 'right',
      testId: 'font-dialog',
      // Each button sends `true` whatever the selection already carries; the card does not look at
      // the current format.
      buttons: () => [
        { icon: 'editor_bold_icon', tooltip: editorText('rich_editor_bold'), key: 'bold', value: true },
        { icon: 'editor_italic_icon', tooltip: editorText('rich_editor_italic'), key: 'italic', value: true },
        { icon: 'editor_slide_line_icon', tooltip: editorText('rich_editor_underline'), key: 'underline', value: true },
      ],
    });
  }
}
