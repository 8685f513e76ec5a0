/*
 * Checks the app's configuration hooks: request headers, the reply hook that ends an expired
 * login, base addresses, envelope keys, size fitting and languages. The tests run against a fake
 * host with an in-memory key-value store, and most of them judge by what reached that host or by
 * which routes are open. The host, the store and the user singletons are renewed before each test,
 * so a login exists only where the test stores a record and reads it in.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigManager } from '../../../framework/corvane/config_manager';
import { Corvane } from '../../../framework/corvane/corvane';
import { ApplicationInfo } from '../../../framework/device/application_info';
import { Singletons } from '../../../framework/kit/singletons';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ConfigTable } from '../../../framework/table/config_table';
import { FakeHost } from '../../../platform/host/fake_host';
import type { KeyValueStore } from '../../../platform/host/methods/kv_store';
import { HostMethod } from '../../../platform/toolkit/native_ids';
import { NavigatorState } from '../../../platform/toolkit/navigator/navigator_state';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { UserAuthUtils } from '../../account/services/user_auth_utils';
import { UserUtils } from '../../account/services/user_utils';
import { AddressConfig } from './address_config';
import { type AddressHosts, appSettings } from './app_settings';
import { ConfigTableImpl } from './config_table_impl';
import { DioParamsConfig } from './dio_params_config';
import { DioResponseConfig } from './dio_response_config';
import { LangConfig } from './lang_config';
import { RequestConfig } from './request_config';
import { SizeConstants } from './size_constants';

/**
 * Store id and key under which the user code keeps the login record. They must equal the ones it
 * uses, or the stored record would not be found.
 */
const USER = '70746218ab58dc96';
const RECORD_KEY = '2043d917840e3399';
const LOGIN = 'vormel://host/page/login';
const STORED = JSON.stringify({ token: 'tk-1', userInfo: { id: 'u1' } });

const host = new FakeHost();
let store: KeyValueStore;
let navigator: NavigatorState | null = null;

/**
 * Gives ten turns of the event loop to work that was started but not awaited, such as store reads
 * and removals, before the host's calls are counted.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Drops the user singletons, which hold the login state in memory; without this a login from one
 * test would still be there in the next.
 */
function freshSingletons(): void {
  Singletons.reset(UserUtils);
  Singletons.reset(UserAuthUtils);
}

/**
 * The route observer must be attached, because the count of open login pages is read from it. The
 * navigator is also kept in the shared variable so that afterEach can dispose of it.
 */
function openNavigator(): NavigatorState {
  navigator = new NavigatorState({ observers: [CloudRouteObserver._getInstance()], initialRoute: '/', animate: false });
  return navigator;
}

function openLoginRoutes(): number {
  return CloudRouteObserver._getInstance().getRoutes(LOGIN).length;
}

beforeEach(() => {
  host.reset();
  host.install();
  store = host.withMemoryStore();
  freshSingletons();
});
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});
afterAll(() => host.uninstall());

describe('request headers', () => {
  it('sends an empty token and version before anything is read, and starts a re-read of the record', async () => {
    // Puts in blank application info, so that a version read by another test cannot show up in the
    // headers.
    Corvane._getInstance().applicationInfo = new ApplicationInfo();
    const headers = await new DioParamsConfig().onRequestHeaders();
    expect(headers).toEqual({ token: '', platform: 'android', version: '' });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(headers)).toEqual(['token', 'platform', 'version']);
    await settle();
    // The headers came back with an empty token without waiting for the record; the single read
    // they started is visible after settling.
    expect(host.callsOf(HostMethod.kvGet)).toEqual([{ withId: USER, key: RECORD_KEY, type: 'string' }]);
    expect(await new DioParamsConfig().onRequestParams()).toBeNull();
  });

  it('sends the stored token once read and the version the native side reported', async () => {
    store.put({ withId: USER, key: RECORD_KEY, type: 'string', value: STORED });
    host.answer(HostMethod.appInfo, '{"channel":"web","build":3,"version":"2.1.0","packageName":"p"}');
    await Corvane.getAppInfo();
    // The record has to be loaded before the headers are asked for, otherwise the token would
    // still be empty as in the test above.
    await UserUtils._getInstance().getEnterInfo({ isSync: true });
    expect(await new DioParamsConfig().onRequestHeaders()).toEqual({
      token: 'tk-1',
      platform: 'android',
      version: '2.1.0',
    });
  });
});

describe('reply hook', () => {
  // Also asserts the login itself, so a later check for being logged out cannot pass just because
  // nobody was signed in.
  async function signedIn(): Promise<void> {
    store.put({ withId: USER, key: RECORD_KEY, type: 'string', value: STORED });
    await UserUtils._getInstance().getEnterInfo({ isSync: true });
    expect(UserUtils._getInstance().isLogin).toBe(true);
  }

  // The hook acts when two things hold together: the code is the number 2007 or 3017, and the
  // message contains the phrase. Each false row breaks one of them, and the text "2007" shows that
  // the code is not converted.
  it.each([
    ['2007 with the phrase', { code: 2007, msg: '用户未登录' }, true],
    ['3017 with the phrase', { code: 3017, msg: '用户未登录' }, true],
    ['the phrase inside a longer message', { code: 2007, msg: '抱歉，用户未登录，请重新登录' }, true],
    ['3017 without the phrase', { code: 3017, msg: '登录已过期' }, false],
    ['the code as text', { code: '2007', msg: '用户未登录' }, false],
    ['no message', { code: 2007 }, false],
    ['another code', { code: 500, msg: '用户未登录' }, false],
    ['no code', { msg: '用户未登录' }, false],
  ])('%s: logs out and opens the login page = %s', async (_name, reply, matches) => {
    openNavigator();
    await signedIn();
    new DioResponseConfig().onResponseMap(reply as Record<string, unknown>);
    // Login state and route are checked before settling, so both must change within the call
    // itself; the removal from the store is checked after it.
    expect(UserUtils._getInstance().isLogin).toBe(!matches);
    expect(openLoginRoutes()).toBe(matches ? 1 : 0);
    await settle();
    expect(host.callsOf(HostMethod.kvRemove)).toHaveLength(matches ? 1 : 0);
    expect(store.get({ withId: USER, key: RECORD_KEY, type: 'string' }) === null).toBe(matches);
  });

  it('a burst of three gives one logout and one login page; after it closes the next reply opens one again', async () => {
    const nav = openNavigator();
    await signedIn();
    const hook = new DioResponseConfig();
    const expired = { code: 2007, msg: '用户未登录' };
    // All three replies arrive before any pending work can run, as when several parallel requests
    // fail together.
    for (let i = 0; i < 3; i++) hook.onResponseMap(expired);
    await settle();
    expect(openLoginRoutes()).toBe(1);
    expect(host.callsOf(HostMethod.kvRemove)).toHaveLength(1);
    expect(UserAuthUtils._getInstance().isOpenedLogin).toBe(true);

    // The login page goes away without clearing the flag itself: the flag must not stick.
    nav.pop();
    expect(openLoginRoutes()).toBe(0);
    // The flag follows the open routes, so closing the page is enough to let the next expired
    // reply act again.
    expect(UserAuthUtils._getInstance().isOpenedLogin).toBe(false);
    hook.onResponseMap(expired);
    await settle();
    expect(openLoginRoutes()).toBe(1);
    // The second round logs out once more although nobody signed in between, which takes the
    // removals from 1 to 2.
    expect(host.callsOf(HostMethod.kvRemove)).toHaveLength(2);
  });

  // A login page that is already open blocks the whole reaction: no second page, and the user
  // stays logged in with the record kept.
  it('does nothing while a login page the user opened is open', async () => {
    const nav = openNavigator();
    await signedIn();
    nav.pushNamed(RouteUtils.route('/login'));
    new DioResponseConfig().onResponseMap({ code: 2007, msg: '用户未登录' });
    await settle();
    expect(openLoginRoutes()).toBe(1);
    expect(UserUtils._getInstance().isLogin).toBe(true);
    expect(host.callsOf(HostMethod.kvRemove)).toHaveLength(0);
  });

  it('never throws on odd replies', () => {
    const hook = new DioResponseConfig();
    // Covers missing fields, null in both, and a NaN code with an object as message, where a text
    // search on the message would throw.
    for (const reply of [{}, { code: null, msg: null }, { code: Number.NaN, msg: {} }]) {
      expect(() => hook.onResponseMap(reply)).not.toThrow();
    }
  });
});

describe('addresses', () => {
  // The images host ends with a slash and the others do not, so the type 0 rows show that the
  // result carries exactly one either way.
  const release: AddressHosts = {
    api: 'https://api.example',
    images: 'https://img.example/',
    files: 'https://files.example',
    html: 'https://web.example',
    help: 'https://help.example',
    audio: 'https://audio.example',
    h5: 'https://h5.example',
    bucket: 'https://bucket.example',
  };
  // Only the html and h5 hosts differ from release here, and config adds a bucket of its own; the
  // other dev rows therefore expect the release addresses.
  const dev: AddressHosts = { ...release, html: 'http://test-web.example', h5: 'http://h5.example:6035' };
  const config = (environment: string) =>
    new AddressConfig(() => ({ appKey: 'k', environment, release, dev: { ...dev, bucket: 'https://b.test' } }));

  // Html is the one type whose path depends on the environment, /v2/ against /html/. The bucket
  // has no closing slash, and the numbers 7 and -1, which are no resource type, give an empty
  // string.
  it.each([
    ['release', 0, 'https://img.example/'],
    ['release', 1, 'https://files.example/'],
    ['release', 2, 'https://web.example/v2/'],
    ['release', 3, 'https://help.example/'],
    ['release', 4, 'https://audio.example/'],
    ['release', 5, 'https://h5.example/'],
    ['release', 6, 'https://bucket.example'],
    ['release', 7, ''],
    ['release', -1, ''],
    ['dev', 0, 'https://img.example/'],
    ['dev', 1, 'https://files.example/'],
    ['dev', 2, 'http://test-web.example/html/'],
    ['dev', 3, 'https://help.example/'],
    ['dev', 4, 'https://audio.example/'],
    ['dev', 5, 'http://h5.example:6035/'],
    ['dev', 6, 'https://b.test'],
    ['dev', 7, ''],
  ])('%s type %i is %j', (environment, type, expected) => {
    expect(config(environment).resBaseUrl(type)).toBe(expected);
  });

  it('puts the API under /api/ and defaults every host to the reference server', () => {
    expect(config('release').baseUrl).toBe('https://api.example/api/');
    // An empty environment object is not the build's own, so the settings are made anew from the
    // defaults instead of taken from the kept set. The expected origin is the fallback for code
    // running outside a page.
    const defaults = new AddressConfig(() => appSettings({}));
    expect(defaults.baseUrl).toBe('http://127.0.0.1:8080/api/');
    expect(defaults.resBaseUrl(1)).toBe('http://127.0.0.1:8080/res/files/');
    // The html default is the resource root itself, so the version folder follows /res directly.
    expect(defaults.resBaseUrl(2)).toBe('http://127.0.0.1:8080/res/v2/');
    expect(defaults.resBaseUrl(6)).toBe('http://127.0.0.1:8080/res/bucket');
    expect(appSettings({}).appKey).toBe('c2e71b09af4d8653');
    // A value set at build time is trimmed before use.
    expect(appSettings({ VITE_APP_KEY: ' 00ff00ff00ff00ff ' }).appKey).toBe('00ff00ff00ff00ff');
  });

  it('fetches the table from the files host without a doubled slash', () => {
    Corvane.regAddressConfig(config('release'));
    expect(new ConfigTableImpl().onUrl).toBe('https://files.example/config/cb2c290b7522fc06ac0108659ef81b82.json');
    // With null registered the table has no address config to ask, and its address becomes empty
    // instead of a bare path.
    ConfigManager.addConfig('0414193a4016a176', null);
    expect(new ConfigTableImpl().onUrl).toBe('');
  });

  it('names the envelope and paging keys and keeps the default success codes', () => {
    // Spreading copies the instance's own fields into a plain object, so an added or renamed field
    // fails the comparison.
    expect({ ...new RequestConfig() }).toEqual({
      codeKey: 'code',
      msgKey: 'msg',
      successCode: [0, 200],
      hasNextPageKey: 'hasNextPage',
      countKey: 'count',
      isFirstPageKey: 'isFirstPage',
      listKey: 'data',
    });
  });
});

describe('sizes and languages', () => {
  // The step lies at 600 inclusive: there 10 grows by 1.3 to 13, or shrinks by 0.7 to 7 in the low
  // variant, while 599.9 leaves both at 10.
  it.each([
    [600, 13, 7],
    [599.9, 10, 10],
    [375, 10, 10],
  ])('at a logical width of %d, 10 fits to %d (low %d)', (width, fit, low) => {
    expect(SizeConstants.fitSize(10, width)).toBeCloseTo(fit);
    expect(SizeConstants.fitLowSize(10, width)).toBeCloseTo(low);
  });

  it('reads the logical width as physical width over the pixel ratio', () => {
    MediaUtils._getInstance().context = {
      mounted: true,
      metrics: { width: 600, height: 800, pixelRatio: 3, paddingBottom: 0, viewInsetBottom: 0 },
    };
    expect(SizeConstants.fitSize(10)).toBeCloseTo(13);
  });

  // The version arrives as text and is read as a number; text that is no number and a missing
  // entry both count as 0.
  it.each([
    [{ texts_version: '3' }, 3],
    [{ texts_version: 'x' }, 0],
    [{}, 0],
  ])('langVersion of table %j is %d', async (table, version) => {
    Singletons.set(ConfigTable, new ConfigTable(async () => JSON.stringify(table)));
    expect(await new LangConfig().langVersion).toBe(version);
  });

  // The order of the entries is checked too, and just one of them is marked as default.
  it('offers Chinese by default, then English', () => {
    expect(new LangConfig().langEntries).toEqual([
      { langCode: 'zh', countryCode: 'CN', isDefault: true, unique: '2fa4a86a67e93655' },
      { langCode: 'en', countryCode: 'US', isDefault: false, unique: 'c454e939fcde7222' },
    ]);
  });
});
