/*
 * Draws the entry page of the keyword game: a head bar, a text field, a flow of keyword chips and
 * a start button. The page state holds no game data of its own; it reads the chips and the start
 * condition from the model on each build and passes typing, taps and keyboard changes back to it.
 * Two widgets also hand their controllers to the model as they are created or built, so the model
 * can reach the field and the button directly.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { PrimaryButtonState } from '../../../uikit/buttons/primary_button';
import type { FlowItem } from '../../../uikit/flow/flow_item';
import { FlowWidget } from '../../../uikit/flow/flow_widget';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { BoxFit, ImageWidget } from '../../../uikit/images/image_widget';
import { TextFields } from '../../../uikit/inputs/text_fields';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { argb } from '../../../uikit/utils/color';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { PoetrySolitaireModel } from '../models/poetry_solitaire_model';
import { GAME_PAPER, PaperBackdrop } from '../views/paper_backdrop';

const PAPER = GAME_PAPER;
/**
 * Colours are numbers with the alpha byte first: 0xe6 is 230 of 255, about 90% opaque. The uikit
 * widgets take the number itself, while inline styles need it turned into a CSS string by argb().
 */
const INK = 0xe63b372c;
const OLIVE = 0xff5c6047;

/** The keyword game's entry page, route "/poetry/solitaire". */
export class PoetrySolitairePage extends Component {
  override render(): ReactNode {
    return <PoetryGamesPageState />;
  }
}

export class PoetryGamesPageState extends BaseFormState<PoetrySolitaireModel> {
  override get viewName(): string {
    return 'poetrySolitaire';
  }

  override get backgroundColor() {
    return PAPER;
  }

  /**
   * Makes a fresh model on each call and keeps no reference to it here. The other members use the
   * inherited this.model, so they must not call this method to reach the current one.
   */
  override createModel(): PoetrySolitaireModel {
    return new PoetrySolitaireModel();
  }

  override onKeyboardChanged(visible: boolean): void {
    this.model.onKeyboardChanged(visible);
  }

  override get backgroundWidget(): ReactNode {
    // The top picture spans the screen and its height follows in the ratio 228 to 375: a width of
    // 750 gives a height of 456.
    const width = MediaUtils._getInstance().screenWidth;
    return (
      <PaperBackdrop>
        <div style={{ position: 'absolute', top: 35, left: 0 }}>
          <ImageWidget url="image_bg_07" width={width} height={(width * 228) / 375} fit={BoxFit.fitWidth} />
        </div>
        <div style={{ position: 'absolute', bottom: 0, left: 85 }}>
          <ImageWidget url="image_bg_08" width={162} height={156} />
        </div>
      </PaperBackdrop>
    );
  }

  /**
   * Adds the bar to the list it is given instead of returning it, which is why the element carries
   * a key. The right-hand span stays 44 wide even without the help button, matching the back
   * button, so the title remains centred in both cases.
   */
  override onBuildHeadView(list: ReactNode[]): void {
    const model = this.model;
    list.push(
      <div key="bar" style={{ display: 'flex', alignItems: 'center', height: 64, padding: '0 8px', flexShrink: 0 }}>
        <button
          type="button"
          aria-label={LangManager.value('back')}
          data-testid="solitaire-entry-back"
          onClick={() => model.onBackClick()}
          style={{ width: 44, height: 44, border: 'none', background: 'none', padding: 0 }}
        >
          <IconWidget icon={LirraIcons.back} size={20} color={INK} />
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontSize: 18, color: argb(INK), fontWeight: 500 }}>
          {LangManager.value('poetry_solitaire')}
        </span>
        <span style={{ width: 44, display: 'flex', justifyContent: 'center' }}>
          {model.helpEnabled ? (
            <button
              type="button"
              data-testid="solitaire-entry-help"
              aria-label={LangManager.value('help')}
              onClick={() => model.onHelpClick()}
              style={{ border: 'none', background: 'none', padding: 0 }}
            >
              <IconWidget icon={LirraIcons.help} size={22} color={INK} />
            </button>
          ) : null}
        </span>
      </div>,
    );
  }

  override onRenderObject(): ReactNode {
    const model = this.model;
    // The field's side margins are two ninths of this width each, leaving five ninths for the
    // field: a screen of 360 gives margins of 80 and 200 between them.
    const width = MediaUtils._getInstance().screenWidth;
    return (
      <div data-testid="solitaire-entry" style={{ display: 'flex', flexDirection: 'column', paddingBottom: 40 }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ImageWidget url="image_poetry_solitaire" width={270} height={120} />
        </div>
        <div style={{ margin: `40px ${(width * 2) / 9}px 0` }}>
          <TextFields
            items={[
              {
                key: model.inputTag,
                hintText: LangManager.value('input_games_word_tip'),
                textStyle: { fontSize: 16, color: INK },
                hintStyle: { fontSize: 16 },
                textAlign: 'center',
                contentPadding: { left: 10, right: 10, top: 14, bottom: 14 },
                border: `0.5px solid ${argb(0x663b372c)}`,
                borderRadius: 8,
                maxLines: 1,
                // Submitting runs the same check as each edit reported through the listener below,
                // so both paths must suit checkGamesWord.
                onSubmitted: () => model.checkGamesWord(),
              },
            ]}
            backgroundColor={0xfffcf9f0}
            borderRadius={8}
            listener={{ onTextEditing: () => model.checkGamesWord() }}
            onCreated={(controller) => {
              model.fieldsState = controller;
            }}
          />
        </div>
        <div style={{ fontSize: 14, color: argb(INK), margin: '32px 20px 12px' }}>
          {LangManager.value('recommend_games_keyword')}
        </div>
        <div data-testid="solitaire-keywords">
          <FlowWidget
            items={model.keywordItems}
            controller={{
              // The chips arrive after the first build: each build takes the model's list.
              onFlowBuild: (state) => state.notifyItems(model.keywordItems),
              // The widget runs with isSingle and isToggle, so a tap can also clear a chip. The
              // model must therefore read the item's selected flag and not assume that a tapped
              // chip is now chosen.
              onFlowItemClick: (item: FlowItem) => model.onFlowItemClick(item),
            }}
            padding={{ left: 20, right: 20 }}
            backgroundColor={0x00000000}
            spacing={20}
            runSpacing={16}
            itemWidth={54}
            itemHeight={30}
            itemRadius={15}
            textSize={14}
            isSingle
            isToggle
            normalBackground={0xfffcf9f0}
            selectBackground={OLIVE}
            normalBorderColor={0x663b372c}
            selectBorderColor={OLIVE}
            textColor={INK}
            selectTextColor={0xfff2eee3}
          />
        </div>
        <div style={{ margin: '48px 40px 0' }}>
          <PrimaryButtonState
            testId="solitaire-start"
            text={LangManager.value('start')}
            textSize={17}
            height={44}
            backgroundColor={OLIVE}
            textColor={0xfff2eee3}
            disabledTextColor={0x993b372c}
            enabled={model.canStart}
            buildCall={(state) => {
              // Gives the model a handle on the button besides the enabled value, which is read
              // only when this method runs. The press handler discards the result of onStartClick
              // with void, so nothing here waits for it.
              model.buttonState = state;
            }}
            onPressed={() => void model.onStartClick()}
          />
        </div>
      </div>
    );
  }

  /**
   * Returning null leaves the bottom area empty, since the start button sits in the page content.
   */
  override onBuildBottomView(_context: BuildContext): ReactNode {
    return null;
  }
}
