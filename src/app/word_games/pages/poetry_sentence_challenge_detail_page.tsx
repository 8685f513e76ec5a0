/*
 * Draws a quiz page that shows a line of verse, its source and a column of answer options, or a
 * failure notice with a retry button. State lives in the model: a tap goes to a model method, and
 * the next render reads the outcome back as marks and colours. The score is drawn by a small
 * component with its own subscription, while the best result and the question are read during the
 * page's render. The same pinyin map from the model feeds question, source and options.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { useNotifier } from '../../../framework/provider/state_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { BoxFit, ImageWidget } from '../../../uikit/images/image_widget';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { argb } from '../../../uikit/utils/color';
import { PageNames } from '../../shared/configuration/page_names';
import { LirraIcons } from '../../shared/views/lirra_icons';
import {
  type AnswerItem,
  type PoetrySentenceChallengeCurrentResultsModel,
  PoetrySentenceChallengeDetailModel,
} from '../models/poetry_sentence_challenge_detail_model';
import { GAME_PAPER, PaperBackdrop } from '../views/paper_backdrop';

const PAPER = GAME_PAPER;
const INK = 0xe63b372c;
/**
 * Used for the border of a correct choice, for the tick, and for the retry button.
 */
const RIGHT = 0xff5c6047;
/**
 * Used for the border of a wrong choice and for its cross.
 */
const WRONG = 0xffb75e39;

/** The sentence challenge quiz, route "/poetrySentenceChallengeDetail". */
export class PoetrySentenceChallengeDetailPage extends Component {
  override render(): ReactNode {
    return <PoetrySentenceChallengeDetailPageState />;
  }
}

/**
 * Follows the score model, not the page model, so a new score redraws this span alone. It is a
 * function component because useNotifier is a hook, which the page class could not call.
 */
function CurrentResults({ model }: { model: PoetrySentenceChallengeCurrentResultsModel }) {
  useNotifier(model);
  return (
    <span data-testid="sentence-score" data-score={model.score}>
      {`${LangManager.value('current_results')}：${model.score}${LangManager.value('points')}`}
    </span>
  );
}

export class PoetrySentenceChallengeDetailPageState extends BaseFormState<PoetrySentenceChallengeDetailModel> {
  override get viewName(): string {
    return 'poetrySentenceChallengeDetail';
  }

  override get backgroundColor() {
    return PAPER;
  }

  override createModel(): PoetrySentenceChallengeDetailModel {
    return new PoetrySentenceChallengeDetailModel();
  }

  override onDestroy(args: Record<string, unknown>): void {
    // Base teardown first, then the model, so that super.onDestroy does not meet a disposed model.
    super.onDestroy(args);
    this.model.dispose();
  }

  override get backgroundWidget(): ReactNode {
    // The picture keeps a 375 to 228 shape at full screen width: 375 gives a height of 228, and
    // 750 gives 456. Change both numbers together if the image is replaced by one of another
    // shape.
    const width = MediaUtils._getInstance().screenWidth;
    return (
      <PaperBackdrop>
        <div style={{ position: 'absolute', bottom: 0, left: 0 }}>
          <ImageWidget url="image_bg_07" width={width} height={(width * 228) / 375} fit={BoxFit.fitWidth} />
        </div>
      </PaperBackdrop>
    );
  }

  /**
   * Adds the title bar by pushing onto the list it is given, rather than by returning a node.
   */
  override onBuildHeadView(list: ReactNode[]): void {
    const model = this.model;
    // The key is needed because the element ends up in an array of siblings. The slot on the right
    // is 44 wide like the back button and stays in place when help is off, so the title remains
    // centred in both cases.
    list.push(
      <div key="bar" style={{ display: 'flex', alignItems: 'center', height: 52, padding: '0 8px', flexShrink: 0 }}>
        <button
          type="button"
          aria-label={LangManager.value('back')}
          data-testid="sentence-back"
          onClick={() => RouteUtils.finish(PageNames.poetrySentenceChallengeDetail)}
          style={{ width: 44, height: 44, border: 'none', background: 'none', padding: 0 }}
        >
          <IconWidget icon={LirraIcons.back} size={20} color={INK} />
        </button>
        <span
          data-testid="sentence-title"
          style={{ flex: 1, textAlign: 'center', fontSize: 17, color: argb(INK), fontWeight: 500 }}
        >
          {model.title}
        </span>
        <span style={{ width: 44, display: 'flex', justifyContent: 'center' }}>
          {model.helpEnabled ? (
            <button
              type="button"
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

  private buildAnswerView(): ReactNode {
    const model = this.model;
    // The options keep the order of model.answerItems, and the index passed on is the position
    // shown, counted from 0.
    return (
      <div
        data-testid="sentence-options"
        style={{ display: 'flex', flexDirection: 'column', gap: 12, margin: '24px 24px 0' }}
      >
        {model.answerItems.map((item, index) => this.buildAnswerItem(item, index))}
      </div>
    );
  }

  /**
   * Draws one option from three facts: whether it was picked, whether it is right, and whether its
   * text is the revealed answer. The button stays enabled after a choice, so the model's
   * onItemSelected has to cope with repeated taps.
   */
  private buildAnswerItem(item: AnswerItem, index: number): ReactNode {
    const model = this.model;
    // The match is by text, not by identity, so two options with equal text would both be marked.
    const revealed = item.text === model.revealedAnswer;
    // Revealed wins over the other cases. A revealed option gets a tick even when nobody picked
    // it; a picked right one gets a tick; a picked wrong one gets a fork; an untouched one gets
    // the empty string, which draws no sign.
    const mark = revealed || (item.selected && item.right) ? 'tick' : item.selected ? 'fork' : '';
    // The frame follows the player's choice alone. When a hint reveals an option that was not
    // picked, it shows a tick but keeps the neutral border and background, which tells it apart
    // from an answer the player gave.
    const border = item.selected ? (item.right ? RIGHT : WRONG) : 0x4d3b372c;
    const background = item.selected ? (item.right ? 0xffe4e8d6 : 0xfff6e0d6) : 0xfffcf9f0;
    // Position serves as the key, which holds as long as options are not reordered in place. The
    // sign sits in a fixed 20 wide slot, so the text does not shift when a mark appears.
    return (
      <button
        // biome-ignore lint/suspicious/noArrayIndexKey: options keep their places
        key={index}
        type="button"
        data-testid={`sentence-option-${index}`}
        data-text={item.text}
        data-mark={mark}
        onClick={() => model.onItemSelected(item)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          minHeight: 56,
          padding: '0 16px',
          border: `1px solid ${argb(border)}`,
          borderRadius: 10,
          background: argb(background),
          cursor: 'pointer',
        }}
      >
        <span style={{ width: 20, fontSize: 18, color: argb(mark === 'fork' ? WRONG : RIGHT) }}>
          {mark === 'tick' ? '✓' : mark === 'fork' ? '✗' : ''}
        </span>
        <RichTextSpan
          text={item.text}
          fontSize={18}
          color={INK}
          showPinyin
          pinyinWords={model.wordsMap}
          pinyinColor={INK}
          pinyinFontSize={10}
        />
      </button>
    );
  }

  /**
   * Chooses between the failure notice and the question, below a score line that is drawn in both
   * cases.
   */
  override onRenderObject(): ReactNode {
    const model = this.model;
    // Missing info is not treated as a failure. With no info the question branch runs with empty
    // text and without a source; with code 0 it shows the real question; with a code such as 5 the
    // failure notice replaces question and options.
    const info = model.info;
    // The retry button drops the returned promise with void, so its result reaches the screen
    // through the model and a later render. The source is written with a leading dash, and is left
    // out when its text is empty so that no lone dash appears.
    return (
      <div data-testid="sentence-page" style={{ display: 'flex', flexDirection: 'column', padding: '4px 0 24px' }}>
        <div
          style={{ display: 'flex', justifyContent: 'space-between', margin: '0 20px', fontSize: 14, color: argb(INK) }}
        >
          <CurrentResults model={model.scoreModel} />
          <span data-testid="sentence-best">
            {`${model.bestResult}${LangManager.value('points')}：${LangManager.value('best_result')}`}
          </span>
        </div>
        {info && info.code !== 0 ? (
          <div data-testid="sentence-failure" style={{ textAlign: 'center', marginTop: 80, color: argb(INK) }}>
            <div style={{ fontSize: 14, marginBottom: 16 }}>{LangManager.value('request_data_failure_tip')}</div>
            <button
              type="button"
              data-testid="sentence-refresh"
              onClick={() => void model.requestPoetrySentenceInfo()}
              style={{
                height: 36,
                padding: '0 20px',
                borderRadius: 18,
                border: `1px solid ${argb(RIGHT)}`,
                background: 'transparent',
                color: argb(RIGHT),
              }}
            >
              {LangManager.value('refresh_data')}
            </button>
          </div>
        ) : (
          <>
            <div
              data-testid="sentence-question"
              data-sentence={info?.poetrySentence ?? ''}
              style={{ margin: '36px 20px 0', display: 'flex', justifyContent: 'center' }}
            >
              <RichTextSpan
                text={info?.poetrySentence ?? ''}
                fontSize={20}
                color={INK}
                showPinyin
                pinyinWords={model.wordsMap}
                pinyinColor={INK}
                pinyinFontSize={10}
                textAlign="center"
              />
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                margin: '20px 20px 0',
                gap: 8,
              }}
            >
              <button
                type="button"
                data-testid="sentence-details"
                onClick={() => model.onViewsDetailClick()}
                style={{
                  height: 32,
                  padding: '0 14px',
                  borderRadius: 16,
                  border: `0.5px solid ${argb(0x663b372c)}`,
                  background: argb(0xfffcf9f0),
                  color: argb(INK),
                  flexShrink: 0,
                }}
              >
                {LangManager.value('check_the_details')}
              </button>
              {info && info.source !== '' ? (
                <span data-testid="sentence-source" style={{ textAlign: 'right' }}>
                  <RichTextSpan
                    text={`——${info.source}`}
                    fontSize={13}
                    color={INK}
                    showPinyin
                    pinyinWords={model.wordsMap}
                    pinyinColor={INK}
                    pinyinFontSize={8}
                  />
                </span>
              ) : (
                <span />
              )}
            </div>
            {this.buildAnswerView()}
          </>
        )}
      </div>
    );
  }

  override onBuildBottomView(_context: BuildContext): ReactNode {
    // The tip count is read on each render and set in full-width brackets, so 3 tips show as （3）.
    // The button is not disabled at 0; the tap still reaches onTipClick, and the model has to
    // handle that case.
    const model = this.model;
    return (
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 20px 24px', flexShrink: 0 }}>
        <button
          type="button"
          aria-label={LangManager.value('answered_questions')}
          data-testid="sentence-list"
          onClick={() => model.onListIconClick()}
          style={{ border: 'none', background: 'none', padding: 0 }}
        >
          <IconWidget icon={LirraIcons.playList} size={26} color={INK} />
        </button>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="sentence-tip"
          onClick={() => model.onTipClick()}
          style={{
            height: 36,
            padding: '0 14px',
            borderRadius: 18,
            border: `0.5px solid ${argb(0x663b372c)}`,
            background: argb(0xfffcf9f0),
            color: argb(INK),
            display: 'flex',
            alignItems: 'center',
            gap: 2,
          }}
        >
          <IconWidget icon={LirraIcons.bulb} size={20} color={INK} />
          {`（${model.tips}）`}
        </button>
      </div>
    );
  }
}
