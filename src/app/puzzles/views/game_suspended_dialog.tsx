/*
 * Draws a card of label and value rows with two buttons and shows it as the pause dialog of three
 * games. A dialog class turns its texts into rows and passes them, with the continue and restart
 * callbacks, to showSuspended, which opens the card through Dialogs and returns the dialog. The
 * class then keeps that dialog in its own static field, where the next show overwrites it. A
 * button press dismisses the dialog before the game's callback runs. The values arrive already
 * formatted, while row labels and button captions are looked up by language key.
 */
import type { ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { argb } from '../../../uikit/utils/color';
import { LirraIcons } from '../../shared/views/lirra_icons';

const INK = 0xe63b372c;

/**
 * The label does three jobs in the card: language key, React key and the end of the value's test
 * id. It must therefore be unique among the rows of one card.
 */
export interface GameFactRow {
  /** Language key of the label. */
  readonly label: string;
  /**
   * Finished text, drawn as it stands.
   */
  readonly value: string;
}

/** A card of game facts with restart on the left and continue on the right; both close it first. */
export function GameFactsCard({
  title,
  rows,
  testId,
  left,
  right,
}: {
  /** A heading over the rows, where the card ends a game. */
  title?: string;
  rows: readonly GameFactRow[];
  testId: string;
  /**
   * Unlike a row's label, this label is finished text, not a language key. The card merely calls
   * onClick, so the dismissing has to be part of the callback passed in.
   */
  left: { label: string; onClick: () => void };
  right: { label: string; onClick: () => void };
}): ReactNode {
  // The right button is the primary one, light text on a dark fill; the left one is ink on a pale
  // fill. The const assertion keeps values such as 'nowrap' as literal types, which the style prop
  // requires.
  const button = (primary: boolean) =>
    ({
      flex: 1,
      height: 40,
      borderRadius: 20,
      border: 'none',
      fontSize: 15,
      whiteSpace: 'nowrap',
      background: argb(primary ? 0xff5c6047 : 0xfff1ede1),
      color: argb(primary ? 0xfff2eee3 : INK),
    }) as const;
  // The top padding of 30 is half the circle's height of 60, so the circle straddles the panel's
  // upper edge. The panel's own 42 of top padding keeps the title and rows clear of the circle's
  // lower half. Change these numbers together.
  return (
    <div data-testid={testId} style={{ position: 'relative', paddingTop: 30 }}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 60,
          height: 60,
          borderRadius: 30,
          background: argb(0xff999d83),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: `3px solid ${argb(0xfffcf7eb)}`,
        }}
      >
        <IconWidget icon={LirraIcons.play} size={26} color={0xfffcf9f0} />
      </div>
      <div style={{ background: argb(0xfffcf7eb), borderRadius: 16, padding: '42px 20px 20px', minWidth: 260 }}>
        {title ? (
          <div
            data-testid="facts-title"
            style={{ textAlign: 'center', fontSize: 17, color: argb(INK), marginBottom: 10 }}
          >
            {title}
          </div>
        ) : null}
        {rows.map((row) => (
          <div
            key={row.label}
            data-testid="fact-row"
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              padding: '8px 0',
              fontSize: 16,
              color: argb(INK),
            }}
          >
            <span>{LangManager.value(row.label)}</span>
            <span data-testid={`fact-${row.label}`}>{row.value}</span>
          </div>
        ))}
        <div style={{ display: 'flex', gap: 16, marginTop: 20 }}>
          <button type="button" data-testid="dialog-left" style={button(false)} onClick={left.onClick}>
            {left.label}
          </button>
          <button type="button" data-testid="dialog-right" style={button(true)} onClick={right.onClick}>
            {right.label}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the pause card: no padding, transparent, centred, and a tap outside leaves it open. */
function showSuspended(
  context: BuildContext,
  rows: readonly GameFactRow[],
  onContinue: () => void,
  onRestart: () => void,
): YYDialog {
  // Declared ahead of the handlers because they are built before showDialog returns. They read the
  // variable at the time of the click, when it has been assigned.
  let dialog: YYDialog | undefined;
  // Wraps a callback into a click handler that dismisses first, so a callback that opens something
  // else does not run ahead of the dismissal.
  const close = (then: () => void) => () => {
    dialog?.dismiss();
    then();
  };
  // The card paints its own panel and its circle sticks out above it, so the dialog adds no
  // padding and a fully transparent background.
  dialog = Dialogs.showDialog(context, {
    contentView: (
      <GameFactsCard
        rows={rows}
        testId="suspended-dialog"
        left={{ label: LangManager.value('restart'), onClick: close(onRestart) }}
        right={{ label: LangManager.value('continue_text'), onClick: close(onContinue) }}
      />
    ),
    padding: 0,
    backgroundColor: 0x00000000,
    isClickOutsideDismiss: false,
  });
  return dialog;
}

/** The sudoku's pause dialog. */
export class SudokuSuspendedDialog {
  /**
   * The dialog shown last. Dismissing through the buttons does not clear it, so a value here does
   * not prove that the dialog is still open.
   */
  static dialog: YYDialog | undefined;

  static show(
    context: BuildContext,
    onContinue: () => void,
    onRestart: () => void,
    texts: { difficulty: string; checkpoint: string; time: string; errors: string },
  ): void {
    // The rows appear in this order. The difficulty row is the one the magic square's dialog does
    // not have.
    SudokuSuspendedDialog.dialog = showSuspended(
      context,
      [
        { label: 'difficulty', value: texts.difficulty },
        { label: 'checkpoint', value: texts.checkpoint },
        { label: 'time', value: texts.time },
        { label: 'error', value: texts.errors },
      ],
      onContinue,
      onRestart,
    );
  }
}

/** The magic square's pause dialog. */
export class MagicSquareSuspendedDialog {
  static dialog: YYDialog | undefined;

  static show(
    context: BuildContext,
    onContinue: () => void,
    onRestart: () => void,
    texts: { checkpoint: string; time: string; errors: string },
  ): void {
    MagicSquareSuspendedDialog.dialog = showSuspended(
      context,
      [
        { label: 'checkpoint', value: texts.checkpoint },
        { label: 'time', value: texts.time },
        { label: 'error', value: texts.errors },
      ],
      onContinue,
      onRestart,
    );
  }
}

/** The idiom solitaire's pause dialog. */
export class IdiomSolitaireSuspendedDialog {
  static dialog: YYDialog | undefined;

  /** `idioms` is the count linked; `prompt` the hints used, already formatted. */
  static show(
    context: BuildContext,
    onContinue: () => void,
    onRestart: () => void,
    texts: { idioms: string; time: string; prompt: string },
  ): void {
    // The count gets a translated suffix directly behind it: idioms '2' becomes '2' followed by
    // the text under key 'a'. The other two values pass through unchanged.
    IdiomSolitaireSuspendedDialog.dialog = showSuspended(
      context,
      [
        { label: 'idiom', value: `${texts.idioms}${LangManager.value('a')}` },
        { label: 'time', value: texts.time },
        { label: 'prompt', value: texts.prompt },
      ],
      onContinue,
      onRestart,
    );
  }
}
