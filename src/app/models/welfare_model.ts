/*
 * Handles taps on two cards: one opens the new welfare page, the other opens the share dialog if
 * sharing is switched on, or shows a toast otherwise.
 */
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { ElementModel } from '../../framework/provider/element_model';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { PageNames } from '../configuration/page_names';
import { ViewNames } from '../enums/view_names';
import { FunSwitchUtils } from '../utils/fun_switch_utils';
import { SocialDialog } from '../widgets/social_dialog';
import type { FoundModel } from './found_model';

/** The Found tab's welfare and invitation cards; they load nothing. */
export class WelfareModel extends ElementModel<FoundModel> {
  onUserRegisterClick(): void {
    RouteUtils.go(PageNames.newWelfare);
  }

  async onShareInvitationClick(): Promise<void> {
    const enabled = await FunSwitchUtils._getInstance().enableShare();
    // The context is read after the await, so it is the parent's current one. The dialog needs it;
    // without a context the toast appears even when sharing is enabled.
    const context = this.parent.context;
    if (enabled && context) {
      SocialDialog.show(context, ViewNames.inviteShare);
      return;
    }
    ToastUtils.show(LangManager.value('stay_tuned'));
  }
}
