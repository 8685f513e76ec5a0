import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { OnDistributionHandler } from '../../uikit/webkit/javascript_handler';
import type { BridgeParams } from '../beans/bridge_params';
import type { WebParams } from '../beans/web_params';
import { PageNames } from '../configuration/page_names';
import { UserUtils } from '../utils/user_utils';

/** A page asks for a login: the login page opens only when nobody is signed in. */
export class LoginHandler implements OnDistributionHandler<BridgeParams, WebParams> {
  distribution(_params: BridgeParams, _webParams: WebParams): void {
    if (UserUtils._getInstance()._getLocalToken() === '') RouteUtils.go(PageNames.login);
  }
}
