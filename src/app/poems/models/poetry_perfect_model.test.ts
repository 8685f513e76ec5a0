/*
 * Submits the correction form with chosen field texts and a chosen service reply, then looks at
 * the toast, the request and whether the page closes. Bad input must stop before the service is
 * called. A reply other than a numeric code 0 must leave the page open with a message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { PoetryPerfectModel } from './poetry_perfect_model';

function form(email: string, content: string, reply: Record<string, unknown> = { code: 0, msg: 'ok' }) {
  const model = new PoetryPerfectModel();
  model.arguments = { poetryId: 'p1' };
  // Keyed by the model's own tag values, so the stub answers as the real text fields would; an
  // unknown key reads as ''.
  const texts: Record<string, string> = { emailTag: email, perfectInfoTag: content };
  model.textFieldsState = {
    getText: (key?: string) => texts[key ?? ''] ?? '',
    updateText: () => {},
    updateSecurity: () => {},
    updateTipInfo: () => {},
  };
  const feedback = vi.fn(async () => reply);
  // Replaces the service on the instance, which is why the model's field is writable.
  model.poetryService = { feedback } as never;
  return { model, feedback };
}

let toast: ReturnType<typeof vi.spyOn>;
let finish: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'show').mockReturnValue({} as never);
  finish = vi.spyOn(RouteUtils, 'finish').mockImplementation(() => {});
  vi.spyOn(Loadings, 'show').mockImplementation(() => {});
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => {});
  // Returns the key itself, so the cases compare message keys and do not depend on a language.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => String(key));
});
afterEach(() => vi.restoreAllMocks());

describe('sending a correction', () => {
  // The e-mail is checked first and each check returns at once, so the first two rows show the
  // e-mail tip although their text is fine. The text "null" counts as empty, as blanks do.
  it.each([
    ['a one-letter top-level part', 'a@b.c', '拼音有误', 'validation_email_tip'],
    ['an empty e-mail', '', '拼音有误', 'validation_email_tip'],
    ['blank text', 'ann@b.cn', '   ', 'input_perfect_hint'],
    ['the text "null"', 'ann@b.cn', 'null', 'input_perfect_hint'],
  ])('%s is refused before anything is sent', async (_, email, content, tip) => {
    const { model, feedback } = form(email, content);
    await model.onSubmit();
    expect(toast).toHaveBeenCalledWith(tip);
    expect(feedback).not.toHaveBeenCalled();
  });

  it('sends text, e-mail and poem id, toasts success and closes', async () => {
    const { model, feedback } = form('ann@example.com', '“尽”读 jìn');
    await model.onSubmit();
    // The order matters: content comes before e-mail, and the poem id comes from the arguments.
    expect(feedback).toHaveBeenCalledWith('“尽”读 jìn', 'ann@example.com', 'p1');
    expect(toast).toHaveBeenCalledWith('operation_success');
    expect(finish).toHaveBeenCalledWith(PageNames.poetryPerfect);
  });

  // The code is compared strictly, so '0' as text fails and its message is shown. An empty reply
  // falls back to the server failure message, and a reply marked as timed out gets its own.
  it.each([
    ['a refusal shows its message', { code: 400, msg: '请填写纠错内容' }, '请填写纠错内容'],
    ['code "0" as text is no success', { code: '0', msg: 'odd' }, 'odd'],
    ['no reply says what happened', {}, 'failure_server'],
    ['a time-out says so', RequestFailure.mark({}, 'timeout'), 'failure_timeout'],
  ])('%s and keeps the page', async (_, reply, shown) => {
    const { model } = form('ann@example.com', '拼音有误', reply);
    await model.onSubmit();
    expect(toast).toHaveBeenCalledWith(shown);
    expect(finish).not.toHaveBeenCalled();
  });
});
