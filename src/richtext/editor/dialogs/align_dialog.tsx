/*
 * Supplies the alignment choices to the shared format card, which does the showing, dismissing and
 * formatting. One instance is created on first use and reused, so each `show` replaces the
 * controller the buttons act on.
 */
import { Singletons } from '../../../framework/kit/singletons';
import { editorText } from '../editor_texts';
import { FormatCardDialog } from './format_card_dialog';

/** Left, centre, right and justified alignment of the selection's lines. */
export class AlignDialog extends FormatCardDialog {
  static get instance(): AlignDialog {
    return Singletons.get(AlignDialog, () => new AlignDialog());
  }

  private constructor() {
    super({
      width: 180,
      side: 'left',
      testId: 'align-dialog',
      // A function rather than a list: the card calls it on each `show`, so the tooltips are
      // looked up again then instead of being fixed at construction.
      buttons: () => [
        { icon: 'editor_left_align_icon', tooltip: editorText('rich_editor_left_align'), key: 'align', value: 'left' },
        {
          icon: 'editor_center_align_icon',
          tooltip: editorText('rich_editor_center_align'),
          key: 'align',
          value: 'center',
        },
        {
          icon: 'editor_right_align_icon',
          tooltip: editorText('rich_editor_right_align'),
          key: 'align',
          value: 'right',
        },
        {
          icon: 'editor_both_align_icon',
          tooltip: editorText('rich_editor_both_align'),
          key: 'align',
          value: 'justify',
        },
      ],
    });
  }
}
