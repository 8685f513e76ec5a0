import { Corvane } from '../../../framework/corvane/corvane';
import { BroadcastStreamController } from '../../../framework/kit/broadcast_stream';
import { Singletons } from '../../../framework/kit/singletons';
import { JsonUtilsExtension } from '../../../framework/kit/utils/string/json_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { Logger } from '../../../framework/log/logger';
import { CloudChannelManager } from '../../../framework/mq/cloud_channel_manager';
import { MemoryUtils } from '../../../framework/storage/memory_utils';
import { ConfigTable } from '../../../framework/table/config_table';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { UserUtils } from '../../account/services/user_utils';
import { sdkSettings } from '../configuration/sdk_settings';
import { AdConfig } from '../records/ad_config';

export const ENABLE_AD_KEY = 'enableAd';
export const AD_CONFIG_KEY = 'ad_config';
export const BAIDU = 'baidu';

export const AdMethod = {
  register: 'adRegister',
  privacy: 'adSetPrivacy',
  loadReward: 'adLoadRewardVideo',
  playReward: 'adPlayRewardVideo',
  splash: 'adShowSplash',
} as const;

/** The ad SDK's reward-video events, pushed by the native side under one name. */
export const AD_REWARD_EVENT = 'adRewardEvent';
export const AdEvent = {
  shown: 'shown',
  clicked: 'clicked',
  closed: 'closed',
  failed: 'failed',
  skipped: 'skipped',
  ready: 'ready',
  notReady: 'notReady',
  verified: 'verified',
} as const;

export interface AdRewardEvent {
  event: string;
  message?: string;
  verify?: boolean;
  rewardName?: string;
  rewardAmount?: number;
}

function rewardEventOf(value: unknown): AdRewardEvent | null {
  if (typeof value !== 'object' || value === null) return null;
  const map = value as Record<string, unknown>;
  if (typeof map.event !== 'string') return null;
  return {
    event: map.event,
    message: typeof map.message === 'string' ? map.message : '',
    verify: map.verify === true,
    rewardName: typeof map.rewardName === 'string' ? map.rewardName : '',
    rewardAmount: typeof map.rewardAmount === 'number' ? map.rewardAmount : 0,
  };
}

/** Whether ads run for this version, which ad network serves the install channel, and the SDK start. */
export class AdUtils {
  private readonly rewardEvents = new BroadcastStreamController<AdRewardEvent>();
  private listening = false;

  /** `config` is the table's ad configuration when it is already known (a test's stand-in). */
  constructor(private config?: AdConfig) {}

  static _getInstance(): AdUtils {
    return Singletons.get(AdUtils, () => new AdUtils());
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

  /** Registers the app with the ad SDK, then turns every privacy option off. */
  init(): void {
    const channel = CloudChannelManager._getInstance();
    const appId = this.appId;
    void (async () => {
      try {
        await channel.send(AdMethod.register, { androidAppId: appId, iosAppId: appId, debug: false });
        await channel.send(AdMethod.privacy, {
          readDeviceId: false,
          readAppList: false,
          location: false,
          storage: false,
          personalAds: false,
          permissionRequests: false,
        });
      } catch {
        Logger.warning('ad SDK start failed');
      }
    })();
  }

  /**
   * Plays a reward video. Each call listens only until its own video has ended, so a later video's
   * events never reach an earlier caller.
   */
  showRewardAd(
    context: BuildContext | null | undefined,
    notReady: () => void,
    done: () => void,
    verified: (verify: boolean, rewardName: string, rewardAmount: number) => void,
  ): void {
    Loadings.show(context, LangManager.value('processing'));
    this.listenToEvents();
    const channel = CloudChannelManager._getInstance();
    const subscription = this.rewardEvents.stream.listen((event) => {
      switch (event.event) {
        case AdEvent.shown:
          Loadings.dismiss();
          break;
        case AdEvent.closed:
        case AdEvent.failed:
          Loadings.dismiss();
          subscription.cancel();
          done();
          break;
        case AdEvent.skipped:
          subscription.cancel();
          done();
          break;
        case AdEvent.ready:
          channel.send(AdMethod.playReward).catch(() => Logger.warning('reward video could not play'));
          break;
        case AdEvent.notReady:
          Loadings.dismiss();
          subscription.cancel();
          notReady();
          break;
        case AdEvent.verified:
          verified(event.verify === true, event.rewardName ?? '', event.rewardAmount ?? 0);
          break;
        default:
          break;
      }
    });
    channel
      .send(AdMethod.loadReward, {
        androidAdId: this.rewardAdId,
        iosAdId: this.rewardAdId,
        appId: this.appId,
        userId: UserUtils._getInstance()._getLocalUserId(),
        rewardName: '',
        rewardAmount: 0,
        customData: '',
        surfaceView: false,
        confirmDialog: false,
        showCountdown: true,
      })
      .catch(() => this.rewardEvents.add({ event: AdEvent.failed, message: 'load failed' }));
  }

  private listenToEvents(): void {
    if (this.listening) return;
    this.listening = true;
    const manager = CloudChannelManager._getInstance();
    manager.setMethodCall([AD_REWARD_EVENT], (args) => {
      const event = rewardEventOf(args);
      if (event) this.rewardEvents.add(event);
    });
    manager.bindMethods();
  }
}
