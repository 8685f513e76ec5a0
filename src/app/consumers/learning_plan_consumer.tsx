/*
 * Draws the home page's learning-plan card from one flag of its model. The title and the row of
 * three steps are always there; the flag decides whether the add button and the plan card appear,
 * or a single large invitation instead. Taps go straight to the model, and the subscription
 * redraws the card when the model notifies.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../framework/kit/parts/element_state';
import { LangManager } from '../../framework/lang/lang_manager';
import { BARE_BUTTON } from '../../uikit/buttons/press_style';
import { ImageWidget } from '../../uikit/images/image_widget';
import type { LearningPlanModel } from '../models/learning_plan_model';
import { HOME_CARD } from './poetry_game_consumer';

const INK = '#3b372c';
const DIM = '#8a8472';
/**
 * Shared by the plan card and the invitation, so both have the same paper look. The relative
 * position matters for the plan card, whose picture is placed absolutely against its bottom right
 * corner. With "as const" the values keep their literal types, which the style prop needs for
 * entries such as 'border-box'.
 */
const INNER = {
  borderRadius: 12,
  background: '#fcf9f0',
  boxSizing: 'border-box',
  position: 'relative',
  width: '100%',
} as const;

/**
 * The text is a language key and not the caption itself. The fixed width of 84 keeps the steps
 * equal however long their captions are: three steps and two arrows of 22 take 296, and the row
 * spreads what is left between them.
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
 * The active flag changes only the text colour. The image is chosen by the caller, so the two have
 * to be kept in step by hand: the active lines pass learning_plan_06 and the inactive one
 * learning_plan_07. The line has no click handler; on the plan card only the button below the
 * options reacts.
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
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => {
      // Read once for each draw and used for both the header and the body, so the add button and
      // the invitation never appear together. Both of them call onCreateLearningPlanClick, which
      // leaves one way to start a plan in either state.
      const signedIn = model.isShowLearningPlan;
      // The plan card keeps the ratio 355 to 177, and its picture is sized in percent to scale
      // along: at 355 wide, 36.9% is about 131 and 79.7% of 177 about 141, close to the size given
      // to the image. The text column has zIndex 1 so that it stays above the picture where they
      // overlap. In both buttons BARE_BUTTON is spread first, because later entries win and would
      // otherwise be overridden by it.
      return (
        <section data-testid="home-learning-plan" style={HOME_CARD}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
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
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 0' }}>
            <Step image="learning_plan_01" text="create_learning_task" />
            <ImageWidget url="learning_plan_04" width={22} height={8} alt="" />
            <Step image="learning_plan_02" text="select_question_type" />
            <ImageWidget url="learning_plan_04" width={22} height={8} alt="" />
            <Step image="learning_plan_03" text="complete_export_practice" />
          </div>
          {signedIn ? (
            <div data-testid="learning-plan-card" style={{ ...INNER, aspectRatio: '355 / 177', padding: 16 }}>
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
              <span style={{ position: 'absolute', right: 0, bottom: 0, width: '36.9%', height: '79.7%' }}>
                <ImageWidget url="learning_plan_image" width={130.9} height={141} alt="" />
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
                aspectRatio: '355 / 146',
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
