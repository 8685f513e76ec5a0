import { MemoryUtils } from '../storage/memory_utils';

/** Whether the framework runs as a module inside another app. */
export class PluginUtils {
  static readonly runModuleKey = '2bc4f54923c0408e';

  static get isRunPlugin(): boolean {
    return MemoryUtils.getBool(PluginUtils.runModuleKey);
  }

  static setRunModule(flag: boolean): void {
    MemoryUtils.set(PluginUtils.runModuleKey, flag);
  }
}
