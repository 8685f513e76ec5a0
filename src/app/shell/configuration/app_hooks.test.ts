/*
 * Tests the hooks the app hands to its framework and plugins: page life cycle, update address and
 * dialog, default image and picker permissions, and then `UpdateManager` itself over a fake host.
 * Configuration values come from the `table` record through a mocked `ConfigTable.getValue`, so a
 * test sets a key before it calls the hook. Several hooks return before their work is done, which
 * is why the tests settle or poll before they count calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigManager } from '../../../framework/corvane/config_manager';
import { Corvane } from '../../../framework/corvane/corvane';
import { DioManager } from '../../../framework/dio/dio_manager';
import { InterceptorType } from '../../../framework/dio/enums/interceptor_type';
import { MemoryUtils } from '../../../framework/storage/memory_utils';
import { ConfigTable } from '../../../framework/table/config_table';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostMethod } from '../../../platform/toolkit/native_ids';
import { DataCollect } from '../../../plugins/collect/data_collect';
import { PageCountUtils } from '../../../plugins/collect/page_count_utils';
import { ScoreManager } from '../../../plugins/update/score_manager';
import { UpdateManager } from '../../../plugins/update/update_manager';
import { VersionInfo } from '../../../plugins/update/version_info';
import { ImageConfigImpl } from '../../shared/configuration/image_config_impl';
import { PickerPermissionConfig } from '../../shared/configuration/picker_permission_config';
import { StateLifeCycle } from '../../shared/configuration/state_life_cycle';
import { VersionUpdateDialog } from '../views/version_update_dialog';
import { AppUpdateConfig } from './app_update_config';

let table: Record<string, string>;
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
};

beforeEach(() => {
  table = {};
  // The record is looked up at call time, so a test can fill it after this set-up. A key that is
  // not set reads as an empty string.
  vi.spyOn(ConfigTable, 'getValue').mockImplementation(async (key) => table[key] ?? '');
});
afterEach(() => vi.restoreAllMocks());

describe('StateLifeCycle', () => {
  const hook = new StateLifeCycle();

  // Page names have to match a whole entry between commas, spaces included: 'main, mine' holds
  // 'main' and ' mine', so 'mine' gets no check while ' mine' gets one. 'mi' shows that part of a
  // name is not enough, and an empty list or an empty page name gives none.
  it.each([
    ['main,mine', 'main', 1],
    ['main,mine', 'mine', 1],
    ['main,mine', 'mi', 0],
    ['main, mine', 'mine', 0],
    ['main, mine', ' mine', 1],
    ['', 'main', 0],
    ['main', '', 0],
  ])('update pages %j, page %j: %d checks', async (pages, viewName, checks) => {
    table.update_check_pages = pages;
    const detection = vi.spyOn(UpdateManager._getInstance(), 'detection').mockResolvedValue();
    hook.onBuildCall(viewName);
    // `onBuildCall` is not awaited and the page list arrives through a promise, so the check can
    // start only after the call has returned.
    await settle();
    expect(detection).toHaveBeenCalledTimes(checks);
  });

  // Spaces around the switch and its letter case do not matter, but the word has to be true: '1'
  // leaves the rating check off.
  it.each([
    ['TRUE', 1],
    [' true ', 1],
    ['1', 0],
    ['', 0],
  ])('score switch %j: %d rating checks', async (flag, checks) => {
    // The page is on the trigger list in every row, so the switch alone decides the result.
    Object.assign(table, { enable_score_check: flag, trigger_score_configuration: 'main,mine' });
    const detection = vi.spyOn(ScoreManager._getInstance(), 'detection').mockResolvedValue();
    hook.onBuildCall('mine');
    await settle();
    expect(detection).toHaveBeenCalledTimes(checks);
  });

  // All five spies write to one list, so the order between the two collectors is tested too. The
  // upload comes after both have noted the end of the page, and a pause without an earlier resume
  // is reported in the same way.
  it('resume and pause report the page, and a pause always uploads', () => {
    const calls: string[] = [];
    vi.spyOn(DataCollect._getInstance(), 'pageStart').mockImplementation((n) => calls.push(`start ${n}`));
    vi.spyOn(DataCollect._getInstance(), 'pageEnd').mockImplementation((n) => calls.push(`end ${n}`));
    const counts = PageCountUtils._getInstance();
    vi.spyOn(counts, 'onResume').mockImplementation((n) => calls.push(`resume ${n}`));
    vi.spyOn(counts, 'onPause').mockImplementation((n) => calls.push(`pause ${n}`));
    vi.spyOn(counts, 'pageStatistics').mockImplementation(() => calls.push('upload'));
    hook.onPause('never-resumed');
    hook.onResume('main');
    hook.onPause('main');
    expect(calls).toEqual([
      'end never-resumed',
      'pause never-resumed',
      'upload',
      'start main',
      'resume main',
      'end main',
      'pause main',
      'upload',
    ]);
  });
});

describe('update, image and picker hooks', () => {
  it('the version address needs an address configuration', () => {
    // Configurations outlast a single test, so the address is taken away explicitly to reach the
    // empty result.
    ConfigManager.addConfig('0414193a4016a176', null);
    expect(new AppUpdateConfig().onUrl()).toBe('');
    Corvane.regAddressConfig({ baseUrl: 'https://app.example/api/', resBaseUrl: () => '' });
    // The base ends in a slash and the path begins with one; the joined address has just one
    // between them.
    expect(new AppUpdateConfig().onUrl()).toBe('https://app.example/api/ncbc/basic/version/find');
  });

  it('a version without a package name shows nothing', async () => {
    const show = vi.spyOn(VersionUpdateDialog._getInstance(), 'show').mockResolvedValue(undefined);
    new AppUpdateConfig().updateCall(new VersionInfo({ build: 11 }));
    // `updateCall` loads the dialog through a dynamic import and returns nothing to await. The
    // pause gives a dialog opened by mistake time to appear before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(show).not.toHaveBeenCalled();
    const newer = new VersionInfo({ build: 11, version: '1.1', packageName: 'com.vormel.poetry' });
    new AppUpdateConfig().updateCall(newer);
    // The import may take a while on first use, so the call is polled for instead of expected
    // after a fixed wait.
    await vi.waitFor(() => expect(show).toHaveBeenCalledOnce(), { timeout: 10_000 });
    expect(show).toHaveBeenCalledWith(newer);
  });

  it('the default image and the picker permissions', () => {
    expect(new ImageConfigImpl().onDefaultImage()).toBe('assets/3.0x/def_image.png');
    const json = PickerPermissionConfig.getPermission().toJson() as Record<string, { permissions: string[] }>;
    expect(Object.keys(json)).toEqual(['picker', 'camera', 'talkingImage']);
    expect(json.camera.permissions.at(-1)).toBe('android.permission.CAMERA');
    expect(json.picker.permissions).toHaveLength(2);
  });
});

describe('UpdateManager', () => {
  const host = new FakeHost();
  // The answer is wrapped twice: the outer `data` is itself JSON text, holding the code, the
  // message and the version fields. A plain object there would not have the same shape.
  const reply = (data: Record<string, unknown>) =>
    JSON.stringify({ type: 'success', data: JSON.stringify({ code: 0, msg: '', data }) });

  beforeEach(() => {
    host.reset();
    host.install();
    host.withMemoryStore();
    // The installed build is 10; the versions offered in the tests below are measured against it.
    host.answer(HostMethod.appInfo, '{"channel":"web","build":10,"version":"1.0","packageName":"com.vormel.poetry"}');
    Corvane.regAppConfig({ appKey: 'k', deviceTag: 'lirra_android', environment: 'release' });
    Corvane.regAddressConfig({ baseUrl: 'https://app.example/api/', resBaseUrl: () => '' });
    const dio = DioManager._getInstance();
    dio.addInterceptor({ onRequestHeaders: async () => ({}), onRequestParams: async () => null }, InterceptorType.INFO);
    dio.addInterceptor(null, InterceptorType.CONFIG);
    dio.addInterceptor(null, InterceptorType.RESPONSE);
    MemoryUtils.remove('a084eeaa5ad33c0c');
  });
  afterEach(() => host.uninstall());

  // Build 11 is above the installed 10 and updates. With build 10 there is nothing newer, but
  // lowBuild 11 is above 10 and asks for the update while enableLowBuild is 1; with 0 it is
  // ignored. Build 99 without a package name does not update, however new it is.
  it.each([
    [{ build: 11, packageName: 'p' }, true],
    [{ build: 10, enableLowBuild: 1, lowBuild: 11, packageName: 'p' }, true],
    [{ build: 10, enableLowBuild: 0, lowBuild: 11, packageName: 'p' }, false],
    [{ build: 99, packageName: '' }, false],
  ])('answer %j updates: %s', async (data, updates) => {
    host.answer(HostMethod.http, reply(data));
    const updateCall = vi.fn();
    UpdateManager.registerConfig({ onUrl: () => 'https://app.example/api/ncbc/basic/version/find', updateCall });
    await UpdateManager._getInstance().detection();
    expect(updateCall).toHaveBeenCalledTimes(updates ? 1 : 0);
    // The request is checked for the installed app's package name, not the 'p' of the answer, and
    // for the device tag registered in the set-up.
    const sent = host.callsOf(HostMethod.http)[0] as { data: Record<string, unknown> };
    expect(sent.data).toMatchObject({ packageName: 'com.vormel.poetry', deviceTag: 'lirra_android' });
  });

  // Three checks make two requests: the first `detection` asks, the second falls within the 10 s
  // and is held back, and `nowDetection` asks regardless of that window.
  it('two checks within 10 s ask once; the check at once is not throttled', async () => {
    host.answer(HostMethod.http, reply({ build: 1, packageName: 'p' }));
    UpdateManager.registerConfig({
      onUrl: () => 'https://app.example/api/ncbc/basic/version/find',
      updateCall: vi.fn(),
    });
    await UpdateManager._getInstance().detection();
    await UpdateManager._getInstance().detection();
    await UpdateManager._getInstance().nowDetection();
    expect(host.callsOf(HostMethod.http)).toHaveLength(2);
  });
});
