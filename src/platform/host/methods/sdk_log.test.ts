/*
 * Calls the SDK handlers directly and reads back the in-memory log they write to. That log is
 * module state shared by the tests, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearSdkCallLog, SdkHostMethod, sdkCallLog, sdkLogHostMethods } from './sdk_log';

const ctx = { push: () => undefined, warn: () => undefined };

beforeEach(() => clearSdkCallLog());

describe('SDK stand-ins', () => {
  it('record each analytics and collection call, keys masked, answering null', async () => {
    const methods = sdkLogHostMethods();
    const calls: Array<[string, Record<string, unknown>]> = [
      [SdkHostMethod.analyticsPreInit, { appkey: '91ab27ce40f5d83b6e0c4a17', channel: 'web' }],
      [SdkHostMethod.collectPage, { platform: 'system', period: 'start', viewName: 'main' }],
      [SdkHostMethod.collectStartSdk, { platform: 'acme', appKey: 'k', channel: null }],
    ];
    for (const [method, args] of calls) expect(await methods.get(method)?.(args, ctx)).toBeNull();
    // The time stamp is left out because it differs on each run. Masking goes by field name in any
    // letter case, so both appkey and appKey are hidden while the null channel stays.
    expect(sdkCallLog().map(({ method, args }) => [method, args])).toEqual([
      ['umengPreInit', { appkey: '***', channel: 'web' }],
      ['bea4825a0d178898', { platform: 'system', period: 'start', viewName: 'main' }],
      ['1de4a91acbe275ef', { platform: 'acme', appKey: '***', channel: null }],
    ]);
  });

  it('keep only the newest 500 calls', () => {
    const page = sdkLogHostMethods().get(SdkHostMethod.analyticsPageStart);
    for (let i = 0; i < 510; i++) page?.({ viewName: `p${i}` }, ctx);
    const log = sdkCallLog();
    expect(log).toHaveLength(500);
    // 510 calls less the limit of 500 drops the ten oldest, p0 to p9.
    expect(log[0].args.viewName).toBe('p10');
  });
});
