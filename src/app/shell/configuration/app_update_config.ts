import { Corvane } from '../../../framework/corvane/corvane';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { Logger } from '../../../framework/log/logger';
import type { OnAppUpdate } from '../../../plugins/update/update_manager';
import type { VersionInfo } from '../../../plugins/update/version_info';

/** Where the version check asks, and the dialog for a newer build. */
export class AppUpdateConfig implements OnAppUpdate {
  onUrl(): string {
    const address = Corvane._getAddressConfig();
    return address ? PathUtilsExtension.appendPath(address.baseUrl, '/ncbc/basic/version/find') : '';
  }

  updateCall(info: VersionInfo): void {
    if (StringUtilsExtension.isEmptyString(info.packageName)) return;
    // The dialog is seldom needed: it loads with its first use, not with the first screen.
    import('../views/version_update_dialog')
      .then(({ VersionUpdateDialog }) => VersionUpdateDialog._getInstance().show(info))
      .catch((error) => Logger.warning(`update dialog unavailable: ${String(error)}`));
  }
}
