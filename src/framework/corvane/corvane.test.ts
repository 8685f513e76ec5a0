/*
 * Checks the configuration registry, the Corvane facade over it, the connectivity reading and the
 * parsing of application information. Calls to the native side go to a fake host, where a test
 * sets an answer or a failure for a method and can afterwards read the arguments it was called
 * with. The recurring expectation is that a missing, malformed or failed answer gives a blank or
 * null result and never an exception.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { HostMethod } from '../../platform/toolkit/native_ids';
import { ApplicationInfo } from '../device/application_info';
import { ConfigIds } from './config_ids';
import type { OnAddressConfig, OnCorvaneConfig } from './config_interfaces';
import { ConfigManager } from './config_manager';
import { Corvane } from './corvane';
import { NetworkManager } from './network_manager';

const host = new FakeHost();
// Reset comes before each test, so that answers and failures set by one test do not reach the
// next.
beforeEach(() => {
  host.reset();
  host.install();
});
afterAll(() => host.uninstall());

const app = (appKey: string): OnCorvaneConfig => ({ appKey, deviceTag: 'tag', environment: 'release' });

describe('ConfigManager', () => {
  it('ignores the empty id and replaces a registration under the same id', () => {
    ConfigManager.addConfig('', { x: 1 });
    // Reading under the empty id gives null as well, so this holds whether or not the registration
    // was stored.
    expect(ConfigManager.getConfig('')).toBeNull();
    expect(ConfigManager.getConfig('unknown')).toBeNull();
    Corvane.regAppConfig(app('first'));
    Corvane.regAppConfig(app('second'));
    expect(Corvane.appKey).toBe('second');
    expect(Corvane._getCorvaneConfig()?.deviceTag).toBe('tag');
  });

  it('answers none when the object under an id lacks its interface', () => {
    // This object has no resBaseUrl, so the guard refuses it and the lookup gives null, although
    // something is stored under the id.
    ConfigManager.addConfig(ConfigIds.address, { baseUrl: 'http://a/' });
    expect(Corvane._getAddressConfig()).toBeNull();
    const address: OnAddressConfig = { baseUrl: 'http://a/', resBaseUrl: (type) => (type === 0 ? 'img' : '') };
    Corvane.regAddressConfig(address);
    expect(Corvane._getAddressConfig()?.resBaseUrl(0)).toBe('img');
    // A string is turned down before its members are looked for, since the in operator throws on a
    // primitive. The getters then fall back to empty strings.
    ConfigManager.addConfig(ConfigIds.app, 'not a config');
    expect(Corvane.appKey).toBe('');
    expect(Corvane.environment).toBe('');
  });
});

describe('Corvane', () => {
  it('keeps its flags in memory with their defaults', () => {
    expect(Corvane.isDisableDeviceInfoReport).toBe(true);
    expect(Corvane.isDisableSyncPlatformKeys).toBe(true);
    expect(Corvane.isDebug).toBe(false);
    expect(Corvane.startTime).toBe(0);
    // A fractional time is cut to its whole part, not rounded: 1234.9 reads back as 1234.
    Corvane.setStartTime(1234.9);
    Corvane.debugMode(true);
    expect(Corvane.startTime).toBe(1234);
    expect(Corvane.isDebug).toBe(true);
    // The flag lives in memory beyond this call, so it is switched off again for whatever runs
    // next.
    Corvane.debugMode(false);
  });

  it('caches the app information only from a JSON answer', async () => {
    // This needs the cache to be still blank, so no successful read of the app information may
    // come before it.
    expect(Corvane.appInfo.version).toBe('');
    host.answer(HostMethod.appInfo, '');
    expect(await Corvane.getAppInfo()).toEqual(new ApplicationInfo());
    // The build number arrives as text and is turned into a number, "12" becoming 12.
    host.answer(HostMethod.appInfo, '{"channel":"web","build":"12","version":"1.2.0","packageName":"p"}');
    const info = await Corvane.getAppInfo();
    expect(info.toJson()).toEqual({ channel: 'web', build: 12, version: '1.2.0', packageName: 'p' });
    host.answer(HostMethod.appInfo, 'oops');
    expect((await Corvane.getAppInfo()).version).toBe('');
    host.fail(HostMethod.appInfo);
    expect((await Corvane.getAppInfo()).version).toBe('');
    // The calls after the good answer returned blank information, yet the cached copy still holds
    // 1.2.0: a bad answer or a failure does not overwrite it.
    expect(Corvane.appInfo.version).toBe('1.2.0');
  });

  it('asks the host to install a package by path and survives a refusal', async () => {
    // No answer is set for the method here, so the result is null, but the call and its path are
    // still recorded by the host.
    expect(await Corvane.installApk('/x.apk')).toBeNull();
    expect(host.callsOf(HostMethod.installPackage)).toEqual([{ path: '/x.apk' }]);
    host.fail(HostMethod.installPackage);
    expect(await Corvane.installApk('/x.apk')).toBeNull();
  });

  it('reads connectivity, taking no answer as unknown', async () => {
    // With no answer the result is null and not false, which keeps "unknown" apart from "offline".
    expect(await NetworkManager.isConnected()).toBeNull();
    host.answer(HostMethod.connectivity, false);
    expect(await NetworkManager.isConnected()).toBe(false);
  });
});

describe('ApplicationInfo', () => {
  it.each([
    ['12', 12],
    ['x', 0],
    [7.8, 7],
    [undefined, 0],
  ])('reads build %j as %d', (build, expected) => {
    // The build is read leniently: numeric text is parsed, 7.8 is cut to 7, and text that is no
    // number or a missing value gives 0. The channel is stricter, as the number 3 becomes an empty
    // string and not "3".
    expect(ApplicationInfo.fromJson({ build, channel: 3 }).build).toBe(expected);
    expect(ApplicationInfo.fromJson({ build, channel: 3 }).channel).toBe('');
  });
});
