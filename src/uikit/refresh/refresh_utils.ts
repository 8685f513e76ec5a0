import { ConfigIds } from '../../framework/corvane/config_ids';
import { isOnRefreshConfig, type OnRefreshConfig } from '../../framework/corvane/config_interfaces';
import { ConfigManager } from '../../framework/corvane/config_manager';
import { Singletons } from '../../framework/kit/singletons';

/** The app's refresh configuration: the footer text of a list without more data. */
export class RefreshUtils {
  readonly configId = ConfigIds.refresh;

  static _getInstance(): RefreshUtils {
    return Singletons.get(RefreshUtils, () => new RefreshUtils());
  }

  static register(config: OnRefreshConfig): void {
    ConfigManager.addConfig(ConfigIds.refresh, config);
  }

  static _getConfig(): OnRefreshConfig | null {
    return ConfigManager.getConfigOf(ConfigIds.refresh, isOnRefreshConfig);
  }
}

/** Texts of the refresh indicators by state; the system registers none, so they stay empty. */
export interface OnRefreshHeaderConfig {
  textOf(state: string): string;
}

export class RefreshInitManager {
  readonly headerId = ConfigIds.refreshHeader;

  static _getInstance(): RefreshInitManager {
    return Singletons.get(RefreshInitManager, () => new RefreshInitManager());
  }

  static headerHandler(): OnRefreshHeaderConfig | null {
    const config = ConfigManager.getConfig<OnRefreshHeaderConfig>(ConfigIds.refreshHeader);
    return typeof config?.textOf === 'function' ? config : null;
  }

  /** The indicator text for a state; "" without a header configuration. */
  static textOf(state: string): string {
    try {
      return RefreshInitManager.headerHandler()?.textOf(state) ?? '';
    } catch {
      return '';
    }
  }
}
