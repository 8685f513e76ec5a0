/*
 * Checks how configuration texts become typed records: rules nested in a `ConfigItem`, banner
 * addresses that may hold JSON, ad settings and welfare progress. Rows of input and expected
 * values go through the records' readers and then the methods derived from them. Broken or missing
 * input is expected to end in a default such as "", 0, false, null or an empty map, not in an
 * exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../framework/log/logger';
import { PaymentTypeRule } from '../../commerce/records/payment_type_rule';
import { NewWelfareConfig, NewWelfareInfo } from '../../welfare/new_welfare_config';
import { RecruitItemConfig } from '../../welfare/recruit_item_config';
import { RewardConfigItem } from '../../welfare/reward_config_item';
import { AdConfig } from './ad_config';
import { ConfigItem } from './config_item';
import { BannerConfig } from './route_config';

// Undoes the `Logger.error` spy, which would otherwise stay silenced for later tests.
afterEach(() => vi.restoreAllMocks());

describe('ConfigItem', () => {
  it('reads a rules object (not text) as empty rules', () => {
    expect(ConfigItem.fromJson({ rules: { type: 'wechat' } }).rules).toBe('');
  });

  // The text "true" counts as a set flag but the number 1 does not. "[1]" is valid JSON yet no
  // object, so it gives the empty rule just as unparsable text does.
  it.each<[string, Partial<PaymentTypeRule>]>([
    ['{"type":"wechat","check":"true"}', { type: 'wechat', check: true }],
    ['', { type: '', check: false }],
    ['not json', { type: '', check: false }],
    ['[1]', { type: '', check: false }],
    ['{"check": 1}', { type: '', check: false }],
  ])('rules %j read as the payment rule %j', (rules, expected) => {
    vi.spyOn(Logger, 'error').mockImplementation(() => {});
    expect(new ConfigItem({ rules }).readRules(PaymentTypeRule)).toMatchObject(expected);
  });

  it('a reward rule takes the entry intro', () => {
    const item = ConfigItem.fromJson({
      intro: '连签奖励',
      rules: '{"days":"3","rewardType":"orbel","orbel":5,"intro":"x"}',
    });
    // The "x" inside `rules` loses to the entry's own intro, because `rewardRule` overwrites it
    // after reading.
    expect(item.rewardRule()).toMatchObject({ days: 3, orbel: 5, intro: '连签奖励' });
    // The same text read as another class leaves that class's unmatched fields at their defaults.
    expect(item.readRules(NewWelfareConfig)).toMatchObject({ type: '', beanCount: 0 });
  });

  // A colour of -1 marks a route without a banner. A 0 covers both a plain target, which has no
  // route record, and a banner whose colour text is not readable, such as "#ffffff".
  it.each<[string, string | null, number]>([
    ['/poetry/detail?id=1', null, 0],
    ['{"route":"vormel://host/page/x","banner":{"backgroundColor":"4294967295"}}', 'vormel://host/page/x', 0xffffffff],
    ['{"route":"https://a.b","banner":{"backgroundColor":"0xFF336699"}}', 'https://a.b', 0xff336699],
    ['{"route":"r","banner":{"backgroundColor":"#ffffff"}}', 'r', 0],
    ['{"route":"r"}', 'r', -1],
  ])('banner url %j goes to %j with card colour %d', (url, route, color) => {
    const config = new ConfigItem({ type: 1, url }).routeConfig();
    expect(config?.route ?? null).toBe(route);
    if (color >= 0) expect(config?.banner?.color() ?? 0).toBe(color);
    else expect(config?.banner).toBeNull();
  });

  it('reads query parameters of its url', () => {
    const item = new ConfigItem({ url: '/poetry/challenge?level=3&check=login' });
    expect([item.urlQuery('level'), item.urlQuery('check'), item.urlQuery('tab')]).toEqual(['3', 'login', '']);
    expect(new ConfigItem({ url: 'no-query' }).urlQuery('level')).toBe('');
  });

  it('the checkout balance entry is type 3 with everything else empty', () => {
    expect(ConfigItem.balanceEntry()).toEqual(new ConfigItem({ type: 3 }));
  });
});

describe('BannerConfig', () => {
  // Decimal and 0x forms are read as unsigned numbers, so 4294967295 stays 0xffffffff and does not
  // turn into -1.
  it.each([
    ['4294967295', 0xffffffff],
    ['0xff000000', 0xff000000],
    ['#ff0000', 0],
    ['', 0],
    ['red', 0],
  ])('%j gives colour %d', (backgroundColor, color) => {
    expect(new BannerConfig({ backgroundColor }).color()).toBe(color);
  });
});

describe('rules and progress', () => {
  it.each<[string, number, number]>([
    ['integral', 10, 0],
    ['orbel', 0, 5],
    ['coupon', 0, 0],
  ])('a %s reward counts %d points and %d orbel', (rewardType, points, coins) => {
    // Both amounts are set in each row, so the zeros prove that `rewardType` picks which one
    // counts.
    const rule = new RewardConfigItem({ rewardType, integral: 10, orbel: 5 });
    expect([rule.points(), rule.coins()]).toEqual([points, coins]);
  });

  it('checkpoint progress is keyed by checkpoint, the later entry winning', () => {
    const map = RecruitItemConfig.byCheckpoint(
      '[{"checkpoint":"1","recruitTime":10},{"checkpoint":"2"},{"checkpoint":"1","recruitTime":"20"}]',
    );
    // A Map keeps a key's first position when its value is replaced, so "1" still comes before "2"
    // although its time is now the third entry's 20.
    expect([...map.keys()]).toEqual(['1', '2']);
    expect(map.get('1')?.recruitTime).toBe(20);
    expect(RecruitItemConfig.byCheckpoint('oops').size).toBe(0);
  });

  // Zero and negative times show nothing. 3725 s is 3600 + 2 * 60 + 5, hence "01:02:05"; the hour
  // part is left out below 3600.
  it.each([
    [0, ''],
    [-3, ''],
    [59, '00:59'],
    [3599, '59:59'],
    [3725, '01:02:05'],
  ])('a checkpoint time of %d s shows %j', (recruitTime, text) => {
    expect(new RecruitItemConfig({ recruitTime }).recruitTimeText()).toBe(text);
  });

  it.each([
    ['login', true],
    ['poetry_learn', false],
    ['export_file', true],
    ['other', false],
  ])('welfare task %s received: %s', (type, received) => {
    // Only the login and export flags are sent, so "poetry_learn" stays false, and "other" covers
    // a type without a flag. 'True' also checks that flag text ignores case.
    const info = NewWelfareInfo.fromJson({ loginWelfareReceive: true, exportWelfareReceive: 'True' });
    expect(info.isReceived(type)).toBe(received);
  });

  // Both conditions must hold: the flag set for 1.1.0 leaves 1.2.0 alone, and a matching version
  // without the flag does nothing.
  it.each([
    ['{"disable":true,"version":"1.2.0","platforms":{"huawei":"baidu"}}', true],
    ['{"disable":true,"version":"1.1.0"}', false],
    ['{"disable":false,"version":"1.2.0"}', false],
    ['', false],
  ])('ad config %s turns ads off for 1.2.0: %s', (text, off) => {
    expect(AdConfig.fromJsonText(text).isDisabledFor('1.2.0')).toBe(off);
  });

  it('ad platforms are looked up by channel', () => {
    const config = AdConfig.fromJsonText('{"platforms":{"huawei":"baidu","n":3}}');
    // "toString" exists on every plain object by inheritance; the own-key test in `platformFor`
    // keeps it from being returned as a platform.
    expect([config.platformFor('huawei'), config.platformFor('n'), config.platformFor('toString')]).toEqual([
      'baidu',
      '3',
      '',
    ]);
  });
});
