/*
 * Draws the sudoku play screen around one SudokuModel. onPreCreate builds the board's panel model
 * over that model and a consumer that draws it, and must run before the body is rendered. The body
 * stacks the status row, the board, the tool row and the digit keys, and taps on keys and tools go
 * back to the page model. The key layout is chosen by the model's board size, and the pencil
 * switch listens to a small model of its own.
 */
import { Component, type ReactNode } from 'react';
import { ElementState } from '../../../framework/kit/parts/element_state';
import { LangManager } from '../../../framework/lang/lang_manager';
import { useNotifier } from '../../../framework/provider/state_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { type Argb, argb } from '../../../uikit/utils/color';
import { SizeConstants } from '../../shared/configuration/size_constants';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { SudokuModel } from '../models/sudoku_model';
import { digitsOf, SudokuPanelModel, type SudokuPenStatusModel } from '../models/sudoku_panel_model';
import { GameLives, GameStatusRow, GameTipButton } from '../views/game_status_row';
import { SudokuPanelConsumer } from '../views/sudoku_panel_consumer';

const INK: Argb = 0xe63b372c;
const PAPER: Argb = 0xfff8f5ec;

/** Key rows and key side by board size. */
const KEY_LAYOUT: Record<string, { rows: number[]; side: number }> = {
  four: { rows: [4], side: 50 },
  six: { rows: [6], side: 40 },
  nine: { rows: [5, 4], side: 50 },
  twelve: { rows: [6, 6], side: 40 },
};

/** The sudoku play screen, route "/sudoku". */
export class SudokuPage extends Component {
  override render(): ReactNode {
    return <SudokuPageState />;
  }
}

/**
 * Kept apart as a function component so that it can call the useNotifier hook on the pencil's own
 * model. The knob moves by flex alignment alone: the 40 wide track less 2 of padding on each side
 * leaves 36, so the 18 wide knob travels 18 between off and on.
 */
function PenSwitch({ model }: { model: SudokuPenStatusModel }) {
  useNotifier(model);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={model.isOn}
      aria-label={LangManager.value('pencil')}
      data-testid="pen-switch"
      onClick={() => model.onSudokuTagSwitch()}
      style={{
        width: 40,
        height: 22,
        borderRadius: 11,
        border: 'none',
        padding: 2,
        background: argb(model.isOn ? 0xff5c6047 : 0xffd8d4c6),
        display: 'flex',
        justifyContent: model.isOn ? 'flex-end' : 'flex-start',
      }}
    >
      <span style={{ width: 18, height: 18, borderRadius: 9, background: '#fff' }} />
    </button>
  );
}

/**
 * The shared round button of the tool row. It has no text, only an icon, so the label is what
 * gives it an accessible name.
 */
function RoundTool({
  icon,
  label,
  testId,
  onClick,
}: {
  /**
   * Typed from one existing icon, so any icon of that same type is accepted without naming the
   * type here.
   */
  icon: typeof LirraIcons.undo;
  label: string;
  testId: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        border: 'none',
        background: argb(0xffecefda),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IconWidget icon={icon} size={22} color={INK} />
    </button>
  );
}

class SudokuPageState extends BaseFormState<SudokuModel> {
  /**
   * Assigned in onPreCreate; the `!` tells the compiler so, but gives no protection if the body is
   * drawn before that.
   */
  panelState!: ElementState<SudokuPanelModel>;
  panelConsumer!: SudokuPanelConsumer;

  override get viewName(): string {
    return 'sudoku';
  }

  override get backgroundColor(): Argb {
    return PAPER;
  }

  override createModel(): SudokuModel {
    return new SudokuModel();
  }

  /**
   * The panel model gets the page model itself, which keeps the board and the keys on one game.
   * The consumer gets a function instead of the size, so it reads model.disk when it asks and not
   * the value present at creation.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    this.panelState = new ElementState(new SudokuPanelModel(this.model));
    this.panelConsumer = new SudokuPanelConsumer(() => this.model.disk);
  }

  /**
   * Without help, both the tap handler and the icon are withdrawn together: rightCall becomes
   * undefined and an empty span takes the icon's place. The title comes from the model because it
   * is not a fixed text key as on the magic square screen.
   */
  override onActionBar(): ReactNode {
    const model = this.model;
    return (
      <BothTextActionBar
        isFloat
        bgColor={PAPER}
        title={model.title}
        titleAlignment="center"
        onBack={() => model.onBackClick()}
        rightCall={model.enableHelp ? () => model.onHelpClick() : undefined}
        moreIcon={
          model.enableHelp ? <IconWidget icon={LirraIcons.help} size={22} color={INK} testId="sudoku-help" /> : <span />
        }
      />
    );
  }

  private topRow(): ReactNode {
    const model = this.model;
    return (
      <GameStatusRow
        timeCount={model.timeCountModel}
        onPause={() => model.onSuspendedClick()}
        pauseTestId="sudoku-pause"
      >
        <GameLives model={model.failureCountModel} onAddEnergy={() => model.onAddEnergyClick()} />
      </GameStatusRow>
    );
  }

  /**
   * The pencil button reports to the page model, while the switch beside it works on
   * penStatusModel directly. The tip count is passed as a plain number, so a new count appears
   * here only when this row is drawn again.
   */
  private toolRow(): ReactNode {
    const model = this.model;
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px', color: argb(INK) }}>
        <RoundTool
          icon={LirraIcons.eraser}
          label={LangManager.value('eraser')}
          testId="sudoku-eraser"
          onClick={() => model.onRubberClick()}
        />
        <RoundTool
          icon={LirraIcons.undo}
          label={LangManager.value('undo')}
          testId="sudoku-undo"
          onClick={() => model.onUndoClick()}
        />
        <RoundTool
          icon={LirraIcons.pencil}
          label={LangManager.value('pencil')}
          testId="sudoku-pen"
          onClick={() => model.onPenClick()}
        />
        <PenSwitch model={model.penStatusModel} />
        <span style={{ flex: 1 }} />
        <GameTipButton count={model.tipCount} testId="sudoku-tip" onClick={() => model.onDiskTipClick()} />
      </div>
    );
  }

  /**
   * Builds the digit keys by cutting one list of digits into rows. For "nine" the layout is 5 and
   * 4: the first row takes positions 0 to 4, next becomes 5, and the second row takes positions 5
   * to 8. The row counts must add up to the number of digits, because a smaller sum would leave
   * the last digits without a key.
   */
  private keys(): ReactNode {
    const model = this.model;
    const layout = KEY_LAYOUT[model.disk];
    // A board size with no entry in KEY_LAYOUT draws no keys instead of failing on layout.side
    // below.
    if (!layout) return null;
    const digits = digitsOf(model.disk);
    const side = SizeConstants.fitSize(layout.side);
    // Local to the call, so every render starts cutting from the first digit again.
    let next = 0;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'center' }}>
        {layout.rows.map((count) => {
          // The slice must be taken before next moves on; advancing first would skip the opening
          // row's digits. The first label of the row doubles as its React key, so no row may be
          // empty.
          const row = digits.slice(next, next + count);
          next += count;
          return (
            <div key={row[0]} style={{ display: 'flex', gap: 10 }}>
              {row.map((label) => (
                <button
                  type="button"
                  key={label}
                  data-testid={`key-${label}`}
                  onClick={() => model.onOptionalClick(label)}
                  style={{
                    width: side,
                    height: side,
                    borderRadius: 8,
                    border: 'none',
                    background: '#fff',
                    boxShadow: '0 1px 3px rgba(59,55,44,0.18)',
                    fontSize: 22,
                    color: argb(INK),
                  }}
                >
                  {label}
                </button>
              ))}
            </div>
          );
        })}
      </div>
    );
  }

  /**
   * The panel is drawn from panelState and panelConsumer together, the first holding the board's
   * model and the second turning it into a view.
   */
  override onBodyObject(): ReactNode {
    return (
      <div data-testid="sudoku-page" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {this.topRow()}
        {this.panelState.convertToWidget(this.panelConsumer)}
        {this.toolRow()}
        {this.keys()}
      </div>
    );
  }
}
