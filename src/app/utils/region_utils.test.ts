/*
 * Runs the region lists against a table of replies instead of the server, checking the cache,
 * replies without data and the joining of place names. The host is reset and given a memory store
 * before each test, so a level cached by one case should not answer for another.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MMkvPart } from '../../framework/storage/mmkv_part';
import { MmkvUtils } from '../../framework/storage/mmkv_utils';
import { FakeHost } from '../../platform/host/fake_host';
import { RegionUtils } from './region_utils';

const host = new FakeHost();
beforeEach(() => {
  host.reset();
  host.install();
  host.withMemoryStore();
});
afterAll(() => host.uninstall());

/**
 * Keyed by parent id, not by code: the city with code 330100 has id 3301, and its areas sit under
 * 3301. A name lookup therefore matches on code but descends by id.
 */
const LEVELS: Record<string, unknown> = {
  '': [{ id: '33', code: '330000', name: '浙江省', parent: '' }],
  '33': [{ id: '3301', code: '330100', name: '杭州市', parent: '33' }],
  '3301': [{ id: '330106', code: '330106', name: '西湖区', parent: '3301' }],
};

/** Answers each level from the table (no `data` for an unknown parent) and counts the requests. */
function regions(levels: Record<string, unknown> = LEVELS) {
  const asked: string[] = [];
  const utils = new RegionUtils({
    regionLevelList: async (parentId) => {
      asked.push(parentId);
      return parentId in levels ? { code: 0, msg: '', data: levels[parentId] } : { code: 0, msg: '' };
    },
  });
  return { utils, asked };
}

describe('region lists', () => {
  it('loads a missing level once, then answers it from the cache', async () => {
    const { utils, asked } = regions();
    expect((await utils.getRegionList('')).map((item) => item.name)).toEqual(['浙江省']);
    expect((await utils.getRegionList('')).map((item) => item.code)).toEqual(['330000']);
    expect(asked).toEqual(['']);
    // The empty parent id leaves the key ending in its underscore; key and store part must both
    // equal those used for writing.
    expect(await MmkvUtils.getString('region_cache_', { part: MMkvPart.user })).toContain('浙江省');
  });

  it('a reply without a data list answers empty, stores nothing, and asks again next time', async () => {
    const { utils, asked } = regions();
    expect(await utils.getRegionList('99')).toEqual([]);
    expect(await utils.getRegionList('99')).toEqual([]);
    expect(asked).toEqual(['99', '99']);
  });

  it.each([
    ['three matching codes', ['330000', '330100', '330106'], '浙江省杭州市西湖区'],
    ['an area not under the city', ['330000', '330100', '110101'], '浙江省杭州市'],
    ['an unknown city', ['330000', '110100', '330106'], '浙江省'],
    ['an unknown province', ['110000', '330100', '330106'], ''],
    ['an empty area code', ['330000', '330100', ''], ''],
  ])('the place name of %s is "%s"', async (_, codes, name) => {
    // Matching stops at the first miss: 110100 is no city under 33, so the province name alone is
    // the answer and 330106 is not looked up.
    const { utils } = regions();
    expect(await utils.getNameByCode(codes[0], codes[1], codes[2])).toBe(name);
  });
});
