/*
 * Links the update plugin to the app: it supplies the address for the version query and turns the
 * answer into a dialog.
 */
import { Corvane } from '../../framework/corvane/corvane';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import type { OnAppUpdate } from '../../plugins/update/update_manager';
import type { VersionInfo } from '../../plugins/update/version_info';
import { VersionUpdateDialog } from '../widgets/version_update_dialog';

/** Where the version check asks, and the dialog for a newer build. */
export class AppUpdateConfig implements OnAppUpdate {
  /**
   * Built from the address config at each call; without a config the result is empty text.
   */
  onUrl(): string {
    const address = Corvane._getAddressConfig();
    return address ? PathUtilsExtension.appendPath(address.baseUrl, '/ncbc/basic/version/find') : '';
  }

  /**
   * An answer without a package name opens no dialog. Otherwise the dialog is shown without being
   * awaited, so this method returns at once.
   */
  updateCall(info: VersionInfo): void {
    if (StringUtilsExtension.isEmptyString(info.packageName)) return;
    void VersionUpdateDialog._getInstance().show(info);
  }
}
