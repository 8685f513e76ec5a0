/*
 * Draws a banner button with the learner's total and today's counts, or nothing when the model
 * hides it. The builder runs inside the model's subscription, derives the banner's size from the
 * screen width and picks between a summary of today and a hint for a day without activity. The
 * whole banner is one button that leads to the model's My Learning action.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../../framework/kit/parts/element_state';
import { LangManager } from '../../../framework/lang/lang_manager';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { backgroundImageCss } from '../../../uikit/state/page_background';
import type { PoetryLearningCountModel } from '../models/poetry_learning_count_model';

/**
 * Looks the text up at each call, so a rebuild picks up the language then in use.
 */
const v = (key: string) => LangManager.value(key);
const strong = (size: number) => ({ fontSize: size, fontWeight: 600 }) as const;

/** The signed-in learner's mastered counts; a tap leads into My Learning. */
export class PoetryLearningCountConsumer extends ElementBuilder<PoetryLearningCountModel> {
  builder(): ReactNode {
    // Both text lines carry a right padding of 70 to clear the icon: with the button's own 10 they
    // end 80 from the edge, while the icon takes 16 + 61 = 77.
    return this.subscribeNotifierWidget(this.model, (_context, model) => {
      // Returning null before any layout also removes the banner's top margin, so no gap is left
      // behind.
      if (!model.isVisibleLearnCount) return null;
      // The 20 matches the side margins of 10 each. The height follows at 105 to 354, so a screen
      // 374 wide gives a banner of 354 by 105.
      const width = readMetrics().width - 20;
      // The counts are strings, so the test is against '0' and not the number. Both must be '0'
      // for the hint; with '0' reviewed and '2' mastered, both figures are shown, the zero
      // included.
      const idle = model.todayReviewCount === '0' && model.todayFinishCount === '0';
      return (
        <button
          type="button"
          data-testid="home-learning-count"
          onClick={() => void model.onMyLearningClick()}
          style={{
            position: 'relative',
            display: 'block',
            width,
            height: (width * 105) / 354,
            margin: '10px 10px 0',
            padding: '0 10px 8px',
            border: 'none',
            borderRadius: 10,
            color: '#000',
            textAlign: 'center',
            background: '#f3e9cf',
            ...(backgroundImageCss('lc_bg', 'fitWidth', 'center') ?? {}),
          }}
        >
          <div data-testid="learning-count-total" style={{ marginTop: 20, fontSize: 16, paddingRight: 70 }}>
            {v('have_mastered')}
            <span style={strong(24)}>{model.finishCount}</span>
            {v('article_content_suffix')}
          </div>
          <div
            data-testid="learning-count-today"
            style={{
              marginTop: 8,
              fontSize: 12,
              paddingRight: 70,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {idle ? (
              v('today_no_learn_tip')
            ) : (
              <>
                {v('reviewed_today')}
                <span style={strong(18)}>{model.todayReviewCount}</span>
                {`${v('content_suffix')}，`}
                {v('mastered')}
                <span style={strong(18)}>{model.todayFinishCount}</span>
                {v('content_suffix')}
              </>
            )}
          </div>
          <div style={{ position: 'absolute', right: 16, top: '50%', transform: 'translateY(-50%)' }}>
            <ImageWidget url="go_icon" width={61} height={54} />
          </div>
        </button>
      );
    });
  }
}
