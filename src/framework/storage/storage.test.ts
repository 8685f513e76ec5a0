/*
 * Drives the storage classes against a fake host that records its calls and answers them from a
 * memory store. The host is reset, installed and given its store before every test, so recorded
 * calls can be compared as whole lists. The MemoryUtils tests look only at the static map and set
 * up their own keys.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { HostMethod } from '../../platform/toolkit/native_ids';
import { EffectiveMMkvUtils } from './effective_mmkv_utils';
import { MemoryUtils } from './memory_utils';
import { MMkvPart } from './mmkv_part';
import { MmkvUtils } from './mmkv_utils';

/**
 * Written out instead of read from MmkvUtils, so a changed id there fails here.
 */
const USER = '70746218ab58dc96';
const NORMAL = 'c694f6da00968d67';
const STATE = 'fa7463fbf7bc5a65';

const host = new FakeHost();

function storeBackedHost(): void {
  host.withMemoryStore();
}

beforeEach(() => {
  // The reset comes first because it takes the store away again, which the missing-handler test
  // relies on.
  host.reset();
  host.install();
  storeBackedHost();
});
afterAll(() => host.uninstall());

describe('MmkvUtils', () => {
  it('sends the put, take and remove calls with the part ids in order', async () => {
    await MmkvUtils.putString('k', 'v', { part: MMkvPart.user });
    await MmkvUtils.putInt('n', 5);
    expect(host.callsOf(HostMethod.kvPut)).toEqual([
      { withId: USER, key: 'k', type: 'string', value: 'v' },
      { withId: NORMAL, key: 'n', type: 'int', value: 5 },
    ]);
    // toEqual ignores the order of an object's keys, so the names are compared as a list.
    expect(Object.keys(host.callsOf(HostMethod.kvPut)[0] as object)).toEqual(['withId', 'key', 'type', 'value']);
    expect(await MmkvUtils.getString('k', { part: MMkvPart.user })).toBe('v');
    // The same key in the normal part is a separate entry, so nothing is found.
    expect(await MmkvUtils.getString('k')).toBe('');
    expect(await MmkvUtils.getInt('n')).toBe(5);
    await MmkvUtils.remove('k', { part: MMkvPart.user });
    expect(host.callsOf(HostMethod.kvRemove)).toEqual([{ withId: USER, key: 'k' }]);
    expect(await MmkvUtils.getString('k', { part: MMkvPart.user })).toBe('');
  });

  // The asked part does not exist as an argument: putBool and getBool take no options and pass the
  // state part themselves.
  it('keeps booleans in the state part whatever part is asked for', async () => {
    await MmkvUtils.putBool('flag', true);
    expect(await MmkvUtils.getBool('flag')).toBe(true);
    expect(host.callsOf(HostMethod.kvPut)).toEqual([{ withId: STATE, key: 'flag', type: 'bool', value: true }]);
    expect(host.callsOf(HostMethod.kvGet)).toEqual([{ withId: STATE, key: 'flag', type: 'bool' }]);
    expect(await MmkvUtils.getBool('absent')).toBe(false);
  });

  it.each([null, undefined, '', 'null', '  '])('an empty key %j sends nothing and answers empty', async (key) => {
    expect(await MmkvUtils.putString(key, 'v')).toBe('');
    expect(await MmkvUtils.getString(key)).toBe('');
    expect(await MmkvUtils.getInt(key)).toBe(0);
    expect(await MmkvUtils.putBool(key, true)).toBe(false);
    expect(await MmkvUtils.getBool(key)).toBe(false);
    // The full call list is checked, so a stray read fails this as well as a stray write.
    expect(host.calls).toEqual([]);
  });

  it('reads a missing handler or a failing host as empty, without throwing', async () => {
    // With the store gone, this first read meets no handler; the calls further down meet handlers
    // that fail.
    host.reset();
    expect(await MmkvUtils.getString('k')).toBe('');
    host.fail(HostMethod.kvPut).fail(HostMethod.kvGet);
    // null is what the catch in _send returns, unlike the '' that an empty key gives.
    await expect(MmkvUtils.putString('k', 'v')).resolves.toBeNull();
    expect(await MmkvUtils.getInt('k')).toBe(0);
  });
});

describe('EffectiveMMkvUtils', () => {
  beforeEach(() => {
    // Only Date is faked, so the real setTimeout in settle still fires.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => vi.useRealTimers());

  // The timed putString returns nothing to await, and an expired read does not wait for its
  // removal. One timer turn lets those sends go out before the calls are checked.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('answers an entry up to its duration and removes it on the first read after', async () => {
    EffectiveMMkvUtils.putString('tab', 1_800_000, '["a"]');
    await settle();
    expect(host.callsOf(HostMethod.kvPut)).toEqual([
      {
        withId: NORMAL,
        key: 'tab',
        type: 'string',
        value: '{"startTime":1700000000000,"duration":1800000,"value":"[\\"a\\"]"}',
      },
    ]);
    // The age equals the duration here, and 1800000 > 1800000 is false, so the entry still reads;
    // one millisecond more expires it.
    vi.setSystemTime(1_700_000_000_000 + 1_800_000);
    expect(await EffectiveMMkvUtils.getString('tab')).toBe('["a"]');
    vi.setSystemTime(1_700_000_000_000 + 1_800_001);
    expect(await EffectiveMMkvUtils.getString('tab')).toBe('');
    await settle();
    expect(host.callsOf(HostMethod.kvRemove)).toEqual([{ withId: NORMAL, key: 'tab' }]);
  });

  it('never expires an entry of duration 0 and stores nothing for an empty value', async () => {
    EffectiveMMkvUtils.putString('forever', 0, 'v');
    // The text "null" counts as empty, so only the first put reaches the host.
    EffectiveMMkvUtils.putString('empty', 10, 'null');
    await settle();
    vi.setSystemTime(9_999_999_999_999);
    expect(await EffectiveMMkvUtils.getString('forever')).toBe('v');
    expect(host.callsOf(HostMethod.kvPut)).toHaveLength(1);
    expect(await EffectiveMMkvUtils.getString('null')).toBe('');
  });

  // Start 1 and duration 1 are long past, yet nothing is removed: the field and type checks return
  // before the age is looked at.
  it.each([
    ['not json', 'plain'],
    ['a missing field', '{"startTime":1,"duration":1}'],
    ['a value that is not a text', '{"startTime":1,"duration":1,"value":5}'],
  ])('reads %s as empty and leaves it stored', async (_name, stored) => {
    await MmkvUtils.putString('odd', stored);
    expect(await EffectiveMMkvUtils.getString('odd')).toBe('');
    expect(host.callsOf(HostMethod.kvRemove)).toEqual([]);
  });
});

describe('MemoryUtils', () => {
  it.each([
    [' TRUE ', {}, true],
    [1, {}, true],
    [2, {}, false],
    [undefined, { defaultValue: true }, true],
    [false, { defaultValue: true }, false],
    [{}, {}, false],
  ])('getBool of %j with %j is %s', (value, options, expected) => {
    // The map is static and outlives each row, so the key is cleared first; the undefined row then
    // tests a truly absent key.
    MemoryUtils.remove('b');
    if (value !== undefined) MemoryUtils.set('b', value);
    expect(MemoryUtils.getBool('b', options)).toBe(expected);
  });

  it.each([
    [7.9, 7],
    [-7.9, -7],
    ['12', 12],
    ['x', 0],
    [undefined, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('getInt of %j is %d', (value, expected) => {
    MemoryUtils.remove('i');
    if (value !== undefined) MemoryUtils.set('i', value);
    expect(MemoryUtils.getInt('i')).toBe(expected);
    expect(MemoryUtils.getNum('i')).toBe(expected);
  });

  it('getString answers only texts', () => {
    // A number is not turned into text: 3 reads as '', not "3".
    MemoryUtils.set('s', 3);
    expect(MemoryUtils.getString('s')).toBe('');
    MemoryUtils.set('s', '甲');
    expect(MemoryUtils.getString('s')).toBe('甲');
  });
});
