import type { ReactNode } from 'react';
import { ConfigIds } from '../../framework/corvane/config_ids';
import { ConfigManager } from '../../framework/corvane/config_manager';
import { Corvane } from '../../framework/corvane/corvane';
import { DioManager } from '../../framework/dio/dio_manager';
import { InterceptorType } from '../../framework/dio/enums/interceptor_type';
import type { OnInitializeListener } from '../../framework/init/on_initialize_listener';
import { nextTask } from '../../framework/kit/timer/next_task';
import { whenIdle } from '../../framework/kit/timer/when_idle';
import { LANG_ASSET, LangManager } from '../../framework/lang/lang_manager';
import { Logger } from '../../framework/log/logger';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { StateUtils } from '../../framework/provider/state_utils';
import { CONFIG_TABLE_ASSET, ConfigTable } from '../../framework/table/config_table';
import { rootBundle } from '../../platform/toolkit/asset_bundle';
import { UMengUtils } from '../../plugins/collect/umeng_utils';
import { UpdateManager } from '../../plugins/update/update_manager';
import { RefreshUtils } from '../../uikit/refresh/refresh_utils';
import { RegionUtils } from '../account/services/region_utils';
import { UserUtils } from '../account/services/user_utils';
import { AddressConfig } from '../shared/configuration/address_config';
import { ConfigTableImpl } from '../shared/configuration/config_table_impl';
import { DioParamsConfig } from '../shared/configuration/dio_params_config';
import { DioResponseConfig } from '../shared/configuration/dio_response_config';
import { HostImageList } from '../shared/configuration/host_image_list';
import { ImageConfigImpl } from '../shared/configuration/image_config_impl';
import { LangConfig } from '../shared/configuration/lang_config';
import { PageNames } from '../shared/configuration/page_names';
import { RequestConfig } from '../shared/configuration/request_config';
import { sdkSettings } from '../shared/configuration/sdk_settings';
import { StateLifeCycle } from '../shared/configuration/state_life_cycle';
import { AdUtils } from '../shared/services/ad_utils';
import { SocialUtils } from '../shared/services/social_utils';
import { SchemeImpl } from '../web_pages/scheme_impl';
import { AppUpdateConfig } from './configuration/app_update_config';
import { ApplicationConfig } from './configuration/application_config';
import { PageRoutes } from './configuration/page_routes';
import { RefreshConfig } from './configuration/refresh_config';
import { splashLeadsOnAtOnce } from './models/splash_model';
import { loadHomeModule } from './pages/main_page';
import { PrivacyDetectionUtils } from './services/privacy_detection_utils';
import { SPLASH_ROUTE_NAME } from './services/splash_route';
import { WendoApp } from './wendo_app';

/** Pause after the first failed start-up attempt; it doubles up to the ceiling. */
export const RETRY_FIRST_MS = 500;
export const RETRY_MAX_MS = 8000;

/** The app's start-up: its registrations, the state the first pages need, and the root view. */
export class ApplicationInitialize implements OnInitializeListener {
  private retryDelay = RETRY_FIRST_MS;
  /** Whether the ad configuration had been read when the root was built. */
  private adConfigRead = false;

  startSyncCall(done: () => void): void {
    // The table and the texts read their asset files one after the other, each a wait of its own;
    // both reads start now, while this phase's work runs.
    rootBundle.readAhead([CONFIG_TABLE_ASSET, LANG_ASSET]);
    // Home's module loads beside the start-up reads (asked in a task of its own: the preload links
    // it adds are no part of the first script's long evaluation); a failure is tried again when Home renders.
    setTimeout(() => loadHomeModule().catch(() => {}), 0);
    CloudChannelManager._getInstance().bindMethods();
    PageRoutes.register();
    // The rest of the route table is built when the browser has time, ahead of the first tap.
    void whenIdle().then(() => RouteUtils.settleWidgets());
    Corvane.regAppConfig(new ApplicationConfig());
    Corvane.regAddressConfig(new AddressConfig());
    ConfigTable.register(new ConfigTableImpl());
    const dio = DioManager._getInstance();
    dio.addInterceptor(new RequestConfig(), InterceptorType.CONFIG);
    dio.addInterceptor(new DioParamsConfig(), InterceptorType.INFO);
    dio.addInterceptor(new DioResponseConfig(), InterceptorType.RESPONSE);
    LangManager.registerConfig(new LangConfig());
    Corvane.debugMode(false);
    void ConfigTable.syncConfigTable(() => void this.syncData(done));
  }

  /**
   * The three start-up reads, together; the sequence goes on only after an attempt where all
   * three succeeded. A failed attempt is tried again after a pause that doubles up to 8 s.
   */
  async syncData(done: () => void): Promise<void> {
    const results = await Promise.allSettled([
      PrivacyDetectionUtils._getInstance().syncDetectionState(),
      Corvane.getAppInfo(),
      UserUtils._getInstance().getEnterInfo({ isSync: true }),
    ]);
    const failed = results.filter((result) => result.status === 'rejected');
    if (failed.length === 0) {
      try {
        UMengUtils._getInstance().preInit(sdkSettings().analyticsAndroidKey);
        // The texts' parse and the root's first render each get a task of their own.
        await nextTask();
        await LangManager.syncTextsData(() => void nextTask().then(done));
        this.retryDelay = RETRY_FIRST_MS;
        return;
      } catch (error) {
        Logger.error(`start-up continuation failed: ${String(error)}`);
      }
    }
    for (const result of failed)
      Logger.error(`start-up read failed: ${String((result as PromiseRejectedResult).reason)}`);
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, RETRY_MAX_MS);
    setTimeout(() => void this.syncData(done), delay);
  }

  startCall(done: () => void): void {
    const ads = this.initAdConfig();
    ConfigManager.addConfig(ConfigIds.imageTable, HostImageList._getInstance());
    ConfigManager.addConfig(ConfigIds.defaultImage, new ImageConfigImpl());
    UpdateManager.registerConfig(new AppUpdateConfig());
    StateUtils.registerConfig(new StateLifeCycle());
    RefreshUtils.register(new RefreshConfig());
    Corvane.registerScheme(new SchemeImpl());
    // The region list is large: it comes once the first screen is drawn, not in its way.
    void whenIdle()
      .then(() => RegionUtils._getInstance().syncRegion())
      .catch((error) => Logger.warning(`region sync failed: ${String(error)}`));
    SocialUtils._getInstance().initSdk();
    // The ad configuration is read from memory at once; a read that has to go to the network is not
    // waited for, and the splash decides later as it opens.
    void Promise.race([ads, nextTask()]).then(done);
  }

  /** Ads are set up only when the consent read at start is no longer pending. */
  async initAdConfig(): Promise<void> {
    if (PrivacyDetectionUtils._getInstance().isFirstLaunch) return;
    try {
      const ads = AdUtils._getInstance();
      await ads._adConfig();
      this.adConfigRead = true;
      ads.init();
    } catch (error) {
      Logger.warning(`ad set-up failed: ${String(error)}`);
    }
  }

  /**
   * When the splash would lead on at once, the root starts on the main tab: the splash would be
   * drawn, then replaced by the main tab in one long task, and never seen.
   */
  buildAppWidget(): ReactNode {
    if (this.adConfigRead && splashLeadsOnAtOnce()) {
      // What the splash does as it leads on.
      SocialUtils._getInstance().submitPolicy();
      return <WendoApp initialRoute={PageNames.main} />;
    }
    return <WendoApp initialRoute={SPLASH_ROUTE_NAME} />;
  }

  environment(): number {
    return Corvane.environment === 'dev' ? 2 : 0;
  }
}
