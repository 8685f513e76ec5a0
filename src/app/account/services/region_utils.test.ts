/*
 * Tests the region lists against a fake host with an in-memory store: first single levels and the
 * place names built from them, then the full refresh driven by a version number. Most tests inject
 * a partial source that records its requests, while one lets the default source go through the
 * host's HTTP call. A refresh goes on after syncRegion has resolved, so the tests wait for isIdle
 * before they read the store.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Corvane } from '../../../framework/corvane/corvane';
import { DioManager } from '../../../framework/dio/dio_manager';
import { InterceptorType } from '../../../framework/dio/enums/interceptor_type';
import { MMkvPart } from '../../../framework/storage/mmkv_part';
import { MmkvUtils } from '../../../framework/storage/mmkv_utils';
import { ConfigTable } from '../../../framework/table/config_table';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostMethod } from '../../../platform/toolkit/native_ids';
import { _cacheRegionTask, RegionUtils } from './region_utils';

const host = new FakeHost();
// Runs before the hooks nested in a describe, so the refresh suite's own setup finds the host
// already installed.
beforeEach(() => {
  host.reset();
  host.install();
  host.withMemoryStore();
});
afterAll(() => host.uninstall());

/**
 * Keyed by parent id, not by code: 浙江省 has code 330000 but its cities are found under its id '33',
 * and the areas of 杭州市 under '3301'.
 */
const LEVELS: Record<string, unknown> = {
  '': [{ id: '33', code: '330000', name: '浙江省', parent: '' }],
  '33': [{ id: '3301', code: '330100', name: '杭州市', parent: '33' }],
  '3301': [{ id: '330106', code: '330106', name: '西湖区', parent: '3301' }],
};

/** Answers each level from the table (no `data` for an unknown parent) and counts the requests. */
function regions(levels: Record<string, unknown> = LEVELS) {
  // Parent ids in the order they were requested; a list answered from the cache adds nothing here.
  const asked: string[] = [];
  const utils = new RegionUtils({
    regionLevelList: async (parentId) => {
      asked.push(parentId);
      // An unknown parent gets a successful code without data, which tests the missing list rather
      // than a failed request.
      return parentId in levels ? { code: 0, msg: '', data: levels[parentId] } : { code: 0, msg: '' };
    },
  });
  return { utils, asked };
}

describe('region lists', () => {
  it('loads a missing level once, then answers it from the cache', async () => {
    const { utils, asked } = regions();
    expect((await utils.getRegionList('')).map((item) => item.name)).toEqual(['浙江省']);
    // Reads another field than the first call, so the stored JSON must have kept the whole node
    // and not just its name.
    expect((await utils.getRegionList('')).map((item) => item.code)).toEqual(['330000']);
    expect(asked).toEqual(['']);
    // The key is the cache name, an underscore and the parent id, which is empty for the
    // provinces.
    expect(await MmkvUtils.getString('region_cache_', { part: MMkvPart.user })).toContain('浙江省');
  });

  it('a reply without a data list answers empty, stores nothing, and asks again next time', async () => {
    const { utils, asked } = regions();
    expect(await utils.getRegionList('99')).toEqual([]);
    expect(await utils.getRegionList('99')).toEqual([]);
    // Two entries prove that the empty answer was not cached.
    expect(asked).toEqual(['99', '99']);
  });

  // Each level is searched only within the one matched above it. Code 110101 is not among the
  // areas of '3301', so the name stops at 浙江省杭州市. An empty area code differs from an unknown one:
  // it gives '' before any list is read.
  it.each([
    ['three matching codes', ['330000', '330100', '330106'], '浙江省杭州市西湖区'],
    ['an area not under the city', ['330000', '330100', '110101'], '浙江省杭州市'],
    ['an unknown city', ['330000', '110100', '330106'], '浙江省'],
    ['an unknown province', ['110000', '330100', '330106'], ''],
    ['an empty area code', ['330000', '330100', ''], ''],
  ])('the place name of %s is "%s"', async (_, codes, name) => {
    const { utils } = regions();
    expect(await utils.getNameByCode(codes[0], codes[1], codes[2])).toBe(name);
  });
});

describe('region refresh', () => {
  // The provinces have parent '0', so the refresh stores them under region_cache_0. The gaps are
  // deliberate test cases: 西湖区 has no code, 宁波市 an empty children list and 北京市 none at all.
  const TREE = [
    {
      id: '33',
      code: '330000',
      name: '浙江省',
      parent: '0',
      children: [
        {
          id: '3301',
          code: '330100',
          name: '杭州市',
          parent: '33',
          children: [{ id: '330106', name: '西湖区', parent: '3301' }],
        },
        { id: '3302', code: '330200', name: '宁波市', parent: '33', children: [] },
      ],
    },
    { id: '11', code: '110000', name: '北京市', parent: '0' },
  ];
  let version: number;

  beforeEach(() => {
    version = 0;
    // The mock reads the variable when called, so a test can set version after this hook and still
    // be served the new number.
    vi.spyOn(ConfigTable, 'getDigitValue').mockImplementation(async () => version);
    // Matters to the test with the default source, whose expected paths begin with the /api/ of
    // this base address.
    Corvane.regAddressConfig({ baseUrl: 'https://app.example/api/', resBaseUrl: () => '' });
    const dio = DioManager._getInstance();
    dio.addInterceptor({ onRequestHeaders: async () => ({}), onRequestParams: async () => null }, InterceptorType.INFO);
    dio.addInterceptor(null, InterceptorType.CONFIG);
    dio.addInterceptor(null, InterceptorType.RESPONSE);
  });
  afterEach(() => vi.restoreAllMocks());

  // Uses the same key as RegionUtils.versionKey. The version lives in the state part, the levels
  // in the user part.
  const storedVersion = () => MmkvUtils.getInt('a917319da6fefb8c', { part: MMkvPart.state });
  // A level that was never written reads as null, because the fallback text keeps JSON.parse from
  // failing on an empty string.
  const level = async (parent: string) =>
    JSON.parse((await MmkvUtils.getString(`region_cache_${parent}`, { part: MMkvPart.user })) || 'null');

  /** Runs one refresh over a source answering `reply` and waits until it is idle again. */
  async function sync(reply: Record<string, unknown>, options: { fails?: boolean } = {}) {
    const asked: unknown[] = [];
    const utils = new RegionUtils({
      regionAllList: async (error, opts) => {
        asked.push(opts);
        // Called before the reply is returned, since refresh checks its failure flag as soon as
        // the request resolves.
        if (options.fails) error?.();
        return reply;
      },
    });
    await utils.syncRegion();
    await vi.waitFor(() => expect(utils.isIdle).toBe(true), { timeout: 5000 });
    return asked;
  }

  it.each([
    ['equal versions', 3, 3, 0],
    ['an absent table value reads 0, as an unwritten store does', 0, null, 0],
    ['an absent table value against a stored 2', 2, null, 1],
  ])('%s: %d requests', async (_, stored, announced, requests) => {
    // A stored 0 is not written, so the second case really compares an unwritten store with the
    // announced 0.
    if (stored) await MmkvUtils.putInt('a917319da6fefb8c', stored, { part: MMkvPart.state });
    version = announced ?? 0;
    expect(await sync({ code: 0, data: [] })).toHaveLength(requests);
  });

  it.each([
    ['no data', { code: 0, msg: '' }, {}],
    ['a failed request', { code: 500, msg: '' }, { fails: true }],
  ])('%s caches nothing and keeps the version', async (_, reply, options) => {
    await MmkvUtils.putInt('a917319da6fefb8c', 1, { part: MMkvPart.state });
    version = 2;
    // One call with exactly these options shows that versions 1 and 2 did start a request. The
    // failed case then stops before grouping; the other yields no groups, so no version is
    // written.
    expect(await sync(reply, options)).toEqual([{ fresh: true, keep: false }]);
    expect(await storedVersion()).toBe(1);
    expect(await level('0')).toBeNull();
  });

  it('groups parents before children, empties children, then stores the version', async () => {
    // The walk goes deep first: 浙江省, 杭州市, 西湖区, 宁波市, 北京市. Groups keep the order in which a parent
    // first appears, so '0' still leads although 北京市 comes last.
    expect(_cacheRegionTask({ data: TREE }).map(([parent, list]) => [parent, list.map((n) => n.name)])).toEqual([
      ['0', ['浙江省', '北京市']],
      ['33', ['杭州市', '宁波市']],
      ['3301', ['西湖区']],
    ]);
    version = 4;
    await sync({ code: 0, data: TREE });
    const provinces = await level('0');
    expect(provinces.map((n: { name: string; children: unknown[] }) => [n.name, n.children])).toEqual([
      ['浙江省', []],
      ['北京市', []],
    ]);
    // Missing fields are filled with defaults: code becomes '' and check becomes false.
    expect((await level('3301'))[0]).toEqual({
      id: '330106',
      name: '西湖区',
      code: '',
      parent: '3301',
      check: false,
      children: [],
    });
    expect(await storedVersion()).toBe(4);
  });

  it('a version change asks the server past the kept reply', async () => {
    // The body is encoded twice because the host's answer carries the server's JSON as a string in
    // its own data field.
    host.answer(
      HostMethod.http,
      JSON.stringify({ type: 'success', data: JSON.stringify({ code: 0, msg: '', data: TREE }) }),
    );
    // Each round uses a new instance and the same reply, so a second request can only come from
    // the changed version.
    for (const next of [5, 6]) {
      version = next;
      const utils = new RegionUtils();
      await utils.syncRegion();
      await vi.waitFor(() => expect(utils.isIdle).toBe(true), { timeout: 5000 });
    }
    const urls = (host.callsOf(HostMethod.http) as Array<{ url: string }>).map((call) => new URL(call.url).pathname);
    expect(urls).toEqual(['/api/ncbc/basic/region/list/all', '/api/ncbc/basic/region/list/all']);
    expect(await storedVersion()).toBe(6);
  });

  it('a refresh already running is not started again', async () => {
    version = 7;
    let calls = 0;
    const utils = new RegionUtils({
      regionAllList: async () => {
        calls += 1;
        return { code: 0, data: TREE };
      },
    });
    // The first call marks the instance busy before it awaits anything, so the second, made in the
    // same turn, returns without a request.
    await Promise.all([utils.syncRegion(), utils.syncRegion()]);
    await vi.waitFor(() => expect(utils.isIdle).toBe(true), { timeout: 5000 });
    expect(calls).toBe(1);
  });
});
