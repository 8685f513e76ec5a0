import { Singletons } from '../../../framework/kit/singletons';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { UMengUtils } from '../../../plugins/collect/umeng_utils';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { formatLocalTime } from '../../shared/records/base/record_formats';
import type { EnterInfo } from '../../shared/records/enter_info';
import { ServiceCall } from '../../shared/services/base/service_call';
import { CommonService } from '../../shared/services/common_service';
import { PushUtils } from '../../shell/services/push_utils';
import { UserApis } from './user_apis';
import { UserUtils } from './user_utils';

/** The login page's path; its page-route URI is what an open login page's route is named. */
export const LOGIN_PATH = '/login';

/** True while a login page is on the navigator's stack. */
export function isLoginRouteOpen(): boolean {
  return CloudRouteObserver._getInstance().getRoutes(RouteUtils.route(LOGIN_PATH)).length > 0;
}

/** The pages that show account data, told in this order after a login. */
export const USER_INFO_ROUTES = ['/mine', '/poetrySentenceChallenge', '/logic', '/newWelfare', '/home'] as const;
export const SYNC_USER_INFO_EVENT = 'sync_user_info_success';
/** Told to Home and Mine once the day's sign-in has landed. */
export const SIGN_IN_SUCCESS_EVENT = 'signInSuccess';

/** The push and analytics SDK calls of a login. */
export interface LoginSdks {
  /** The push SDK's client id of this install, "" before it registered. */
  pushClientId(): Promise<string>;
  profileSignIn(userId: string): void;
}

const sdkCalls: LoginSdks = {
  pushClientId: () => PushUtils._getInstance().clientId(),
  profileSignIn: (userId) => UMengUtils._getInstance().onProfileSignIn(userId),
};

/**
 * A context that can show dialogs and overlays: the given one when it stands in a navigator, else the
 * page on top, else one over the navigator (the root view's kept context has no navigator).
 */
export function pageContext(context: BuildContext | null | undefined): BuildContext {
  if (context?.mounted && context.navigator) return context;
  const navigator = CloudRouteObserver._getInstance().navigator ?? undefined;
  return navigator?.currentRoute?.context ?? { mounted: true, navigator };
}

/** Login completion and the flag that keeps a burst of expired-login replies to one login page. */
export class UserAuthUtils {
  private openedLogin: boolean | undefined;

  constructor(private readonly sdks: LoginSdks = sdkCalls) {}

  static _getInstance(): UserAuthUtils {
    return Singletons.get(UserAuthUtils, () => new UserAuthUtils());
  }

  /** Replaces the process-wide instance (tests). */
  static _setInstance(instance: UserAuthUtils | undefined): void {
    Singletons.set(UserAuthUtils, instance);
  }

  setOpenedLogin(flag: boolean): void {
    this.openedLogin = flag;
  }

  /**
   * Whether a login page is being opened. Once no login page is open any more the flag is
   * cleared, whoever closed the page, so a page that left without clearing it cannot keep
   * the app from ever asking for a login again.
   */
  get isOpenedLogin(): boolean {
    if (this.openedLogin === true && !isLoginRouteOpen()) this.openedLogin = false;
    return this.openedLogin === true;
  }

  /**
   * Completes every login: an account waiting to be cancelled only sees the reminder; any other record is
   * stored, and once written the reward claim, the SDK reports, the pages' events and the login page's
   * close follow.
   */
  loginSuccess(context: BuildContext | null, record: EnterInfo, from: string): void {
    if (record.completeCancellation) {
      this.showCancellationRemind(context, record);
      return;
    }
    UserUtils._getInstance().save(record, () => {
      this.loginReceiveWelfare(from);
      void this.sdks.pushClientId().then((cid) => {
        if (StringUtilsExtension.isNotEmptyString(cid)) new CommonService().submitCid(cid);
      });
      this.sdks.profileSignIn(record.userInfo?.id ?? '');
      RouteUtils.postBack(
        USER_INFO_ROUTES.map((path) => RouteUtils.route(path)),
        SYNC_USER_INFO_EVENT,
      );
      RouteUtils.finish(PageNames.login);
    });
  }

  loginReceiveWelfare(from: string): void {
    if (from !== 'newWelfare') return;
    // The welfare page reloads once the claim has landed, not only on the login's own event.
    ServiceCall.fire(UserApis.loginReceiveWelfare, {
      params: { project: 'lirra', from: 'newWelfare' },
      complete: () => RouteUtils.postBack([PageNames.newWelfare], 'refresh'),
    });
  }

  /** The date the account will be closed, in local time, and a button that only closes the dialog. */
  showCancellationRemind(context: BuildContext | null, record: EnterInfo): void {
    const shown = pageContext(context ?? MediaUtils._getInstance().context);
    const at = (pattern: string) => formatLocalTime(record.cancellationTime, pattern);
    const date = [
      at('YYYY'),
      LangManager.value('year'),
      at('MM'),
      LangManager.value('month'),
      at('DD'),
      LangManager.value('sun'),
    ].join('');
    const message = StringUtilsExtension.format(LangManager.value('login_cancellation_tip'), [date]);
    // The dialogs load with their first use, outside the first script.
    void import('../../shared/views/message_dialog').then(({ MessageDialog }) =>
      MessageDialog._getInstance().showConfirm(LangManager.value('know'), () => undefined, shown, message, {
        isKeyboardAvoiding: true,
      }),
    );
  }
}
