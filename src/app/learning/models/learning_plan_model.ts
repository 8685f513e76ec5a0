import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ElementModel } from '../../../framework/provider/element_model';
import { UserUtils } from '../../account/services/user_utils';
import type { HomeModel } from '../../home/home_model';
import { PageNames } from '../../shared/configuration/page_names';

/** The learning-plan card of the Home tab; it shows again whenever the signed-in token changes. */
export class LearningPlanModel extends ElementModel<HomeModel> {
  private readonly removeLoginListener: () => void;

  constructor(parent: HomeModel) {
    super(parent);
    this.removeLoginListener = UserUtils._getInstance().addLoginListener(() => {
      if (!this.isDisposed) this.notifyListeners();
    });
  }

  override dispose(): void {
    this.removeLoginListener();
    super.dispose();
  }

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
