import { CloudRouteObserver } from '../../framework/mq/route/cloud_route_observer';
import { RouteUtils } from '../../framework/mq/route/route_utils';

/** The login page's path; its page-route URI is what an open login page's route is named. */
export const LOGIN_PATH = '/login';

/** True while a login page is on the navigator's stack. */
export function isLoginRouteOpen(): boolean {
  return CloudRouteObserver._getInstance().getRoutes(RouteUtils.route(LOGIN_PATH)).length > 0;
}

/** Login completion and the flag that keeps a burst of expired-login replies to one login page. */
export class UserAuthUtils {
  private static instance: UserAuthUtils | undefined;
  private openedLogin: boolean | undefined;

  static _getInstance(): UserAuthUtils {
    UserAuthUtils.instance ??= new UserAuthUtils();
    return UserAuthUtils.instance;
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
}
