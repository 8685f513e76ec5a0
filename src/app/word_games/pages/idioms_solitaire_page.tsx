/*
 * Draws an idiom chain game and passes its buttons and the back gesture to one game model.
 * onPreCreate builds three section models over that shared model and pairs them with consumers,
 * and onRenderObject stacks the results under a status row with the timer and the count. The count
 * subscribes to the model by itself, so it can refresh apart from the rest of the page. On the way
 * out the board held by the model is disposed before the model.
 */
import { Component, type ReactNode } from 'react';
import { ElementState } from '../../../framework/kit/parts/element_state';
import { LangManager } from '../../../framework/lang/lang_manager';
import { useNotifier } from '../../../framework/provider/state_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { WillPopScope } from '../../../uikit/state/will_pop_scope';
import { gameActionBar } from '../../puzzles/views/game_action_bar';
import { GameStatusRow } from '../../puzzles/views/game_status_row';
import { GameTextButton, tipLabel } from '../../puzzles/views/game_text_button';
import { IdiomsSolitaireModel } from '../models/idioms_solitaire_model';
import {
  HaveSolitaireIdiomsModel,
  IdiomsSelectWordModel,
  SelectedSolitaireIdiomModel,
} from '../models/solitaire_boards_model';
import { HaveSolitaireIdiomsConsumer } from '../views/have_solitaire_idioms_consumer';
import { IdiomSelectWordConsumer } from '../views/idiom_select_word_consumer';
import { SelectedSolitaireIdiomConsumer } from '../views/selected_solitaire_idiom_consumer';

const PAPER = 0xfff8f5ec;
const _INK = 0xe63b372c;

/** The idiom chain game, route "/idioms/solitaire". */
export class IdiomsSolitairePage extends Component {
  override render(): ReactNode {
    return <IdiomsSolitairePageState />;
  }
}

/**
 * Hooks cannot be called from a class component, so the subscription sits in this small function
 * component. A notification from the model redraws the span without needing a render of the whole
 * page.
 */
function LinkedCount({ model }: { model: IdiomsSolitaireModel }) {
  useNotifier(model);
  return (
    <span data-testid="solitaire-count" data-count={model.solitaireCount}>
      {`${LangManager.value('have_solitaire')}${model.solitaireCount}`}
    </span>
  );
}

export class IdiomsSolitairePageState extends BaseFormState<IdiomsSolitaireModel> {
  /**
   * Filled in by onPreCreate, three state and consumer pairs in the order they appear on screen.
   * They are undefined before that call.
   */
  solitaireIdiomState!: ElementState<HaveSolitaireIdiomsModel>;
  solitaireIdiomsConsumer!: HaveSolitaireIdiomsConsumer;
  selectIdiomState!: ElementState<SelectedSolitaireIdiomModel>;
  selectIdiomConsumer!: SelectedSolitaireIdiomConsumer;
  selectWordState!: ElementState<IdiomsSelectWordModel>;
  selectWordConsumer!: IdiomSelectWordConsumer;

  override get viewName(): string {
    return 'idiomsSolitaire';
  }

  override get backgroundColor() {
    return PAPER;
  }

  override createModel(): IdiomsSolitaireModel {
    return new IdiomsSolitaireModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // The three section models share this.model, so a change made through one section is made to
    // the same game the others read. super.onPreCreate comes first because the model is needed
    // here.
    this.solitaireIdiomState = new ElementState(new HaveSolitaireIdiomsModel(this.model));
    this.solitaireIdiomsConsumer = new HaveSolitaireIdiomsConsumer();
    this.selectIdiomState = new ElementState(new SelectedSolitaireIdiomModel(this.model));
    this.selectIdiomConsumer = new SelectedSolitaireIdiomConsumer();
    this.selectWordState = new ElementState(new IdiomsSelectWordModel(this.model));
    this.selectWordConsumer = new IdiomSelectWordConsumer();
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // The board is reached through the model, so it is disposed while its owner is still intact.
    // The optional call covers leaving the page when there is no board.
    this.model.boardModel?.dispose();
    this.model.dispose();
  }

  override onActionBar(): ReactNode {
    // The bar takes the same opaque colour as the page background, so no edge shows between the
    // two.
    return gameActionBar(this.model, {
      title: LangManager.value('idiomsSolitaire'),
      bgColor: PAPER,
      helpTestId: 'solitaire-help',
    });
  }

  private buildTopToolView(): ReactNode {
    const model = this.model;
    // The row receives the timer model itself rather than a number of seconds, which leaves
    // following the clock to the row. The count is passed as a child and brings its own
    // subscription.
    return (
      <GameStatusRow
        timeCount={model.timeCountModel}
        onPause={() => model.onSuspendedClick()}
        pauseTestId="solitaire-pause"
        padding="0 20px"
        gap={0}
      >
        <LinkedCount model={model} />
      </GameStatusRow>
    );
  }

  override onRenderObject(): ReactNode {
    return (
      <WillPopScope
        onWillPop={() => {
          // The model decides what going back means, for instance when a game is still running.
          this.model.onBackClick();
          // Returning false refuses the automatic pop. With true the page could close at once,
          // alongside whatever the model does in onBackClick.
          return false;
        }}
      >
        <div data-testid="solitaire-page" style={{ display: 'flex', flexDirection: 'column' }}>
          {this.buildTopToolView()}
          {this.solitaireIdiomState.convertToWidget(this.solitaireIdiomsConsumer)}
          {this.selectIdiomState.convertToWidget(this.selectIdiomConsumer)}
          {this.selectWordState.convertToWidget(this.selectWordConsumer)}
        </div>
      </WillPopScope>
    );
  }

  override onBuildBottomView(_context: BuildContext): ReactNode {
    // The model is read once per render for the label and is captured by the handlers. The empty
    // flex span separates history and manual entry on the left from the tip button on the right.
    const model = this.model;
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 20px 24px', flexShrink: 0 }}>
        <GameTextButton
          testId="solitaire-history"
          label={LangManager.value('solitaire_history')}
          onClick={() => model.onSolitaireListClick()}
        />
        <GameTextButton
          testId="solitaire-manual"
          label={LangManager.value('manually_enter')}
          onClick={() => model.onManuallyEnterClick()}
        />
        <span style={{ flex: 1 }} />
        <GameTextButton
          testId="solitaire-tip"
          label={tipLabel(model.remainingTips)}
          onClick={() => model.onSolitaireTipClick()}
        />
      </div>
    );
  }
}
