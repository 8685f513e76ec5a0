/*
 * Tests the update check and the rating timing against a fake host, a fixed clock and a stubbed
 * network call. Each update case sets the server's reply, runs detection or nowDetection, and
 * reads the outcome from the infos handed to the hook, the number of requests, or the returned
 * result. The rating cases seed two times and look at whether both moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Corvane } from '../../framework/corvane/corvane';
import { DioManager } from '../../framework/dio/dio_manager';
import { Singletons } from '../../framework/kit/singletons';
import { MemoryUtils } from '../../framework/storage/memory_utils';
import { MmkvUtils } from '../../framework/storage/mmkv_utils';
import { FakeHost } from '../../platform/host/fake_host';
import { ScoreManager } from './score_manager';
import { UpdateManager } from './update_manager';
import type { VersionInfo } from './version_info';

const host = new FakeHost();
const NOW = 1_700_000_000_000;
let shown: VersionInfo[];
let reply: { code: unknown; data: unknown };
let asked: number;

beforeEach(() => {
  // Date alone is faked, so promises and real timers still run while the tests set the time by
  // hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  host.reset();
  host.install();
  host.withMemoryStore();
  Singletons.reset(UpdateManager);
  // The throttle time lives in MemoryUtils, not in the manager, so a new instance does not clear
  // it. A leftover NOW would give a difference of 0, within the 10 s limit, and detection would
  // return without asking.
  MemoryUtils.remove(UpdateManager._getInstance().lastCheckKey);
  shown = [];
  asked = 0;
  reply = { code: 0, data: {} };
  UpdateManager.registerConfig({
    onUrl: () => 'https://app.example/ncbc/basic/version/find',
    updateCall: (info) => shown.push(info),
  });
  // The device tag must not be empty: without it ask returns a blank VersionInfo and sends no
  // request.
  vi.spyOn(Corvane, '_getCorvaneConfig').mockReturnValue({ deviceTag: 'lirra_android' } as never);
  vi.spyOn(Corvane, 'getAppInfo').mockResolvedValue({ packageName: 'com.vormel.poetry', build: 10 } as never);
  // The stub reads reply when it is called, so a test can replace reply after this setup.
  vi.spyOn(DioManager._getInstance(), 'asyncRequest').mockImplementation(async () => {
    asked++;
    return reply as never;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const version = (data: Record<string, unknown>) => ({ packageName: 'com.vormel.poetry', ...data });

describe('update check', () => {
  it.each([
    ['a newer build', version({ build: 11 }), true],
    ['the same build, lowBuild enforced above it', version({ build: 10, enableLowBuild: 1, lowBuild: 11 }), true],
    ['the same build, lowBuild not enforced', version({ build: 10, enableLowBuild: 0, lowBuild: 11 }), false],
    ['numbers as text', version({ build: '11' }), true],
    ['fields of the wrong kind read as missing', version({ build: '11', version: 11, lowBuild: {}, url: false }), true],
    ['a build of the wrong kind is no build', version({ build: true }), false],
    ['no package name, whatever the builds', { build: 99, enableLowBuild: 1, lowBuild: 99 }, false],
    ['a reply code that is not 0', 'code 1', false],
    ['data that is not a map', 'list', false],
  ])('%s: dialog %s', async (_name, data, shows) => {
    // The two strings are markers for cases that need a different reply as a whole, not just
    // different data.
    if (data === 'code 1') reply = { code: 1, data: version({ build: 11 }) };
    else if (data === 'list') reply = { code: 0, data: [version({ build: 11 })] };
    else reply = { code: 0, data };
    await UpdateManager._getInstance().detection();
    expect(shown.length).toBe(shows ? 1 : 0);
  });

  // nowDetection skips the throttle, so the empty list comes from appliesTo, which refuses 0 and
  // NaN before it compares builds.
  it.each([0, Number.NaN])('a host that cannot say its build (%s) is never asked', async (build) => {
    vi.mocked(Corvane.getAppInfo).mockResolvedValue({ packageName: 'com.vormel.poetry', build } as never);
    reply = { code: 0, data: version({ build: 11, enableLowBuild: 1, lowBuild: 11 }) };
    await UpdateManager._getInstance().nowDetection();
    expect(shown).toEqual([]);
  });

  // nowDetection does not store its time. The last detection is therefore measured from NOW:
  // 10,001 ms is over the limit of 10,000. Had the tap at 5,000 been stored, the difference would
  // be 5,001 and the third request would not happen.
  it('two checks 5 s apart ask once; 10.001 s later asks again; the tap of the about page asks at once', async () => {
    reply = { code: 0, data: version({ build: 11 }) };
    const manager = UpdateManager._getInstance();
    await manager.detection();
    vi.setSystemTime(NOW + 5_000);
    await manager.detection();
    expect(asked).toBe(1);
    await manager.nowDetection();
    expect(asked).toBe(2);
    vi.setSystemTime(NOW + 10_001);
    await manager.detection();
    expect(asked).toBe(3);
    expect(shown.length).toBe(3);
  });

  it('overlapping checks ask once, and a failed request counts as no update', async () => {
    vi.mocked(DioManager._getInstance().asyncRequest).mockImplementation(async () => {
      asked++;
      throw new Error('offline');
    });
    const manager = UpdateManager._getInstance();
    // The first call sets the running flag before its first await, so the second finds it set and
    // answers busy at once.
    expect(await Promise.all([manager.nowDetection(), manager.nowDetection()])).toEqual(['failed', 'busy']);
    expect(asked).toBe(1);
    expect(shown).toEqual([]);
    // The flag is cleared in a finally block, so a failed request does not block later checks.
    await manager.nowDetection();
    expect(asked).toBe(2);
  });

  // Null data with code 0 reads as a blank VersionInfo, whose empty package name never applies,
  // hence latest; a code other than 0 gives failed.
  it.each([
    ['a newer build', { code: 0, data: version({ build: 11 }) }, 'update'],
    ['this build', { code: 0, data: version({ build: 10 }) }, 'latest'],
    ['no build named', { code: 0, data: null }, 'latest'],
    ['a refusal', { code: 5, data: null }, 'failed'],
  ])('the tap of the about page answers what it found: %s', async (_, answer, result) => {
    reply = answer;
    expect(await UpdateManager._getInstance().nowDetection()).toBe(result);
  });
});

describe('rating timing', () => {
  const DAY = 86_400_000;
  it.each([
    ['14 days since the last, 2 min after start', 14 * DAY, 120_000, false],
    ['15 days since the last, 2 min after start', 15 * DAY, 120_000, true],
    ['15 days since the last, 1 min after start', 15 * DAY, 60_000, false],
  ])('%s: recorded %s', async (_name, sinceLast, sinceStart, records) => {
    // The key repeats the value of ScoreManager.lastPromptKey; the two must stay equal or the
    // seeded time is not the one read.
    await MmkvUtils.putInt('07245d8ae3bfeb83', NOW - sinceLast);
    Corvane.setStartTime(NOW - sinceStart);
    await ScoreManager._getInstance().detection();
    expect(await MmkvUtils.getInt('07245d8ae3bfeb83')).toBe(records ? NOW : NOW - sinceLast);
    expect(Corvane.startTime).toBe(records ? NOW : NOW - sinceStart);
  });
});
