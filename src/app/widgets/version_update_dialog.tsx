/*
 * Shows the update notice through the shared confirm dialog, filling the title with the new
 * version and the body with its description. The address is examined only when the user confirms.
 */
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import type { VersionInfo } from '../../plugins/update/version_info';
import { MediaUtils } from '../../uikit/media/media_utils';
import { pageContext } from '../utils/user_auth_utils';
import { MessageDialog } from './message_dialog';

/** A plain notice of a newer build; updating opens its download address when it is a web address. */
export class VersionUpdateDialog {
  private static instance: VersionUpdateDialog | undefined;

  static _getInstance(): VersionUpdateDialog {
    VersionUpdateDialog.instance ??= new VersionUpdateDialog();
    return VersionUpdateDialog.instance;
  }

  show(info: VersionInfo): void {
    // The dialog needs a context with a navigator; without one the notice is silently skipped.
    const context = pageContext(MediaUtils._getInstance().context);
    if (!context.navigator) return;
    MessageDialog._getInstance().showConfirm(
      LangManager.value('version_update_now'),
      () => {
        // Requires http or https, two slashes and then a character that is neither a slash nor
        // white space. An empty address or another scheme opens nothing, and noopener keeps the
        // new window from reaching this one.
        if (/^https?:\/\/[^/\s]/i.test(info.url)) window.open(info.url, '_blank', 'noopener');
      },
      context,
      info.describeInfo,
      {
        title: StringUtilsExtension.format(LangManager.value('version_update_title'), [info.version]),
        cancel: LangManager.value('cancel'),
      },
    );
  }
}
