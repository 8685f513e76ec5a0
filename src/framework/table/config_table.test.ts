/*
 * Runs ConfigTable through its real storage and request code against a fake host that serves the
 * table over HTTP and keeps the stored copy in memory. The setup fixes the clock and registers the
 * app key, the address and the table source. The tests build their own ConfigTable with a chosen
 * asset loader, so values held in memory do not pass between them. A start-up is played by
 * syncConfigTable followed by afterIdle, while look-ups may fetch at once.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import type { KeyValueStore } from '../../platform/host/methods/kv_store';
import { HostMethod } from '../../platform/toolkit/native_ids';
import { ConfigManager } from '../corvane/config_manager';
import { Corvane } from '../corvane/corvane';
import { IDLE_FALLBACK_MS } from '../kit/timer/when_idle';
import { PathUtilsExtension } from '../kit/utils/string/path_extension';
import { type AssetLoader, ConfigTable } from './config_table';

const APP_KEY = '0123456789abcdef';
const NORMAL = 'c694f6da00968d67';
const STATE = 'fa7463fbf7bc5a65';
/**
 * Store keys are the app key, an underscore and a suffix fixed in ConfigTable, so another app key
 * would mean another entry.
 */
const TABLE_KEY = `${APP_KEY}_d954677b2383f5f9`;
const TIME_KEY = `${APP_KEY}_26e4574ac4fa303a`;
const NOW = 1_700_000_000_000;
const TABLE_URL = 'https://res.example/files/config/cb2c290b7522fc06ac0108659ef81b82.json';

const host = new FakeHost();
let store: KeyValueStore;

/** Behaves as the app's table source: the file address joined with the table's path. */
const tableSource = {
  // A getter looks the address up at each read; without an address configuration it gives '',
  // which ConfigTable does not fetch from.
  get onUrl() {
    const files = Corvane._getAddressConfig()?.resBaseUrl(1) ?? '';
    return files ? PathUtilsExtension.appendPath(files, 'config/cb2c290b7522fc06ac0108659ef81b82.json') : '';
  },
};

/** A table map, or the served file's raw text. */
function serveTable(table: Record<string, unknown> | string | null): void {
  // Text is served untouched, so a test can hand over a list or broken JSON; null makes the whole
  // answer empty.
  const data = typeof table === 'string' ? table : JSON.stringify(table);
  host.answer(HostMethod.http, table === null ? '' : JSON.stringify({ type: 'success', data }));
}

function tableCalls(): Array<{ url: string; method: string }> {
  return host.callsOf(HostMethod.http) as Array<{ url: string; method: string }>;
}

async function settle(): Promise<void> {
  // Twenty turns of the event loop let the chain of awaits behind a fetch run out. A longer chain
  // could need more.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Past the moment a due fetch starts (the browser's idle time; a short wait without it). */
async function afterIdle(): Promise<void> {
  // A real wait, as only Date is faked: the fallback delay plus 10 ms of margin.
  await new Promise((resolve) => setTimeout(resolve, IDLE_FALLBACK_MS + 10));
  await settle();
}

function withAsset(table: Record<string, unknown> | null): AssetLoader {
  return async () => (table === null ? null : JSON.stringify(table));
}

beforeEach(() => {
  // Date alone is faked, because settle and afterIdle depend on real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  host.reset();
  host.install();
  store = host.withMemoryStore();
  Corvane.regAppConfig({ appKey: APP_KEY, deviceTag: 'lirra_android', environment: 'release' });
  Corvane.regAddressConfig({
    baseUrl: 'https://app.example/api/',
    resBaseUrl: (type) => (type === 1 ? 'https://res.example/files' : ''),
  });
  ConfigTable.register(tableSource);
});
afterEach(() => vi.useRealTimers());
afterAll(() => host.uninstall());

describe('ConfigTable', () => {
  // The limit is 4 hours, 4 × 3600 × 1000 = 14400000 ms: one millisecond less is still fresh, the
  // exact age is due.
  it.each([
    [14_399_999, false],
    [14_400_000, true],
    // Stamped in the future: the clock was moved back since.
    [-60_000, true],
  ])('at start-up, a last fetch %d ms old fetches: %s', async (age, fetches) => {
    // An age of -60000 stores NOW + 60000, a time still to come.
    store.put({ withId: STATE, key: TIME_KEY, type: 'int', value: NOW - age });
    serveTable({ texts_version: '7' });
    const table = new ConfigTable(withAsset({ texts_version: '3' }));
    const seen: string[] = [];
    await table.syncConfigTable(() => seen.push('callback'));
    expect(seen).toEqual(['callback']);
    // The callback never waits for the fetch.
    expect(tableCalls()).toEqual([]);
    await afterIdle();
    // The time in the query can be matched exactly because the faked clock stands still.
    expect(tableCalls().map((call) => call.url)).toEqual(fetches ? [`${TABLE_URL}?time=${NOW}`] : []);
    expect(await table.getValue('texts_version')).toBe(fetches ? '7' : '3');
  });

  it('an asset default that arrives after the fetched table never replaces it', async () => {
    serveTable({ texts_version: '7' });
    // The loader's promise stays open until deliver is called, so the test decides when the asset
    // arrives. No fetch time is stored, which makes the start-up fetch due.
    let deliver: (text: string) => void = () => undefined;
    const table = new ConfigTable(() => new Promise((resolve) => (deliver = resolve)));
    const synced = table.syncConfigTable(() => undefined);
    await afterIdle();
    expect(tableCalls()).toHaveLength(1);
    // The sync is still waiting for the asset while the fetched table is already in hand.
    // _getCacheConfig checks for that table again after the wait and returns it, dropping the
    // asset text.
    deliver(JSON.stringify({ texts_version: '3', only_in_asset: 'x' }));
    await synced;
    expect(await table.getValue('texts_version')).toBe('7');
    expect(store.get({ withId: NORMAL, key: TABLE_KEY, type: 'string' })).toBe('{"texts_version":"7"}');
  });

  it('stores a fetched table and its time under the app key, and reads the stored copy before the asset', async () => {
    serveTable({ enable_share: 'TRUE' });
    const table = new ConfigTable(withAsset({ enable_share: 'false' }));
    await table.syncConfigTable(() => undefined);
    await afterIdle();
    expect(tableCalls()[0]).toMatchObject({ method: 'GET' });
    expect(store.get({ withId: NORMAL, key: TABLE_KEY, type: 'string' })).toBe('{"enable_share":"TRUE"}');
    expect(store.get({ withId: STATE, key: TIME_KEY, type: 'int' })).toBe(NOW);

    // A new instance starts with no values, as after a restart. The asset says false and no second
    // request is made, so true must come from the stored copy.
    const next = new ConfigTable(withAsset({ enable_share: 'false' }));
    await next.syncConfigTable(() => undefined);
    await expect(next.getStateValue('enable_share')).resolves.toBe(true);
    expect(tableCalls()).toHaveLength(1);
  });

  it('with no stored copy and no asset the first look-up fetches; then a missing key gives "" without fetching', async () => {
    // A fresh fetch time does not hold back a look-up; only the start-up fetch checks the age.
    store.put({ withId: STATE, key: TIME_KEY, type: 'int', value: NOW });
    serveTable({ a: 'x' });
    const table = new ConfigTable(withAsset(null));
    await expect(table.getValue('a')).resolves.toBe('x');
    // The fetched text is in hand by now, and _match is then told not to fetch for a missing key.
    await expect(table.getValue('missing')).resolves.toBe('');
    expect(tableCalls()).toHaveLength(1);
  });

  it('a key missing from the stored copy fetches once; a key the values hold touches nothing', async () => {
    // The stored copy has a but not b, so the look-up of b goes on to the network.
    store.put({ withId: NORMAL, key: TABLE_KEY, type: 'string', value: '{"a":"1"}' });
    serveTable({ a: '1', b: '2' });
    const table = new ConfigTable(withAsset(null));
    await expect(table.getValue('b')).resolves.toBe('2');
    // Counts host calls of every kind, so a store read would show up as well as a request.
    const callsBefore = host.calls.length;
    await expect(table.getValue('a')).resolves.toBe('1');
    expect(host.calls.length).toBe(callsBefore);
  });

  it.each([
    ['a trimmed text', ' 1 ', 'getValue', '1'],
    ['a number through getDigitValue', ' 1 ', 'getDigitValue', 1],
    ['a switch in capitals', 'TRUE', 'getStateValue', true],
    ['not a number', 'x1', 'getDigitValue', 0],
    ['a value that is not a text', 5, 'getValue', ''],
  ] as const)('reads %s', async (_, value, read, expected) => {
    const table = new ConfigTable(withAsset({ k: value }));
    // A fetch time of NOW keeps the start-up fetch from being due, so the values come from the
    // asset.
    store.put({ withId: STATE, key: TIME_KEY, type: 'int', value: NOW });
    await table.syncConfigTable(() => undefined);
    await expect(table[read]('k')).resolves.toBe(expected);
  });

  it.each([
    ['no source', null, { a: 'x' }],
    ['a source without a web address', { onUrl: 'files/config.json' }, { a: 'x' }],
    [
      'a source whose address fails',
      {
        get onUrl(): string {
          throw new Error('no address configuration');
        },
      },
      { a: 'x' },
    ],
    ['an empty fetch', tableSource, null],
    ['a fetched list', tableSource, '[{"a":"x"}]'],
    ['a fetched text framed as JSON that is not', tableSource, '{a: x}'],
  ])('%s answers "" and stores nothing', async (_, source, served) => {
    // Takes the place of the source registered in the setup, under the same config id.
    ConfigManager.addConfig('87645c397a4ca43e', source);
    serveTable(served);
    const table = new ConfigTable(withAsset(null));
    await expect(table.getValue('a')).resolves.toBe('');
    // Table and time are written without being awaited, so a wrong write gets time to show.
    await settle();
    // The fetch time is not saved either, so a bad answer does not put off the next start-up
    // fetch.
    expect(host.callsOf(HostMethod.kvPut)).toEqual([]);
  });
});
