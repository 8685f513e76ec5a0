import { BaseFormModel } from '../../framework/provider/provider_model';

/** The reward-video page's model: the page loads nothing and grants nothing. */
export class RewardVideoModel extends BaseFormModel {}
