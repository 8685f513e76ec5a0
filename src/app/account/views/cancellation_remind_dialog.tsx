/*
 * Asks the user to confirm or reconsider cancelling an account, showing a message between two
 * fixed texts. The caller supplies a callback for each answer. The shared instance lasts until a
 * button is pressed and is then dropped from `Singletons`.
 */
import { Singletons } from '../../../framework/kit/singletons';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import type { CancellationReminder } from '../models/account_cancellation_model';

/**
 * `pre-wrap` keeps the newlines in the template string, and those inside `message`, as line
 * breaks.
 */
function CancellationRemindContentView({ message }: { message: string }) {
  return (
    <div
      data-testid="cancellation-remind"
      style={{ padding: '24px 20px 16px', fontSize: 14, lineHeight: 1.7, color: '#3b372c', whiteSpace: 'pre-wrap' }}
    >
      <b>{LangManager.value('we_found_account')}</b>
      {`\n\n${message}\n...\n\n`}
      <b>{LangManager.value('cancellation_tip')}</b>
    </div>
  );
}

/** What the account still holds, before it is cancelled; a new dialog for each use. */
export class CancellationRemindDialog implements CancellationReminder {
  static _getInstance(): CancellationRemindDialog {
    return Singletons.get(CancellationRemindDialog, () => new CancellationRemindDialog());
  }

  show(message: string, context: BuildContext | undefined, onContinue: () => void, onThinkAgain: () => void): void {
    // Without a context no dialog opens and neither callback runs, so the caller gets no answer.
    if (!context) return;
    const button = { height: 40, fontSize: 16, fontWeight: 400, borderRadius: 20 };
    // Clicks outside do not dismiss the dialog, which steers the user to one of the two buttons.
    Dialogs.showDialog(context, {
      contentView: <CancellationRemindContentView message={message} />,
      backgroundColor: 0xfffcf7eb,
      borderRadius: 16,
      isClickOutsideDismiss: false,
      isKeyboardAvoiding: true,
      buttonArgs: [
        {
          ...button,
          id: 'continueCancellation',
          text: LangManager.value('continue_cancellation'),
          textColor: 0xe63b372c,
          backgroundColor: 0xfff1ede1,
          margin: { left: 20, top: 0, right: 8, bottom: 20 },
        },
        {
          ...button,
          id: 'thinkAgain',
          text: LangManager.value('think_again'),
          textColor: 0xfff2eee3,
          backgroundColor: 0xff5c6047,
          margin: { left: 8, top: 0, right: 20, bottom: 20 },
        },
      ],
      buttonPressed: (pressed) => {
        // The instance is cleared before the callback runs, so a callback that opens the reminder
        // again does not get this one. The ids compared below must match those in `buttonArgs`.
        Singletons.set(CancellationRemindDialog, undefined);
        if (pressed.id === 'continueCancellation') onContinue();
        else if (pressed.id === 'thinkAgain') onThinkAgain();
      },
    });
  }
}
