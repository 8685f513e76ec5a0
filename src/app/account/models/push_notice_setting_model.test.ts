/*
 * Exercises the push-notice settings model against a fake host with an in-memory store. A case
 * prepares the stored or native answers first, because the model reads them as soon as it is
 * opened. It then drives the model and compares three things: the fields the page shows, the calls
 * the host received and the text left in storage. Host, store and push singleton are renewed
 * before a case, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LangManager } from '../../../framework/lang/lang_manager';
import { MMkvPart } from '../../../framework/storage/mmkv_part';
import { MmkvUtils } from '../../../framework/storage/mmkv_utils';
import { FakeHost } from '../../../platform/host/fake_host';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { MainModel, NOTICE_TIME_KEY } from '../../shell/models/main_model';
import { NotifyUtils } from '../../shell/services/notify_utils';
import { PushKeys, PushMethod, PushUtils } from '../../shell/services/push_utils';
import { hourLabel, PushNoticeSettingModel } from './push_notice_setting_model';

const host = new FakeHost();

/**
 * The model starts its reads and writes without handing back a promise, so there is nothing to
 * await. Yielding thirty times lets chains of resolved promises run to their end; work that waits
 * on a real timer would not finish here.
 */
async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

async function opened(): Promise<PushNoticeSettingModel> {
  const model = new PushNoticeSettingModel();
  model.onInitData();
  await settle();
  return model;
}

beforeEach(() => {
  host.reset();
  host.install();
  host.withMemoryStore();
  // Dropping the shared instance keeps a case from working with one built against the previous
  // host state.
  PushUtils._setInstance(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('push-notice settings', () => {
  it('first visit after the main tab: 00:00 to 06:00, quiet on, push as reported, self-start on', async () => {
    await new MainModel().setDefPushTime();
    host.answer(PushMethod.enablePushStatus, true);
    const model = await opened();
    expect(model.quietTimeText).toBe(`00:00${LangManager.value('to')}06:00`);
    expect([model.quietTimeEnabled, model.pushEnabled, model.selfStartEnabled]).toEqual([true, true, true]);
  });

  it('push reads on when the native side answers nothing, off only when it says so', async () => {
    // No answer is registered for the status call yet, so this covers the fallback to on.
    expect((await opened()).pushEnabled).toBe(true);
    host.answer(PushMethod.enablePushStatus, false);
    expect((await opened()).pushEnabled).toBe(false);
  });

  it('an unreadable period reads 00:00 to 00:00; hours show in two digits', async () => {
    await MmkvUtils.putString(NOTICE_TIME_KEY, 'not json');
    expect((await opened()).quietTimeText).toBe(`00:00${LangManager.value('to')}00:00`);
    expect([9, 10, 23].map(hourLabel)).toEqual(['09:00', '10:00', '23:00']);
  });

  it('22 to 6 changes nothing and says why; 8 to 8 is stored with duration 0', async () => {
    await new MainModel().setDefPushTime();
    const model = await opened();
    // Opening and the default setup may already have sent a period, so the count so far is the
    // baseline.
    const sent = host.callsOf(PushMethod.setSilentTime).length;
    const toast = vi.spyOn(ToastUtils, 'show');
    await model.selectNoticeTime(22, 6);
    expect(toast).toHaveBeenCalledWith(LangManager.value('not_disturb_time_order_tip'));
    expect(host.callsOf(PushMethod.setSilentTime)).toHaveLength(sent);
    // 6 - 22 is -16, so the method returned before sending or storing and the default period is
    // still there.
    expect(await MmkvUtils.getString(NOTICE_TIME_KEY)).toBe('{"start":0,"end":6}');
    await model.selectNoticeTime(8, 8);
    expect(host.callsOf(PushMethod.setSilentTime).at(-1)).toEqual({ beginHour: 8, duration: 0 });
    expect(await MmkvUtils.getString(NOTICE_TIME_KEY)).toBe('{"start":8,"end":8}');
    expect(model.quietTimeText).toBe(`08:00${LangManager.value('to')}08:00`);
    expect([model.quietTime.start, model.quietTime.end]).toEqual([8, 8]);
  });

  it('each switch turned twice ends in its first state and stores the last turn', async () => {
    const model = await opened();
    const first = [model.pushEnabled, model.selfStartEnabled, model.quietTimeEnabled];
    // The two turns follow without waiting in between, so the check after settling also shows that
    // the later one wins.
    for (const value of [!first[0], first[0]]) model.onAppOutPushSwitch(value);
    for (const value of [!first[1], first[1]]) model.onLocalNotifySwitch(value);
    for (const value of [!first[2], first[2]]) model.onNoticeTimeSettingSwitch(value);
    await settle();
    expect([model.pushEnabled, model.selfStartEnabled, model.quietTimeEnabled]).toEqual(first);
    expect(await MmkvUtils.getString(PushKeys.pushSwitch, { part: MMkvPart.state })).toBe(String(first[0]));
    // Storage holds the closed state, hence the negation.
    expect(await NotifyUtils._getInstance().isCloseSelfStarting()).toBe(!first[1]);
    expect(await PushUtils._getInstance().enablePushTimeSettingStatus()).toBe(first[2]);
  });
});
