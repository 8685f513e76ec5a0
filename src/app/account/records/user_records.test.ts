/*
 * Checks how user records turn loosely typed JSON into typed values, how a fresh login is merged
 * over a stored one, and what the display helpers derive from a profile. One login reply feeds the
 * reading and merging groups, and the later groups build small inputs of their own. The tests work
 * on the records directly, without a host or network.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordReadError } from '../../../framework/kit/record/record_reader';
import { Logger } from '../../../framework/log/logger';
import { EnterInfo, UserInfo } from '../../shared/records/enter_info';
import { UserSetInfo } from './account_info';
import { IdCardInfo } from './id_card_info';
import { SmsInfo } from './sms_info';

/**
 * Some numbers and flags arrive as text here, so reading has to convert them: `integral` '120'
 * must become 120 and `hasPass` 'true' must become true.
 */
const loginReply = {
  userInfo: {
    id: 'u1',
    name: 'li',
    nick: '太白',
    phone: '13800000000',
    portrait: 'p.png',
    levelNo: '3',
    email: 'a@b.c',
    gender: 1,
    signature: 'sig',
    integral: '120',
    cvNo: 'CV1',
    birthday: 0,
    province: '11',
    city: '1101',
    region: '110101',
    address: 'addr',
    membershipLevel: '1',
    membershipTime: 1700000000000,
  },
  token: 'tok',
  completeCancellation: false,
  cancellationTime: 0,
  hasPass: 'true',
};

describe('EnterInfo', () => {
  it('reads a login reply and keeps it through the store', () => {
    const info = EnterInfo.fromJson(loginReply);
    expect(info.userInfo).toBeInstanceOf(UserInfo);
    expect(info.userInfo).toMatchObject({ integral: 120, membershipLevel: 1, gender: 1 });
    expect(info.hasPass).toBe(true);
    expect(info.isValid()).toBe(true);
    // Writing the record out and reading it back must give an equal one, or a login would change
    // by being stored.
    expect(EnterInfo.fromJsonText(JSON.stringify(info))).toEqual(info);
  });

  it('reads a reply without a profile as profile absent, and a null token as no token', () => {
    const info = EnterInfo.fromJson({ token: null });
    expect(info).toEqual(EnterInfo.fromJson({}));
    expect(info.userInfo).toBeNull();
    expect(info.isValid()).toBe(false);
  });

  it('reads a stored profile without cvNo as empty', () => {
    // Takes the key out altogether, so `rest` tests a missing `cvNo` and not an empty one.
    const { cvNo: _, ...rest } = loginReply.userInfo;
    expect(EnterInfo.fromJson({ userInfo: rest }).userInfo?.cvNo).toBe('');
  });

  // The texts 'true' and 'false' are accepted beside a real boolean, but the number 1 is an error
  // and not another way to say true.
  it.each<[unknown, boolean | 'fails']>([
    ['true', true],
    [true, true],
    ['false', false],
    [1, 'fails'],
  ])('completeCancellation %j reads %s', (value, expected) => {
    // Reading is wrapped in a function so that the failing row throws inside `expect` and not
    // before it.
    const read = () => EnterInfo.fromJson({ ...loginReply, completeCancellation: value });
    if (expected === 'fails') expect(read).toThrow(RecordReadError);
    else expect(read().completeCancellation).toBe(expected);
  });

  it('a store that fails to read gives the empty login record, and is logged', () => {
    const log = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    // The unreadable flag costs the whole record: even the readable token "t" is absent from the
    // result.
    expect(EnterInfo.fromJsonText('{"completeCancellation": 1, "token": "t"}')).toEqual(new EnterInfo());
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });
});

describe('EnterInfo.mergeLogin', () => {
  // Builds a new record at each call, so one test's merge cannot affect another's starting point.
  const stored = () => EnterInfo.fromJson(loginReply);

  it('takes the token and the non-empty identity fields; keeps the rest', () => {
    const incoming = new EnterInfo({
      token: 'new',
      userInfo: new UserInfo({ nick: '子美', phone: '', gender: 2, signature: 'other', integral: 1 }),
    });
    // The empty `phone` must not wipe the stored number, and the incoming `signature` and
    // `integral` are ignored although they are set.
    const merged = stored().mergeLogin(incoming);
    expect(merged.token).toBe('new');
    expect(merged.userInfo).toMatchObject({ id: 'u1', nick: '子美', phone: '13800000000', gender: 2 });
    expect(merged.userInfo).toMatchObject({ signature: 'sig', integral: 120, cvNo: 'CV1', membershipLevel: 1 });
    expect(merged.hasPass).toBe(true);
  });

  it('keeps the stored token and gender when the login carries neither token nor profile', () => {
    const merged = stored().mergeLogin(new EnterInfo());
    expect(merged.token).toBe('tok');
    expect(merged.userInfo?.gender).toBe(1);
  });

  it('takes the whole profile when none is stored', () => {
    const incoming = EnterInfo.fromJson(loginReply);
    const merged = new EnterInfo().mergeLogin(incoming);
    // `toBe` asks for the same object, so the incoming profile is adopted and not copied.
    expect(merged.userInfo).toBe(incoming.userInfo);
    expect(merged.token).toBe('tok');
  });
});

describe('UserInfo display', () => {
  // The columns are the fields, the shown name and the watermark. In the third row the text 'null'
  // and a lone space count as empty, so the shown name falls to the email while the watermark
  // falls to `cvNo`. The fourth row shows that a phone serves as a name but not as a watermark.
  it.each<[Partial<UserInfo>, string, string]>([
    [{ nick: 'n', name: 'm', email: 'e', phone: 'p', cvNo: 'c' }, 'n', 'n'],
    [{ nick: '', name: 'm', email: 'e', phone: 'p', cvNo: 'c' }, 'm', 'm'],
    [{ nick: 'null', name: ' ', email: 'e', phone: 'p', cvNo: 'c' }, 'e', 'c'],
    [{ phone: 'p' }, 'p', ''],
    [{}, '', ''],
  ])('%j shows %j and watermarks %j', (fields, display, watermark) => {
    const user = new UserInfo(fields);
    expect(user.displayName()).toBe(display);
    expect(user.watermarkName()).toBe(watermark);
  });

  it.each([
    [0, 'unknown'],
    [1, 'male'],
    [2, 'female'],
    [3, 'unknown'],
    [-1, 'unknown'],
  ])('gender %d shows %s', (gender, key) => {
    expect(new UserInfo({ gender }).genderKey()).toBe(key);
  });

  // Zero and negative times give no text. The last row is built from local date parts, where month
  // index 4 is May, so the expected day does not depend on the machine's time zone.
  it.each([
    [0, ''],
    [-86400000, ''],
    [new Date(1990, 4, 6, 13, 0).getTime(), '1990-05-06'],
  ])('birthday %d shows %j', (birthday, text) => {
    expect(new UserInfo({ birthday }).birthdayText()).toBe(text);
  });
});

describe('reply-envelope and other user records', () => {
  // An object or null in `data` reads as empty instead of failing the envelope, so `code` and
  // `msg` stay usable.
  it.each<[unknown, string]>([
    [{ a: 1 }, ''],
    ['sign-tag', 'sign-tag'],
    [null, ''],
  ])('SmsInfo data %j reads %j', (data, expected) => {
    expect(SmsInfo.fromJson({ code: 3013, msg: 'captcha', data }).data).toBe(expected);
  });

  it('IdCardInfo: a missing province is absent, a text province fails the reading', () => {
    // The age comes as the text '17' and reads as 17, which is below the limit of 18 in
    // `isMinor()`.
    const info = IdCardInfo.fromJson({ valid: true, age: '17', city: { name: '北京' } });
    expect(info).toMatchObject({ province: null, valid: true, age: 17 });
    expect(info.city?.name).toBe('北京');
    expect(info.isMinor()).toBe(true);
    expect(() => IdCardInfo.fromJson({ province: '北京' })).toThrow(RecordReadError);
  });

  it('UserSetInfo: the empty record has recommendation on, a reply without the key has it off', () => {
    expect(new UserSetInfo().personalizedRec).toBe(true);
    expect(UserSetInfo.fromJson({}).personalizedRec).toBe(false);
  });
});
