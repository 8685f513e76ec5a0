/*
 * Runs the carrier one-key sign-in and turns what happens on its screen into toasts, page changes
 * or a finished login. The SDK is set up by init; oneKeyLogin then opens the screen, and its
 * events arrive in _oneKeyLoginCall, which branches on the event type. The one-key and the WeChat
 * route both fetch a record through UserService and hand it to UserAuthUtils.loginSuccess only
 * when its token is not empty.
 */
import { Corvane } from '../../../framework/corvane/corvane';
import { DeviceUtils } from '../../../framework/device/device_utils';
import { Singletons } from '../../../framework/kit/singletons';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { EloginRespInfo } from '../../../plugins/elogin/elogin_resp_info';
import { ELoginCallType, ELoginUtils } from '../../../plugins/elogin/elogin_utils';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { ResourceType } from '../../shared/configuration/address_config';
import { PageNames } from '../../shared/configuration/page_names';
import type { EnterInfo } from '../../shared/records/enter_info';
import { SocialUtils } from '../../shared/services/social_utils';
import { oneKeyAppId } from '../configuration/one_key_settings';
import { pageContext, UserAuthUtils } from './user_auth_utils';
import { UserService } from './user_service';

/**
 * Milliseconds after which onWeiXinLogin takes its overlay down by itself, so an authorisation
 * that never calls back does not leave it on screen.
 */
const WECHAT_OVERLAY_MS = 4000;
const MINE_TAB = 3;

/**
 * An empty base gives an empty address instead of a bare relative path: joined('',
 * 'custom/close.png') is '', not 'custom/close.png'.
 */
function joined(base: string, path: string): string {
  return base === '' ? '' : PathUtilsExtension.appendPath(base, path);
}

/** The server's message of a refused login, unless the reply is a server error. */
function showRefusal(message: string, reply: Record<string, unknown>): void {
  // The comparison is strict: a numeric 500 stays silent, while a missing reply or any other code
  // shows the message. An empty message shows nothing.
  if (reply?.code !== 500 && message) ToastUtils.show(message);
}

/** The carrier one-key login: the SDK's start, its screen and the screen's events. */
export class OneKeyLoginUtils {
  static _getInstance(): OneKeyLoginUtils {
    return Singletons.get(OneKeyLoginUtils, () => new OneKeyLoginUtils());
  }

  init(): void {
    const sdk = ELoginUtils._getInstance();
    // The app id is handed over before the pre-login starts. The pre-login is not awaited, so init
    // returns while it may still be running.
    sdk.init(oneKeyAppId());
    void sdk.preLogin();
  }

  oneKeyLogin(): void {
    // Without a registered address config both bases are '' and joined leaves the two image and
    // two page addresses empty; the screen is requested all the same.
    const address = Corvane._getAddressConfig();
    const images = address?.resBaseUrl(ResourceType.images) ?? '';
    const html = address?.resBaseUrl(ResourceType.html) ?? '';
    // Raised before the screen is requested. The flag lasts only while a login page's route is on
    // the stack, because isOpenedLogin clears it on the next read otherwise.
    UserAuthUtils._getInstance().setOpenedLogin(true);
    ELoginUtils._getInstance().oneKeyLogin(
      {
        slogan: LangManager.value('how_do_you_do'),
        subSlogan: LangManager.value('welcome_to_lirra_login_tip'),
        themeBgUrl: joined(images, 'custom/elogin_top_bg.png'),
        closeIconUrl: joined(images, 'custom/close.png'),
        loginButtonText: LangManager.value('native_machine_one_key_login'),
        otherLoginButtonText: LangManager.value('sms_pass_login'),
        protocol: `《${LangManager.value('app_name')}${LangManager.value('user_agreement')}》`,
        protocolUrl: joined(html, 'user_service_agreement.html'),
        privacy: `《${LangManager.value('privacy_service_policy')}》`,
        privacyUrl: joined(html, 'privacy_policy.html'),
      },
      (type, message, title, url, info) => void this._oneKeyLoginCall(type, message, title, url, info),
    );
  }

  /**
   * Each event uses only part of the arguments: success reads info, fail reads message, browse
   * reads title and url, and the other two read none. A type without a case is ignored.
   */
  async _oneKeyLoginCall(
    type: ELoginCallType,
    message: string,
    title: string,
    url: string,
    info: EloginRespInfo,
  ): Promise<void> {
    switch (type) {
      case ELoginCallType.success: {
        // Posted before the request, so the tab changes whatever the server answers; onWeiXinLogin
        // posts the same event only after it has a token.
        RouteUtils.postBack([PageNames.main], 'switch_to', { tabIndex: MINE_TAB });
        // The kept context may stand in no navigator, so pageContext swaps it for one that can
        // carry the overlay and, later, the cancellation dialog.
        const context = pageContext(MediaUtils._getInstance().context);
        Loadings.show(context, LangManager.value('logining'));
        const device = await DeviceUtils._getAsyncDeviceInfo();
        const record = await new UserService().oneKeyLogin(
          () => Loadings.dismiss(),
          device,
          (_, msg, reply) => showRefusal(msg, reply),
          info.gyuId,
          info.token,
        );
        // The empty last argument means the login did not come from 'newWelfare', so loginSuccess
        // skips the reward claim.
        if (record.token !== '') UserAuthUtils._getInstance().loginSuccess(context, record, '');
        break;
      }
      case ELoginCallType.fail:
        // A message containing 界面退出 (screen exited) reports that the screen was left, so no error
        // is shown for it.
        if (!message.includes('界面退出')) ToastUtils.showNative(message);
        break;
      case ELoginCallType.browse:
        RouteUtils.go(PageNames.h5, { url, title });
        break;
      case ELoginCallType.accountLogin:
        RouteUtils.go(PageNames.login);
        break;
      case ELoginCallType.wechatLogin: {
        // With no kept context the tap has no effect, since onWeiXinLogin needs one for its
        // overlay.
        const context = MediaUtils._getInstance().context;
        if (context) await this.onWeiXinLogin(context);
        break;
      }
    }
  }

  /** WeChat sign-in; a reply without a token signs nobody in. */
  async onWeiXinLogin(context: BuildContext): Promise<void> {
    Loadings.show(context, LangManager.value('logining'));
    setTimeout(() => Loadings.dismiss(), WECHAT_OVERLAY_MS);
    // Filled in by the authorisation callback; it stays null when that callback never runs.
    let record: EnterInfo | null = null;
    await SocialUtils._getInstance().authWithWeiXin(
      () => Loadings.dismiss(),
      async (wx) => {
        const device = await DeviceUtils._getAsyncDeviceInfo();
        record = await new UserService().weiXinLogin(
          wx,
          () => Loadings.dismiss(),
          device,
          (_, msg, reply) => showRefusal(msg, reply),
        );
      },
    );
    // TypeScript does not track the assignment made inside the callback and still sees record as
    // null here; without the cast the token check below would not compile.
    const entered = record as EnterInfo | null;
    if (!entered || entered.token === '') return;
    UserAuthUtils._getInstance().loginSuccess(context, entered, '');
    // Also reached for an account waiting to be cancelled, for which loginSuccess shows only the
    // reminder.
    RouteUtils.postBack([PageNames.main], 'switch_to', { tabIndex: MINE_TAB });
  }
}
