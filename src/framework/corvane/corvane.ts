/*
 * Keeps the app's registered configuration objects reachable, holds a few flags in memory, and
 * fetches the app information from the host. Each registering method stores its object in
 * ConfigManager under a fixed id, and the matching getter reads that id back through a type guard;
 * the text getters build on the result. Flags and the start time go through MemoryUtils under keys
 * held on the one instance. Host calls go through CloudChannelManager, and `getAppInfo` leaves its
 * result on the instance, where the synchronous `appInfo` getter finds it.
 */
import { HostMethod } from '../../platform/toolkit/native_ids';
import { ApplicationInfo } from '../device/application_info';
import { Singletons } from '../kit/singletons';
import { JsonUtils } from '../kit/utils/json_utils';
import { JsonUtilsExtension } from '../kit/utils/string/json_extension';
import { Logger } from '../log/logger';
import { CloudChannelManager } from '../mq/cloud_channel_manager';
import { MemoryUtils } from '../storage/memory_utils';
import { ConfigIds } from './config_ids';
import {
  isOnAddressConfig,
  isOnCorvaneConfig,
  isOnSchemeListener,
  type OnAddressConfig,
  type OnCorvaneConfig,
  type OnSchemeListener,
} from './config_interfaces';
import { ConfigManager } from './config_manager';

/** The hub through which the framework reaches the app's configuration and a few flags. */
export class Corvane {
  readonly appInfoMethod = HostMethod.appInfo;
  readonly startTimeKey = 'fba428faac04b4cd';
  readonly schemeId = ConfigIds.scheme;
  readonly addressId = ConfigIds.address;
  readonly disableDeviceReportKey = '90e40e0ae575ed5e';
  readonly debugKey = '8374a499ebf18619';
  readonly disableSyncPlatformKeysKey = 'f9445f8b02436466';
  readonly applicationId = ConfigIds.app;
  readonly installMethod = HostMethod.installPackage;
  /**
   * Replaced as a whole by a successful `getAppInfo`, never edited in place, so a caller that kept
   * the earlier record still sees the earlier values.
   */
  applicationInfo = new ApplicationInfo();

  static _getInstance(): Corvane {
    return Singletons.get(Corvane, () => new Corvane());
  }

  static regAppConfig(config: OnCorvaneConfig): void {
    ConfigManager.addConfig(ConfigIds.app, config);
  }

  static regAddressConfig(config: OnAddressConfig): void {
    ConfigManager.addConfig(ConfigIds.address, config);
  }

  static registerScheme(scheme: OnSchemeListener): void {
    ConfigManager.addConfig(ConfigIds.scheme, scheme);
  }

  /**
   * The guard lets the stored object through only as an OnCorvaneConfig; the text getters below
   * turn a null from here into "".
   */
  static _getCorvaneConfig(): OnCorvaneConfig | null {
    return ConfigManager.getConfigOf(ConfigIds.app, isOnCorvaneConfig);
  }

  static _getAddressConfig(): OnAddressConfig | null {
    return ConfigManager.getConfigOf(ConfigIds.address, isOnAddressConfig);
  }

  static _getSchemeConfig(): OnSchemeListener | null {
    return ConfigManager.getConfigOf(ConfigIds.scheme, isOnSchemeListener);
  }

  /** The application's key, tag and environment; "" while none is registered. */
  static get appKey(): string {
    // An empty key in a registered config looks the same to the caller as no config at all.
    return Corvane._getCorvaneConfig()?.appKey ?? '';
  }

  static get deviceTag(): string {
    return Corvane._getCorvaneConfig()?.deviceTag ?? '';
  }

  static get environment(): string {
    return Corvane._getCorvaneConfig()?.environment ?? '';
  }

  static setStartTime(milliseconds: number): void {
    MemoryUtils.set(Corvane._getInstance().startTimeKey, milliseconds);
  }

  static get startTime(): number {
    return MemoryUtils.getInt(Corvane._getInstance().startTimeKey);
  }

  static debugMode(flag: boolean): void {
    MemoryUtils.set(Corvane._getInstance().debugKey, flag);
  }

  static get isDebug(): boolean {
    return MemoryUtils.getBool(Corvane._getInstance().debugKey);
  }

  /**
   * The default of true keeps the report off until false is stored under this key; `isDebug`
   * passes no default of its own.
   */
  static get isDisableDeviceInfoReport(): boolean {
    return MemoryUtils.getBool(Corvane._getInstance().disableDeviceReportKey, { defaultValue: true });
  }

  static get isDisableSyncPlatformKeys(): boolean {
    return MemoryUtils.getBool(Corvane._getInstance().disableSyncPlatformKeysKey, { defaultValue: true });
  }

  /** The cached app information; the empty record until a `getAppInfo` succeeds. */
  static get appInfo(): ApplicationInfo {
    return Corvane._getInstance().applicationInfo;
  }

  static async getAppInfo(): Promise<ApplicationInfo> {
    const self = Corvane._getInstance();
    let answer: unknown = null;
    try {
      answer = await CloudChannelManager._getInstance().send<string>(self.appInfoMethod);
    } catch (error) {
      Logger.error(`app information unavailable: ${String(error)}`);
    }
    // A failed send left `answer` null, so it ends here with the non-text and empty answers. The
    // blank record is returned but not stored: after one success, a later failure returns blanks
    // while `appInfo` still gives the earlier data.
    if (typeof answer !== 'string' || JsonUtilsExtension.isEmptyJson(answer)) return new ApplicationInfo();
    self.applicationInfo = ApplicationInfo.fromJson(JsonUtils.fromJson(answer));
    return self.applicationInfo;
  }

  /** Asks the host to install a downloaded package; a browser host answers nothing. */
  static async installApk(path: string): Promise<string | null> {
    try {
      // The await has to stay inside the try. Returning the bare promise would carry a rejection
      // past the catch and on to the caller.
      return await CloudChannelManager._getInstance().send<string>(Corvane._getInstance().installMethod, { path });
    } catch (error) {
      Logger.error(`package install failed: ${String(error)}`);
      return null;
    }
  }
}
