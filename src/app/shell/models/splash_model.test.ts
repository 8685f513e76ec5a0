/*
 * Runs SplashModel on a real navigator with two empty pages and checks what stands on the route
 * stack afterwards. Consent state, ad configuration and app channel are set first, because the
 * model reads them through shared instances as it starts. From there it takes one of three ways:
 * wait for the consent dialog, leave at once, or wait for the ad view with a 5 s limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Corvane } from '../../../framework/corvane/corvane';
import { Singletons } from '../../../framework/kit/singletons';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import { MemoryUtils } from '../../../framework/storage/memory_utils';
import { FakeHost } from '../../../platform/host/fake_host';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { NavigatorState } from '../../../platform/toolkit/navigator/navigator_state';
import { ShareMethod as SocialMethod } from '../../../plugins/share/share_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { AdConfig } from '../../shared/records/ad_config';
import { AdUtils, ENABLE_AD_KEY } from '../../shared/services/ad_utils';
import { PrivacyDetectionUtils } from '../services/privacy_detection_utils';
import { PrivacyDialog } from '../views/privacy_dialog';
import { SplashModel } from './splash_model';

const host = new FakeHost();
let navigator: NavigatorState;
const context = { mounted: true } as BuildContext;

function stack(): string[] {
  return navigator.routes.map((route) => route.name);
}

/**
 * Call it before building the model. A pending consent is expressed as isFirstLaunch.
 */
function setUp({ pending, ads, platform }: { pending: boolean; ads: boolean; platform: string }): void {
  PrivacyDetectionUtils._getInstance().isFirstLaunch = pending;
  // Memory entries are not tied to an AdUtils instance, so one left by an earlier test could
  // outlast the new configuration.
  MemoryUtils.remove(ENABLE_AD_KEY);
  // Channel and version match the configuration below: the ad network is looked up under "web",
  // and both versions are 1.0.0.
  vi.spyOn(Corvane, 'appInfo', 'get').mockReturnValue({ channel: 'web', version: '1.0.0' } as typeof Corvane.appInfo);
  const config = new AdConfig({ disable: !ads, version: '1.0.0', platforms: platform ? { web: platform } : {} });
  Singletons.set(AdUtils, new AdUtils(config));
}

beforeEach(() => {
  host.reset();
  host.install();
  Singletons.reset(PrivacyDetectionUtils);
  Singletons.reset(AdUtils);
  const table = new Map([
    ['/', () => null],
    [PageNames.main, () => null],
  ]);
  // Without animation a route change is complete at once, so the tests can read the stack straight
  // after a call.
  navigator = new NavigatorState({
    routes: table,
    observers: [CloudRouteObserver._getInstance()],
    initialRoute: '/',
    animate: false,
  });
});
afterEach(() => {
  navigator.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('splash', () => {
  it('consent pending: the dialog shows, no grant is reported and the splash stays', async () => {
    setUp({ pending: true, ads: true, platform: 'baidu' });
    const show = vi.spyOn(PrivacyDialog.prototype, 'show').mockImplementation(() => {});
    const model = new SplashModel();
    // Both are false while consent is pending, whatever the ad settings, so ads being on here
    // makes no difference.
    expect([model.showsAd, model.leadsOnAtOnce]).toEqual([false, false]);
    model.onInitData(context, {});
    // The dialog's code is loaded by a dynamic import, so the call comes some time after
    // onInitData returns.
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith(context), { timeout: 10_000 });
    // onInitData returns on a first launch before it reaches submitPolicy.
    expect(host.callsOf(SocialMethod.submitPolicy)).toHaveLength(0);
    expect(stack()).toEqual(['/']);
  });

  it.each([
    ['ads off', { ads: false, platform: 'baidu' }],
    ['ads on without an ad network for the channel', { ads: true, platform: '' }],
  ])('consent given, %s: the main tab opens at once and "/" is gone', async (_name, options) => {
    setUp({ pending: false, ...options });
    const model = new SplashModel();
    // Never seen, so its page leaves out the background image.
    expect(model.leadsOnAtOnce).toBe(true);
    model.onInitData(context, {});
    // Read without waiting: onInitData itself calls onDismissedCall on this path, and no timer is
    // set.
    expect(stack()).toEqual([PageNames.main]);
    // Gives the grant one microtask turn to reach the host's record.
    await Promise.resolve();
    expect(host.callsOf(SocialMethod.submitPolicy)).toEqual([{ granted: true }]);
  });

  it('with an ad network the ad view leads on; its callback and the time-out together leave once', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setUp({ pending: false, ads: true, platform: 'baidu' });
    // Counts navigations, as the stack's final content alone would not tell how many there were.
    const go = vi.spyOn(navigator, 'pushNamed');
    const model = new SplashModel();
    expect([model.showsAd, model.leadsOnAtOnce]).toEqual([true, false]);
    model.onInitData(context, {});
    expect(stack()).toEqual(['/']);
    vi.advanceTimersByTime(4999);
    expect(stack()).toEqual(['/']);
    // Leaves at 4999 ms and clears the timer, so the step to 5000 fires nothing. The second call
    // then stops at the flag set by the first.
    model.onDismissedCall();
    vi.advanceTimersByTime(1);
    model.onDismissedCall();
    expect(go).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual([PageNames.main]);
  });

  it('an ad that never calls back ends after 5 s', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setUp({ pending: false, ads: true, platform: 'baidu' });
    new SplashModel().onInitData(context, {});
    // Here nothing calls onDismissedCall from outside; the timer set in onInitData is the only way
    // on.
    vi.advanceTimersByTime(5000);
    expect(stack()).toEqual([PageNames.main]);
  });
});
