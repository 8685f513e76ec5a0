import { Corvane } from '../../framework/corvane/corvane';
import { JsonUtilsExtension } from '../../framework/kit/utils/string/json_extension';
import { Logger } from '../../framework/log/logger';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';
import { MemoryUtils } from '../../framework/storage/memory_utils';
import { ConfigTable } from '../../framework/table/config_table';
import { AdConfig } from '../beans/ad_config';
import { sdkSettings } from '../configuration/sdk_settings';

export const ENABLE_AD_KEY = 'enableAd';
export const AD_CONFIG_KEY = 'ad_config';
export const BAIDU = 'baidu';

export const AdMethod = {
  init: 'adInit',
  splash: 'adShowSplash',
} as const;

/** Whether ads run for this version, which ad network serves the install channel, and the SDK start. */
export class AdUtils {
  private static instance: AdUtils | undefined;
  private config: AdConfig | undefined;

  static _getInstance(): AdUtils {
    AdUtils.instance ??= new AdUtils();
    return AdUtils.instance;
  }

  /** The table's ad configuration; held once it has a value, a default (not held) while empty. */
  async _adConfig(): Promise<AdConfig> {
    if (this.config) return this.config;
    const text = await ConfigTable.getValue(AD_CONFIG_KEY);
    if (JsonUtilsExtension.isEmptyJson(text)) return new AdConfig();
    this.config = AdConfig.fromJsonText(text);
    return this.config;
  }

  /** Ads are off only for the one version the configuration disables; a true answer is final. */
  get enableAd(): boolean {
    if (MemoryUtils.getBool(ENABLE_AD_KEY)) return true;
    const enabled = !this.config?.isDisabledFor(Corvane.appInfo.version);
    MemoryUtils.set(ENABLE_AD_KEY, enabled);
    return enabled;
  }

  /** The ad network of the install channel; "" without one. */
  get adType(): string {
    return this.config?.platformFor(Corvane.appInfo.channel) ?? '';
  }

  get appId(): string {
    return this.adType === BAIDU ? sdkSettings().adAppId : '';
  }

  get splashAdId(): string {
    return this.adType === BAIDU ? sdkSettings().adSplashId : '';
  }

  get rewardAdId(): string {
    return this.adType === BAIDU ? sdkSettings().adRewardId : '';
  }

  /** Registers the app with the ad SDK, every privacy option off. */
  init(): void {
    CloudChannelManager._getInstance()
      .send(AdMethod.init, {
        appId: this.appId,
        debug: false,
        privacy: {
          readDeviceId: false,
          readAppList: false,
          location: false,
          storage: false,
          personalAds: false,
          permissionRequests: false,
        },
      })
      .catch(() => Logger.warning('ad SDK start failed'));
  }
}
