/*
 * Drives `DataCollect.init` and `Initialize` against a fake native host, with the network replaced
 * by a spy that records each request and answers with `reply`. A test first flips the switches it
 * needs in `MemoryUtils`, then starts platforms, lets the unawaited work finish, and compares
 * `requests` with the calls that reached the native side. What is stored is checked too, since a
 * saved flag or key decides whether a later start asks the service again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Corvane } from '../../framework/corvane/corvane';
import { DeviceUtils } from '../../framework/device/device_utils';
import { DioManager } from '../../framework/dio/dio_manager';
import { Singletons } from '../../framework/kit/singletons';
import { MemoryUtils } from '../../framework/storage/memory_utils';
import { MMkvPart } from '../../framework/storage/mmkv_part';
import { MmkvUtils } from '../../framework/storage/mmkv_utils';
import { FakeHost } from '../../platform/host/fake_host';
import { HostMethod } from '../../platform/toolkit/native_ids';
import {
  DataCollect,
  DEVICE_REPORTED_KEY,
  Initialize,
  KEYS_BUILD_KEY,
  makerServices,
  SDKPlatform,
} from './data_collect';

const host = new FakeHost();
const corvane = Corvane._getInstance();
let requests: Array<{ url: string; params: Record<string, unknown> }>;
let reply: Record<string, unknown>;

/**
 * `init` returns nothing to await, so this waits one timer turn; a timer callback runs only after
 * the queued promise steps have drained.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Drops the host's own methods, such as the device info query, so that an empty list means no
 * plugin call was made.
 */
const native = () => host.calls.filter((call) => !Object.values(HostMethod).includes(call.method as never));

beforeEach(() => {
  Singletons.reset(DeviceUtils);
  host.reset();
  host.install();
  host.withMemoryStore();
  host.answer(HostMethod.deviceInfo, JSON.stringify({ deviceId: 'dev-1', brand: 'Acme', model: 'P1' }));
  makerServices.host = 'https://maker.example';
  requests = [];
  reply = { code: 0, data: { id: 1 } };
  // `reply` is read when a request is made, not when the spy is installed, so a test may reassign
  // it between two starts.
  vi.spyOn(DioManager._getInstance(), 'asyncRequest').mockImplementation(async (retrofit, options) => {
    requests.push({ url: retrofit.url, params: (options?.params ?? {}) as Record<string, unknown> });
    return reply as never;
  });
  // Build 7 is the number later expected under `KEYS_BUILD_KEY`. The channel would go out as null
  // only if both it and the package name were empty.
  vi.spyOn(Corvane, 'appInfo', 'get').mockReturnValue({ channel: 'web', build: 7, packageName: 'p' } as never);
});
afterEach(() => {
  MemoryUtils.remove(corvane.disableDeviceReportKey);
  MemoryUtils.remove(corvane.disableSyncPlatformKeysKey);
  makerServices.host = '';
  vi.restoreAllMocks();
});

describe('DataCollect.init', () => {
  it.each([[[SDKPlatform.system]], [[SDKPlatform.vormel]], [['other']]])(
    'with the framework switches as this app leaves them, %j sends nothing',
    async (platforms) => {
      // Device id and service host are both set up here, so for `vormel` it is the switch that
      // stops the report. `system` returns before any lookup, and the other name gets an empty
      // key.
      DataCollect.init(platforms);
      await settle();
      expect(requests).toEqual([]);
      expect(native()).toEqual([]);
    },
  );

  it('the device report posts the device once per install', async () => {
    MemoryUtils.set(corvane.disableDeviceReportKey, false);
    DataCollect.init([SDKPlatform.vormel]);
    await settle();
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe('https://maker.example/api/ncde/devices/submit');
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(requests[0].params)).toEqual([
      'deviceId',
      'deviceType',
      'manufacturer',
      'brand',
      'model',
      'board',
      'hardware',
      'host',
      'display',
      'density',
      'sys',
      'abis',
      'root',
      'simulator',
      'extension',
    ]);
    expect(requests[0].params).toMatchObject({ deviceId: 'dev-1', brand: 'Acme', root: null, simulator: null });
    expect(await MmkvUtils.getBool(DEVICE_REPORTED_KEY)).toBe(true);
    // The flag saved after the `code: 0` reply ends this second report before the device is read,
    // so the count stays at 1.
    DataCollect.init([SDKPlatform.vormel]);
    await settle();
    expect(requests).toHaveLength(1);
  });

  it('a refused report is tried again at the next start; no device id sends nothing', async () => {
    MemoryUtils.set(corvane.disableDeviceReportKey, false);
    // Any code but 0 leaves the flag unset, so the second start posts again and the count reaches
    // 2.
    reply = { code: 500, msg: 'busy' };
    DataCollect.init([SDKPlatform.vormel]);
    await settle();
    expect(await MmkvUtils.getBool(DEVICE_REPORTED_KEY)).toBe(false);
    DataCollect.init([SDKPlatform.vormel]);
    await settle();
    expect(requests).toHaveLength(2);
    // The fresh host is given no device info, and `DeviceUtils` is reset with it so that no
    // earlier instance is reused. The report then stops at the empty device id.
    host.reset();
    host.install();
    host.withMemoryStore();
    Singletons.reset(DeviceUtils);
    const before = requests.length;
    DataCollect.init([SDKPlatform.vormel]);
    await settle();
    expect(requests).toHaveLength(before);
  });

  it("another firm's SDK starts with the fetched key, which a second platform of the same start reuses", async () => {
    MemoryUtils.set(corvane.disableSyncPlatformKeysKey, false);
    vi.spyOn(Corvane, 'appKey', 'get').mockReturnValue('app1');
    reply = { code: 0, appKey: 'k-1' };
    // One instance is kept for both lookups because the time of the last fetch lives in it.
    const initialize = new Initialize();
    await initialize.init('acme');
    expect(requests[0]).toEqual({
      url: 'https://maker.example/api/ncbc/basic/platform/keys/model',
      params: { clientKey: 'app1', platCode: 'acme', deviceType: 1 },
    });
    expect(native()).toEqual([
      { method: '1de4a91acbe275ef', arguments: { platform: 'acme', appKey: 'k-1', channel: 'web' } },
    ]);
    expect(await MmkvUtils.getString('app1_acme')).toBe('k-1');
    expect(await MmkvUtils.getInt(KEYS_BUILD_KEY, { part: MMkvPart.state })).toBe(7);
    // The service would still answer `k-1`, so getting `k-stored` back proves that the key was
    // read from storage.
    await MmkvUtils.putString('app1_acme', 'k-stored');
    expect(await initialize._getSdkAppKey('app1', 'acme')).toBe('k-stored');
    expect(requests).toHaveLength(1);
    // A new start fetches again.
    expect(await new Initialize()._getSdkAppKey('app1', 'acme')).toBe('k-1');
    reply = { code: 0 };
    // Emptied in place so that the start of `acme` is not counted. A reply without `appKey` gives
    // an empty key, and `init` then returns before calling the native side.
    host.calls.length = 0;
    await new Initialize().init('beta');
    expect(native()).toEqual([]);
  });
});
