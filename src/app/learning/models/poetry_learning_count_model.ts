import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ElementModel } from '../../../framework/provider/element_model';
import { UserUtils } from '../../account/services/user_utils';
import type { HomeModel } from '../../home/home_model';
import { CountService } from '../../shared/services/count_service';
import { CountUtils } from '../../shared/services/count_utils';
import { MessageDialog } from '../../shared/views/message_dialog';

/** The texts the card is made of; one of them empty hides the card. */
export const LEARN_COUNT_TEXTS = [
  'have_mastered',
  'article_content_suffix',
  'reviewed_today',
  'content_suffix',
  'mastered',
];

const hasToken = () => UserUtils._getInstance()._getLocalToken() !== '';

/** The signed-in learner's mastered counts, kept in `CountUtils`, and the way into My Learning. */
export class PoetryLearningCountModel extends ElementModel<HomeModel> {
  readonly countService: CountService;

  constructor(parent: HomeModel, countService: CountService = new CountService()) {
    super(parent);
    this.countService = countService;
  }

  get todayReviewCount(): string {
    return String(CountUtils._getInstance().learnCountInfo?.todayReviewCount ?? 0);
  }

  get todayFinishCount(): string {
    return String(CountUtils._getInstance().learnCountInfo?.todayFinishCount ?? 0);
  }

  get finishCount(): string {
    return String(CountUtils._getInstance().learnCountInfo?.finishRecitingCount ?? 0);
  }

  get isVisibleLearnCount(): boolean {
    return hasToken() && LEARN_COUNT_TEXTS.every((key) => LangManager.value(key) !== '');
  }

  async requestCount(): Promise<void> {
    if (!hasToken()) return;
    const info = await this.countService.userLearningCount();
    CountUtils._getInstance().learnCountInfo = info;
    if (!this.isDisposed) this.notifyListeners();
  }

  async onMyLearningClick(): Promise<void> {
    if (!hasToken()) {
      RouteUtils.go(RouteUtils.route('/login'));
      return;
    }
    const record = await UserUtils._getInstance().getEnterInfo();
    if ((record.userInfo?.membershipLevel ?? 0) === 1) RouteUtils.go(RouteUtils.route('/learn'));
    else this.openMembershipVip();
  }

  openMembershipVip(): void {
    const context = this.parent.context;
    if (!context) return;
    MessageDialog.showConfirm(
      LangManager.value('open_membership'),
      () => RouteUtils.go(RouteUtils.route('/openMembership')),
      context,
      LangManager.value('open_membership_remind'),
      { cancel: LangManager.value('leave_cruelly') },
    );
  }
}
