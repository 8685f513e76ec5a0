import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { ElementModel } from '../../framework/provider/element_model';
import { PageNames } from '../configuration/page_names';
import { UserUtils } from '../utils/user_utils';
import type { HomeModel } from './home_model';

/** The learning-plan card of the Home tab; Home notifies it on every refresh and login change. */
export class LearningPlanModel extends ElementModel<HomeModel> {
  get isShowLearningPlan(): boolean {
    return UserUtils._getInstance()._getLocalToken() !== '';
  }

  onViewsMoreClick(): void {
    RouteUtils.go(PageNames.clockHabit);
  }

  /** The editor for a new habit; the login first for a visitor. */
  onCreateLearningPlanClick(): void {
    if (this.isShowLearningPlan) {
      RouteUtils.go(PageNames.editHabit, { arguments: { title: LangManager.value('add_habit') } });
    } else {
      RouteUtils.go(PageNames.login);
    }
  }
}
