/*
 * Draws a keyword verse game: a couplet in which given characters are printed and the others are
 * boxes to fill, with a word picker below. The model owns the cells, the current position and the
 * answers; the page turns each cell into one of several looks and sends taps back. onPreCreate
 * wraps the model for the picker, which is drawn in the bottom area, not in the body. Both ways of
 * going back, the bar button and the system gesture, end in the same model method.
 */
import { Component, type ReactNode } from 'react';
import { ElementState } from '../../../framework/kit/parts/element_state';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { PinyinMarkWidget } from '../../../richtext/pinyin_mark_widget';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { WillPopScope } from '../../../uikit/state/will_pop_scope';
import { type Argb, argb } from '../../../uikit/utils/color';
import { GameTextButton, tipLabel } from '../../puzzles/views/game_text_button';
import { SizeConstants } from '../../shared/configuration/size_constants';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { MattsWidget } from '../../shared/views/matts_widget';
import { PoetrySelectWordModel } from '../models/poetry_select_word_model';
import { type FillWordElement, isHanWord, PoetrySolitaireDetailModel } from '../models/poetry_solitaire_detail_model';
import { GAME_PAPER, PaperBackdrop } from '../views/paper_backdrop';
import { PoetrySelectWordConsumer } from '../views/poetry_select_word_consumer';
import { blankCellLabel } from '../views/word_board_view';

const PAPER = GAME_PAPER;
const INK = 0xe63b372c;
/**
 * Colour of a character in a box that is not marked right.
 */
const ERROR = 0xffb75e39;
/**
 * Fill of the box at the current position; other boxes use GRID.
 */
const MARKED = 0xffeee3c8;
const GRID = 0xfffcf9f0;

/** The keyword game, route "/poetrySolitaireDetail". */
export class PoetrySolitaireDetailPage extends Component {
  override render(): ReactNode {
    return <PoetrySolitaireDetailPageState />;
  }
}

export class PoetrySolitaireDetailPageState extends BaseFormState<PoetrySolitaireDetailModel> {
  /**
   * Set in onPreCreate and read in onBuildBottomView, so the bottom area must not be built before
   * that call.
   */
  selectWordState!: ElementState<PoetrySelectWordModel>;
  selectWordConsumer!: PoetrySelectWordConsumer;

  override get viewName(): string {
    return 'poetrySolitaireDetail';
  }

  override get backgroundColor() {
    return PAPER;
  }

  override createModel(): PoetrySolitaireDetailModel {
    return new PoetrySolitaireDetailModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // The picker model is built over the page's own model, so a word picked below acts on the same
    // cells that the couplet above is drawn from.
    this.selectWordState = new ElementState(new PoetrySelectWordModel(this.model));
    this.selectWordConsumer = new PoetrySelectWordConsumer();
  }

  override onDestroy(args: Record<string, unknown>): void {
    // The base class finishes first, while the model is still usable.
    super.onDestroy(args);
    this.model.dispose();
  }

  override get backgroundWidget(): ReactNode {
    // The upper picture takes 60 percent of the width and derives its height from a 375 to 228
    // shape: a 375 wide screen gives 225 by 136.8.
    const width = MediaUtils._getInstance().screenWidth;
    return (
      <PaperBackdrop>
        <div style={{ position: 'absolute', top: 60, right: 0 }}>
          <ImageWidget url="image_bg_07" width={width * 0.6} height={(width * 0.6 * 228) / 375} />
        </div>
        <div style={{ position: 'absolute', bottom: 260, left: 0 }}>
          <ImageWidget url="image_bg_13" width={120} height={120} />
        </div>
      </PaperBackdrop>
    );
  }

  override onBuildHeadView(list: ReactNode[]): void {
    const model = this.model;
    // Two buttons of 40 stand on the left, so the empty span on the right is 80 wide to keep the
    // title centred. Adding or resizing a button means changing that span too. The learn icon
    // comes from the model, which lets the picture follow the learning state.
    list.push(
      <div key="bar" style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 8px', flexShrink: 0 }}>
        <button
          type="button"
          aria-label={LangManager.value('back')}
          data-testid="poetry-solitaire-back"
          onClick={() => model.onBackClick()}
          style={{ width: 40, height: 44, border: 'none', background: 'none', padding: 0 }}
        >
          <IconWidget icon={LirraIcons.back} size={20} color={INK} />
        </button>
        <button
          type="button"
          aria-label={LangManager.value('join_learning')}
          data-testid="poetry-solitaire-learn"
          data-icon={model.learnIcon}
          onClick={() => model.onJoinLearningClick()}
          style={{ width: 40, height: 44, border: 'none', background: 'none', padding: 0 }}
        >
          <ImageWidget url={model.learnIcon} width={24} height={24} />
        </button>
        <span
          data-testid="poetry-solitaire-title"
          style={{ flex: 1, textAlign: 'center', fontSize: 18, color: argb(INK), fontWeight: 500 }}
        >
          {model.title}
        </span>
        <span style={{ width: 80 }} />
      </div>,
    );
  }

  private buildGamesWord(): ReactNode {
    return (
      <div data-testid="poetry-solitaire-keyword" style={{ textAlign: 'center', fontSize: 15, color: argb(INK) }}>
        {`${LangManager.value('drinking_games_word')}：${this.model.gameWord}`}
      </div>
    );
  }

  /**
   * A filled character stays in the error colour until its cell is marked right. An empty box has
   * nothing to colour, so the rule needs no separate case for it.
   */
  private getGridTextColor(cell: FillWordElement): Argb {
    return cell.isRight ? INK : ERROR;
  }

  /**
   * Compares positions, so moving currentIndex in the model is enough to move the highlight at the
   * next render.
   */
  private getGridBackgroundColor(cell: FillWordElement): Argb {
    return cell.index === this.model.currentIndex ? MARKED : GRID;
  }

  private buildGridView(cell: FillWordElement): ReactNode {
    // One size serves both the ruled box and the span inside it. They must agree, or the character
    // would leave the centre of the guide lines.
    const size = SizeConstants.fitSize(38);
    return (
      <MattsWidget
        size={size}
        border={`1px solid ${argb(0x803b372c)}`}
        guideColor={0x4d3b372c}
        guideWidth={0.5}
        backgroundColor={this.getGridBackgroundColor(cell)}
      >
        <span
          style={{
            display: 'flex',
            width: size,
            height: size,
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 22,
            color: argb(this.getGridTextColor(cell)),
          }}
        >
          {cell.fillWord}
        </span>
      </MattsWidget>
    );
  }

  private buildSymbolView(character: string): ReactNode {
    // Aligned to the bottom with some padding, so punctuation sits low beside the taller
    // characters. alignSelf works because the callers wrap this in a flex span.
    return (
      <span style={{ fontSize: 20, color: argb(INK), alignSelf: 'flex-end', padding: '0 1px 6px' }}>{character}</span>
    );
  }

  /**
   * Picks the look of one cell by testing in a fixed order: given text, then punctuation, then
   * solved, and last the open box, which is the one form that can be tapped.
   */
  private buildCell(cell: FillWordElement): ReactNode {
    // The first match wins, so a given comma is 'prompt', not 'symbol'. This label is worked out
    // apart from the branches below: a punctuation mark flagged isRight reads 'right' but is still
    // drawn as a symbol.
    const state = cell.isPrompt ? 'prompt' : cell.isRight ? 'right' : isHanWord(cell.word) ? 'open' : 'symbol';
    // The expected character is exposed for given and solved cells. For an open cell data-word is
    // undefined and React leaves the attribute out, so the page markup does not give the answer
    // away.
    const common = {
      'data-testid': `poetry-cell-${cell.index}`,
      'data-state': state,
      'data-word': cell.isPrompt || cell.isRight ? cell.word : undefined,
    };
    // A given character gets its reading above it if it is a Han character and a reading exists.
    // Punctuation, or a character with empty pinyin, falls back to the plain symbol form.
    if (cell.isPrompt) {
      return (
        <span key={cell.index} {...common} style={{ display: 'flex', alignItems: 'flex-end' }}>
          {isHanWord(cell.word) && cell.pinyin !== '' ? (
            <PinyinMarkWidget
              text={cell.word}
              pinyin={cell.pinyin}
              textStyle={{ fontSize: 22, color: INK }}
              pinyinStyle={{ fontSize: 11, color: INK }}
            />
          ) : (
            this.buildSymbolView(cell.word)
          )}
        </span>
      );
    }
    // Has to come before the last branch, otherwise a comma in the line to be filled would become
    // an empty box for the player to solve.
    if (!isHanWord(cell.word)) {
      return (
        <span key={cell.index} {...common} style={{ display: 'flex' }}>
          {this.buildSymbolView(cell.word)}
        </span>
      );
    }
    // A solved cell is a plain span and takes no more taps. Its reading line is 15 high, equal to
    // the top padding of the open button below, so boxes stay level when one changes from open to
    // solved.
    if (cell.isRight) {
      return (
        <span key={cell.index} {...common} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={{ fontSize: 11, color: argb(INK), height: 15 }}>{cell.pinyin}</span>
          {this.buildGridView(cell)}
        </span>
      );
    }
    // The button strips its own border and background so the ruled box is what shows. Its
    // accessible name is built from the typed character, not from the expected one.
    return (
      <button
        key={cell.index}
        type="button"
        {...common}
        data-current={cell.index === this.model.currentIndex ? 'true' : undefined}
        aria-label={blankCellLabel(cell.fillWord)}
        onClick={() => this.model.onElementClick(cell)}
        style={{ border: 0, background: 'transparent', padding: '15px 0 0', cursor: 'pointer' }}
      >
        {this.buildGridView(cell)}
      </button>
    );
  }

  /** The couplet, one row per line, each character drawn from its cell. */
  private buildContentView(): ReactNode {
    const model = this.model;
    const info = model.solitaireInfo;
    // Copied into an array because slice is needed. The order of the map is the reading order, so
    // the cells of the first line have to be stored first.
    const cells = [...model.fillElements.values()];
    // Position 0 means the line to fill comes first, and another value puts the given line first.
    // Spreading the string counts whole code points, so a rare character stored as two UTF-16
    // units still counts as one cell.
    const firstLength = info ? [...(info.position !== 0 ? info.promptContent : info.correct)].length : 0;
    // With a first line of 6 characters and 12 cells, the rows are cells 0 to 5 and 6 to 11.
    // Without info the length is 0: the first slice is empty and is filtered out, and whatever
    // cells exist form a single row.
    const rows = [cells.slice(0, firstLength), cells.slice(firstLength)].filter((row) => row.length > 0);
    return (
      <div
        data-testid="poetry-solitaire-content"
        data-sentence={model.solitaireContent}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, margin: '24px 12px 0' }}
      >
        {rows.map((row, line) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the two lines of the couplet
          <div key={line} style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 4 }}>
            {row.map((cell) => this.buildCell(cell))}
          </div>
        ))}
      </div>
    );
  }

  private buildDetailAndSource(): ReactNode {
    const model = this.model;
    // Without info, or with an empty source, the source button is left out, so no dash stands
    // alone. The readings come from info itself, so they change together with the verse.
    const info = model.solitaireInfo;
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          margin: '20px 20px 0',
          gap: 8,
        }}
      >
        <GameTextButton
          noShrink
          testId="poetry-solitaire-details"
          label={LangManager.value('check_the_details')}
          onClick={() => model.onViewsDetailClick()}
        />
        {info && info.source !== '' ? (
          <button
            type="button"
            data-testid="poetry-solitaire-source"
            onClick={() => model.onSourceClick()}
            style={{ border: 0, background: 'transparent', padding: 0, display: 'flex', alignItems: 'flex-end' }}
          >
            <RichTextSpan
              text={`——${info.source}`}
              fontSize={14}
              color={INK}
              showPinyin
              pinyinWords={info.wordsMap}
              pinyinColor={INK}
              pinyinFontSize={9}
            />
          </button>
        ) : null}
      </div>
    );
  }

  override onRenderObject(): ReactNode {
    return (
      <WillPopScope
        onWillPop={() => {
          // Same path as the back button in the bar, so the model's handling of leaving applies to
          // both.
          this.model.onBackClick();
          // Refuses the automatic pop; leaving the page is then up to onBackClick.
          return false;
        }}
      >
        <div data-testid="poetry-solitaire-page" style={{ display: 'flex', flexDirection: 'column', paddingTop: 8 }}>
          {this.buildGamesWord()}
          {this.buildContentView()}
          {this.buildDetailAndSource()}
        </div>
      </WillPopScope>
    );
  }

  override onBuildBottomView(_context: BuildContext): ReactNode {
    const model = this.model;
    // The picker and the buttons share one block that does not shrink, so the picker keeps its
    // room below the couplet. Help appears when the model enables it; the flex span takes up the
    // difference, so the switch and tip buttons stay at the right edge either way.
    return (
      <div style={{ flexShrink: 0 }}>
        {this.selectWordState.convertToWidget(this.selectWordConsumer)}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px 24px' }}>
          <GameTextButton
            noShrink
            testId="poetry-solitaire-lines"
            label={LangManager.value('finished_lines')}
            onClick={() => model.onSolitaireListClick()}
          />
          {model.helpEnabled ? (
            <GameTextButton
              noShrink
              testId="poetry-solitaire-help"
              ariaLabel={LangManager.value('help')}
              label={<IconWidget icon={LirraIcons.help} size={18} color={INK} />}
              onClick={() => model.onHelpClick()}
            />
          ) : null}
          <span style={{ flex: 1 }} />
          <GameTextButton
            noShrink
            testId="poetry-solitaire-switch"
            label={LangManager.value('switch_poetry')}
            onClick={() => model.onSwitchClick()}
          />
          <GameTextButton
            noShrink
            testId="poetry-solitaire-tip"
            label={tipLabel(model.remainingTips)}
            onClick={() => model.onSolitaireTipClick()}
          />
        </div>
      </div>
    );
  }
}
