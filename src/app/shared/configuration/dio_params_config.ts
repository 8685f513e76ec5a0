import type { OnRequestInfoInterceptor } from '../../../framework/corvane/config_interfaces';
import { Corvane } from '../../../framework/corvane/corvane';
import { UserUtils } from '../../account/services/user_utils';

/** The headers of every request: the login token, the platform and the app version. */
export class DioParamsConfig implements OnRequestInfoInterceptor {
  async onRequestHeaders(): Promise<Record<string, string>> {
    return {
      token: UserUtils._getInstance()._getLocalToken(),
      platform: 'android',
      version: Corvane.appInfo.version,
    };
  }

  async onRequestParams(): Promise<null> {
    return null;
  }
}
