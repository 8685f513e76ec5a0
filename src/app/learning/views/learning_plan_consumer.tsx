/*
 * Builds the learning-plan section of the home page: a heading, a row of three illustrated steps,
 * and below it either a plan card or an invitation to create one. LearningPlanConsumer redraws
 * through its model subscription, and one flag from the model decides which card appears. Card and
 * picture sizes come from learningPlanSizes, which scales the designed measures to the current
 * screen width. Taps are handed to the model, so the view changes no data itself.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../../framework/kit/parts/element_state';
import { LangManager } from '../../../framework/lang/lang_manager';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { BARE_BUTTON } from '../../../uikit/buttons/press_style';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { HOME_CARD } from '../../word_games/views/poetry_game_consumer';
import type { LearningPlanModel } from '../models/learning_plan_model';

/**
 * These colours are CSS strings, ready for style objects without conversion.
 */
const INK = '#3b372c';
const DIM = '#8a8472';
/** The cards' designed sizes on a 375 screen: both are the screen less 20 wide. */
export const PLAN_CARD = { width: 355, height: 177, imageWidth: 130.9, imageHeight: 141 } as const;
/**
 * Only the height is used for scaling: learningPlanSizes takes its factor from PLAN_CARD.width, so
 * the two widths must stay equal for this card to keep its proportions.
 */
export const CREATE_CARD = { width: 355, height: 146 } as const;

/** The plan and create cards for a screen `width` wide, scaled from their designed sizes. */
export function learningPlanSizes(width: number) {
  // The 20 is the part of the screen the cards leave free. A width of 375 gives 355, the designed
  // size. Nothing is clamped, so the width must be above 20 for the sizes to be positive.
  const cardWidth = width - 20;
  // One factor serves widths and heights, which keeps the proportions. A screen 730 wide gives 710
  // / 355 = 2, so the plan card is 354 high, its picture 261.8 by 282, and the create card 292
  // high.
  const scale = cardWidth / PLAN_CARD.width;
  return {
    cardWidth,
    planHeight: PLAN_CARD.height * scale,
    imageWidth: PLAN_CARD.imageWidth * scale,
    imageHeight: PLAN_CARD.imageHeight * scale,
    createHeight: CREATE_CARD.height * scale,
  };
}

/**
 * Shared by both cards. The relative position makes the plan card the frame for the picture pinned
 * to its bottom right corner, and border-box keeps the card's padding of 16 inside the computed
 * size; without it the card would grow by 32 each way. The invite spreads this after BARE_BUTTON,
 * so these values win there.
 */
const INNER = {
  borderRadius: 12,
  background: '#fcf9f0',
  boxSizing: 'border-box',
  position: 'relative',
} as const;

/**
 * The text is a language key, looked up here. At the designed width the row has 355 - 20 = 335 for
 * three steps of 84 and two arrows of 22, 296 in all, leaving 39 to share among four gaps. The
 * arrows' top margin of 13 centres their height of 8 on the picture's 34: (34 - 8) / 2 = 13.
 */
function Step({ image, text }: { image: string; text: string }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, width: 84 }}>
      <ImageWidget url={image} width={34} height={34} alt="" />
      <span style={{ fontSize: 12, color: INK, textAlign: 'center' }}>{LangManager.value(text)}</span>
    </span>
  );
}

/**
 * Display only, with no click handler. The active flag changes just the text colour; the icon is
 * chosen by the caller, so the two have to be changed together.
 */
function Option({ image, text, active }: { image: string; text: string; active: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14, color: active ? INK : DIM }}>
      <ImageWidget url={image} width={16} height={16} alt="" />
      <span>{LangManager.value(text)}</span>
    </div>
  );
}

/** The learning-plan card: the three steps, the create card for a visitor, the plan card once signed in. */
export class LearningPlanConsumer extends ElementBuilder<LearningPlanModel> {
  /**
   * In the plan card the text column has a zIndex of 1, which keeps the options and the button
   * above the absolutely placed picture where the two overlap on a narrow card.
   */
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => {
      // Read once per build so that the heading and the card agree. The add button and the
      // invitation both call onCreateLearningPlanClick, and this flag ensures that exactly one of
      // them is on screen.
      const signedIn = model.isShowLearningPlan;
      // The width is read anew on each build, but the subscription here is to the model alone.
      const size = learningPlanSizes(readMetrics().width);
      return (
        // The cards span the section's full width, so only its rows keep the side insets.
        <section data-testid="home-learning-plan" style={{ ...HOME_CARD, padding: '12px 0 0', overflow: 'hidden' }}>
          <div style={{ display: 'flex', alignItems: 'center', padding: '0 10px' }}>
            <h2 style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 600, color: INK }}>
              {LangManager.value('learning_plan')}
            </h2>
            {signedIn ? (
              <button
                type="button"
                data-testid="learning-plan-add"
                aria-label={LangManager.value('add_habit')}
                onClick={() => model.onCreateLearningPlanClick()}
                style={{ ...BARE_BUTTON, width: 24, height: 24 }}
              >
                <ImageWidget url="add_icon" width={24} height={24} alt="" />
              </button>
            ) : null}
          </div>
          <div
            style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', padding: '12px 10px' }}
          >
            <Step image="learning_plan_01" text="create_learning_task" />
            <span style={{ marginTop: 13 }}>
              <ImageWidget url="learning_plan_04" width={22} height={8} alt="" />
            </span>
            <Step image="learning_plan_02" text="select_question_type" />
            <span style={{ marginTop: 13 }}>
              <ImageWidget url="learning_plan_04" width={22} height={8} alt="" />
            </span>
            <Step image="learning_plan_03" text="complete_export_practice" />
          </div>
          {signedIn ? (
            <div
              data-testid="learning-plan-card"
              style={{ ...INNER, width: size.cardWidth, height: size.planHeight, padding: 16 }}
            >
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12, position: 'relative', zIndex: 1 }}>
                <Option image="learning_plan_06" text="practice_daily" active />
                <Option image="learning_plan_06" text="past_question" active />
                <Option image="learning_plan_07" text="personalized_clocking_habits" active={false} />
                <button
                  type="button"
                  data-testid="learning-plan-more"
                  onClick={() => model.onViewsMoreClick()}
                  style={{
                    ...BARE_BUTTON,
                    alignSelf: 'flex-start',
                    height: 30,
                    padding: '0 16px',
                    borderRadius: 15,
                    background: '#5c6047',
                    color: '#fcf9f0',
                    fontSize: 13,
                  }}
                >
                  {LangManager.value('views_more')}
                </button>
              </div>
              <span style={{ position: 'absolute', right: 0, bottom: 0 }}>
                <ImageWidget
                  url="learning_plan_image"
                  width={size.imageWidth}
                  height={size.imageHeight}
                  testId="learning-plan-image"
                  alt=""
                />
              </span>
            </div>
          ) : (
            <button
              type="button"
              data-testid="learning-plan-invite"
              onClick={() => model.onCreateLearningPlanClick()}
              style={{
                ...BARE_BUTTON,
                ...INNER,
                width: size.cardWidth,
                height: size.createHeight,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
              }}
            >
              <ImageWidget url="learning_plan_05" width={40} height={40} alt="" />
              <span style={{ fontSize: 16, color: INK }}>{LangManager.value('add_mine_learning_task')}</span>
              <span style={{ fontSize: 12, color: DIM }}>{LangManager.value('add_learning_task_tip')}</span>
            </button>
          )}
        </section>
      );
    });
  }
}
