import { ElementModel } from '../../framework/provider/element_model';
import { UserUtils } from '../utils/user_utils';
import type { HomeModel } from './home_model';

/** The learning-plan card of the Home tab; Home notifies it on every refresh and login change. */
export class LearningPlanModel extends ElementModel<HomeModel> {
  get isShowLearningPlan(): boolean {
    return UserUtils._getInstance()._getLocalToken() !== '';
  }
}
