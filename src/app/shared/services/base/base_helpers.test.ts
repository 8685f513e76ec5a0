/*
 * Checks the small helpers that services build on: reading configuration lists, judging amounts,
 * signing, and filling in app and device parameters. Most are direct calls compared with fixed or
 * independently computed results. The parameter tests also go through shared state, since the app
 * configuration and the address are registered globally and device data comes from the scripted
 * host. The last test follows a whole request, from the service's parameter object to what the
 * host received.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigIds } from '../../../../framework/corvane/config_ids';
import { ConfigManager } from '../../../../framework/corvane/config_manager';
import { Corvane } from '../../../../framework/corvane/corvane';
import { DeviceInfo } from '../../../../framework/device/device_info';
import { DioManager } from '../../../../framework/dio/dio_manager';
import { InterceptorType } from '../../../../framework/dio/enums/interceptor_type';
import { Logger } from '../../../../framework/log/logger';
import { FakeHost } from '../../../../platform/host/fake_host';
import { HostMethod } from '../../../../platform/toolkit/native_ids';
import { UserApis } from '../../../account/services/user_apis';
import { BaseService } from './base_service';
import { RulesExtension } from './rules_extension';
import { ServiceCall } from './service_call';
import { ServiceParams } from './service_params';
import { SignBuilder } from './sign_builder';

const host = new FakeHost();
beforeEach(() => {
  host.reset();
  host.install();
  host.withMemoryStore();
});
afterAll(() => host.uninstall());

/**
 * Computes the expected digest with Node's own crypto, so the sign rows are not compared with
 * SignBuilder's own output.
 */
const hex = (algorithm: string, text: string) => createHash(algorithm).update(text, 'utf8').digest('hex');

describe('toConfigList', () => {
  const service = new BaseService();

  it.each([
    ['an empty text', ''],
    ['an object', '{}'],
    ['no JSON', 'not json'],
    ['an empty array', '[]'],
    ['null', null],
  ])('of %s gives no entries', (_, text) => {
    expect(service.toConfigList(text)).toEqual([]);
  });

  it('reads the entries in array order, skipping an element that is not an object or that is refused', () => {
    vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
    const text = JSON.stringify([
      { text: 'a', type: 1 },
      'b',
      null,
      { text: 'c', check: 5 },
      [1],
      { text: 'd', url: '/x' },
    ]);
    // The element with text c is an object, but its check of 5 is refused, so it is dropped while
    // d after it survives. The defaults show too: a has no url and gets an empty one, d has no
    // type and gets 0.
    expect(service.toConfigList(text).map((item) => [item.text, item.type, item.url])).toEqual([
      ['a', 1, ''],
      ['d', 0, '/x'],
    ]);
    expect(service.toConfigList('[{"text":"a"},{"text":"b"}]').map((item) => item.text)).toEqual(['a', 'b']);
  });
});

describe('isMoney', () => {
  it.each(['0', '12', '12.5', '-3.1415', '0.0001', '-0', '100.0000'])('accepts %j', (text) => {
    expect(RulesExtension.isMoney(text)).toBe(true);
  });

  // Without the m flag, $ in JavaScript matches only at the very end, which is why "1\n" fails,
  // and \d covers ASCII digits only, which is why the Arabic-Indic digits fail.
  it.each(['', '01', '1.', '1.23456', '+1', '1,5', ' 1', '1\n', '.5', '--1', '١٢', null])('refuses %j', (text) => {
    expect(RulesExtension.isMoney(text)).toBe(false);
  });
});

// Each expected sign is the digest of the arguments joined without separators, so their order
// matters: g7, wechat and c1 give g71wechatc1, with a 1 inserted after the first argument. When
// the joined text is empty the sign is the empty text, not the digest of nothing.
describe('sign builders', () => {
  it.each([
    ['openMembership', SignBuilder.openMembership('g7', 'wechat', 'c1'), hex('md5', 'g71wechatc1')],
    ['orbelMonthPayment', SignBuilder.orbelMonthPayment(12, 'u9'), hex('md5', '12u9')],
    ['orbelMonthPayment without a user', SignBuilder.orbelMonthPayment('g', ''), hex('md5', 'g')],
    [
      'inAppVerify',
      SignBuilder.inAppVerify('{"receipt-data":"r=="}', 'o1', 't2', 'p3', 'u4'),
      hex('md5', '{"receipt-data":"r=="}o1t2p3u4'),
    ],
    ['sweepCheck', SignBuilder.sweepCheck('扫码内容', 1700000000000, 'k'), hex('sha256', '扫码内容1700000000000k')],
    ['an empty input', SignBuilder.orbelMonthPayment('', ''), ''],
  ])('%s', (_, sign, expected) => {
    expect(sign).toBe(expected);
  });
});

describe('added parameters', () => {
  const appConfig = (appKey: string) => ({ appKey, deviceTag: 'tag', environment: 'test' });

  it.each([
    ['without an app configuration', null, null, ''],
    ['with an empty key', appConfig(''), '', ''],
    ['with a key', appConfig('0123456789abcdef'), '0123456789abcdef', '0123456789abcdef'],
  ])('appKey %s', (_, config, key, text) => {
    // The configuration is global, so the row without one must overwrite what an earlier test left
    // behind; appKey then gives null, while appKeyText turns that into an empty text.
    if (config) Corvane.regAppConfig(config);
    else ConfigManager.addConfig(ConfigIds.app, null as never);
    expect(ServiceParams.appKey()).toBe(key);
    expect(ServiceParams.appKeyText()).toBe(text);
  });

  it('the device fields are the id and the whole record as its writer emits it', async () => {
    const device = new DeviceInfo('dev-1', 1, 'maker', 'brand');
    const fields = ServiceParams.deviceFields(device);
    expect(Object.keys(fields)).toEqual(['deviceId', 'deviceInfo']);
    expect(fields.deviceId).toBe('dev-1');
    // The record travels as JSON text inside one parameter, so the field is a string and not a
    // nested object.
    expect(fields.deviceInfo).toBe(JSON.stringify(device.toJson()));
    host.answer(HostMethod.deviceInfo, '{"deviceId":"abc","brand":"web"}');
    const current = await ServiceParams.currentDeviceFields();
    expect(current.deviceId).toBe('abc');
    expect(JSON.parse(current.deviceInfo)).toMatchObject({ deviceId: 'abc', brand: 'web' });
  });

  it('parameters reach the native side in the order the service lists them', async () => {
    Corvane.regAddressConfig({ baseUrl: 'https://app.example/api/', resBaseUrl: () => '' });
    const dio = DioManager._getInstance();
    dio.addInterceptor({ onRequestHeaders: async () => ({}), onRequestParams: async () => null }, InterceptorType.INFO);
    host.answer(HostMethod.http, JSON.stringify({ type: 'success', data: '{"code":0}' }));
    const device = ServiceParams.deviceFields(new DeviceInfo('d'));
    await ServiceCall.done(UserApis.enter, {
      params: { phone: 'p', password: 'w', platform: ServiceParams.platform, ...device },
    });
    const [call] = host.callsOf(HostMethod.http) as Array<{ data: Record<string, unknown> }>;
    // Object.keys follows insertion order and comparing arrays checks that order, so a layer that
    // sorted or regrouped the parameters on the way would fail here.
    expect(Object.keys(call.data)).toEqual(['phone', 'password', 'platform', 'deviceId', 'deviceInfo']);
    expect(call.data.platform).toBe('android');
  });
});
