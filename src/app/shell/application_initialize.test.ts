/*
 * Runs the start-up sequence of `ApplicationInitialize` against a fake host with an in-memory
 * store: the registrations before the first reads, the retry of failed reads, the ad set-up and
 * the choice of the first page. `startSyncCall` is driven as a whole, while the retry cases enter
 * at `syncData` with a read made to fail. The cases for `startCall` first store a consent text and
 * await `syncDetectionState`, because the ad set-up looks at that state at once. Start-up work
 * goes on in later tasks, so the tests wait for it before they compare, and the clean-up after
 * each test lets leftovers finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigIds } from '../../framework/corvane/config_ids';
import { ConfigManager } from '../../framework/corvane/config_manager';
import { Corvane } from '../../framework/corvane/corvane';
import { DioManager } from '../../framework/dio/dio_manager';
import { Singletons } from '../../framework/kit/singletons';
import { IDLE_FALLBACK_MS } from '../../framework/kit/timer/when_idle';
import { LANG_ASSET } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { MemoryUtils } from '../../framework/storage/memory_utils';
import { CONFIG_TABLE_ASSET, ConfigTable } from '../../framework/table/config_table';
import { FakeHost } from '../../platform/host/fake_host';
import type { KeyValueStore } from '../../platform/host/methods/kv_store';
import { HostMethod } from '../../platform/toolkit/native_ids';
import { UserUtils } from '../account/services/user_utils';
import { PageNames } from '../shared/configuration/page_names';
import { AdMethod, AdUtils, ENABLE_AD_KEY } from '../shared/services/ad_utils';
import { ApplicationInitialize } from './application_initialize';
import { ApplicationConfig } from './configuration/application_config';
import { FIRST_LAUNCH_KEY, PrivacyDetectionUtils } from './services/privacy_detection_utils';

const STATE_PART = 'fa7463fbf7bc5a65';
const host = new FakeHost();
let store: KeyValueStore;

/**
 * Each round waits for one `setImmediate`, which lets pending promise callbacks run; a chain that
 * spans several tasks needs several rounds. It waits for no condition, so work that depends on a
 * longer timer can still be open afterwards.
 */
async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Consent, the user record and the ad switch in memory would otherwise carry over from one test to
 * the next. `AdUtils` itself is kept here, so tests that need their own ad configuration reset it
 * themselves.
 */
function fresh(): void {
  Singletons.reset(PrivacyDetectionUtils);
  Singletons.reset(UserUtils);
  MemoryUtils.remove(ENABLE_AD_KEY);
}

beforeEach(() => {
  host.reset();
  host.install();
  // The tests write to this same store and wrap its `get`, so it has to be set up again after the
  // host's reset.
  store = host.withMemoryStore();
  fresh();
});
afterEach(async () => {
  // Real timers come back first: the wait below uses `setTimeout`, which would not fire by itself
  // while it is faked.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Start-up work left for idle time (the table's due fetch) runs before the next test, not inside it.
  await new Promise((resolve) => setTimeout(resolve, IDLE_FALLBACK_MS + 10));
  await settle();
});

describe('start-up', () => {
  it('registers every hook under its id before the three reads start, then the texts are ready', async () => {
    const seenAtFirstRead: Record<string, boolean> = {};
    // The first read of the consent key is the moment of the snapshot. The hooks are looked up
    // inside the answer, so one registered later than that read shows up as false; the check for
    // an empty record keeps later reads from overwriting it.
    host.answer(HostMethod.kvGet, (args: unknown) => {
      if ((args as { key?: string }).key === FIRST_LAUNCH_KEY && Object.keys(seenAtFirstRead).length === 0) {
        const dio = DioManager._getInstance();
        Object.assign(seenAtFirstRead, {
          app: Corvane._getCorvaneConfig() !== null,
          address: Corvane._getAddressConfig() !== null,
          routes: RouteUtils.getWidget('/') !== undefined && RouteUtils.getWidget(PageNames.main) !== undefined,
          config: dio._getConfigInterceptor() !== undefined,
          lang: ConfigManager.getConfig(ConfigIds.lang) !== null,
          debugOff: !Corvane.isDebug,
        });
      }
      // The read is still answered from the memory store, so the start-up can go on to `done`.
      return store.get(args);
    });
    const done = vi.fn();
    new ApplicationInitialize().startSyncCall(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(seenAtFirstRead).toEqual({
      app: true,
      address: true,
      routes: true,
      config: true,
      lang: true,
      debugOff: true,
    });
    expect(ConfigManager.getConfig(ConfigIds.configTable)).not.toBeNull();
  });

  it('asks for the table and texts files side by side, before the table reads the store', async () => {
    // File requests and store reads go into one list, which makes their relative order visible.
    const order: string[] = [];
    vi.stubGlobal('location', { origin: 'https://app.example' });
    vi.stubGlobal('fetch', async (address: string) => {
      order.push(address);
      return new Response('{}');
    });
    host.answer(HostMethod.kvGet, (args: unknown) => {
      order.push('store');
      return store.get(args);
    });
    try {
      new ApplicationInitialize().startSyncCall(() => {});
      await settle();
    } finally {
      // `restoreAllMocks` does not undo stubbed globals, so they are put back here even when the
      // start-up throws.
      vi.unstubAllGlobals();
    }
    // `readAhead` is the first call in `startSyncCall` and `syncConfigTable` the last, so both
    // files are asked for before the store. Only the first three entries count, since further
    // reads follow.
    expect(order.slice(0, 3)).toEqual([`/${CONFIG_TABLE_ASSET}`, `/${LANG_ASSET}`, 'store']);
  });

  it('one read failing once runs all three again after the pause and goes on after the second attempt', async () => {
    // Only `setTimeout` is faked: the retry pause waits for the test to move the clock, while
    // `setImmediate` and promises keep running.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const consent = vi.spyOn(PrivacyDetectionUtils.prototype, 'syncDetectionState');
    // Only the first call rejects; the second attempt reaches the real method and can succeed.
    consent.mockRejectedValueOnce(new Error('store unavailable'));
    const appInfo = vi.spyOn(Corvane, 'getAppInfo');
    const record = vi.spyOn(UserUtils.prototype, 'getEnterInfo');
    const done = vi.fn();
    const start = new ApplicationInitialize();
    // `syncData` resolves once the failed attempt has set its retry timer, not when the retry is
    // over, so this await does not hang on the faked clock.
    await start.syncData(done);
    expect(done).not.toHaveBeenCalled();
    expect([consent.mock.calls.length, appInfo.mock.calls.length, record.mock.calls.length]).toEqual([1, 1, 1]);
    // One millisecond short of `RETRY_FIRST_MS` nothing may have run again; the single millisecond
    // after it starts the second attempt.
    await vi.advanceTimersByTimeAsync(499);
    expect(consent).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // The fake timers keep running: the steps go on in later tasks.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect([consent.mock.calls.length, appInfo.mock.calls.length, record.mock.calls.length]).toEqual([2, 2, 2]);
    expect(record.mock.calls.every(([options]) => options?.isSync === true)).toBe(true);
  });

  it('pauses 0.5 s, then twice as long each time, up to 8 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // With consent rejecting on every attempt, the delay is never set back to its first value.
    const consent = vi
      .spyOn(PrivacyDetectionUtils.prototype, 'syncDetectionState')
      .mockRejectedValue(new Error('store unavailable'));
    await new ApplicationInitialize().syncData(() => {});
    const pauses: number[] = [];
    // Each round moves to 1 ms before the expected pause, then over it. A retry that came early is
    // noted as -1, one that did not come as 0, and one on time as the pause itself. After 4000 the
    // delay doubles to 8000; the next doubling gives 16000, which the ceiling cuts back to 8000.
    for (const pause of [500, 1000, 2000, 4000, 8000, 8000]) {
      const before = consent.mock.calls.length;
      await vi.advanceTimersByTimeAsync(pause - 1);
      const early = consent.mock.calls.length > before;
      await vi.advanceTimersByTimeAsync(1);
      pauses.push(early ? -1 : consent.mock.calls.length > before ? pause : 0);
    }
    expect(pauses).toEqual([500, 1000, 2000, 4000, 8000, 8000]);
  });

  // Only the stored 'false' ends the pending state and lets the ads be set up. No stored value and
  // ' TRUE ', with its spaces and capitals, both leave consent pending.
  it.each([
    ['false', 1],
    ['', 0],
    [' TRUE ', 0],
  ])('stored consent %j sets the ads up %i time(s)', async (text, times) => {
    if (text) store.put({ withId: STATE_PART, key: FIRST_LAUNCH_KEY, type: 'string', value: text });
    await PrivacyDetectionUtils._getInstance().syncDetectionState();
    const done = vi.fn();
    new ApplicationInitialize().startCall(done);
    // Checked before any waiting: the image table is registered within the `startCall` call
    // itself.
    expect(ConfigManager.getConfig(ConfigIds.imageTable)).not.toBeNull();
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(host.callsOf(AdMethod.register)).toHaveLength(times);
  });

  // The second row switches ads off for version 1.2.0, the same version the mocked app info
  // reports. In the last row no ad would be shown either, but pending consent makes `initAdConfig`
  // return before it notes the configuration as read, so the splash stays.
  it.each([
    ['consent given, no ad network for the channel', 'main', 'false', '{"platforms":{}}'],
    [
      'consent given, ads off for this version',
      'main',
      'false',
      '{"disable":true,"version":"1.2.0","platforms":{"web":"baidu"}}',
    ],
    ['consent given, a splash ad to show', 'splash', 'false', '{"platforms":{"web":"baidu"}}'],
    ['first launch', 'splash', '', '{"platforms":{}}'],
  ])('%s: the root starts on the %s page', async (_, start, consent, adConfig) => {
    if (consent) store.put({ withId: STATE_PART, key: FIRST_LAUNCH_KEY, type: 'string', value: consent });
    await PrivacyDetectionUtils._getInstance().syncDetectionState();
    // A new instance has to read this row's configuration, not keep one from an earlier test.
    Singletons.reset(AdUtils);
    vi.spyOn(ConfigTable, 'getValue').mockImplementation(async () => adConfig);
    vi.spyOn(Corvane, 'appInfo', 'get').mockReturnValue({ channel: 'web', version: '1.2.0' } as never);
    const app = new ApplicationInitialize();
    const done = vi.fn();
    app.startCall(done);
    // The root may skip the splash only if the ad configuration has been read by then, and `done`
    // does not guarantee that, so the reads get time to finish first.
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    const root = app.buildAppWidget() as { props: { initialRoute: string } };
    expect(root.props.initialRoute).toBe(start === 'main' ? PageNames.main : '/');
  });

  it('an ad configuration still on its way when the root is built leaves the choice to the splash', async () => {
    store.put({ withId: STATE_PART, key: FIRST_LAUNCH_KEY, type: 'string', value: 'false' });
    await PrivacyDetectionUtils._getInstance().syncDetectionState();
    Singletons.reset(AdUtils);
    // This read never settles, so `done` can only come from the `nextTask` side of the race in
    // `startCall`.
    vi.spyOn(ConfigTable, 'getValue').mockImplementation(() => new Promise(() => {}));
    const app = new ApplicationInitialize();
    const done = vi.fn();
    app.startCall(done);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(done).toHaveBeenCalledTimes(1);
    expect((app.buildAppWidget() as { props: { initialRoute: string } }).props.initialRoute).toBe('/');
    // Not asked early: an early answer would count ads as on for good.
    expect(MemoryUtils.get(ENABLE_AD_KEY)).toBeUndefined();
  });

  // 'dev' gives 2, and any other environment name falls through to 0.
  it.each([
    ['dev', 2],
    ['release', 0],
  ])('environment %s is %i', (environment, code) => {
    Corvane.regAppConfig({ appKey: new ApplicationConfig().appKey, environment, deviceTag: 'lirra_android' });
    expect(new ApplicationInitialize().environment()).toBe(code);
  });
});
