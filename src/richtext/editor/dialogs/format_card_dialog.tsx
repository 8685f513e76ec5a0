import type { BuildContext } from '../../../platform/toolkit/build_context';
import { DialogPanel } from '../../../uikit/dialogs/dialog_panel';
import { Gravity } from '../../../uikit/dialogs/gravity';
import { FILL_DIALOG_WIDTH, type YYDialog } from '../../../uikit/dialogs/yy_dialog';
import type { RichTextController } from '../rich_text_controller';
import { ViewUtils } from '../toolbar/quill_icon_button';

export interface FormatButton {
  readonly icon: string;
  readonly tooltip: string;
  readonly key: string;
  readonly value: unknown;
}

/**
 * A small card of format buttons over the toolbar, on a transparent barrier that a tap closes.
 * Kept process-wide; it acts on the controller it was last shown for.
 */
export class FormatCardDialog {
  controller: RichTextController | null = null;
  dialog: YYDialog | null = null;

  constructor(
    private readonly options: {
      readonly width: number;
      /** The side of the 52 inset the card is centred beside. */
      readonly side: 'left' | 'right';
      readonly testId: string;
      readonly buttons: () => readonly FormatButton[];
    },
  ) {}

  show(context: BuildContext, controller: RichTextController): void {
    this.controller = controller;
    const { width, side, testId } = this.options;
    const press = (button: FormatButton) => {
      this.dialog?.dismiss();
      this.controller?.formatSelection(button.key, button.value);
    };
    const close = (target: EventTarget, current: EventTarget) => {
      if (target === current) this.dialog?.dismiss();
    };
    const panel = (
      <div
        role="presentation"
        onClick={(event) => close(event.target, event.currentTarget)}
        style={{
          ...FILL_DIALOG_WIDTH,
          display: 'flex',
          justifyContent: 'center',
          paddingBottom: 48,
          [side === 'left' ? 'paddingLeft' : 'paddingRight']: 52,
        }}
      >
        <div
          data-testid={testId}
          style={{
            width,
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            background: '#fff',
            borderRadius: 8,
            boxShadow: '0 2px 10px rgba(0,0,0,0.15)',
            padding: '4px 0',
          }}
        >
          {this.options
            .buttons()
            .map((button) => ViewUtils.buildButton(button.icon, () => press(button), 20, button.tooltip))}
        </div>
      </div>
    );
    this.dialog = DialogPanel.showMessageDialog(context, {
      backgroundColor: 0x00000000,
      barrierColor: 0x00000000,
      isClickOutsideDismiss: true,
      isKeyboardAvoiding: true,
      borderRadius: 0,
      gravity: Gravity.bottom,
      panel,
      // The page under a dialog cannot hold the focus; the caret goes back once the dialog is gone.
      dismissCall: () => controller.focus(),
    });
  }
}
