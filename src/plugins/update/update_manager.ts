import { ConfigIds } from '../../framework/corvane/config_ids';
import { ConfigManager } from '../../framework/corvane/config_manager';
import { Corvane } from '../../framework/corvane/corvane';
import { Retrofit } from '../../framework/dio/beans/retrofit';
import { DioManager } from '../../framework/dio/dio_manager';
import { ContentType } from '../../framework/dio/enums/content_type';
import { Method } from '../../framework/dio/enums/method';
import { Singletons } from '../../framework/kit/singletons';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { MemoryUtils } from '../../framework/storage/memory_utils';
import { VersionInfo } from './version_info';

/** The app's update hook: where to ask, and what to do with a newer build. */
export interface OnAppUpdate {
  onUrl(): string;
  updateCall(info: VersionInfo): void;
}

export const isOnAppUpdate = (value: unknown): value is OnAppUpdate =>
  typeof value === 'object' && value !== null && 'onUrl' in value && 'updateCall' in value;

const THROTTLE_MS = 10_000;

/** What a check found: a build that applies (handed to the hook), none, no answer, or a check already running. */
export type UpdateCheckResult = 'update' | 'latest' | 'failed' | 'busy';

/** Asks the server for a newer build and hands one that applies to the app's hook. */
export class UpdateManager {
  readonly lastCheckKey = 'a084eeaa5ad33c0c';
  readonly configId = ConfigIds.updateCheck;
  private running = false;

  static _getInstance(): UpdateManager {
    return Singletons.get(UpdateManager, () => new UpdateManager());
  }

  static registerConfig(config: OnAppUpdate): void {
    ConfigManager.addConfig(ConfigIds.updateCheck, config);
  }

  private get config(): OnAppUpdate | null {
    return ConfigManager.getConfigOf(this.configId, isOnAppUpdate);
  }

  /** At most one check every 10 s. */
  async detection(): Promise<void> {
    if (this.running) return;
    this.running = true;
    const now = Date.now();
    if (now - MemoryUtils.getInt(this.lastCheckKey) <= THROTTLE_MS) {
      this.running = false;
      return;
    }
    MemoryUtils.set(this.lastCheckKey, now);
    await this.check();
  }

  /** The same check at once (the version entry of the about page), answering what it found. */
  async nowDetection(): Promise<UpdateCheckResult> {
    if (this.running) return 'busy';
    this.running = true;
    return this.check();
  }

  private async check(): Promise<UpdateCheckResult> {
    try {
      const app = await Corvane.getAppInfo();
      const info = await this.ask(app.packageName);
      if (info === null) return 'failed';
      if (!info.appliesTo(app.build)) return 'latest';
      this.config?.updateCall(info);
      return 'update';
    } catch {
      // no answer counts as no update
      return 'failed';
    } finally {
      this.running = false;
    }
  }

  /** The newest build the server names; null when it gave no answer. */
  private async ask(packageName: string): Promise<VersionInfo | null> {
    const url = this.config?.onUrl() ?? '';
    const deviceTag = Corvane._getCorvaneConfig()?.deviceTag ?? '';
    if (StringUtilsExtension.isEmptyString(url) || StringUtilsExtension.isEmptyString(deviceTag)) {
      return new VersionInfo();
    }
    const retrofit = new Retrofit(url, Method.GET, ContentType.json, 0, '', 0, true);
    const reply = await DioManager._getInstance().asyncRequest(retrofit, { params: { packageName, deviceTag } });
    const data = reply.data;
    if (!Number.isInteger(reply.code) || reply.code !== 0) return null;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return new VersionInfo();
    return VersionInfo.fromJsonLenient(data);
  }
}
