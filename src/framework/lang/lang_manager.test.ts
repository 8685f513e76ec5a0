/*
 * Drives the language manager from start-up to a change of language against an in-memory store and
 * a fake text service. The hook before each test resets the host, freezes the date at NOW and
 * restores the shared debug flag, app key and chosen language. Requests and start-up callbacks go
 * into one log, so their order shows which path the manager took. A second manager on the same
 * store plays the next start of the app. A refresh can outlive the sync that began it, so tests
 * await it before they look at merged texts.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import type { KeyValueStore } from '../../platform/host/methods/kv_store';
import { HostMethod } from '../../platform/toolkit/native_ids';
import type { OnLangConfig } from '../corvane/config_interfaces';
import { Corvane } from '../corvane/corvane';
import { MemoryUtils } from '../storage/memory_utils';
import {
  LANG_PREV_TIME_KEY,
  LANG_VERSION_SUFFIX,
  type LangAssetLoader,
  LangManager,
  STORED_LANG_KEY,
  TEXT_SERVICE_PATH,
} from './lang_manager';
import { Locale } from './locale';
import { TextItem } from './text_item';

const APP_KEY = '0123456789abcdef';
const HOST = 'https://platform.example';
/**
 * Texts and the chosen language are kept in this store part; the text version and load time are in
 * the STATE part.
 */
const NORMAL = 'c694f6da00968d67';
const STATE = 'fa7463fbf7bc5a65';
const ZH_UNIQUE = '2fa4a86a67e93655';
const EN_UNIQUE = 'c454e939fcde7222';
/**
 * The version is stored per app key, whereas the load time is stored under a key without it.
 */
const VERSION_KEY = `${APP_KEY}_${LANG_VERSION_SUFFIX}`;
const NOW = 1_700_000_000_000;

/**
 * The weight is left open because some tests pass it as text or as a fraction.
 */
type TextSet = Record<string, { textMap: Record<string, unknown>; weight: unknown }>;

const ASSET: TextSet = {
  cancel: { textMap: { zh: '取消', en: 'Cancel' }, weight: 1 },
  confirm: { textMap: { zh: '确定', en: 'OK' }, weight: 1 },
};
/**
 * Against ASSET, "confirm" has a higher weight and "loading" is new. A request reporting cancel 1
 * and confirm 1 is therefore answered with those two and without "cancel".
 */
const SERVER: TextSet = {
  cancel: { textMap: { zh: '取消', en: 'Cancel' }, weight: 1 },
  confirm: { textMap: { zh: '确认', en: 'Confirm' }, weight: 2 },
  loading: { textMap: { zh: '加载中', en: 'Loading' }, weight: 1 },
};
/**
 * The wording differs from ASSET and SERVER, so a looked-up text reveals which source it came
 * from.
 */
const STORED: TextSet = {
  cancel: { textMap: { zh: '取消（存）', en: 'Cancel (stored)' }, weight: 1 },
  confirm: { textMap: { zh: '确定（存）', en: 'OK (stored)' }, weight: 1 },
};

const host = new FakeHost();
let store: KeyValueStore;
let log: string[];
let serverTexts: TextSet | 'fail';
/**
 * Managers whose background refresh has to end before the next test starts.
 */
const created: LangManager[] = [];

/**
 * Naming the host keeps the manager from falling back to the page's own origin.
 */
function langConfig(version = 1, entries = defaultEntries()): OnLangConfig & { platformHost: string } {
  return { langEntries: entries, langVersion: Promise.resolve(version), platformHost: HOST };
}

/**
 * The unique value of a language, after the app key, forms the store key of its whole text set.
 */
function defaultEntries() {
  return [
    { langCode: 'zh', countryCode: 'CN', isDefault: true, unique: ZH_UNIQUE },
    { langCode: 'en', countryCode: 'US', isDefault: false, unique: EN_UNIQUE },
  ];
}

/** The text service: everything for an empty map, else texts newer than reported or not held. */
function textService(args: unknown): string {
  const { url, data } = args as { url: string; data: { appKey: string; keyWeightMap: Record<string, number> } };
  // The manager builds the address without a query, so the time parameter is added further along
  // the request path. Other addresses get an empty answer and leave no log entry.
  if (!url.startsWith(`${HOST}${TEXT_SERVICE_PATH}?time=`)) return '';
  const weights = data.keyWeightMap;
  const full = Object.keys(weights).length === 0;
  log.push(full ? 'fetch:full' : `fetch:incremental ${JSON.stringify(weights)}`);
  if (serverTexts === 'fail') return JSON.stringify({ type: 'error', data: '' });
  const reply: TextSet = {};
  for (const [key, item] of Object.entries(serverTexts)) {
    // With a reported weight of 1, "confirm" at 2 is sent and "cancel" at 1 is not; equal weights
    // count as up to date.
    if (full || !(key in weights) || (item.weight as number) > weights[key]) reply[key] = item;
  }
  // The service's body is itself JSON text inside the host's JSON envelope, hence the two
  // encodings.
  return JSON.stringify({ type: 'success', data: JSON.stringify({ code: 0, msg: 'ok', data: reply }) });
}

/**
 * A null set plays a build without the asset file.
 */
function withAsset(texts: TextSet | null): LangAssetLoader {
  return async () => (texts === null ? null : JSON.stringify(texts));
}

/**
 * Writes the whole set under the Chinese key but no per-key copies, so lookups have to go through
 * the whole set. A negative age puts the load time in the future.
 */
function putStored(texts: TextSet, version: number, loadedAgo: number): void {
  const whole = encodeURI(JSON.stringify(texts));
  store.put({ withId: NORMAL, key: `${APP_KEY}_${ZH_UNIQUE}`, type: 'string', value: whole });
  store.put({ withId: STATE, key: VERSION_KEY, type: 'int', value: version });
  store.put({ withId: STATE, key: LANG_PREV_TIME_KEY, type: 'int', value: NOW - loadedAgo });
}

/**
 * An entry that does not exist reads as null, which the tests use to detect removal.
 */
function stored(part: string, key: string, type = 'string'): unknown {
  return store.get({ withId: part, key, type });
}

/**
 * When this resolves on a background path, the refresh has been started but need not have
 * finished.
 */
async function sync(manager: LangManager): Promise<void> {
  await manager.syncTextsData(() => log.push('callback'));
}

/** Waits for the background round (worker and request) to have merged its reply. */
async function settled(done: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(done()).toBe(true), { timeout: 5000, interval: 5 });
}

beforeEach(() => {
  // Faking the date alone leaves timers real; the interval, the idle wait and the polling in these
  // tests depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  host.reset();
  host.install();
  store = host.withMemoryStore();
  host.answer(HostMethod.http, textService);
  log = [];
  serverTexts = SERVER;
  // The choice is mirrored in memory shared by all managers, so one left behind would set the
  // language of the next test.
  MemoryUtils.remove(STORED_LANG_KEY);
  Corvane.debugMode(false);
  Corvane.regAppConfig({ appKey: APP_KEY, deviceTag: 'lirra_android', environment: 'release' });
});
// A background refresh must not run into the next test.
afterEach(async () => {
  // The splice empties the list while handing over its managers. One that never refreshed holds an
  // already resolved promise and does not delay this.
  await Promise.all(created.splice(0).map((lang) => lang.refreshing));
  vi.useRealTimers();
});
afterAll(() => host.uninstall());

function manager(asset: TextSet | null, config = langConfig()): LangManager {
  const lang = new LangManager(withAsset(asset));
  lang.registerConfig(config);
  created.push(lang);
  return lang;
}

describe('start-up sync', () => {
  it('a large first set stores every per-key copy in slices, with other tasks running between them', async () => {
    const many: TextSet = {};
    for (let i = 0; i < 40; i++) many[`key_${i}`] = { textMap: { zh: `文${i}`, en: `text ${i}` }, weight: 1 };
    const lang = manager(many);
    // Each look at the clock moves it on 2 ms: a slice holds a few writes.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 2));
    const between: number[] = [];
    // Counts the per-key copies alone; the whole set has a key of its own and is left out.
    const count = () => Object.keys(many).filter((key) => stored(NORMAL, `${APP_KEY}_${key}`)).length;
    // Awaiting a promise does not let a timer run; ending the task does. If the copies were all
    // written in one task, the samples could be nothing but 0 or 40.
    const ticker = setInterval(() => between.push(count()), 0);
    try {
      await sync(lang);
      await lang.refreshing;
    } finally {
      clearInterval(ticker);
    }
    expect(count()).toBe(40);
    // Another task ran while part of the copies were written.
    expect(between.some((written) => written > 0 && written < 40)).toBe(true);
  });

  it('with nothing stored, stores the asset, version and time, calls back, then asks for newer texts', async () => {
    const lang = manager(ASSET);
    let storedAtCallback: unknown[] = [];
    // The store is sampled inside the callback, since a later look could not tell whether the
    // writes came before or after it.
    await lang.syncTextsData(() => {
      storedAtCallback = [
        JSON.parse(decodeURI(stored(NORMAL, `${APP_KEY}_${ZH_UNIQUE}`) as string)).cancel,
        decodeURI(stored(NORMAL, `${APP_KEY}_cancel`) as string),
        stored(STATE, VERSION_KEY, 'int'),
        stored(STATE, LANG_PREV_TIME_KEY, 'int'),
      ];
      log.push('callback');
    });
    expect(storedAtCallback).toEqual([ASSET.cancel, '{"zh":"取消","en":"Cancel"}', 1, NOW]);
    expect(JSON.parse(decodeURI(stored(NORMAL, `${APP_KEY}_${ZH_UNIQUE}`) as string)).confirm).toBeTruthy();
    expect(log).toEqual(['callback']);
    expect(lang.value('confirm')).toBe('确定');
    expect(stored(STATE, VERSION_KEY, 'int')).toBe(1);
    expect(stored(STATE, LANG_PREV_TIME_KEY, 'int')).toBe(NOW);
    expect(decodeURI(stored(NORMAL, `${APP_KEY}_cancel`) as string)).toBe('{"zh":"取消","en":"Cancel"}');

    await lang.refreshing;
    // The weights reported are those of the asset. The reply brings "confirm" and "loading", which
    // are merged into the store behind the texts in use.
    expect(log).toEqual(['callback', 'fetch:incremental {"cancel":1,"confirm":1}']);
    // Already resolved texts stay as they are until the next start; the store has the newer ones.
    expect(lang.value('confirm')).toBe('确定');
    expect(decodeURI(stored(NORMAL, `${APP_KEY}_confirm`) as string)).toBe('{"zh":"确认","en":"Confirm"}');
    // The stored load time equals NOW, so this start counts the set as fresh and fetches it whole
    // before calling back. The merged store and that reply agree on 确认.
    const next = manager(ASSET);
    await sync(next);
    expect(next.value('confirm')).toBe('确认');
  });

  // Columns after the name: asset, age of the stored texts, configured version, expected order and
  // text shown. Age 300000 still counts as fresh and is fetched whole first, while 300001 is stale
  // and is refreshed after the callback. Configured version 2 against stored 1 forces the whole
  // fetch whatever the age.
  it.each([
    ['nothing stored and no asset', null, null, 1, ['fetch:full', 'callback'], '确认'],
    ['stored texts loaded 300000 ms ago', ASSET, 300_000, 1, ['fetch:full', 'callback'], '确认'],
    ['a newer text version in the configuration', ASSET, 3_600_000, 2, ['fetch:full', 'callback'], '确认'],
    ['stored texts older than 300000 ms', ASSET, 300_001, 1, ['callback', 'fetch:incremental'], '确定（存）'],
    ['stored texts loaded in the future', ASSET, -3_600_000, 1, ['callback', 'fetch:incremental'], '确定（存）'],
  ] as const)('%s: %j', async (_, asset, loadedAgo, version, order, shown) => {
    if (loadedAgo !== null) putStored(STORED, 1, loadedAgo);
    const lang = manager(asset, langConfig(version));
    await sync(lang);
    // Looked up before the refresh is awaited, so a stored text here proves that start-up did not
    // wait for the service.
    expect(lang.value('confirm')).toBe(shown);
    await lang.refreshing;
    // Drops the weights after the space, leaving the kind of request.
    expect(log.map((entry) => entry.split(' ')[0])).toEqual(order);
    if (order[0] === 'fetch:full') {
      // Version and time are recorded after a successful whole fetch; a background refresh writes
      // neither.
      expect(stored(STATE, VERSION_KEY, 'int')).toBe(version);
      expect(stored(STATE, LANG_PREV_TIME_KEY, 'int')).toBe(NOW);
    }
  });

  it('with the debug flag, recent stored texts are used at once and refreshed in the background', async () => {
    // At an age of 10 ms these texts would normally be fetched whole before the callback; the
    // debug flag sends them down the stale path instead.
    putStored(STORED, 1, 10);
    Corvane.debugMode(true);
    const lang = manager(null);
    await sync(lang);
    await lang.refreshing;
    expect(log).toEqual(['callback', 'fetch:incremental {"cancel":1,"confirm":1}']);
    expect(lang.value('cancel')).toBe('取消（存）');
  });

  it('a failed whole fetch leaves the asset texts in force and records neither version nor time', async () => {
    // An age of one hour alone would mean a background refresh. Configured version 3 against
    // stored 1 is what makes this start ask for the whole set.
    putStored(ASSET, 1, 3_600_000);
    serverTexts = 'fail';
    const lang = manager(ASSET, langConfig(3));
    await sync(lang);
    expect(log).toEqual(['fetch:full', 'callback']);
    expect(lang.value('cancel')).toBe('取消');
    // This miss also asks for the stored version to be removed, so no await may come between it
    // and the version check below.
    expect(lang.value('loading')).toBe('');
    // The next start asks for the whole set again.
    expect(stored(STATE, VERSION_KEY, 'int')).toBe(1);
    expect(stored(STATE, LANG_PREV_TIME_KEY, 'int')).toBe(NOW - 3_600_000);
  });

  it('keys of a newer asset join the stored set without replacing stored texts', async () => {
    // The stored set lacks "confirm", so the asset supplies it, while "cancel" exists in both and
    // keeps its stored wording.
    putStored({ cancel: STORED.cancel }, 1, 3_600_000);
    const lang = manager(ASSET);
    await sync(lang);
    expect(lang.value('cancel')).toBe('取消（存）');
    expect(lang.value('confirm')).toBe('确定');
  });

  it('without an app key or a text service host nothing is sent and the callback still runs', async () => {
    // With nothing stored and no asset, start-up takes the whole-fetch path. The empty app key
    // ends it before a request is made, and the empty reply must still lead to the callback.
    Corvane.regAppConfig({ appKey: '', deviceTag: '', environment: '' });
    const lang = manager(null);
    await sync(lang);
    expect(log).toEqual(['callback']);
    // The host's own record is checked as well, because the fake service logs nothing for
    // addresses it does not know.
    expect(host.callsOf(HostMethod.http)).toEqual([]);
    expect(lang.value('cancel')).toBe('');
  });
});

describe('lookups', () => {
  it.each(['', '   ', 'null', null, undefined])('the empty key %j gives "" without touching the host', async (key) => {
    const lang = manager(ASSET);
    await sync(lang);
    // No await separates this count from the second one, so a refresh in flight cannot add calls
    // between them.
    const before = host.calls.length;
    expect(lang.value(key)).toBe('');
    expect(host.calls.length).toBe(before);
  });

  it.each([
    ['a key the set lacks', 'missing', {}],
    ['a text without the current language', 'only_en', { only_en: { textMap: { en: 'Hi' }, weight: 1 } }],
    ['a JSON null text', 'nothing', { nothing: { textMap: { zh: null }, weight: 1 } }],
    ['an entry that is not an object', 'broken', { broken: 'oops' }],
  ])('%s gives "" (never "null") and removes the stored version', async (_, key, extra) => {
    // The faulty entry is put beside good ones, to show that it does not spoil their lookups.
    const lang = manager({ ...ASSET, ...extra } as TextSet);
    await sync(lang);
    // The version has to be present first; otherwise its absence at the end would prove nothing.
    expect(stored(STATE, VERSION_KEY, 'int')).toBe(1);
    expect(lang.value(key)).toBe('');
    expect(lang.value('cancel')).toBe('取消');
    // The removal runs in the background, so it is polled for. The refresh does not write the
    // version, so it cannot bring it back.
    await settled(() => stored(STATE, VERSION_KEY, 'int') === null);
  });

  it('the first lookup reads only its own entry; the others are read from that same set as they are asked for', async () => {
    const many: TextSet = { ...ASSET };
    for (let i = 0; i < 200; i++) many[`key_${i}`] = { textMap: { zh: `文${i}` }, weight: 1 };
    const lang = manager(many);
    await sync(lang);
    // The spy is set after the sync because storing the per-key copies reads every entry once.
    const reads = vi.spyOn(TextItem, 'fromJson');
    expect(lang.value('cancel')).toBe('取消');
    // Reading the whole set would take 202 calls, two for ASSET and 200 for the added keys.
    expect(reads.mock.calls.length).toBeLessThan(5);
    // The refresh merges a newer "confirm"; texts of this start stay as they were at the first lookup.
    await lang.refreshing;
    // The merge builds a new map, while the pass begun by the first lookup still holds the old
    // one. Texts taken out later therefore match those already on screen.
    expect(lang.value('confirm')).toBe('确定');
    expect(lang.value('key_7')).toBe('文7');
    reads.mockRestore();
  });

  it('an asset laid out for reading is stored as the compact form of its map', async () => {
    // Built by hand because the helper passes the asset on in compact form, which would hide the
    // difference under test.
    const lang = new LangManager(async () => JSON.stringify(ASSET, null, 2));
    lang.registerConfig(langConfig());
    created.push(lang);
    await sync(lang);
    expect(lang.value('confirm')).toBe('确定');
    // Read before the refresh is awaited, since its merge would change "confirm" and add
    // "loading".
    expect(decodeURI(stored(NORMAL, `${APP_KEY}_${ZH_UNIQUE}`) as string)).toBe(JSON.stringify(ASSET));
  });

  it('reads weights given as text, and truncates real weights', async () => {
    const lang = manager({
      a: { textMap: { zh: '甲' }, weight: '7' },
      b: { textMap: { zh: '乙' }, weight: 2.9 },
      c: { textMap: { zh: '丙' }, weight: 'x' },
    });
    await sync(lang);
    await lang.refreshing;
    // Entry 0 of the log is the callback. Text "7" reads as 7, 2.9 is cut to 2, and "x" counts as
    // 0, so the service can replace it with any text of positive weight.
    expect(log[1]).toBe('fetch:incremental {"a":7,"b":2,"c":0}');
  });

  it('with no languages configured the language is zh/CN and no whole set is stored', async () => {
    // Without a configured language there is no unique value to form the whole set's key. The set
    // stays in memory, and zh/CN comes from the built-in default.
    const lang = manager(ASSET, langConfig(1, []));
    await sync(lang);
    expect(lang.currentLang).toEqual({ langCode: 'zh', countryCode: 'CN' });
    expect(lang.value('cancel')).toBe('取消');
    expect(stored(NORMAL, `${APP_KEY}_${ZH_UNIQUE}`)).toBe(null);
  });

  it.each([
    ['nothing is stored: from the text service', false, 'loading', '加载中', ['fetch:full']],
    ['texts are stored: from the store alone', true, 'cancel', '取消（存）', []],
  ])('before any sync, a lookup answers "" and then the text, when %s', async (_, hasStored, key, shown, fetched) => {
    if (hasStored) putStored(STORED, 1, 3_600_000);
    const lang = manager(null);
    // This first miss starts the load in the background, as a lookup cannot wait for it.
    expect(lang.value(key)).toBe('');
    await settled(() => lang.value(key) === shown);
    // Polling repeats the lookup many times, yet one request at most is logged, because misses
    // share the load in flight.
    expect(log).toEqual(fetched);
  });
});

describe('switching the language', () => {
  it('shows the other language at once, tells the listeners, and is kept for the next start', async () => {
    const lang = manager(ASSET);
    await sync(lang);
    expect(lang.value('cancel')).toBe('取消');
    const heard: string[] = [];
    lang.addChangeState(1, { onLangChanged: (entry) => heard.push(`one ${entry.langCode}`) });
    lang.addChangeState(2, { onLangChanged: () => heard.push('gone') });
    // The error is caught and logged inside the switch, so the promise still resolves to true.
    lang.addChangeState(3, {
      onLangChanged: () => {
        throw new Error('a failing page');
      },
    });
    lang.removeChangeState(2);

    await expect(lang.switchLang('en')).resolves.toBe(true);
    // The switch drops the texts held in memory, and the English ones are read from the same whole
    // set without a request.
    expect(lang.value('cancel')).toBe('Cancel');
    expect(lang.value('confirm')).toBe('OK');
    expect(heard).toEqual(['one en']);
    expect(stored(NORMAL, STORED_LANG_KEY)).toBe('en');
    // A language that is not configured is refused before anything changes, so English stays in
    // force.
    await expect(lang.switchLang('fr')).resolves.toBe(false);
    expect(lang.currentLang.langCode).toBe('en');

    // Clearing the copy in memory forces the next start to read the choice from the store, as a
    // new process would.
    MemoryUtils.remove(STORED_LANG_KEY);
    const next = manager(ASSET);
    await sync(next);
    expect(next.currentLang.langCode).toBe('en');
    expect(next.value('cancel')).toBe('Cancel');
  });
});

describe('locales', () => {
  // Support is judged by language code alone: en-GB is accepted and bound as given although en-US
  // is configured. An unknown or empty language binds the default.
  it.each([
    ['en', 'GB', true, 'en', 'GB'],
    ['fr', 'FR', false, 'zh', 'CN'],
    ['', '', false, 'zh', 'CN'],
  ])('%s-%s: supported %s, binds %s-%s', async (language, country, supported, bound, boundCountry) => {
    const lang = manager(null);
    expect(lang.isSupported(new Locale(language, country))).toBe(supported);
    // Binding first loads the whole set, and working out its store key settles the current
    // language as the default. The locale is bound after that, too late to change it.
    await lang.bindCurrentLocale(new Locale(language, country));
    expect(lang.boundLocale).toMatchObject({ languageCode: bound, countryCode: boundCountry });
    // The texts were already needed in the default language; binding later does not change it.
    expect(lang.currentLang).toEqual({ langCode: 'zh', countryCode: 'CN' });
  });

  it('names the page language only when it differs: a write, even of the same tag, restyles the whole page', () => {
    const writes: string[] = [];
    let tag = 'zh-CN';
    // An accessor pair records each assignment, including one that would leave the value
    // unchanged; a plain property could not show that.
    const root = {
      get lang() {
        return tag;
      },
      set lang(value: string) {
        writes.push(value);
        tag = value;
      },
    };
    vi.stubGlobal('document', { documentElement: root });
    try {
      // The cast reaches a private method, so the page tag can be tested without a full language
      // switch.
      const lang = manager(null) as unknown as { _applyDocumentLang(): void };
      lang._applyDocumentLang();
      expect(writes).toEqual([]);
      tag = 'en-GB';
      // The page now says en-GB while the texts are in zh/CN, so exactly one write is expected.
      lang._applyDocumentLang();
      expect(writes).toEqual(['zh-CN']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('with no languages configured nothing is supported', () => {
    // The built-in zh/CN serves as the language of the texts but is not listed as a supported
    // locale.
    const lang = manager(null, langConfig(1, []));
    expect(lang._getSupportLocales()).toEqual([]);
    expect(lang.isSupported(new Locale('zh', 'CN'))).toBe(false);
  });

  it('reads language tags and replaces deprecated language codes', () => {
    // Underscores are accepted as separators, and the script part "Hans" is not mistaken for the
    // country.
    expect(Locale.fromTag('zh_Hans_CN')).toMatchObject({ languageCode: 'zh', countryCode: 'CN' });
    expect(Locale.fromTag('iw-IL')).toMatchObject({ languageCode: 'he', countryCode: 'IL' });
    expect(Locale.fromTag('')).toMatchObject({ languageCode: '', countryCode: '' });
  });
});
