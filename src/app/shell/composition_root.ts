import { ConfigManager } from '../../framework/corvane/config_manager';
import { Corvane } from '../../framework/corvane/corvane';
import { DioManager } from '../../framework/dio/dio_manager';
import { HostInitialize } from '../../framework/init/host_initialize';
import { KeepManager } from '../../framework/keep/keep_manager';
import { LangManager } from '../../framework/lang/lang_manager';
import { LangStorage } from '../../framework/lang/lang_storage';
import { Logger } from '../../framework/log/logger';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';
import { CloudRouteObserver } from '../../framework/mq/route/cloud_route_observer';
import { MmkvUtils } from '../../framework/storage/mmkv_utils';
import { ConfigTable } from '../../framework/table/config_table';
import { DataCollect } from '../../plugins/collect/data_collect';
import { PageCountUtils } from '../../plugins/collect/page_count_utils';
import { UMengUtils } from '../../plugins/collect/umeng_utils';
import { AudioUtils } from '../../plugins/player/audio_utils';
import { PushSdk } from '../../plugins/push/push_sdk';
import { ShareUtils } from '../../plugins/share/share_utils';
import { ScoreManager } from '../../plugins/update/score_manager';
import { UpdateManager } from '../../plugins/update/update_manager';
import { ImageCacheManager } from '../../uikit/images/image_cache_manager';
import { MediaUtils } from '../../uikit/media/media_utils';
import { RegionUtils } from '../account/services/region_utils';
import { UserUtils } from '../account/services/user_utils';
import { CateTabMemory } from '../catalogue/models/cate_tab_memory';
import { AudioPlayerUtils } from '../player/audio_player_utils';
import { HostImageList } from '../shared/configuration/host_image_list';
import { AdUtils } from '../shared/services/ad_utils';
import { CommonUtils } from '../shared/services/common_utils';
import { SocialUtils } from '../shared/services/social_utils';
import { PrivacyDetectionUtils } from './services/privacy_detection_utils';
import { PushUtils } from './services/push_utils';

/**
 * The instances the start-up uses, in the order it first used them: each class's code ships with the
 * first script already, so making them here costs no bytes. What only a lazily loaded page or service
 * uses (dialogs, logins, the worker pool, images' address rules) is made by its class on first use,
 * through the same store, and stays out of the first script.
 */
const START_INSTANCES: ReadonlyArray<() => unknown> = [
  () => HostInitialize._getInstance(),
  () => Logger._getInstance(),
  () => Corvane._getInstance(),
  () => CloudChannelManager._getInstance(),
  () => ConfigManager._getInstance(),
  () => DioManager._getInstance(),
  () => LangManager._getInstance(),
  () => ConfigTable._getInstance(),
  () => MmkvUtils._getInstance(),
  () => PrivacyDetectionUtils._getInstance(),
  () => UserUtils._getInstance(),
  () => UMengUtils._getInstance(),
  () => LangStorage._getInstance(),
  () => KeepManager._getInstance(),
  () => AdUtils._getInstance(),
  () => HostImageList._getInstance(),
  () => SocialUtils._getInstance(),
  () => ShareUtils._getInstance(),
  () => MediaUtils._getInstance(),
  () => CloudRouteObserver._getInstance(),
  () => CateTabMemory._getInstance(),
  () => PushUtils._getInstance(),
  () => AudioPlayerUtils._getInstance(),
  () => AudioUtils._getInstance(),
  () => DataCollect._getInstance(),
  () => PageCountUtils._getInstance(),
  () => UpdateManager._getInstance(),
  () => ScoreManager._getInstance(),
  () => CommonUtils._getInstance(),
  () => RegionUtils._getInstance(),
  () => PushSdk._getInstance(),
  () => ImageCacheManager._getInstance(),
];

/**
 * The composition root: makes, once and before the start-up runs, every instance the start needs, and
 * keeps them in `Singletons`, where `X._getInstance()` reads them. A test starts from a fresh root with
 * `Singletons.reset()` and puts a stand-in in place with `Singletons.set` before composing.
 */
export function composeRoot(): void {
  for (const make of START_INSTANCES) make();
}

/** How many instances the root makes (for its test). */
export const startInstanceCount = START_INSTANCES.length;
