import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { Logger } from '../../framework/log/logger';
import { RouteUriParse } from '../../framework/mq/route/route_uri_parse';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../framework/provider/provider_model';
import { MemoryUtils } from '../../framework/storage/memory_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { MediaUtils } from '../../uikit/media/media_utils';
import type { WebViewCallbackHandles } from '../../uikit/webkit/web_view_callback_handles';
import { UserUtils } from '../account/services/user_utils';
import { PageNames } from '../shared/configuration/page_names';
import { MessageDialog } from '../shared/views/message_dialog';
import { buildWebAddress } from './web_url_provider';

/** In-memory key: the title of the web page being opened, shown once its first page has loaded. */
export const H5_TITLE_KEY = '0574ad3966fde15d';

function ownOrigin(url: string): boolean {
  try {
    return typeof window !== 'undefined' && new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

export class H5Model extends BaseFormModel {
  handles: WebViewCallbackHandles | null = null;
  url = '';
  htmlData = '';
  returnStep = false;

  /** Route arguments into the address or HTML text the page shows. */
  prepare(args: Record<string, unknown>): void {
    const address = args.url === undefined || args.url === null ? '' : String(args.url);
    // A page-route address gives its flags as texts.
    this.returnStep = args.returnStep === true || args.returnStep === 'true';
    if (address === '') {
      this.htmlData = typeof args.htmlData === 'string' ? args.htmlData : '';
    } else {
      this.url = buildWebAddress(address, args);
    }
    MemoryUtils.set(H5_TITLE_KEY, typeof args.title === 'string' ? args.title : null);
  }

  onloadCompletedCall(handles: WebViewCallbackHandles): void {
    this.handles = handles;
    const title = MemoryUtils.getString(H5_TITLE_KEY);
    if (StringUtilsExtension.isNotEmptyString(title)) {
      handles.updateTitle(title);
      MemoryUtils.remove(H5_TITLE_KEY);
    }
  }

  private canGoBack = false;

  /** Kept after each page change, so a back press can be decided at once. */
  async syncBack(handles: WebViewCallbackHandles | null): Promise<void> {
    if (!handles) return;
    this.canGoBack = await handles.canBack().catch(() => false);
  }

  /** A back press the page takes itself: with "returnStep" while the web view can go back. */
  stepsBack(): boolean {
    return this.returnStep && this.handles !== null && this.canGoBack;
  }

  /**
   * The system back. Without "returnStep" the page closes; with it, the web view steps back while
   * it can (also away from the first address), else the page closes. Closing needs the handles, so
   * before the first load nothing closes here.
   */
  async requestPop(context: BuildContext): Promise<void> {
    try {
      const handles = this.handles;
      if (!handles) return;
      if (this.returnStep && (await handles.canBack())) {
        await handles.onBack();
        await this.syncBack(handles);
        return;
      }
      handles.finish(context, PageNames.h5);
    } catch (error) {
      Logger.error(`web page back failed: ${String(error)}`);
    }
  }

  /**
   * A link of no web scheme. Only the app's own pages may ask for a fresh login: any other page
   * could otherwise sign the user out.
   */
  async onSchemeIntercept(address: string): Promise<void> {
    let decoded = address;
    try {
      decoded = decodeURIComponent(address);
    } catch {
      // Kept as given.
    }
    const uri = new RouteUriParse(decoded);
    if (RouteUtils.route(uri.path) !== RouteUtils.route('/login')) return;
    if (StringUtilsExtension.isEmptyString(uri.queryParameters.returnUrl)) return;
    const page = this.handles ? await this.handles.currentUrl() : this.url;
    if (!ownOrigin(page)) return;
    const context = MediaUtils._getInstance().context;
    if (!context) return;
    const leave = (login: boolean) =>
      UserUtils._getInstance().logout({
        logoutCall: () =>
          setTimeout(() => {
            if (login) RouteUtils.go(PageNames.login);
            RouteUtils.finish(PageNames.h5);
          }, 0),
      });
    MessageDialog.showConfirm(
      LangManager.value('confirm'),
      () => leave(true),
      context,
      LangManager.value('login_expired'),
      {
        cancel: LangManager.value('cancel'),
        cancelCall: () => leave(false),
      },
    );
  }
}
