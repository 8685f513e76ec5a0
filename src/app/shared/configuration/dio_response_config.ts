import type { OnResponseInterceptor } from '../../../framework/corvane/config_interfaces';
import { textForm } from '../../../framework/kit/utils/text_form';
import { Logger } from '../../../framework/log/logger';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { isLoginRouteOpen, LOGIN_PATH, UserAuthUtils } from '../../account/services/user_auth_utils';
import { UserUtils } from '../../account/services/user_utils';

const EXPIRED_CODES = new Set([2007, 3017]);
const NOT_LOGGED_IN = '用户未登录';

/** Sees every decoded reply first: an expired login signs the user out and opens one login page. */
export class DioResponseConfig implements OnResponseInterceptor {
  onResponseMap(map: Record<string, unknown>): void {
    try {
      const code = map?.code;
      const message = textForm(map?.msg);
      // A code sent as text is not the server's expired-login code.
      if (typeof code !== 'number' || !EXPIRED_CODES.has(code)) return;
      if (!message.includes(NOT_LOGGED_IN)) return;
      const auth = UserAuthUtils._getInstance();
      if (auth.isOpenedLogin || isLoginRouteOpen()) return;
      auth.setOpenedLogin(true);
      UserUtils._getInstance().logout();
      RouteUtils.go(RouteUtils.route(LOGIN_PATH));
    } catch (error) {
      Logger.error(`reply hook failed: ${String(error)}`);
    }
  }
}
