import { Singletons } from '../../../framework/kit/singletons';
import { ConfigTable } from '../../../framework/table/config_table';

export const ENABLE_HELP = 'enable_help';
export const ENABLE_SHARE = 'enable_share';

/** Feature switches of the configuration table: on only for a value reading "true" in any case. */
export class FunSwitchUtils {
  static _getInstance(): FunSwitchUtils {
    return Singletons.get(FunSwitchUtils, () => new FunSwitchUtils());
  }

  enableHelp(): Promise<boolean> {
    return ConfigTable.getStateValue(ENABLE_HELP).catch(() => false);
  }

  enableShare(): Promise<boolean> {
    return ConfigTable.getStateValue(ENABLE_SHARE).catch(() => false);
  }
}
