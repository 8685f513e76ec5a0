/*
 * Checks CommonUtils through its public methods, with a fake host answering the file check and
 * spies standing in for the two service calls. An upload test runs `uploadFiles` and the real
 * `OssUtils` between those ends, then reads what was sent from `uploads` and the order of
 * callbacks from `events`. The remaining tests are tables of inputs and texts, where counts get
 * their units from a stubbed `LangManager.value`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LangManager } from '../../../framework/lang/lang_manager';
import { FakeHost } from '../../../platform/host/fake_host';
import { PickerModel } from '../../../uikit/pickers/beans/picker_model';
import { OssAuthInfo } from '../records/oss_auth_info';
import { CommonUtils, FILE_EXISTS } from './common_utils';
import { OssUtils } from './oss_utils';

const host = new FakeHost();
const utils = CommonUtils._getInstance();
/**
 * The spies must sit on the very service object that `OssUtils` uses, or `uploadFiles` would
 * bypass them.
 */
const service = OssUtils._getInstance().service;
const credentials = new OssAuthInfo({
  endpoint: 'https://oss.example',
  accessKey: 'ak',
  accessSecret: 's',
  bucketName: 'b',
});
let uploads: Array<{ file: string; objectName: string; raw: string | null | undefined }>;
let events: string[];

beforeEach(() => {
  host.reset();
  host.install();
  // Existence hangs on the prefix alone, so "/nowhere/1.png" counts as missing and stops
  // `uploadFiles` before it builds an object name.
  host.answer(FILE_EXISTS, (args: unknown) => (args as { path: string }).path.startsWith('hostfile://'));
  uploads = [];
  events = [];
  vi.spyOn(service, 'ossAuthInfo').mockResolvedValue(credentials);
  vi.spyOn(service, 'upload').mockImplementation(async (_, __, file, objectName, raw) => {
    uploads.push({ file, objectName, raw });
    return true;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Both callbacks write to one list, which lets a test check their order as well as their number.
 */
const done = () => events.push('done');
const onResult = (ok: boolean, name: string) => events.push(`result ${ok} ${name}`);

describe('uploadFiles', () => {
  it('uploads only the first item, as the folder, a UUID and ".png", and leaves the second in the list', async () => {
    const items = [
      new PickerModel('hostfile://a/1.png', 'https://res.example/old.png'),
      new PickerModel('hostfile://b/2.png'),
    ];
    await utils.uploadFiles(done, 'user/portrait', items, onResult);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].file).toBe('hostfile://a/1.png');
    expect(uploads[0].raw).toBe('https://res.example/old.png');
    // The fixed 4 and the `[89ab]` are the version and variant digits of a version 4 UUID; the
    // rest is random, so only a pattern can match.
    expect(uploads[0].objectName).toMatch(
      /^user\/portrait\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/,
    );
    expect(items.map((item) => item.filePath)).toEqual(['hostfile://b/2.png']);
    expect(events).toEqual(['done', `result true ${uploads[0].objectName}`]);
  });

  // The first two cases return inside `uploadFiles`; the third passes the file check and ends only
  // once the credentials arrive with no access key.
  it.each([
    ['an empty list', [], undefined],
    ['a missing file', [new PickerModel('/nowhere/1.png')], undefined],
    ['credentials without an access key', [new PickerModel('hostfile://a/1.png')], new OssAuthInfo()],
  ])('%s ends in done, once, without a result', async (_, items, given) => {
    if (given) vi.mocked(service.ossAuthInfo).mockResolvedValue(given);
    await utils.uploadFiles(done, 'user/portrait', items, onResult);
    expect(events).toEqual(['done']);
    expect(uploads).toEqual([]);
  });

  it('a failed credentials request calls done once; a refused upload reports false', async () => {
    // The failure shows twice, as the `error` call and as an empty record, yet `done` may run only
    // once.
    vi.mocked(service.ossAuthInfo).mockImplementation(async (error) => {
      error?.();
      return new OssAuthInfo();
    });
    await utils.uploadFiles(done, 'user/portrait', [new PickerModel('hostfile://a/1.png')], onResult);
    expect(events).toEqual(['done']);
    events = [];
    vi.mocked(service.ossAuthInfo).mockResolvedValue(credentials);
    vi.mocked(service.upload).mockResolvedValue(false);
    await utils.uploadFiles(done, 'paper/mark', [new PickerModel('hostfile://a/1.png')], onResult);
    expect(events).toHaveLength(2);
    expect(events[0]).toBe('done');
    expect(events[1]).toMatch(/^result false paper\/mark\/.+\.png$/);
  });
});

describe('small services', () => {
  // Above ten the index is n - 11: 11 takes entry 0 and gives "十一", while 20 has its own branch.
  it.each([
    [1, '一'],
    [10, '十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [21, ''],
    [0, ''],
    [2.5, ''],
  ])('toChinese(%d) is %j', (n, text) => expect(utils.toChinese(n)).toBe(text));

  // The unit is chosen before rounding, so 99999999 stays in ten-thousands: 9999.9999 rounds to
  // "10000.0万".
  it.each([
    [0, '0'],
    [1001, '1001'],
    [9999, '9999'],
    [10000, '1.0万'],
    [10240, '1.0万'],
    [12999, '1.3万'],
    [99999999, '10000.0万'],
    [100000000, '1.000亿'],
    [123456789, '1.235亿'],
  ])('showCount(%d) is %j, in the units the page reads', (n, text) => {
    vi.spyOn(LangManager, 'value').mockImplementation((key) => ({ wan: '万', million: '亿' })[key ?? ''] ?? '');
    expect(utils.showCount(n)).toBe(text);
  });

  // Zero is where the two differ: `showCount` gives "0", `countLine` gives "".
  it.each([
    [undefined, ''],
    [0, ''],
    [-3, ''],
    [Number.NaN, ''],
    [7, '7'],
    [13000, '1.3万'],
  ])('a count line for %j reads %j ("" leaves the line out)', (n, text) => {
    vi.spyOn(LangManager, 'value').mockImplementation((key) => ({ wan: '万', million: '亿' })[key ?? ''] ?? '');
    expect(utils.countLine(n)).toBe(text);
  });

  it.each([
    ['0', 'zero_01', 'zero_02'],
    ['7', 'seven_01', 'seven_02'],
    ['.', 'dot_01', 'dot_02'],
    ['a', '', ''],
    ['10', '', ''],
  ])('digit image of %j: %j and %j', (c, first, second) => {
    expect(utils.getDigitalImage(c)).toBe(first);
    expect(utils.getDigitalImage2(c)).toBe(second);
  });

  // "toString" is inherited by every plain object; the own-key check keeps it from returning a
  // function.
  it.each([
    ['monday', '一'],
    ['sunday', '日'],
    ['Monday', ''],
    ['toString', ''],
  ])('toWeek(%j) is %j', (day, text) => expect(utils.toWeek(day)).toBe(text));
});
