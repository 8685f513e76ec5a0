/*
 * Drives the settings page and the privacy page behind it. The first model routes to other pages
 * and runs the logout as a chain of callbacks, where a step starts once the one before it reports
 * back. The second loads the user's settings from the server and lets a switch change one of them,
 * showing the stored value rather than the tapped one. Both ask through the same confirm dialog,
 * which needs a build context, and cover server work with a loading ring.
 */
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { UMengUtils } from '../../../plugins/collect/umeng_utils';
import { Loadings } from '../../../uikit/ring/loadings';
import { MessageDialog } from '../../shared/views/message_dialog';
import type { UserSetInfo } from '../records/account_info';
import { SYNC_USER_INFO_EVENT } from '../services/user_auth_utils';
import { UserService } from '../services/user_service';
import { UserUtils } from '../services/user_utils';

export const LOGOUT_NOTIFIED_ROUTES = ['/mine', '/personal/info', '/home'] as const;

/** The settings page: three entries and the logout. */
export class SettingModel extends BaseFormModel {
  readonly service = new UserService();

  onAccountSecurityClick(): void {
    // Account security needs a signed-in user, so anyone else is sent to the login page instead.
    RouteUtils.go(RouteUtils.route(UserUtils._getInstance().isLogin ? '/account/security' : '/login'));
  }

  onMessageNoticeClick(): void {
    RouteUtils.go(RouteUtils.route('/pushNoticeSetting'));
  }

  onPrivacySettingClick(): void {
    RouteUtils.go(RouteUtils.route('/privacySetting'));
  }

  /** The logout button asks first; the confirm signs out. */
  onLogoutClick(context: BuildContext | undefined): void {
    if (!context) return;
    MessageDialog.showConfirm(
      LangManager.value('logout'),
      () => this.logout(context),
      context,
      LangManager.value('logout_confirm_tip'),
      { cancel: LangManager.value('cancel') },
    );
  }

  /** Signs out locally whatever the server answered: the record goes and the pages are told. */
  logout(context: BuildContext | undefined): void {
    // The ring stays up across both nested callbacks and is dismissed in the inner one, just
    // before the page closes.
    Loadings.show(context, LangManager.value('processing'));
    this.service.logout(() => {
      UserUtils._getInstance().logout({
        logoutCall: () => {
          UMengUtils._getInstance().onProfileSignOff();
          // The listed pages show user data, so they get the sync event once the local logout has
          // reported back and before the settings page is finished.
          RouteUtils.postBack(
            LOGOUT_NOTIFIED_ROUTES.map((route) => RouteUtils.route(route)),
            SYNC_USER_INFO_EVENT,
          );
          Loadings.dismiss();
          RouteUtils.finish(RouteUtils.route('/setting'));
        },
      });
    });
  }
}

/** The per-device personalised recommendation switch. */
export class PrivacySettingModel extends BaseFormModel {
  readonly userService = new UserService();
  userSetInfo: UserSetInfo | undefined;

  get personalizedRec(): boolean {
    // Reads as on until the settings have been loaded, or when they carry no value.
    return this.userSetInfo?.personalizedRec ?? true;
  }

  override onInitData(): void {
    void this.requestUserSetInfo();
  }

  async requestUserSetInfo(): Promise<void> {
    this.userSetInfo = await this.userService.getUserSetInfo();
    this.notifyListeners();
  }

  onRecommendationSwitch(value: boolean): void {
    // Turning on is submitted straight away; turning off has to pass the dialog below.
    if (value) {
      void this.submit(true);
      return;
    }
    const context = this.context;
    if (!context) return;
    // The button roles are swapped on purpose of the wording: the confirm button means think again
    // and sends nothing, while the cancel button, labelled close, submits the off state. The
    // confirm still notifies, so the switch is redrawn from the unchanged value.
    MessageDialog.showConfirm(
      LangManager.value('think_again'),
      () => this.notifyListeners(),
      context,
      LangManager.value('personalized_recommendation_tip'),
      {
        title: LangManager.value('personalized_recommendation'),
        cancel: LangManager.value('close'),
        cancelCall: () => void this.submit(false),
      },
    );
  }

  /** The switch takes the new state only when the server holds it. */
  private async submit(value: boolean): Promise<void> {
    Loadings.show(this.context, LangManager.value('processing'));
    const ok = await this.userService.submitPersonalizedRec(value);
    Loadings.dismiss();
    if (ok && this.userSetInfo) this.userSetInfo.personalizedRec = value;
    // Notifying after a refusal too brings the switch back to the value still held.
    this.notifyListeners();
  }
}
