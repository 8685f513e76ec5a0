/*
 * Provides the two dialogs that end a game attempt: one for an attempt that did not pass, one for
 * a passed level. Both wrap their button callbacks the same way, dismissing the dialog first and
 * then running the caller's action. Neither closes on a tap outside, so the player leaves through
 * one of the buttons. The failure dialog gets a new holder on each call, while the success dialog
 * lives in a shared instance that other games use through celebrate.
 */
import type { ReactNode } from 'react';
import { Singletons } from '../../../framework/kit/singletons';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { argb } from '../../../uikit/utils/color';
import { GameFactsCard } from '../../puzzles/views/game_suspended_dialog';

/**
 * Slightly see-through ink, with alpha 0xe6 or about 90%, so it takes on a little of the colour
 * behind it.
 */
const INK = 0xe63b372c;

/** The end of an attempt that did not pass: the score, the errors, restart or leave. */
export class PoetrySentenceNoPassDialog {
  /**
   * Holds the open dialog so the button handlers can reach it; null until showDialog has returned.
   */
  private dialog: YYDialog | null = null;

  static show(
    context: BuildContext,
    title: string,
    score: string,
    errors: string,
    onRestart: () => void,
    onExit: () => void,
  ): PoetrySentenceNoPassDialog {
    const launcher = new PoetrySentenceNoPassDialog();
    // Wraps an action for a button. The handlers are made before the dialog exists, so they look
    // up launcher.dialog at the moment of the tap, when it has been set. Dismissing comes first so
    // that a restart or an exit does not run with this dialog still up.
    const close = (then: () => void) => () => {
      launcher.dialog?.dismiss();
      then();
    };
    launcher.dialog = Dialogs.showDialog(context, {
      contentView: (
        <GameFactsCard
          title={title}
          rows={[
            { label: 'current_results', value: score },
            { label: 'error', value: errors },
          ]}
          testId="sentence-no-pass"
          left={{ label: LangManager.value('restart'), onClick: close(onRestart) }}
          right={{ label: LangManager.value('continue_text'), onClick: close(onExit) }}
        />
      ),
      padding: 0,
      backgroundColor: 0x00000000,
      isClickOutsideDismiss: false,
    });
    return launcher;
  }
}

/**
 * Style of the two buttons under the success card. The primary one is dark with light text, the
 * other light with ink text. Both grow equally, so in the 290 wide content with a gap of 16 each
 * gets (290 - 16) / 2 = 137.
 */
function pill(primary: boolean) {
  return {
    flex: 1,
    height: 40,
    borderRadius: 20,
    border: 'none',
    fontSize: 15,
    background: argb(primary ? 0xff5c6047 : 0xfff1ede1),
    color: argb(primary ? 0xfff2eee3 : INK),
  } as const;
}

/**
 * The body of the success dialog: a bordered card with the badge, title and text, and the buttons
 * below it, outside the border. It knows nothing of the dialog around it, so the callbacks passed
 * in must do the closing.
 */
function SucceedPassingContent({
  title,
  exitText,
  nextText,
  onExit,
  onNext,
}: {
  title: string;
  exitText: string;
  nextText: string;
  onExit: () => void;
  onNext: () => void;
}): ReactNode {
  return (
    <div data-testid="sentence-passed" style={{ width: 290 }}>
      <div
        style={{
          background: argb(0xfffcf7eb),
          borderRadius: 16,
          padding: '26px 20px 24px',
          textAlign: 'center',
          border: `1px solid ${argb(0x33b75e39)}`,
        }}
      >
        <div
          style={{
            display: 'inline-block',
            padding: '4px 14px',
            borderRadius: 14,
            background: argb(0xffb75e39),
            color: '#fff',
            fontSize: 13,
          }}
        >
          {LangManager.value('passing')}
        </div>
        <div data-testid="sentence-passed-title" style={{ fontSize: 22, color: argb(INK), margin: '16px 0 8px' }}>
          {title}
        </div>
        <div style={{ fontSize: 15, color: argb(0xff999d83) }}>{LangManager.value('succeed_passing_text')}</div>
      </div>
      <div style={{ display: 'flex', gap: 16, marginTop: 18 }}>
        <button type="button" data-testid="passed-exit" style={pill(false)} onClick={onExit}>
          {exitText}
        </button>
        <button type="button" data-testid="passed-next" style={pill(true)} onClick={onNext}>
          {nextText}
        </button>
      </div>
    </div>
  );
}

/** The checkpoint passed: leave, or go on to the next checkpoint; one text on both buttons when given. */
export class SucceedPassingDialog {
  /**
   * The dialog shown last; each call to show replaces it.
   */
  private dialog: YYDialog | null = null;

  static _getInstance(): SucceedPassingDialog {
    return Singletons.get(SucceedPassingDialog, () => new SucceedPassingDialog());
  }

  /**
   * A solved level's moment (sudoku, magic square, crossword) before the next one starts: the dialog,
   * whose next button goes on and exit button leaves; without a page to show it on, straight on.
   */
  celebrate(context: BuildContext | null | undefined, title: string, onExit: () => void, onNext: () => void): void {
    // With no context nothing is drawn and onNext runs at once, within this call; onExit is never
    // used on that path. Callers should therefore have their state ready for the next level before
    // calling.
    if (context) this.show(context, title, onExit, onNext);
    else onNext();
  }

  /**
   * Without buttonText the buttons read as exit and next level. A given text replaces both labels,
   * but the actions stay apart: the first button still runs onExit and the second onNext. Only
   * null or undefined falls back to the default labels.
   */
  show(context: BuildContext, title: string, onExit: () => void, onNext: () => void, buttonText?: string): void {
    const close = (then: () => void) => () => {
      this.dialog?.dismiss();
      then();
    };
    // Padding, margin and background are cleared because the content draws its own card, and the
    // buttons should appear to float beneath it.
    this.dialog = Dialogs.showDialog(context, {
      contentView: (
        <SucceedPassingContent
          title={title}
          exitText={buttonText ?? LangManager.value('exit')}
          nextText={buttonText ?? LangManager.value('next_level')}
          onExit={close(onExit)}
          onNext={close(onNext)}
        />
      ),
      padding: 0,
      margin: 0,
      backgroundColor: 0x00000000,
      isClickOutsideDismiss: false,
    });
  }
}
