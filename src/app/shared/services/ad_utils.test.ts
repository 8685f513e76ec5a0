/*
 * Drives `AdUtils` with a replaced configuration table and a fake host, so no ad SDK is needed.
 * Tests set `table`, load it through `_adConfig`, and then read the getters or start a video.
 * Reward events are pushed in over the native channel, and the checks look at the callbacks, the
 * loading overlay and the calls the host received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Corvane } from '../../../framework/corvane/corvane';
import { Singletons } from '../../../framework/kit/singletons';
import { MemoryUtils } from '../../../framework/storage/memory_utils';
import { ConfigTable } from '../../../framework/table/config_table';
import { FakeHost } from '../../../platform/host/fake_host';
import { clearSdkCallLog, sdkCallLog, sdkLogHostMethods } from '../../../platform/host/methods/sdk_log';
import { channelMessenger } from '../../../platform/toolkit/method_channel';
import { NATIVE_CHANNEL } from '../../../platform/toolkit/native_ids';
import { Loadings } from '../../../uikit/ring/loadings';
import { AD_REWARD_EVENT, AdMethod, AdUtils, ENABLE_AD_KEY } from './ad_utils';

const host = new FakeHost();
let table: string;
let overlay: string[];

/**
 * Waits for a timer turn so that pending promise steps finish first; `init` and `showRewardAd`
 * return nothing to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Delivers a reward event the way the native side does, through the channel and not straight into
 * `AdUtils`.
 */
const push = (args: unknown) => channelMessenger.toSystem(NATIVE_CHANNEL, AD_REWARD_EVENT, args);

beforeEach(() => {
  host.reset();
  host.install();
  // A fresh instance drops the held configuration and the listening flag. The stored enable answer
  // lives outside the instance, so it is removed separately; a leftover true would decide the next
  // test.
  Singletons.reset(AdUtils);
  MemoryUtils.remove(ENABLE_AD_KEY);
  table = '';
  overlay = [];
  // The mock reads `table` when it is called, so a test can change the value after this setup.
  vi.spyOn(ConfigTable, 'getValue').mockImplementation(async () => table);
  vi.spyOn(Corvane, 'appInfo', 'get').mockReturnValue({ channel: 'web', version: '1.2.0' } as never);
  vi.spyOn(Loadings, 'show').mockImplementation((_, text) => void overlay.push(`show ${text}`));
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => void overlay.push('hide'));
});
afterEach(() => vi.restoreAllMocks());

describe('enableAd', () => {
  it.each([
    ['disabled for the running version', { disable: true, version: '1.2.0' }, false],
    ['disabled as text for the running version', { disable: 'true', version: '1.2.0' }, false],
    ['disabled for another version', { disable: true, version: '1.1.0' }, true],
    ['not disabled', { disable: false, version: '1.2.0' }, true],
  ])('%s: %s', async (_, config, enabled) => {
    table = JSON.stringify(config);
    await AdUtils._getInstance()._adConfig();
    expect(AdUtils._getInstance().enableAd).toBe(enabled);
    // The getter read just above is what stores this value, so the two checks must stay in this
    // order.
    expect(MemoryUtils.get(ENABLE_AD_KEY)).toBe(enabled);
  });

  // With no configuration the getter answers true and stores it. The later read finds the stored
  // true first and never looks at the disabling configuration.
  it('asked before the configuration is read, answers true and keeps answering true', async () => {
    const ads = AdUtils._getInstance();
    expect(ads.enableAd).toBe(true);
    table = JSON.stringify({ disable: true, version: '1.2.0' });
    await ads._adConfig();
    expect(ads.enableAd).toBe(true);
  });

  // The second `_adConfig` must read the table again. Had the default been held, it would be
  // returned at once and `adType` would stay "".
  it.each(['', 'not json', '"text"'])('the table value %j gives the default, which is not held', async (value) => {
    table = value;
    const ads = AdUtils._getInstance();
    expect((await ads._adConfig()).disable).toBe(false);
    table = JSON.stringify({ platforms: { web: 'baidu' } });
    await ads._adConfig();
    expect(ads.adType).toBe('baidu');
  });
});

describe('ad network and ids', () => {
  // The mocked install channel is "web", so an entry for "store" gives no network. Ids are filled
  // in only for "baidu"; "other" keeps its type but gets empty ids.
  it.each([
    [{ web: 'baidu' }, 'baidu', ['1d9b07ea', '2401957', '3150862']],
    [{ store: 'baidu' }, '', ['', '', '']],
    [{ web: 'other' }, 'other', ['', '', '']],
  ])('platforms %j give type %j and ids %j', async (platforms, type, ids) => {
    table = JSON.stringify({ platforms });
    const ads = AdUtils._getInstance();
    await ads._adConfig();
    expect(ads.adType).toBe(type);
    expect([ads.appId, ads.rewardAdId, ads.splashAdId]).toEqual(ids);
  });

  // The configuration is loaded first because `init` takes the app id at the moment it is called.
  it('init registers with debug off, then turns every privacy option off', async () => {
    table = JSON.stringify({ platforms: { web: 'baidu' } });
    const ads = AdUtils._getInstance();
    await ads._adConfig();
    ads.init();
    await settle();
    expect(host.calls.map((call) => call.method)).toEqual([AdMethod.register, AdMethod.privacy]);
    expect(host.calls[0].arguments).toEqual({ androidAppId: '1d9b07ea', iosAppId: '1d9b07ea', debug: false });
    expect(Object.values(host.calls[1].arguments as object).every((flag) => flag === false)).toBe(true);
  });
});

describe('showRewardAd', () => {
  // Starts a video and returns a live list, which grows as later events reach the callbacks.
  function play() {
    const calls: string[] = [];
    AdUtils._getInstance().showRewardAd(
      null,
      () => calls.push('not ready'),
      () => calls.push('done'),
      (verify, name, amount) => calls.push(`verified ${verify} ${name} ${amount}`),
    );
    return calls;
  }

  // In the closed case both `shown` and `closed` hide the overlay, hence two "hide" entries.
  // `verified` reports the reward without ending the call, so "done" still follows.
  it.each([
    [
      'closed',
      [
        { event: 'shown' },
        { event: 'verified', verify: true, rewardName: 'bean', rewardAmount: 2 },
        { event: 'closed' },
      ],
      ['verified true bean 2', 'done'],
      ['show 处理中', 'hide', 'hide'],
    ],
    ['failed', [{ event: 'failed', message: 'no fill' }], ['done'], ['show 处理中', 'hide']],
    ['skipped', [{ event: 'skipped' }], ['done'], ['show 处理中']],
    ['not ready', [{ event: 'notReady' }], ['not ready'], ['show 处理中', 'hide']],
  ])('%s', async (_, events, calls, screens) => {
    const heard = play();
    await settle();
    for (const event of events) await push(event);
    expect(heard).toEqual(calls);
    // The overlay text comes from the language table, so it is replaced by a fixed one before
    // comparing.
    expect(overlay.map((line) => line.replace(/show .*/, 'show 处理中'))).toEqual(screens);
  });

  // `notReady` cancels the first subscription, so the later `closed` reaches only the second
  // caller. `ready` asks the host to play but ends nothing.
  it('a ready video is played; an earlier, ended call hears nothing of a later video', async () => {
    const first = play();
    await push({ event: 'notReady' });
    const second = play();
    await push({ event: 'ready' });
    await push({ event: 'closed' });
    expect(first).toEqual(['not ready']);
    expect(second).toEqual(['done']);
    expect(host.calls.map((call) => call.method)).toContain(AdMethod.playReward);
  });

  it('against the browser host, the video is not ready and the calls are logged without ids', async () => {
    // Earlier entries would break the exact list of calls compared below.
    clearSdkCallLog();
    const methods = sdkLogHostMethods();
    // Takes the channel over from the fake host: calls go to the browser host's methods, and their
    // events come back through `push`. A method without an entry answers null.
    channelMessenger.setHostHandler(
      NATIVE_CHANNEL,
      async (call) =>
        methods.get(call.method)?.(call.arguments, {
          push: (method, args) => void channelMessenger.toSystem(NATIVE_CHANNEL, method, args),
          warn: () => undefined,
        }) ?? null,
    );
    table = JSON.stringify({ platforms: { web: 'baidu' } });
    await AdUtils._getInstance()._adConfig();
    AdUtils._getInstance().init();
    const heard = play();
    await vi.waitFor(() => expect(heard).toEqual(['not ready']), { timeout: 10_000 });
    const log = sdkCallLog();
    // The load request falls between the two start calls because `init` awaits the registration
    // answer before sending the privacy options, while `play` sends its request straight away.
    expect(log.map((entry) => entry.method)).toEqual(['adRegister', 'adLoadRewardVideo', 'adSetPrivacy']);
    expect(JSON.stringify(log)).not.toContain('1d9b07ea');
    expect(JSON.stringify(log)).not.toContain('2401957');
  });
});
