/*
 * Drives MainModel, and MainPageState for the "switch_to" event, against a fake host that records
 * each platform call, with an in-memory key-value store behind it. Dialogs and player methods are
 * replaced by spies, so the checks read what was asked for: host calls, spy counts and the fields
 * of the play model. Tests about delays use fake timers and step to just before and then onto the
 * limit. Host, store and the dialog spy are set up anew before each test, while timers and spies
 * are put back afterwards, since the player and dialogs are shared instances that outlive a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStreamController } from '../../../framework/kit/broadcast_stream';
import { FakeHost } from '../../../platform/host/fake_host';
import type { KeyValueStore } from '../../../platform/host/methods/kv_store';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { UMengMethod } from '../../../plugins/collect/umeng_utils';
import { PlayerState } from '../../../plugins/player/player_state';
import { PUSH_CHANNEL, PushSdkMethod } from '../../../plugins/push/push_sdk';
import { ShareMethod as SocialMethod } from '../../../plugins/share/share_utils';
import { AudioPlayerUtils } from '../../player/audio_player_utils';
import { PlayListItem } from '../../player/play_list_item';
import { CommonUtils } from '../../shared/services/common_utils';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { MessageDialog } from '../../shared/views/message_dialog';
import { MainPageState } from '../pages/main_page';
import { PrivacyDetectionUtils } from '../services/privacy_detection_utils';
import { PushMethod, PushUtils } from '../services/push_utils';
import { PrivacyDialog } from '../views/privacy_dialog';
import { MainModel, NOTICE_TIME_KEY } from './main_model';

/**
 * The store id under which the quiet-time test reads and writes directly. It has to be the one
 * MmkvUtils uses when given only a key: otherwise setDefPushTime would miss the stored value and
 * send the default.
 */
const NORMAL_PART = 'c694f6da00968d67';
const host = new FakeHost();
let store: KeyValueStore;
const context = { mounted: true } as BuildContext;

/**
 * Lets pending promise chains run by yielding 20 microtask turns. It moves no timer on, so the 200
 * ms SDK start stays pending while a test settles.
 */
async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

beforeEach(() => {
  host.reset();
  host.install();
  store = host.withMemoryStore();
  // The spy sits on the prototype, so it also catches the instance that notifyDetection gets after
  // its dynamic import. The afterEach below removes it, hence a new one for each test.
  vi.spyOn(MessageDialog.prototype, 'showConfirm').mockImplementation(() => ({}) as never);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('main tab', () => {
  // A missing tabIndex becomes 0. For -1 the page opens tab 0, which is open from the start, but
  // the bar still gets the raw -1.
  it.each([
    [{ tabIndex: 3 }, 3],
    [{}, 0],
    [{ tabIndex: -1 }, -1],
  ])('"switch_to" %j hands %i to the bar (which takes a negative index as Home)', (args, index) => {
    // The state is built without being mounted, so the bar's controller is put in by hand.
    const state = new MainPageState({});
    const setCurrentItem = vi.fn();
    state.bottomBarController = { setCurrentItem };
    state.onStateResult('switch_to', args);
    // Other events return before the bar is touched, even with a valid tabIndex; the single
    // recorded call below proves it.
    state.onStateResult('refresh', { tabIndex: 2 });
    expect(setCurrentItem.mock.calls).toEqual([[index]]);
  });

  // The limit is inclusive: 2000 - 0 <= 2000 moves the app to the background, while 2001 only
  // warns again. The first press has no earlier one to compare with, so it gives the toast in both
  // rows.
  it.each([
    [
      [0, 2000],
      ['toast', 'background'],
    ],
    [
      [0, 2001],
      ['toast', 'toast'],
    ],
  ])('back presses at %j ms: %j; the statistics are sent 100 ms after the move', (times, outcomes) => {
    // Date is faked along with the timers because onBackPress measures the gap with Date.now,
    // while the statistics wait on setTimeout.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const start = Date.now();
    const model = new MainModel();
    const flush = vi.spyOn(model, 'residenceStatistics');
    const moveToBack = vi.spyOn(CommonUtils.prototype, 'moveTaskToBack');
    const seen: string[] = [];
    for (const time of times) {
      // Sets the clock without firing timers, so the 100 ms wait is still whole after the loop.
      vi.setSystemTime(start + time);
      // The spy counts over the whole loop, so a press counts as a move only if it raised the
      // number.
      const before = moveToBack.mock.calls.length;
      let toasted = false;
      model.onBackPress(() => {
        toasted = true;
      });
      seen.push(toasted ? 'toast' : moveToBack.mock.calls.length > before ? 'background' : 'none');
    }
    expect(seen).toEqual(outcomes);
    const moved = outcomes.includes('background');
    // 99 ms must send nothing and the 100th sends once. In the row with two toasts no timer was
    // set, so the count stays 0.
    vi.advanceTimersByTime(99);
    expect(flush).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(flush).toHaveBeenCalledTimes(moved ? 1 : 0);
  });

  it('a stored quiet time writes and sends nothing; without one hours 0 to 6 are stored and sent', async () => {
    // Any non-empty string makes setDefPushTime return early; it is not parsed, so the user's 22
    // to 7 stays as it is.
    store.put({ withId: NORMAL_PART, key: NOTICE_TIME_KEY, type: 'string', value: '{"start":22,"end":7}' });
    await new MainModel().setDefPushTime();
    expect(store.get({ withId: NORMAL_PART, key: NOTICE_TIME_KEY, type: 'string' })).toBe('{"start":22,"end":7}');
    expect(host.callsOf(PushMethod.setSilentTime)).toEqual([]);

    store.remove({ withId: NORMAL_PART, key: NOTICE_TIME_KEY });
    await new MainModel().setDefPushTime();
    expect(store.get({ withId: NORMAL_PART, key: NOTICE_TIME_KEY, type: 'string' })).toBe('{"start":0,"end":6}');
    // The host takes a start and a length, not an end: 6 - 0 gives duration 6. The list holds one
    // call because the first half of the test sent none.
    expect(host.callsOf(PushMethod.setSilentTime)).toEqual([{ beginHour: 0, duration: 6 }]);
  });

  // Only accepted < current asks again: 3 < 4 and 0 < 1 do, equal versions do not.
  it.each([
    [1, 1, false],
    [0, 0, false],
    [4, 4, false],
    [3, 4, true],
    [0, 1, true],
  ])('accepted version %i, table version %i: asked again %s', async (accepted, current, asked) => {
    vi.spyOn(PrivacyDetectionUtils.prototype, 'getPrivacyVersion').mockResolvedValue(accepted);
    vi.spyOn(PrivacyDetectionUtils.prototype, 'getRemovePrivacyVersion').mockResolvedValue(current);
    const show = vi.spyOn(PrivacyDialog.prototype, 'showPrivacy').mockImplementation(() => {});
    await new MainModel().showPrivacyPrompt(context);
    expect(show).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  // A null answer from the host counts as off, just like false.
  it.each([
    [true, 0],
    [false, 1],
    [null, 1],
  ])('notifications on %s: the prompt shows %i time(s)', async (answer, times) => {
    host.answer(PushMethod.isOpenNotice, answer);
    await new MainModel().notifyDetection(context);
    expect(MessageDialog.prototype.showConfirm).toHaveBeenCalledTimes(times);
  });

  it('200 ms after the start: push, share platforms, analytics, then the quiet time, in that order', async () => {
    // Push start calls go over a channel of their own, so they are recorded here and not in
    // host.calls.
    const pushHost = new FakeHost(PUSH_CHANNEL).install();
    // Drops the shared instance that earlier tests may have used, so none of its state carries
    // over into this start.
    PushUtils._setInstance(undefined);
    // Only setTimeout is faked; promises and dynamic imports keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    new MainModel().delayTask();
    // Serves both as the filter and as the expected order, so unrelated host calls do not disturb
    // the comparison. The quiet time comes last because it first awaits a store read and write.
    const order = [SocialMethod.registerPlatform, UMengMethod.initCommon, PushMethod.setSilentTime];
    const sent = () => host.calls.map((call) => call.method).filter((method) => order.includes(method as never));
    await vi.advanceTimersByTimeAsync(199);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The real clock returns before waitFor, whose polling and 10 s limit then run in real time.
    vi.useRealTimers();
    await vi.waitFor(() => expect(sent()).toEqual(order), { timeout: 10_000 });
    expect(pushHost.callsOf(PushSdkMethod.start)).toHaveLength(1);
    pushHost.uninstall();
    expect(host.callsOf(SocialMethod.registerPlatform)[0]).toMatchObject({ platform: 'wechat' });
  });
});

describe('centre button and play bar', () => {
  const entry = new PlayListItem({ id: 'p1', title: '静夜思', audio: 'a/1.mp3' });

  // Fixes what the shared player reports and stubs its actions, so a tap is judged by which action
  // was called and no audio is started. The getters keep their values: calling pause does not
  // change the state.
  function player(hasPlayList: boolean, state: PlayerState) {
    const utils = AudioPlayerUtils._getInstance();
    vi.spyOn(utils, 'hasPlayList', 'get').mockReturnValue(hasPlayList);
    vi.spyOn(utils, 'state', 'get').mockReturnValue(state);
    return {
      tip: vi.spyOn(utils, 'showNoPlayTip').mockImplementation(() => {}),
      start: vi.spyOn(utils, 'start').mockImplementation(() => {}),
      pause: vi.spyOn(utils, 'pause').mockImplementation(() => {}),
    };
  }

  it('with no play list only the tip shows', () => {
    const spies = player(false, PlayerState.stopped);
    const model = new MainModel().playModel;
    const notified = vi.fn();
    model.addListener(notified);
    model.onPlayClick();
    expect([spies.tip.mock.calls.length, spies.start.mock.calls.length, spies.pause.mock.calls.length]).toEqual([
      1, 0, 0,
    ]);
    // No listener is told either, so nothing redraws for a tap that only shows the tip.
    expect([model.icon, model.playingModel.visible, notified.mock.calls.length]).toEqual([LirraIcons.play, false, 0]);
  });

  it('while playing, a tap pauses: ring at 0, the play glyph, and the bar shown with the title', () => {
    const spies = player(true, PlayerState.started);
    const main = new MainModel();
    const model = main.playModel;
    // Ring and glyph start away from the expected values, so the check cannot pass on defaults.
    model.progress = 0.4;
    model.icon = LirraIcons.pause;
    model.playingModel.item = entry;
    model.onPlayClick();
    expect(spies.pause).toHaveBeenCalledTimes(1);
    expect([model.progress, model.icon, model.playingModel.visible, model.playingModel.item?.title]).toEqual([
      0,
      LirraIcons.play,
      true,
      '静夜思',
    ]);
  });

  it('while not playing, a tap starts: the pause glyph and the bar hidden', () => {
    const spies = player(true, PlayerState.paused);
    const model = new MainModel().playModel;
    model.playingModel.visible = true;
    model.onPlayClick();
    expect(spies.start).toHaveBeenCalledTimes(1);
    expect([model.icon, model.playingModel.visible]).toEqual([LirraIcons.pause, false]);
  });

  it('a pause from another page turns the glyph to play and the ring to 0', async () => {
    const states = new BroadcastStreamController<PlayerState | null>();
    // The stream has to be replaced before onInitData, which is where the model starts to follow
    // the player.
    vi.spyOn(AudioPlayerUtils._getInstance(), 'onPlayStateChangeUpdate', 'get').mockReturnValue(states.stream);
    const main = new MainModel();
    main.onInitData(context, {});
    await settle();
    const model = main.playModel;
    model.icon = LirraIcons.pause;
    model.progress = 0.3;
    states.add(PlayerState.started);
    // A started event alone leaves glyph and ring as they were; only the paused one resets them.
    expect([model.icon, model.progress]).toEqual([LirraIcons.pause, 0.3]);
    states.add(PlayerState.paused);
    expect([model.icon, model.progress]).toEqual([LirraIcons.play, 0]);
    // Clears the 200 ms timer set by onInitData; left running, it would start the SDKs during a
    // later test.
    main.dispose();
  });

  it('a current-entry event changes the title only, never whether the bar shows', async () => {
    const main = new MainModel();
    main.onInitData(context, {});
    await settle();
    AudioPlayerUtils._getInstance().initSource([entry], 0);
    const playing = main.playModel.playingModel;
    // The listener in onInitData sets the item and notifies but leaves visible alone, so the bar
    // stays hidden although it has a title.
    expect([playing.item?.title, playing.visible]).toEqual(['静夜思', false]);
    main.dispose();
  });
});
