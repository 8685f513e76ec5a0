import type { OnSchemeListener } from '../../framework/corvane/config_interfaces';
import { RouteUriParse } from '../../framework/mq/route/route_uri_parse';
import { RedirectUtils } from '../utils/redirect_utils';

/** Scheme links open through the redirects, which keep them to the app's own pages. */
export class SchemeImpl implements OnSchemeListener {
  async onGoScheme(uri: string): Promise<void> {
    RedirectUtils._getInstance().goRoute(new RouteUriParse(uri));
  }
}
