import { Corvane } from '../../framework/corvane/corvane';
import { DeviceChannels } from '../../framework/device/device_channels';
import { DeviceUtils } from '../../framework/device/device_utils';
import { Retrofit } from '../../framework/dio/beans/retrofit';
import { DioManager } from '../../framework/dio/dio_manager';
import { ContentType } from '../../framework/dio/enums/content_type';
import { Method } from '../../framework/dio/enums/method';
import { Singletons } from '../../framework/kit/singletons';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { Logger } from '../../framework/log/logger';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';
import { MMkvPart } from '../../framework/storage/mmkv_part';
import { MmkvUtils } from '../../framework/storage/mmkv_utils';

/** Platforms whose SDK the framework starts; a platform crosses to the native side as its name. */
export const SDKPlatform = {
  /** The native data-collection side itself. */
  system: 'system',
  /** The framework maker's own platform: starting it is the device report. */
  vormel: 'vormel',
} as const;
export type SDKPlatformName = (typeof SDKPlatform)[keyof typeof SDKPlatform] | (string & {});

export const CollectMethod = {
  page: 'bea4825a0d178898',
  startSdk: '1de4a91acbe275ef',
} as const;

export const PLATFORM_KEYS_PATH = '/api/ncbc/basic/platform/keys/model';
export const DEVICE_SUBMIT_PATH = '/api/ncde/devices/submit';
export const KEYS_BUILD_KEY = 'fcd4a2aac96e7f8b';
export const DEVICE_REPORTED_KEY = '26345919e08ddee6';
/** A key fetched this recently answers from storage for the next platform of the same start. */
export const KEY_REUSE_MS = 300_000;

/** The maker's services; their host is a setting, the app's own origin unless one is set. */
export const makerServices = {
  host: '',
  url(path: string): string {
    const host = StringUtilsExtension.isNotEmptyString(this.host)
      ? this.host
      : typeof location === 'undefined'
        ? ''
        : location.origin;
    return host === '' ? '' : `${host.replace(/\/+$/, '')}${path}`;
  },
};

/** The native data-collection side: page events and the start of SDKs by platform. */
export class DataCollect {
  readonly pageMethod = CollectMethod.page;

  static _getInstance(): DataCollect {
    return Singletons.get(DataCollect, () => new DataCollect());
  }

  /** Starts each platform in order without waiting for the one before. */
  static init(platforms: readonly SDKPlatformName[]): void {
    const initialize = new Initialize();
    for (const platform of platforms) void initialize.init(platform);
  }

  pageStart(viewName: string): void {
    this.send('start', viewName);
  }

  pageEnd(viewName: string): void {
    this.send('end', viewName);
  }

  private send(period: 'start' | 'end', viewName: string): void {
    CloudChannelManager._getInstance()
      .send(this.pageMethod, { platform: SDKPlatform.system, period, viewName })
      .catch(() => undefined);
  }
}

/** Starts one platform's SDK; made per `DataCollect.init`, so a fetched key is reused only within it. */
export class Initialize {
  private lastFetch: number | null = null;

  async init(platform: SDKPlatformName): Promise<void> {
    try {
      if (platform === SDKPlatform.system) return;
      if (platform === SDKPlatform.vormel) {
        await new DeviceReport().report();
        return;
      }
      const appKey = await this._getSdkAppKey(Corvane.appKey, platform);
      if (appKey === '') return;
      const info = Corvane.appInfo;
      await CloudChannelManager._getInstance().send(CollectMethod.startSdk, {
        platform,
        appKey,
        channel: info.packageName === '' && info.channel === '' ? null : info.channel,
      });
    } catch (error) {
      Logger.warning(`SDK start of ${platform} failed: ${String(error)}`);
    }
  }

  /** The key of another firm's SDK, from storage when fresh enough, else from the maker's service. */
  async _getSdkAppKey(appKey: string, platform: string): Promise<string> {
    if (Corvane.isDisableSyncPlatformKeys) return '';
    const storeKey = `${appKey}_${platform}`;
    const build = Corvane.appInfo.build;
    const storedBuild = await MmkvUtils.getInt(KEYS_BUILD_KEY, { part: MMkvPart.state });
    if (storedBuild >= build && this.lastFetch !== null && Date.now() - this.lastFetch <= KEY_REUSE_MS) {
      const stored = await MmkvUtils.getString(storeKey);
      if (stored !== '') return stored;
    }
    const url = makerServices.url(PLATFORM_KEYS_PATH);
    if (url === '') return '';
    let key = '';
    try {
      const reply = await DioManager._getInstance().asyncRequest(
        new Retrofit(url, Method.GET, ContentType.json, 0, '', 0, true),
        { params: { clientKey: appKey, platCode: platform, deviceType: 1 } },
      );
      key = typeof reply.appKey === 'string' ? reply.appKey : '';
    } catch (error) {
      Logger.warning(`platform key fetch failed: ${String(error)}`);
    }
    if (key !== '') {
      await MmkvUtils.putString(storeKey, key);
      await MmkvUtils.putInt(KEYS_BUILD_KEY, build, { part: MMkvPart.state });
      this.lastFetch = Date.now();
    }
    return key;
  }
}

/** Reports the device once per install to the maker's device service. */
export class DeviceReport {
  private reporting = false;

  async report(): Promise<void> {
    if (this.reporting || Corvane.isDisableDeviceInfoReport) return;
    if (await MmkvUtils.getBool(DEVICE_REPORTED_KEY)) return;
    const device = await DeviceUtils._getAsyncDeviceInfo();
    if (device.deviceId === '') return;
    const url = makerServices.url(DEVICE_SUBMIT_PATH);
    if (url === '') return;
    this.reporting = true;
    try {
      const reply = await DioManager._getInstance().asyncRequest(
        new Retrofit(url, Method.POST, ContentType.json, 0, '', 0, true),
        {
          params: {
            deviceId: device.deviceId,
            deviceType: device.deviceType,
            manufacturer: device.manufacturer,
            brand: device.brand,
            model: device.model,
            board: device.board,
            hardware: device.hardware,
            host: device.host,
            display: device.display,
            density: device.density,
            sys: device.sys,
            abis: device.abis,
            root: await DeviceChannels.isRoot,
            simulator: await DeviceChannels.isSimulator,
            extension: device.extension,
          },
        },
      );
      if (Object.keys(reply).length > 0 && reply.code === 0) await MmkvUtils.putBool(DEVICE_REPORTED_KEY, true);
    } catch (error) {
      Logger.warning(`device report failed: ${String(error)}`);
    } finally {
      this.reporting = false;
    }
  }
}
