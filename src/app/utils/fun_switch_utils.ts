import { ConfigTable } from '../../framework/table/config_table';

export const ENABLE_HELP = 'enable_help';
export const ENABLE_SHARE = 'enable_share';

/** Feature switches of the configuration table: on only for a value reading "true" in any case. */
export class FunSwitchUtils {
  private static instance: FunSwitchUtils | undefined;

  static _getInstance(): FunSwitchUtils {
    FunSwitchUtils.instance ??= new FunSwitchUtils();
    return FunSwitchUtils.instance;
  }

  enableHelp(): Promise<boolean> {
    return ConfigTable.getStateValue(ENABLE_HELP).catch(() => false);
  }

  enableShare(): Promise<boolean> {
    return ConfigTable.getStateValue(ENABLE_SHARE).catch(() => false);
  }
}
