import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { OnDistributionHandler } from '../../../uikit/webkit/javascript_handler';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import type { BridgeParams } from '../../web_pages/bridge_params';
import type { WebParams } from '../../web_pages/web_params';

/** A page asks for a login: the login page opens only when nobody is signed in. */
export class LoginHandler implements OnDistributionHandler<BridgeParams, WebParams> {
  distribution(_params: BridgeParams, _webParams: WebParams): void {
    if (UserUtils._getInstance()._getLocalToken() === '') RouteUtils.go(PageNames.login);
  }
}
