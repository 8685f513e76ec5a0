/*
 * Takes the update dialog from opening to the installer's answer, with a fake host and a download
 * that fetches nothing. The replaced download only keeps the two callbacks it receives, and the
 * cases call them to report progress and completion when they choose. The host looks up its
 * install answer at the time of each request, so a case can set it before the download finishes.
 * Results are read from the button, the bar, the collected toasts and the recorded host calls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager } from '../../../framework/dio/dio_manager';
import { Singletons } from '../../../framework/kit/singletons';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import { ConfigTable } from '../../../framework/table/config_table';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostMethod } from '../../../platform/toolkit/native_ids';
import { Navigator } from '../../../platform/toolkit/navigator/navigator';
import { NavigatorState } from '../../../platform/toolkit/navigator/navigator_state';
import { VersionInfo } from '../../../plugins/update/version_info';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { isTrustedDownload, VersionUpdateDialog } from './version_update_dialog';

const host = new FakeHost();
let navigator: NavigatorState;
/**
 * The JSON text the host returns for an install request. It starts as the "done" answer, and cases
 * overwrite it to try others.
 */
let install: string;
let toasts: string[];
let onDone: ((path: string) => void) | undefined;
let onProgress: ((fraction: number) => void) | undefined;
/**
 * The path a finished download reports; the install requests must carry it unchanged.
 */
const FILE = 'hostfile://1/vormel-poetry-1.1.0.apk';

/**
 * Only the address varies, because it decides the route taken: an empty one hides the bar and
 * leads to the store, while a web address leads to the download.
 */
const info = (url: string) =>
  new VersionInfo({
    build: 101,
    version: '1.1.0',
    describeInfo: '更清晰',
    appName: '古诗词',
    packageName: 'com.vormel.poetry',
    url,
  });
const upgrade = () => screen.getByTestId('upgrade-now') as HTMLButtonElement;
/**
 * Gives undefined when no bar is on screen, which keeps a missing bar distinct from an empty one,
 * read as '0'.
 */
const bar = () => screen.queryByTestId('upgrade-progress')?.getAttribute('data-progress');

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(() => Promise.resolve());
}

async function show(url: string): Promise<void> {
  await act(() => VersionUpdateDialog._getInstance().show(info(url)));
}

/** Taps upgrade, lets the download report half and then finish. */
async function download(): Promise<void> {
  act(() => fireEvent.click(upgrade()));
  // The button must already be off right after the tap, before any progress arrives, or a second
  // tap could start another download.
  expect(upgrade().disabled).toBe(true);
  act(() => onProgress?.(0.5));
  expect(bar()).toBe('0.5');
  // Completion triggers the install request by itself; settling then lets the host's answer reach
  // the dialog.
  act(() => onDone?.(FILE));
  await settle();
}

beforeEach(() => {
  host.reset();
  host.install();
  // Cases that end with the dialog open leave their instance registered, and its models would
  // carry button and progress state into the next case.
  Singletons.reset(VersionUpdateDialog);
  install = JSON.stringify({ flag: 'done' });
  // Passed as a function so that `install` is read per request; a plain value would fix the answer
  // before a case could change it.
  host.answer(HostMethod.installPackage, () => install);
  toasts = [];
  onDone = undefined;
  vi.spyOn(LangManager, 'value').mockImplementation((key) => String(key));
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    toasts.push(String(text));
    return {} as never;
  });
  // Resolves at once without calling back, so the download stays "running" from the dialog's view
  // until a case invokes the kept callbacks.
  vi.spyOn(DioManager._getInstance(), 'download').mockImplementation(async (callback, _url, options) => {
    onDone = callback;
    onProgress = options?.processCall;
  });
  navigator = new NavigatorState({
    routes: new Map([['/', () => <p>page</p>]]),
    observers: [CloudRouteObserver._getInstance()],
    initialRoute: '/',
    animate: false,
  });
  render(<Navigator navigator={navigator} />);
});
afterEach(() => {
  cleanup();
  navigator.dispose();
  vi.restoreAllMocks();
});

describe('version update dialog', () => {
  it.each([
    ['a web store address opens it; the dialog stays', 'https://store.example/app', true, []],
    ['an empty store address tips', '', false, ['app_store_url_invalid_tip']],
    ['a store address that is not http(s) tips', 'javascript:alert(1)', false, ['app_store_url_invalid_tip']],
  ])('an empty package address: no bar; %s', async (_name, store, launched, tips) => {
    vi.spyOn(ConfigTable, 'getValue').mockResolvedValue(store);
    // The host agrees to open anything, so the refusal of the `javascript:` address must come from
    // the dialog's own check.
    host.answer('canLaunchUrl', true);
    await show('');
    expect(bar()).toBeUndefined();
    act(() => fireEvent.click(upgrade()));
    await settle();
    expect(host.callsOf('launchUrl')).toEqual(launched ? [{ url: store }] : []);
    expect(toasts).toEqual(tips);
    expect(screen.getByTestId('version-update-dialog')).toBeTruthy();
  });

  it('"done" closes the dialog, and the next show starts fresh', async () => {
    await show('https://dl.example/vormel-poetry-1.1.0.apk');
    expect(upgrade().textContent).toBe('now_upgrade');
    await download();
    expect(host.callsOf(HostMethod.installPackage)).toEqual([{ path: FILE }]);
    expect(screen.queryByTestId('version-update-dialog')).toBeNull();
    await show('https://dl.example/vormel-poetry-1.1.0.apk');
    // The earlier download had reached 0.5. Reading '0' and an enabled button here shows that
    // "done" also dropped the old instance along with its models.
    expect([upgrade().textContent, upgrade().disabled, bar()]).toEqual(['now_upgrade', false, '0']);
  });

  it('"setting" offers to install, and each tap hands the kept file over again', async () => {
    install = JSON.stringify({ flag: 'setting' });
    await show('https://dl.example/vormel-poetry-1.1.0.apk');
    await download();
    expect([upgrade().textContent, upgrade().disabled]).toEqual(['start_install', false]);
    act(() => fireEvent.click(upgrade()));
    act(() => fireEvent.click(upgrade()));
    await settle();
    // One request follows the download and two come from the taps. The single download call
    // confirms that the button has switched to installing the kept file.
    expect(host.callsOf(HostMethod.installPackage)).toEqual([{ path: FILE }, { path: FILE }, { path: FILE }]);
    expect(DioManager._getInstance().download).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not JSON', 'ok'],
    ['no answer', null],
  ])('an install answer that is %s resets the bar and re-enables the button', async (_name, answer) => {
    // The cast lets null past the string type, to act as a host that returns nothing. Both rows
    // must end the same way, with the dialog open and ready for another try.
    install = answer as string;
    await show('https://dl.example/vormel-poetry-1.1.0.apk');
    await download();
    expect([bar(), upgrade().disabled, upgrade().textContent]).toEqual(['0', false, 'now_upgrade']);
    expect(screen.getByTestId('version-update-dialog')).toBeTruthy();
  });

  it('a download address of another origin over plain http is refused', async () => {
    await show('http://elsewhere.example/app.apk');
    act(() => fireEvent.click(upgrade()));
    await settle();
    // The refusal happens before the button is switched off, so the user gets the tip, no download
    // starts and the button stays usable.
    expect(toasts).toEqual(['url_invalid']);
    expect(DioManager._getInstance().download).not.toHaveBeenCalled();
    expect(upgrade().disabled).toBe(false);
  });

  it('"no_upgrade" closes; a tap outside and the back key do not', async () => {
    await show('');
    act(() => fireEvent.click(screen.getAllByTestId('route-barrier')[0]!));
    act(() => void navigator.maybePop());
    expect(screen.getByTestId('version-update-dialog')).toBeTruthy();
    // Kept for comparison, as declining must also remove the instance from the registry and not
    // just close the dialog.
    const first = VersionUpdateDialog._getInstance();
    act(() => fireEvent.click(screen.getByTestId('upgrade-no')));
    expect(screen.queryByTestId('version-update-dialog')).toBeNull();
    expect(VersionUpdateDialog._getInstance()).not.toBe(first);
  });

  // The own-origin row is built from `location.origin`, so it holds whatever origin the test
  // environment uses. The `ftp` row shows that having a host name is not enough.
  it.each([
    ['https anywhere', 'https://cdn.example/a.apk', true],
    ['http of our own origin', `${location.origin}/res/files/apk/a.apk`, true],
    ['http elsewhere', 'http://cdn.example/a.apk', false],
    ['not a web address', 'ftp://cdn.example/a.apk', false],
  ])('download address, %s: %s', (_name, url, trusted) => {
    expect(isTrustedDownload(url)).toBe(trusted);
  });
});
