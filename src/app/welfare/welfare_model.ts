/*
 * Handles the taps on the two cards. The welfare card goes straight to its page, while the
 * invitation first asks whether sharing is enabled and then shows either the share dialog or a
 * notice.
 */
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { ElementModel } from '../../framework/provider/element_model';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import type { FoundModel } from '../found/found_model';
import { PageNames } from '../shared/configuration/page_names';
import { ViewNames } from '../shared/records/view_names';
import { FunSwitchUtils } from '../shared/services/fun_switch_utils';
import { SocialDialog } from '../shared/views/social_dialog';

/** The Found tab's welfare and invitation cards; they load nothing. */
export class WelfareModel extends ElementModel<FoundModel> {
  onUserRegisterClick(): void {
    RouteUtils.go(PageNames.newWelfare);
  }

  async onShareInvitationClick(): Promise<void> {
    const enabled = await FunSwitchUtils._getInstance().enableShare();
    // Read after the await, since the parent's context may have changed while the switch was being
    // asked. With sharing enabled but no context, the user gets the notice too.
    const context = this.parent.context;
    if (enabled && context) {
      SocialDialog.show(context, ViewNames.inviteShare);
      return;
    }
    ToastUtils.show(LangManager.value('stay_tuned'));
  }
}
