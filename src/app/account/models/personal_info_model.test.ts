/*
 * Tests the profile texts, the QR card's loading and the edits made from the personal information
 * pages. Toasts and loadings are replaced for all tests, and the toast texts are gathered in a
 * shared list that is renewed before each one. Services are stubbed at different depths: some
 * tests replace a single service method, while the failed saves replace the request layer, so the
 * code above it runs for real. The introduction tests hold a reply back by hand to fix the order
 * of typing and loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Corvane } from '../../../framework/corvane/corvane';
import { DioManager } from '../../../framework/dio/dio_manager';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { OnTextFieldController } from '../../../uikit/inputs/text_field_item';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { EnterInfo, UserInfo } from '../../shared/records/enter_info';
import { ApplyUtils } from '../../shared/services/apply_utils';
import { CommonUtils } from '../../shared/services/common_utils';
import { MessageDialog } from '../../shared/views/message_dialog';
import { UserService } from '../services/user_service';
import { UserUtils } from '../services/user_utils';
import { MyQrCodeModel } from './my_qr_code_model';
import {
  birthdayText,
  displayNick,
  genderText,
  INTRO_FIELD,
  IntroModel,
  introAccepted,
  NickModel,
  nickAccepted,
  PersonalInfoModel,
  portraitUrl,
} from './personal_info_model';

/**
 * Toast texts of the running test, in the order shown; a new array before each test keeps them
 * apart.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    toasts.push(String(text));
    return {} as ReturnType<typeof ToastUtils.show>;
  });
  vi.spyOn(Loadings, 'show').mockImplementation(() => {});
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => {});
});
// Several spies sit on shared instances and prototypes, so without this they would leak into later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('profile texts', () => {
  // A letter counts 1 and an ideograph 2, and the range is 4 to 20. "ab" gives 2 and fails, two
  // ideographs give 4 and pass, eleven give 22 and fail, and twenty letters sit exactly on the
  // upper limit.
  it.each([
    ['ab', false],
    ['李白', true],
    ['一二三四五六七八九十甲', false],
    ['abcdefghijklmnopqrst', true],
    ['   ', false],
    ['', false],
  ])('nickname %j accepted: %s', (text, accepted) => {
    expect(nickAccepted(text)).toBe(accepted);
  });

  // The limit is 50 counts: 25 ideographs make exactly 50 and pass, while 26 make 52 and fail.
  it.each([
    ['床'.repeat(25), true],
    ['床'.repeat(26), false],
    ['', false],
  ])('introduction of %j accepted: %s', (text, accepted) => {
    expect(introAccepted(text)).toBe(accepted);
  });

  it('nickname fallbacks: nick, name, email, then the phone; the QR card puts it after a colon', () => {
    const user = (fields: Record<string, string>) => UserInfo.fromJson(fields);
    // Empty strings are skipped just like missing ones, so the email wins although nick and name
    // are present, and the phone is not reached.
    expect(displayNick(user({ nick: '', name: '', email: 'a@b.cn', phone: '139' }))).toBe('a@b.cn');
    expect(displayNick(user({ phone: '139' }))).toBe('139');
    expect(displayNick(undefined)).toBe('');
    const card = new MyQrCodeModel();
    card.userInfo = user({ email: 'a@b.cn', cvNo: '' });
    expect(card.getNick()).toBe(`${LangManager.value('nick')}：a@b.cn`);
    // An empty number gives "" rather than the format text around nothing.
    expect(card.getCvNo()).toBe('');
  });

  // Each row holds the title, the failure kind to report, the content returned and the loadFailure
  // expected afterwards.
  it.each([
    ['a card that could not be had says why', 'timeout', '', 'timeout'],
    ['a card that came clears it', null, 'vormel://user/7', null],
  ] as const)('%s', async (_name, kind, content, said) => {
    vi.spyOn(Loadings, 'show').mockImplementation(() => {});
    vi.spyOn(Loadings, 'dismiss').mockImplementation(() => {});
    const card = new MyQrCodeModel();
    // Starting from an old failure lets the first row show that the new reason replaces it, and
    // the second that success clears it.
    card.loadFailure = 'offline';
    vi.spyOn(card.service, 'userQrCode').mockImplementation(async (complete, errorCall) => {
      // The mark put on the reply here is what loadQrCode reads back through RequestFailure.of.
      if (kind) errorCall?.('r', '', RequestFailure.mark({}, kind));
      complete?.();
      return content;
    });
    await card.loadQrCode(undefined);
    expect([card.loadFailure, card.qrContent]).toEqual([said, content]);
  });

  it('portrait addresses, birthday and gender texts', () => {
    Corvane.regAddressConfig({ baseUrl: 'https://app.example/api/', resBaseUrl: () => 'https://res.example/img/' });
    // The object path is joined to the image base, while the full address in the next check
    // ignores that base.
    expect(portraitUrl('user/portrait/a.png')).toBe('https://res.example/img/user/portrait/a.png');
    expect(portraitUrl('https://cdn.example/p.png')).toBe('https://cdn.example/p.png');
    expect(portraitUrl('')).toBe('');
    // 0 stands for no birthday, not for the first day of 1970.
    expect(birthdayText(0)).toBe('');
    // Date counts months from 0, so month 1 is February and the text reads 02.
    expect(birthdayText(new Date(2001, 1, 3).getTime())).toBe('2001-02-03');
    // 0 and 3 both fall to the unknown text, as does any code other than 1 and 2.
    expect([1, 2, 0, 3].map(genderText)).toEqual(
      ['male', 'female', 'unknown', 'unknown'].map((k) => LangManager.value(k)),
    );
  });
});

describe('personal information changes', () => {
  it('a refused explanation opens no picker', async () => {
    vi.spyOn(ApplyUtils._getInstance(), 'isGranted').mockResolvedValue(false);
    // The stub never calls the confirm callback, which plays a person who does not agree.
    const dialog = vi.spyOn(MessageDialog, 'showConfirm').mockImplementation(() => ({}) as never);
    const pickers = vi.spyOn(CommonUtils._getInstance(), 'showPickers').mockImplementation(() => {});
    await new PersonalInfoModel().onPortraitClick({} as never);
    // Index 3 is the fourth argument of showConfirm, the explanation text.
    expect(dialog.mock.calls[0][3]).toBe(LangManager.value('portrait_album_permission_prompt'));
    expect(pickers).not.toHaveBeenCalled();
  });

  it('an empty pick sends nothing; a failed upload leaves the portrait alone', async () => {
    const upload = vi
      .spyOn(CommonUtils._getInstance(), 'uploadFiles')
      .mockImplementation(async (done, _f, _i, report) => {
        // An object name is handed over even though the upload failed, so the false flag alone
        // must keep updatePortrait from being called.
        report?.(false, 'user/portrait/x.png');
        done();
      });
    const update = vi.spyOn(UserService.prototype, 'updatePortrait');
    vi.spyOn(UserUtils._getInstance(), 'getEnterInfo').mockResolvedValue(new EnterInfo());
    const model = new PersonalInfoModel();
    await model.uploadPortrait(undefined, []);
    // The empty list returns before anything is uploaded, so the single call counted below belongs
    // to the second attempt.
    expect(upload).not.toHaveBeenCalled();
    await model.uploadPortrait(undefined, [{ filePath: 'host://a', rawFilePath: '' } as never]);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(update).not.toHaveBeenCalled();
  });

  it('a nickname under 4 counts is refused with the hint and not sent', async () => {
    const send = vi.spyOn(UserService.prototype, 'updateNick');
    const model = new NickModel();
    // The controller answers "ab" for any key. That counts 2, below the minimum of 4.
    model.fieldsState = { getText: () => 'ab', updateText() {}, updateSecurity() {}, updateTipInfo() {} };
    await model.onConfirmClick(undefined);
    expect(toasts).toEqual([LangManager.value('nick_modify_hint')]);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('a profile field whose save fails', () => {
  // A controller that gives the same text for any key and ignores updates, enough for
  // onConfirmClick to read what was typed.
  const field = (text: string): OnTextFieldController =>
    ({ getText: () => text, updateText() {}, updateSecurity() {}, updateTipInfo() {} }) as OnTextFieldController;
  // Four ideographs count 8 and the five of the introduction count 10, so both pass their length
  // checks and the request is really tried.
  const nick = () => Object.assign(new NickModel(), { fieldsState: field('静夜思客') });
  const intro = () => Object.assign(new IntroModel(), { fieldsState: field('床前明月光') });

  // A reply marked with a kind has no message of its own and must produce the text for that kind;
  // a refusal with a message must show that message unchanged.
  it.each([
    [
      'a nickname',
      'timed out',
      nick,
      { message: '', reply: RequestFailure.mark({}, 'timeout') },
      '服务器响应超时，请稍后重试',
    ],
    [
      'a nickname',
      'refused',
      nick,
      { message: '昵称已被占用', reply: { code: 3001, msg: '昵称已被占用' } },
      '昵称已被占用',
    ],
    [
      'an introduction',
      'offline',
      intro,
      { message: '', reply: RequestFailure.mark({}, 'offline') },
      '网络未连接，请检查网络后重试',
    ],
  ])('%s %s says why, and the page stays with the text unsaved', async (_field, _how, make, answer, said) => {
    // The request layer's contract: the error call hears the reason, then the request completes.
    vi.spyOn(DioManager.prototype, 'asyncRequest').mockImplementation(async (_retrofit, options = {}) => {
      options.errorCall?.('r1', answer.message, answer.reply);
      options.completeCall?.('r1');
      return answer.reply;
    });
    const stored = vi.spyOn(UserUtils.prototype, 'updateNick');
    const detail = vi.spyOn(UserUtils.prototype, 'updateDetail');
    const finish = vi.spyOn(RouteUtils, 'finish').mockImplementation(() => {});
    await make().onConfirmClick(undefined);
    expect(toasts).toEqual([said]);
    // Neither store update may run and the page may not be closed, which is how the typed text
    // stays in front of the person.
    expect([stored, detail, finish].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe('introduction edit', () => {
  it("a late reply of the server's introduction does not wipe what was typed meanwhile", async () => {
    const texts = new Map<string, string>();
    const controller = {
      getText: (key: string) => texts.get(key) ?? '',
      updateText: (key: string, text: string) => texts.set(key, text),
    } as unknown as OnTextFieldController;
    const model = new IntroModel();
    // Becomes the resolver of the pending request, and is replaced each time getUserDetail is
    // called, so it must be used after bindIntro has started.
    let answer: (detail: { intro: string; id: string }) => void = () => {};
    vi.spyOn(model.service, 'getUserDetail').mockImplementation(
      () => new Promise((resolve) => (answer = resolve as typeof answer)) as never,
    );
    model.attach(controller);
    // Not awaited yet: bindIntro runs synchronously up to the request, so the resolver is in place
    // when this line returns and typing can be played in between.
    const bound = model.bindIntro(undefined);
    texts.set(INTRO_FIELD, '床前明月光');
    // The empty id also keeps bindIntro from writing the reply to the stored user.
    answer({ intro: '', id: '' });
    await bound;
    expect(texts.get(INTRO_FIELD)).toBe('床前明月光');

    // With nothing typed, the server's text fills the field.
    texts.set(INTRO_FIELD, '');
    // The second call makes a new promise and a new resolver; the first one is already settled.
    const again = model.bindIntro(undefined);
    answer({ intro: '举头望明月', id: '' });
    await again;
    expect(texts.get(INTRO_FIELD)).toBe('举头望明月');
  });
});
