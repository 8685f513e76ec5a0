/*
 * Draws the magic square play screen. The page component renders a form state that owns a
 * MagicSquareDetailModel, and the controls built here hand their taps to it. onPreCreate has to
 * run before the body is drawn, because it builds the panel model over that same page model and
 * wraps it in an ElementState. The body then stacks the status row, the board panel, the eraser
 * and tip row and the number buttons.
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
import { MagicSquareDetailModel } from '../models/magic_square_detail_model';
import { MagicSquarePanelModel, type MagicSquareTipModel } from '../models/magic_square_panel_model';
import { GameLives, GameStatusRow, GameTipButton } from '../views/game_status_row';
import { MagicSquarePanelConsumer } from '../views/magic_square_panel_consumer';

/**
 * Colours are packed as alpha, red, green, blue: 0xe6 is an alpha of 230 out of 255, about 90%,
 * over the ink colour 3b372c.
 */
const INK: Argb = 0xe63b372c;
const PAPER: Argb = 0xfff8f5ec;

/** The magic square play screen, route "/magicSquareDetail". */
export class MagicSquareDetailPage extends Component {
  override render(): ReactNode {
    return <MagicSquareDetailPageState />;
  }
}

/**
 * A function component because useNotifier is a hook, and React hooks cannot be called from the
 * class state below. The count is read from the tip model at each render instead of being passed
 * in as a fixed number.
 */
function TipButton({ model, onClick }: { model: MagicSquareTipModel; onClick: () => void }) {
  useNotifier(model);
  return <GameTipButton count={model.tips} testId="magic-tip" onClick={onClick} />;
}

class MagicSquareDetailPageState extends BaseFormState<MagicSquareDetailModel> {
  /**
   * Filled in by onPreCreate, not by a constructor; the `!` only quiets the type checker, so
   * drawing the body earlier would fail on an undefined panelState.
   */
  panelState!: ElementState<MagicSquarePanelModel>;
  panelConsumer!: MagicSquarePanelConsumer;

  override get viewName(): string {
    return 'magicSquareDetail';
  }

  override get backgroundColor(): Argb {
    return PAPER;
  }

  override createModel(): MagicSquareDetailModel {
    return new MagicSquareDetailModel();
  }

  /**
   * The panel model receives the page model itself, so this.model must already exist here. Passing
   * a second MagicSquareDetailModel instead would leave the board and the buttons working on
   * different games.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    this.panelState = new ElementState(new MagicSquarePanelModel(this.model));
    this.panelConsumer = new MagicSquarePanelConsumer();
  }

  /**
   * The base teardown runs first, so it still sees a model that has not been disposed.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  /**
   * Back goes through the model instead of finishing the route here, which leaves the model to
   * decide what leaving a game involves.
   */
  override onActionBar(): ReactNode {
    return (
      <BothTextActionBar
        isFloat
        bgColor={PAPER}
        title={LangManager.value('magic_square')}
        titleAlignment="center"
        onBack={() => this.model.onBackClick()}
      />
    );
  }

  private toolRow(): ReactNode {
    const model = this.model;
    return (
      <GameStatusRow
        timeCount={model.timeCountModel}
        onPause={() => model.onSuspendedClick()}
        pauseTestId="magic-pause"
      >
        <GameLives model={model.failureCountModel} onAddEnergy={() => model.onAddEnergyClick()} />
      </GameStatusRow>
    );
  }

  /**
   * The empty span with flex 1 takes up the spare width, keeping the eraser at the left edge and
   * the tip button at the right.
   */
  private bottomRow(): ReactNode {
    const model = this.model;
    return (
      <div style={{ display: 'flex', alignItems: 'center', padding: '18px 28px 14px' }}>
        <button
          type="button"
          aria-label={LangManager.value('eraser')}
          data-testid="magic-eraser"
          onClick={() => model.onRubberClick()}
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            border: 'none',
            background: argb(0xffecefda),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <IconWidget icon={LirraIcons.eraser} size={22} color={INK} />
        </button>
        <span style={{ flex: 1 }} />
        <TipButton model={model.tipModel} onClick={() => model.onDiskTipClick()} />
      </div>
    );
  }

  /**
   * Lays the model's option numbers out five to a row, so seven options make a row of five and a
   * row of two. The options are strings that also serve as React keys and must therefore be
   * unique. Text length picks the font: "16" has two characters and gets 22, "125" has three and
   * gets 18.
   */
  private options(): ReactNode {
    const model = this.model;
    // Only the button height is passed through fitSize; the gap, padding and font sizes below are
    // fixed values.
    const height = SizeConstants.fitSize(48);
    return (
      <div
        data-testid="magic-options"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 10, padding: '0 20px 24px' }}
      >
        {model.optionNumbers.map((number) => (
          <button
            type="button"
            key={number}
            data-testid={`magic-option-${number}`}
            onClick={() => model.onOptionalClick(number)}
            style={{
              height,
              borderRadius: 8,
              border: 'none',
              background: '#fff',
              boxShadow: '0 1px 3px rgba(59,55,44,0.18)',
              fontSize: number.length < 3 ? 22 : 18,
              color: argb(INK),
              cursor: 'pointer',
            }}
          >
            {number}
          </button>
        ))}
      </div>
    );
  }

  /**
   * The column scrolls when its rows are taller than the screen, so the number buttons stay
   * reachable below a tall board.
   */
  override onBodyObject(): ReactNode {
    return (
      <div
        data-testid="magic-square-page"
        style={{ flex: 1, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
      >
        {this.toolRow()}
        {this.panelState.convertToWidget(this.panelConsumer)}
        {this.bottomRow()}
        {this.options()}
      </div>
    );
  }
}
