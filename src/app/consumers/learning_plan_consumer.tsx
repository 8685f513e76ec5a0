import type { ReactNode } from 'react';
import { ElementBuilder } from '../../framework/kit/parts/element_state';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { BARE_BUTTON } from '../../uikit/buttons/press_style';
import type { LearningPlanModel } from '../models/learning_plan_model';
import { HOME_CARD } from './poetry_game_consumer';

const open = (path: string) => RouteUtils.go(RouteUtils.route(path));

/** The learning-plan card: its title, guide line and the way to add a task (signed out, through the login). */
export class LearningPlanConsumer extends ElementBuilder<LearningPlanModel> {
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => {
      const signedIn = model.isShowLearningPlan;
      return (
        <section data-testid="home-learning-plan" style={HOME_CARD}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <h2 style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 600, color: '#3b372c' }}>
              {LangManager.value('learning_plan')}
            </h2>
            {signedIn ? (
              <button
                type="button"
                data-testid="learning-plan-add"
                aria-label={LangManager.value('add_learning_task')}
                onClick={() => open('/editHabit')}
                style={{ ...BARE_BUTTON, width: 24, height: 24, fontSize: 20, lineHeight: '24px', color: '#5c6048' }}
              >
                +
              </button>
            ) : null}
          </div>
          <p style={{ margin: '6px 0 0', fontSize: 13, color: '#8a8472' }}>
            {LangManager.value('create_learning_task')}
          </p>
          <button
            type="button"
            data-testid="learning-plan-invite"
            onClick={() => open(signedIn ? '/editHabit' : '/login')}
            style={{
              ...BARE_BUTTON,
              marginTop: 10,
              width: '100%',
              height: 40,
              borderRadius: 8,
              border: '1px dashed #b9b19a',
              color: '#5c6048',
              fontSize: 14,
            }}
          >
            {LangManager.value('add_learning_task')}
          </button>
        </section>
      );
    });
  }
}
