/*
 * Checks the device records, their loading and storing, the native flags, permission requests and
 * the clipboard against a FakeHost in place of the native side. A test scripts the host's answers,
 * runs the code, and then looks at the returned value or at the calls the host recorded. The host
 * is reset and installed before each test, which the exact call counts rely on.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { HostMethod } from '../../platform/toolkit/native_ids';
import { Singletons } from '../kit/singletons';
import { PrettyPrinter } from '../log/pretty_printer';
import { AndroidDeviceInfo } from './android_device_info';
import { ClipboardUtils } from './clipboard_utils';
import { DeviceChannels } from './device_channels';
import { DeviceInfo } from './device_info';
import { DeviceUtils } from './device_utils';
import { PermissionUtils } from './permission_utils';

const host = new FakeHost();
/**
 * Spelled out rather than read from `DeviceUtils.storeKey`, so a changed key fails here; data
 * stored under the old key would no longer be found.
 */
const STORE_KEY = 'ec84902b39acefa2';
const NORMAL_PART = 'c694f6da00968d67';
/**
 * Waits one timer turn, which lets promise chains that are ready run on. Needed after calls that
 * return nothing to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  host.reset();
  host.install();
});
afterAll(() => host.uninstall());

describe('device records', () => {
  it('without device data the record has type 1, a blank sys and empty extension fields', () => {
    const record = DeviceInfo.fromAndroid(null).toJson();
    expect(record.deviceType).toBe(1);
    // Name and version are both empty, so only the space that joins them is left.
    expect(record.sys).toBe(' ');
    expect(JSON.parse(record.extension)).toEqual({
      androidId: '',
      cpuCoreNum: '',
      kernelVersion: '',
      runMemory: '',
      storageSize: '',
    });
    expect(Object.keys(record)).toHaveLength(13);
    expect(record.deviceId).toBe('');
  });

  it('reads only texts, carries fields over and drops ip', () => {
    const device = AndroidDeviceInfo.fromJson({
      deviceId: 'd',
      cpuCoreNum: 8,
      deviceName: 'Pixel',
      sysVersion: '14',
      resolution: '1080x2400',
      ip: '10.0.0.1',
    });
    expect(device.toJson().cpuCoreNum).toBe('');
    // The input names six fields, yet all 18 are present because the constructor fills the rest
    // with "".
    expect(Object.keys(device.toJson())).toHaveLength(18);
    const record = DeviceInfo.fromAndroid(device).toJson();
    expect(record).toMatchObject({ deviceId: 'd', sys: 'Pixel 14', display: '1080x2400' });
    // The device data keeps `ip`, but the record has no place for it. Searching the whole text
    // covers the nested extension as well.
    expect(JSON.stringify(record)).not.toContain('10.0.0.1');
  });

  it('is never printed by the log, only its keys', async () => {
    const device = AndroidDeviceInfo.fromJson({ deviceId: 'secret-id', brand: 'acme' });
    // Both record types sit inside a plain object, so the keys-only rule must also hold below the
    // top level.
    const printed = new PrettyPrinter()._stringifyMessage({ device: DeviceInfo.fromAndroid(device), raw: device });
    expect(printed).not.toMatch(/secret-id|acme/);
    expect(printed).toContain('"brand"');
  });
});

describe('DeviceUtils', () => {
  afterEach(() => vi.useRealTimers());

  it('asks the native side once and then reads the store', async () => {
    const store = host.withMemoryStore();
    host.answer(HostMethod.deviceInfo, '{"deviceId":"abc","brand":"web"}');
    const record = await DeviceUtils._getAsyncDeviceInfo();
    expect(record.deviceId).toBe('abc');
    // The store holds the host's answer unchanged, not a rebuilt record.
    expect(store.get({ withId: NORMAL_PART, key: STORE_KEY, type: 'string' })).toBe('{"deviceId":"abc","brand":"web"}');
    // Answered from the record the waiting call cached, which counts because its device id is not
    // empty.
    expect(DeviceUtils._getDeviceInfo().brand).toBe('web');
    expect(host.callsOf(HostMethod.deviceInfo)).toHaveLength(1);
  });
});

describe('DeviceUtils at-once loads', () => {
  it('starts one load per 30 s while the first is still open', async () => {
    // Only Date is faked: `settle` needs the real setTimeout and would otherwise never finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    // Re-created so earlier tests leave nothing held.
    Singletons.reset(DeviceUtils);
    // This answer never settles, so the load stays open and only the time limit can allow another.
    host.answer(HostMethod.deviceInfo, () => new Promise(() => undefined));
    DeviceUtils._getDeviceData();
    // The at-once form answers empty before the first load completes.
    expect(DeviceUtils._getDeviceInfo().deviceId).toBe('');
    await settle();
    expect(host.callsOf(HostMethod.kvGet)).toHaveLength(1);
    // Exactly 30,000 ms after the start; the limit itself already counts as timed out.
    vi.setSystemTime(1_030_000);
    DeviceUtils._getDeviceData();
    await settle();
    expect(host.callsOf(HostMethod.kvGet)).toHaveLength(2);
    vi.useRealTimers();
  });
});

describe('DeviceChannels', () => {
  it('answers the native flags, and none for no answer', async () => {
    host.answer(HostMethod.isRooted, true);
    expect(await DeviceChannels.isRoot).toBe(true);
    // No answer is set for this flag, and that must give null rather than false.
    expect(await DeviceChannels.isSimulator).toBeNull();
  });
});

describe('PermissionUtils', () => {
  const ask = (permissions: string[] | null) =>
    new Promise<boolean>((resolve) => PermissionUtils.apply(resolve, permissions, '需要相机'));

  it('grants an empty list without asking', async () => {
    expect(await ask([])).toBe(true);
    expect(await ask(null)).toBe(true);
    // Checks the full call list, so no other host call may slip in either.
    expect(host.calls).toEqual([]);
  });

  it.each([
    ['granted', true, true],
    ['null', null, false],
    ['refused', false, false],
  ])('a native answer of %s calls back %s', async (_name, answer, expected) => {
    host.answer(HostMethod.permission, answer);
    expect(await ask(['android.permission.CAMERA'])).toBe(expected);
    expect(host.callsOf(HostMethod.permission)).toEqual([
      { prompt: '需要相机', permissions: ['android.permission.CAMERA'] },
    ]);
  });

  it('a failing call counts as refused', async () => {
    // Exercises the rejection path, which is separate from a native answer of false.
    host.fail(HostMethod.permission);
    expect(await ask(['android.permission.CAMERA'])).toBe(false);
  });
});

describe('ClipboardUtils', () => {
  it('hands the text to the host', async () => {
    ClipboardUtils.setClipboardData('床前明月光');
    await settle();
    expect(host.callsOf(ClipboardUtils.setDataMethod)).toEqual([{ text: '床前明月光' }]);
  });
});
