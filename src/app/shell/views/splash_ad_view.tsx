import { useEffect, useRef } from 'react';
import { CloudChannelManager } from '../../../framework/mq/cloud_channel_manager';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { AdMethod, AdUtils, BAIDU } from '../../shared/services/ad_utils';

/** The splash ad's own time-out. */
export const SPLASH_AD_TIMEOUT_MS = 5000;

/**
 * The full-screen splash ad. For the channel's ad network it asks the native side to show the ad
 * and calls `onDone` when the ad closes or fails; without one it shows nothing and never calls.
 */
export function SplashAdView({ onDone }: { onDone: () => void }) {
  const done = useRef(onDone);
  done.current = onDone;
  const adType = AdUtils._getInstance().adType;

  useEffect(() => {
    if (adType !== BAIDU) return;
    const media = MediaUtils._getInstance();
    let live = true;
    CloudChannelManager._getInstance()
      .send<string>(AdMethod.splash, {
        adId: AdUtils._getInstance().splashAdId,
        timeout: SPLASH_AD_TIMEOUT_MS,
        width: media.screenWidth,
        height: media.screenHeight,
      })
      // Closed, failed, or no ad network on this side at all: each ends the ad.
      .then(
        () => live && done.current(),
        () => live && done.current(),
      );
    return () => {
      live = false;
    };
  }, [adType]);

  return <div data-testid="splash-ad" style={{ position: 'absolute', inset: 0 }} />;
}
