/*
 * Tests the play gate from the first channel check to a finished registration, and the ID number
 * rules beneath it. `setup` replaces configuration, user, storage, dialogs and the three checks,
 * and records what the gate asks, shows and stores. A gate call that opens a notice stays pending
 * until a test presses a button, so those tests start it, let it settle, inspect the notice,
 * press, and only then await the answer. The registration tests go on from the first notice and
 * call the form's handler directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Corvane } from '../../../framework/corvane/corvane';
import { ApplicationInfo } from '../../../framework/device/application_info';
import { LangManager } from '../../../framework/lang/lang_manager';
import { MmkvUtils } from '../../../framework/storage/mmkv_utils';
import { ConfigTable } from '../../../framework/table/config_table';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { IdCardInfo } from '../../account/records/id_card_info';
import { idCheckDigit, isIdCard } from '../../account/services/id_card_utils';
import { UserUtils } from '../../account/services/user_utils';
import { EnterInfo, UserInfo } from '../../shared/records/enter_info';
import { MessageDialog } from '../../shared/views/message_dialog';
import { CERTIFIED_KEY_PREFIX, GameAuthenticationLimitDialog } from './game_authentication_limit_dialog';

const context = {} as BuildContext;
/**
 * Null stands for a check that could not be answered, which the gate treats differently from false
 * in the minor and period checks.
 */
type Answer = boolean | null;

/**
 * One recorded confirm notice: `press` runs its main button's callback, and `cancel` exists only
 * when the gate passed a cancel call.
 */
interface Shown {
  confirm: string;
  message: string;
  press: () => void;
  cancel?: () => void;
}

/**
 * The defaults describe a registered adult on a listed channel, so each test names only what
 * differs from that.
 */
function setup({
  channels = '["web"]',
  channel = 'web',
  userId = 'u1',
  joined = true as Answer,
  minor = false as Answer,
  period = false as Answer,
} = {}) {
  vi.spyOn(ConfigTable, 'getValue').mockResolvedValue(channels);
  vi.spyOn(Corvane, 'appInfo', 'get').mockReturnValue(new ApplicationInfo(channel, 1, '1.0.0', 'p'));
  vi.spyOn(UserUtils._getInstance(), 'getEnterInfo').mockResolvedValue(
    new EnterInfo({ userInfo: userId ? new UserInfo({ id: userId }) : null }),
  );
  // Stands in for device storage on the write side; tests look flags up by the full key, prefix
  // and user id together.
  const flags = new Map<string, boolean>();
  vi.spyOn(MmkvUtils, 'putBool').mockImplementation(async (key, value) => flags.set(String(key), value));
  const shown: Shown[] = [];
  // Only records the notice. No callback runs by itself, which is why an awaited gate call would
  // hang here until `press` or `cancel` is called.
  vi.spyOn(MessageDialog, 'showConfirm').mockImplementation((confirm, onConfirm, _c, message, options = {}) => {
    shown.push({ confirm, message, press: onConfirm, cancel: options.cancelCall });
    return {} as YYDialog;
  });
  // The same fake form is returned for each dialog, so its `dismiss` count shows whether the gate
  // closed the form.
  const form = { dismiss: vi.fn() };
  const forms = vi.spyOn(Dialogs, 'showDialog').mockReturnValue(form as unknown as YYDialog);
  const gate = new GameAuthenticationLimitDialog();
  const asked: string[] = [];
  // Notes the name when the check is called, not when it is built, so `asked` gives the real order
  // and reveals skipped checks.
  const ask = (name: string, answer: Answer) => async () => {
    asked.push(name);
    return answer;
  };
  gate.checks = {
    isJoinAntiAddictionLimit: ask('joined', joined),
    isMinor: ask('minor', minor),
    isMinorEntertainmentPeriod: ask('period', period),
  };
  const leave = vi.fn();
  return { gate, shown, asked, leave, flags, forms, form };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the chain of already resolved mocks
 * has run through to the notice by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Text lookups return their own key, which lets the tests compare keys instead of translated
  // wording.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => key ?? '');
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the game gate', () => {
  // An unlisted channel, an empty list and text that is not JSON all end before any check, hence
  // the empty `asked`. The adult needs two checks; the play period is asked for minors only.
  it.each([
    ['the channel is not listed', { channel: 'store' }, []],
    ['the list is empty', { channels: '[]' }, []],
    ['the list is unreadable', { channels: 'web' }, []],
    ['a registered adult', {}, ['joined', 'minor']],
  ])('lets the game start at once when %s', async (_, options, asked) => {
    const t = setup(options);
    expect(await t.gate.detection(context, t.leave)).toBe(true);
    expect([t.shown.length, t.asked, t.leave.mock.calls.length]).toEqual([0, asked, 0]);
  });

  it.each([
    ['no signed-in user', { userId: '' }, []],
    ['an unanswered minor check', { minor: null }, ['joined', 'minor']],
    ['an unanswered play-period check', { minor: true, period: null }, ['joined', 'minor', 'period']],
  ])('fails closed on %s: one notice whose button leaves', async (_, options, asked) => {
    const t = setup(options);
    // Not awaited yet: the promise resolves only when the notice's button is pressed below.
    const decided = t.gate.detection(context, t.leave);
    await settle();
    expect(t.shown.map((s) => [s.confirm, s.message])).toEqual([['exit_game', 'anti_addiction_check_failed']]);
    expect(t.asked).toEqual(asked);
    t.shown[0]!.press();
    expect(await decided).toBe(false);
    expect(t.leave).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['inside a play period', true, 'go_game', true],
    ['outside a play period', false, 'exit_game', false],
  ])('tells a minor %s, and leaves only outside it', async (_, period, button, plays) => {
    const t = setup({ minor: true, period });
    const decided = t.gate.detection(context, t.leave);
    await settle();
    expect(t.shown.map((s) => s.confirm)).toEqual([button]);
    t.shown[0]!.press();
    expect(await decided).toBe(plays);
    expect(t.leave).toHaveBeenCalledTimes(plays ? 0 : 1);
  });

  // The stored flag reads true here, yet all three checks must still be asked and the minor turned
  // away.
  it('still asks whether a person with the stored flag is a minor', async () => {
    const t = setup({ minor: true, period: false });
    vi.spyOn(MmkvUtils, 'getBool').mockResolvedValue(true);
    const decided = t.gate.detection(context, t.leave);
    await settle();
    expect(t.asked).toEqual(['joined', 'minor', 'period']);
    t.shown[0]!.press();
    expect(await decided).toBe(false);
  });

  // False and null share one path here: an unanswered registration check also leads to the
  // registration prompt.
  it.each([
    ['not registered', false],
    ['an unanswered registration check', null],
  ])('asks to register when %s, storing the flag false; exit leaves', async (_, joined) => {
    const t = setup({ joined });
    const decided = t.gate.detection(context, t.leave);
    await settle();
    expect(t.flags.get(`${CERTIFIED_KEY_PREFIX}u1`)).toBe(false);
    expect(t.shown.map((s) => s.confirm)).toEqual(['go_certification']);
    t.shown[0]!.cancel!();
    expect(await decided).toBe(false);
    expect(t.leave).toHaveBeenCalledTimes(1);
  });
});

/**
 * Appends the computed check character to 17 digits, so the samples pass the local check without a
 * hard-coded last character.
 */
const id = (first17: string) => first17 + idCheckDigit(first17);
const ADULT = id('11010519900307123');
/**
 * Differs from the adult sample in the birth year, 2015 against 1990. The age the gate acts on
 * comes from the mocked server answer, so a test must pass `age` as well.
 */
const MINOR = id('11010520150307123');

describe('registration', () => {
  // Opens the form through the notice, then calls the handler with its own callback in place of
  // the gate's. `outcome` therefore reports that callback, and stays undefined while the form is
  // still open; the `decided` promise is deliberately left pending.
  async function register(idNo: string, { valid = true, age = 36, stored = true, period = false } = {}) {
    const t = setup({ joined: false, period });
    const toasts = vi.spyOn(ToastUtils, 'show').mockImplementation(() => ({}) as ReturnType<typeof ToastUtils.show>);
    const check = vi.spyOn(t.gate.commonService, 'idCardInfo').mockResolvedValue(new IdCardInfo({ valid, age }));
    const submit = vi
      .spyOn(t.gate.commonService, 'registerRealInfo')
      .mockResolvedValue({ stored, msg: stored ? '' : '该账号已实名' });
    const decided = t.gate.detection(context, t.leave);
    await settle();
    t.shown[0]!.press();
    let outcome: boolean | undefined;
    await t.gate.identityCertification(context, '李白', idNo, t.leave, (play) => {
      outcome = play;
    });
    // The handler does not wait for a minor's play-period notice, so a second settle is needed
    // before that notice is in `shown`.
    await settle();
    void decided;
    return { ...t, toasts, check, submit, outcome: () => outcome };
  }

  it('refuses a number whose check character is wrong before asking or sending anything', async () => {
    // Swaps the last character for 1, or for 2 when it already is 1, so it differs from the right
    // one whatever that is.
    const wrong = `${ADULT.slice(0, 17)}${ADULT[17] === '1' ? '2' : '1'}`;
    const t = await register(wrong);
    expect(t.toasts).toHaveBeenCalledWith('id_no_error');
    expect([t.check.mock.calls.length, t.submit.mock.calls.length, t.form.dismiss.mock.calls.length]).toEqual([
      0, 0, 0,
    ]);
  });

  it('registers an adult: the server stores it, the form closes, the flag is set and the game starts', async () => {
    const t = await register(ADULT);
    expect(t.submit).toHaveBeenCalledWith(ADULT, '李白');
    expect(t.form.dismiss).toHaveBeenCalledTimes(1);
    expect(t.flags.get(`${CERTIFIED_KEY_PREFIX}u1`)).toBe(true);
    expect([t.outcome(), t.leave.mock.calls.length]).toEqual([true, 0]);
  });

  it('keeps the form open while the server has not stored the registration', async () => {
    const t = await register(ADULT, { stored: false });
    expect(t.toasts).toHaveBeenCalledWith('该账号已实名');
    expect([t.form.dismiss.mock.calls.length, t.outcome()]).toEqual([0, undefined]);
  });

  it('a minor outside a play period: the form closes and the exit notice leaves the game', async () => {
    const t = await register(MINOR, { age: 11 });
    expect(t.form.dismiss).toHaveBeenCalledTimes(1);
    // The first notice recorded is the registration prompt, so the exit notice is read from the
    // end of the list.
    expect(t.shown.at(-1)!.confirm).toBe('exit_game');
    t.shown.at(-1)!.press();
    await settle();
    expect([t.outcome(), t.leave.mock.calls.length]).toEqual([false, 1]);
  });

  it('refuses a number the server finds invalid, sending nothing', async () => {
    const t = await register(ADULT, { valid: false });
    expect(t.toasts).toHaveBeenCalledWith('id_no_error');
    expect(t.submit).not.toHaveBeenCalled();
  });
});

describe('ID numbers', () => {
  const base = '11010519900307123';
  const right = idCheckDigit(base);
  // The 15-digit form is the 17-digit base without the century digits 19 and without a check
  // character. The wrong digit is 0 unless 0 is the right one, when 1 is used.
  it.each([
    ['the right check character', base + right, true],
    ['an X in either case', '', true],
    ['a Y', `${base}Y`, false],
    ['a wrong check digit', `${base}${right === '0' ? '1' : '0'}`, false],
    ['the 15-digit form', '110105900307123', true],
    ['a 14-digit text', '11010590030712', false],
    ['a month 13', '110105199013071230', false],
    ['17 digits', base, false],
  ])('%s', (_, text, ok) => {
    if (text === '') {
      // A base whose check character is X, found by its own rule.
      const x = Array.from({ length: 1000 }, (_, k) => `11010519900307${String(k).padStart(3, '0')}`).find(
        (b) => idCheckDigit(b) === 'X',
      )!;
      // The search above tries serials 000 to 999 until one yields X; both cases of the letter
      // must then be accepted.
      expect([isIdCard(`${x}X`), isIdCard(`${x}x`)]).toEqual([true, true]);
      return;
    }
    expect(isIdCard(text)).toBe(ok);
  });
});
