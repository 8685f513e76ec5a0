/*
 * Exercises records that arrive from outside the app's own code: push messages, notice hours, web
 * page messages and arguments, and upload credentials. The cases fix how tolerant each reader is.
 * `BridgeParams` rejects a field of the wrong kind, while `WebParams` passes over it and
 * `PushMessage` gives no payload.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../../framework/kit/record/record_reader';
import { PushNoticeTime } from '../../account/records/push_notice_time';
import { PushMessage } from '../../shell/records/push_message';
import { BridgeParams } from '../../web_pages/bridge_params';
import { WebParams } from '../../web_pages/web_params';
import { OssAuthInfo } from './oss_auth_info';

describe('PushMessage', () => {
  const payload = '{"dataType":"url","url":"https://a.b/c","title":"t"}';

  // A blank `payload`, even a single space, falls through to `payloadMsg`. JSON that is not an
  // object, such as `[1,2]`, gives no message.
  it.each<[Partial<PushMessage>, string | null]>([
    [{ payload }, 'https://a.b/c'],
    [{ payload: '', payloadMsg: payload }, 'https://a.b/c'],
    [{ payload: ' ', payloadMsg: payload }, 'https://a.b/c'],
    [{ payload: '', payloadMsg: '' }, null],
    [{ payload: '[1,2]' }, null],
    [{ payload: 'text' }, null],
  ])('%j gives the payload address %j', (fields, url) => {
    // A missing message makes the optional chain undefined; `?? null` turns that into the null the
    // table expects.
    expect(new PushMessage(fields).payloadMessage()?.url ?? null).toBe(url);
  });
});

describe('PushNoticeTime', () => {
  // The duration is plain end minus start and does not wrap past midnight: 8 to 5 gives -3 and is
  // invalid, while equal hours are valid and last 0.
  it.each([
    [0, 6, true, 6],
    [8, 5, false, -3],
    [3, 3, true, 0],
  ])('start %d end %d is kept: %s, lasting %d hours', (start, end, valid, hours) => {
    const time = new PushNoticeTime({ start, end });
    expect([time.isValid(), time.duration()]).toEqual([valid, hours]);
  });

  it('defaults to hours 0 to 6 and shows them with the language text between', () => {
    expect(PushNoticeTime.defaults().label('至')).toBe('0:00 至 6:00');
  });
});

describe('BridgeParams', () => {
  // Null reads as "" for a text field but stays null for `callParams`. Params that JSON cannot
  // hold make the whole output "", where a bare JSON.stringify would write NaN as null and drop
  // the function.
  it('reads a message strictly from its text and writes text back', () => {
    const params = BridgeParams.fromJson('{"taskId":"1","type":"login","params":{"a":[1]},"title":null}');
    expect(params).toMatchObject({ taskId: '1', type: 'login', title: '', params: { a: [1] }, callParams: null });
    expect(BridgeParams.fromJson(params.toJson())).toEqual(params);
    expect(JSON.parse(params.toJson())).toEqual({
      taskId: '1',
      type: 'login',
      title: '',
      params: { a: [1] },
      callParams: null,
    });
    // A handler may leave a value JSON has no form for; writing never throws.
    expect(new BridgeParams({ params: { n: Number.NaN, f: () => 1 } }).toJson()).toBe('');
  });

  it.each(['', 'not json', '[]', '{}'])('%j reads as an empty message, which has no type and is dropped', (text) => {
    expect(BridgeParams.fromJson(text)).toEqual(new BridgeParams());
  });

  // Unlike unparsable text, which reads as an empty message, valid JSON with a wrongly typed field
  // throws from `fromJson`; `tryParse` turns that same failure into null.
  it.each(['{"type":1}', '{"taskId":true}', '{"params":[]}', '{"params":"x"}', '{"callParams":3}'])(
    '%s is refused',
    (text) => {
      expect(() => BridgeParams.fromJson(text)).toThrow(RecordReadError);
      expect(BridgeParams.tryParse(text)).toBeNull();
    },
  );
});

describe('WebParams.parse', () => {
  // Values already set win: "kept" survives "other", and a hide flag that is on is not switched
  // off by false. `phone` stays empty although the arguments carry one.
  it('fills only empty titles and only hide flags still off', () => {
    const params = new WebParams({ title: 'kept', isHiddenClose: true }).parse({
      defaultTitle: '默认',
      title: 'other',
      isHiddenClose: false,
      isHiddenReturn: true,
      phone: '138',
    });
    expect(params).toMatchObject({
      defaultTitle: '默认',
      title: 'kept',
      isHiddenClose: true,
      isHiddenReturn: true,
      phone: '',
      isFinishTopPage: true,
    });
  });

  // The text "TRUE" switches a flag on whatever its case, but "yes" and the number 1 do not. A
  // numeric title is ignored, not converted to text.
  it.each<[Record<string, unknown> | null, Partial<WebParams>]>([
    [null, { title: '', isHiddenReturn: false }],
    [
      { title: 5, isHiddenReturn: 'TRUE' },
      { title: '', isHiddenReturn: true },
    ],
    [
      { isHiddenReturn: 'yes', isHiddenClose: 1 },
      { isHiddenReturn: false, isHiddenClose: false },
    ],
  ])('arguments %j of other kinds never stop the page: %j', (args, expected) => {
    expect(new WebParams().parse(args)).toMatchObject(expected);
  });
});

it('uploads need an access key', () => {
  expect(OssAuthInfo.fromJson({ accessKey: 'k' }).canUpload()).toBe(true);
  expect(new OssAuthInfo().canUpload()).toBe(false);
});
