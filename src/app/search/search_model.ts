/*
 * Decides where a tap in the title bar leads: it checks the local token or the scan permission
 * first, then routes or asks the person.
 */
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { ElementModel } from '../../framework/provider/element_model';
import { UserUtils } from '../account/services/user_utils';
import type { HomeModel } from '../home/home_model';
import { PageNames } from '../shared/configuration/page_names';
import { ApplyUtils, SCANNING_PERMISSION_KEY } from '../shared/services/apply_utils';
import { MessageDialog } from '../shared/views/message_dialog';

/**
 * An empty token means signed out. It is read at each tap, so a login in between counts at once.
 */
const hasToken = () => UserUtils._getInstance()._getLocalToken() !== '';
const openScanner = () => RouteUtils.go(RouteUtils.route('/qrcode'));

/** The Home title bar: the way into the global search, daily sign-in and the QR scanner. */
export class SearchModel extends ElementModel<HomeModel> {
  onSearchClick(): void {
    if (hasToken()) RouteUtils.go(PageNames.searchList, { arguments: { type: 'global' } });
    else RouteUtils.go(RouteUtils.route('/login'));
  }

  onSignInClick(): void {
    RouteUtils.go(RouteUtils.route(hasToken() ? '/signIn' : '/login'));
  }

  async onScanningClick(): Promise<void> {
    const apply = ApplyUtils._getInstance();
    // With the permission already granted there is no dialog; otherwise the dialog comes first,
    // and only confirming it goes on to applyScanPermission.
    if (await apply.isGranted(SCANNING_PERMISSION_KEY)) {
      await apply.applyScanPermission(openScanner);
      return;
    }
    const context = this.parent.context;
    // The dialog needs a context, so without one the tap does nothing.
    if (!context) return;
    MessageDialog.showConfirm(
      LangManager.value('continue_to_use'),
      () => void apply.applyScanPermission(openScanner),
      context,
      LangManager.value('scan_permission_prompt'),
      { cancel: LangManager.value('close') },
    );
  }
}
