import { Logger } from '../../../framework/log/logger';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { AdUtils, BAIDU } from '../../shared/services/ad_utils';
import { SocialUtils } from '../../shared/services/social_utils';
import { PrivacyDetectionUtils } from '../services/privacy_detection_utils';
import { leaveSplashForMain } from '../services/splash_route';
import { SPLASH_AD_TIMEOUT_MS } from '../views/splash_ad_view';

/**
 * Neither the consent dialog nor an ad: the splash would lead on as it opens and never be seen.
 * Read it only once the ad configuration has been read: before, ads count as on for good.
 */
export function splashLeadsOnAtOnce(): boolean {
  if (PrivacyDetectionUtils._getInstance().isFirstLaunch) return false;
  const ads = AdUtils._getInstance();
  // No ad network for this channel: its view would never call back.
  return !ads.enableAd || ads.adType !== BAIDU;
}

/** Retried while the splash stands: without the dialog a first launch could go no further. */
const CONSENT_RETRY_MS = 1000;

/** Only a first launch shows the consent dialog: its code loads then, outside the first script. */
function showConsent(context: BuildContext): void {
  import('../views/privacy_dialog').then(
    ({ PrivacyDialog }) => PrivacyDialog._getInstance().show(context),
    (error) => {
      Logger.warning(`consent dialog failed to load: ${String(error)}`);
      setTimeout(() => context.mounted && showConsent(context), CONSENT_RETRY_MS);
    },
  );
}

/** Decides once what comes before the main tab: the consent dialog, the splash ad, or nothing. */
export class SplashModel extends BaseFormModel {
  private left = false;
  private adTimer: ReturnType<typeof setTimeout> | undefined;

  /** The splash ad view shows: ads on and consent no longer pending. */
  get showsAd(): boolean {
    return !PrivacyDetectionUtils._getInstance().isFirstLaunch && AdUtils._getInstance().enableAd;
  }

  /** Neither the consent dialog nor an ad: the splash leads on as it opens and is never seen. */
  get leadsOnAtOnce(): boolean {
    return splashLeadsOnAtOnce();
  }

  override onInitData(context: BuildContext | undefined, _arguments: Record<string, unknown>): void {
    if (PrivacyDetectionUtils._getInstance().isFirstLaunch) {
      if (context) showConsent(context);
      return;
    }
    SocialUtils._getInstance().submitPolicy();
    if (this.leadsOnAtOnce) {
      this.onDismissedCall();
      return;
    }
    this.adTimer = setTimeout(() => this.onDismissedCall(), SPLASH_AD_TIMEOUT_MS);
  }

  /** Leaves for the main tab, once, whoever calls. */
  onDismissedCall = (): void => {
    if (this.left) return;
    this.left = true;
    clearTimeout(this.adTimer);
    leaveSplashForMain();
  };

  override dispose(): void {
    clearTimeout(this.adTimer);
    super.dispose();
  }
}
