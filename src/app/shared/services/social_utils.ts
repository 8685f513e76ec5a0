/*
 * Prepares configured share texts and passes shares and sign-ins to the share SDK. Every SDK call
 * goes through one getter that sets the app's keys on first use, so callers need no set-up step. A
 * share fetches its text by tag, has it rewritten in place by a plain function that can be used
 * without the SDK, and then goes out under a loading overlay. A sign-in collects what the SDK
 * reports while it runs and acts on it once the call has ended.
 */
import { Corvane } from '../../../framework/corvane/corvane';
import { Singletons } from '../../../framework/kit/singletons';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { ShareInfo } from '../../../plugins/share/share_info';
import { AuthResultType, SharePlatform, ShareResultType, ShareUtils } from '../../../plugins/share/share_utils';
import { WeixinAuthInfo } from '../../../plugins/share/weixin_auth_info';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { AppleAuthInfo } from '../../account/records/apple_auth_info';
import { ResourceType } from '../configuration/address_config';
import { sdkSettings } from '../configuration/sdk_settings';
import { CommonService } from './common_service';

/** Files this large go as a text with their link: a chat cannot carry them. */
export const SHARE_FILE_LIMIT = 1024000;
/**
 * Counted from the moment the text is handed to the SDK, not from the share's result.
 */
const OVERLAY_AFTER_SHARE_MS = 800;
/**
 * Asks the reader to open the link on a computer; its line breaks keep it apart from the text
 * before and the link after.
 */
const DESKTOP_NOTICE = '\n【请在电脑端打开链接】\n';

export interface ShareRequest {
  /**
   * Null or absent skips the size rule, so a file then stays a file.
   */
  fileSize?: number | null;
  replaces?: readonly string[] | null;
  tag: string;
  /**
   * Stands in only when the configured text has no link of its own.
   */
  shareUrl?: string | null;
}

function joined(prefix: string, path: string): string {
  if (prefix === '') return path;
  try {
    return PathUtilsExtension.appendPath(prefix, path);
  } catch {
    // A path that cannot be joined goes on unchanged, so one bad picture does not stop the share.
    return path;
  }
}

/**
 * The share text after the configuration's rules; null when nothing is to be shared, "config" when the
 * configuration has no link to share.
 */
export function prepareShare(
  info: ShareInfo,
  prefix: string,
  request: Omit<ShareRequest, 'tag'>,
): ShareInfo | 'empty' | 'config' {
  // Tested before any change, so an empty text leaves `info` as it came.
  if (info.content === '') return 'empty';
  if (info.logo !== '') info.logo = joined(prefix, info.logo);
  // Blank and "null" entries go before the join, because a prefixed one might no longer match
  // these tests.
  info.images = info.images
    .filter((image) => image !== '' && image !== 'null' && image.trim() !== '')
    .map((image) => joined(prefix, image));
  const shareUrl = request.shareUrl ?? '';
  // Must come before the size rule, which writes the link into the text.
  if (info.link === '') info.link = shareUrl;
  const content = StringUtilsExtension.format(info.content, request.replaces ?? null);
  // The limit itself counts as too large: 1024000 turns a file into a text, 1023999 leaves it a
  // file. Other share types are not measured.
  if (info.shareType === 'file' && request.fileSize != null && request.fileSize >= SHARE_FILE_LIMIT) {
    info.shareType = 'text';
    info.content = `${content}${DESKTOP_NOTICE}${info.link}`;
  } else {
    info.content = content;
  }
  if (info.link === '' && shareUrl === '') return 'config';
  return info;
}

/** The app's side of the share SDK: its start, sign-in with WeChat or Apple, and sharing a configured text. */
export class SocialUtils {
  /**
   * Held per instance, so the SDK is configured once as long as callers use `_getInstance`.
   */
  private configured = false;

  static _getInstance(): SocialUtils {
    return Singletons.get(SocialUtils, () => new SocialUtils());
  }

  private get sdk(): ShareUtils {
    const sdk = ShareUtils._getInstance();
    if (!this.configured) {
      const settings = sdkSettings();
      sdk.configure({
        appKey: settings.shareAppKey,
        appSecret: settings.shareAppSecret,
        wechatAppId: settings.wechatAppId,
        wechatAppSecret: settings.wechatAppSecret,
        universalLink: settings.wechatLink,
      });
      // Set only after `configure` has returned; if that throws, the next access tries again.
      this.configured = true;
    }
    return sdk;
  }

  initSdk(): void {
    this.sdk.init();
  }

  submitPolicy(): void {
    this.sdk.submitPolicyGrantResult();
  }

  registerPlatforms(): void {
    this.sdk.registerPlatform();
  }

  isInstallClient(): Promise<boolean | null> {
    return this.sdk.isClientValid();
  }

  /** `done` runs once after every attempt, after `success` has finished. */
  async authWithWeiXin(done: () => void, success: (info: WeixinAuthInfo) => void | Promise<void>): Promise<void> {
    // The reply is handed on as an object here, while the Apple record is read from JSON text.
    await this.authWith(SharePlatform.wechat, done, (data) => success(WeixinAuthInfo.fromJson(data)));
  }

  async authWithApple(done: () => void, success: (info: AppleAuthInfo) => void | Promise<void>): Promise<void> {
    await this.authWith(SharePlatform.apple, done, (data) => success(AppleAuthInfo.fromJsonText(JSON.stringify(data))));
  }

  private async authWith(
    platform: SharePlatform,
    done: () => void,
    success: (data: Record<string, unknown>) => void | Promise<void>,
  ): Promise<void> {
    // The SDK's callback only queues the work. Running it after the call lets each step be awaited
    // in the order reported: success then complete gives [success, done], so `done` waits for an
    // asynchronous `success`.
    const steps: Array<() => void | Promise<void>> = [];
    await this.sdk.auth((_, type, data) => {
      if (type === AuthResultType.uninstall) {
        // For other platforms a missing client passes without a message.
        if (platform === SharePlatform.wechat) ToastUtils.show(LangManager.value('not_install_client_tip'));
      } else if (type === AuthResultType.error) ToastUtils.show(LangManager.value('other_login_fail_prompt'));
      else if (type === AuthResultType.success) steps.push(() => success(data));
      else if (type === AuthResultType.complete) steps.push(done);
    }, platform);
    for (const step of steps) {
      try {
        await step();
      } catch {
        // the completion still runs so the caller's overlay ends
      }
    }
  }

  async share(context: BuildContext | null | undefined, request: ShareRequest): Promise<void> {
    Loadings.show(context, LangManager.value('shareing'));
    let info: ShareInfo;
    let failed = false;
    info = await new CommonService().getShareInfo(() => {
      failed = true;
    }, request.tag);
    if (failed) Loadings.dismiss();
    // Without an address configuration the prefix is empty and `joined` leaves the paths as they
    // are.
    const prefix = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
    const prepared = prepareShare(info, prefix, request);
    // Nothing to share ends quietly; only a missing link gets a message.
    if (prepared === 'empty') {
      Loadings.dismiss();
      return;
    }
    if (prepared === 'config') {
      ToastUtils.show(LangManager.value('share_config_error'));
      Loadings.dismiss();
      return;
    }
    info = prepared;
    // Not awaited: `share` returns once the text is handed over, and an error or a cancel shows
    // its toast later.
    void this.sdk.share((_, type) => {
      if (type === ShareResultType.error) ToastUtils.show(LangManager.value('share_auth_fail_prompt'));
      else if (type === ShareResultType.cancel) ToastUtils.show(LangManager.value('user_cancel_share'));
    }, info);
    // Ends the overlay by time alone, whatever the SDK reports or however long the user stays in
    // the other app.
    setTimeout(() => Loadings.dismiss(), OVERLAY_AFTER_SHARE_MS);
  }
}
