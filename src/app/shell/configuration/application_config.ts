import type { OnCorvaneConfig } from '../../../framework/corvane/config_interfaces';
import { appSettings } from '../../shared/configuration/app_settings';

/** The app's identity on the maker's platform. */
export class ApplicationConfig implements OnCorvaneConfig {
  /** A build setting; also the prefix of the framework's storage keys. */
  get appKey(): string {
    return appSettings().appKey;
  }

  /** "dev" chooses the test address set. */
  get environment(): string {
    return appSettings().environment;
  }

  get deviceTag(): string {
    return 'lirra_android';
  }
}
