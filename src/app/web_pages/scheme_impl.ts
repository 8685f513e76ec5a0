import type { OnSchemeListener } from '../../framework/corvane/config_interfaces';
import { RouteUriParse } from '../../framework/mq/route/route_uri_parse';

/** Scheme links open through the redirects, which keep them to the app's own pages. */
export class SchemeImpl implements OnSchemeListener {
  async onGoScheme(uri: string): Promise<void> {
    // Loaded with the first link: the redirects and their services stay out of the first script.
    const { RedirectUtils } = await import('./redirect_utils');
    RedirectUtils._getInstance().goRoute(new RouteUriParse(uri));
  }
}
