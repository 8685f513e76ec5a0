/*
 * Shows the facts card once a sudoku has been given up, with restart on the left and next level on
 * the right. It reuses GameFactsCard, and both buttons dismiss the dialog before running the
 * chosen action. The dialog shown last stays in the static field.
 */
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { GameFactsCard } from './game_suspended_dialog';

/** After giving up: the game's facts, restart (the same board) or next level (a new board). */
export class SudokuGiveUpDialog {
  static dialog: YYDialog | undefined;

  static show(
    context: BuildContext,
    texts: { standard: string; checkpoint: string; time: string; errors: string },
    actions: { restart: () => void; nextLevel: () => void },
  ): void {
    // The handlers are created while showDialog's arguments are evaluated, before there is a
    // dialog to hold, so they reach it through this variable when clicked.
    let dialog: YYDialog | undefined;
    const close = (then: () => void) => () => {
      dialog?.dismiss();
      then();
    };
    // A tap outside does not dismiss the card, so its buttons are the way on to one of the two
    // actions.
    dialog = Dialogs.showDialog(context, {
      contentView: (
        <GameFactsCard
          rows={[
            { label: 'difficulty', value: texts.standard },
            { label: 'checkpoint', value: texts.checkpoint },
            { label: 'time', value: texts.time },
            { label: 'error', value: texts.errors },
          ]}
          testId="give-up-dialog"
          left={{ label: LangManager.value('restart'), onClick: close(actions.restart) }}
          right={{ label: LangManager.value('next_level'), onClick: close(actions.nextLevel) }}
        />
      ),
      padding: 0,
      backgroundColor: 0x00000000,
      isClickOutsideDismiss: false,
    });
    SudokuGiveUpDialog.dialog = dialog;
  }
}
