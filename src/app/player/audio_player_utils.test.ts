/*
 * Drives the shared play list from its public calls down to a fake host and back. A test fills the
 * list through initSource or load, the host records the create, seek and start calls this causes,
 * and report plays the native side by pushing player events that move the engine on. What the
 * streams announce and what the memory store holds are then compared with the expected order. The
 * engine and the play list are reached through _getInstance, so beforeEach empties the engine and
 * sets its mode before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Corvane } from '../../framework/corvane/corvane';
import { MMkvPart } from '../../framework/storage/mmkv_part';
import { MmkvUtils } from '../../framework/storage/mmkv_utils';
import { FakeHost } from '../../platform/host/fake_host';
import type { KeyValueStore } from '../../platform/host/methods/kv_store';
import { AudioPlayerMethod } from '../../plugins/player/audio_player';
import { AudioUtils } from '../../plugins/player/audio_utils';
import { PlayerState, PlayMode } from '../../plugins/player/player_state';
import { AddressConfig } from '../shared/configuration/address_config';
import { AudioPlayerUtils, PLAY_COUNT_KEY, PLAY_LIST_CACHE_KEY } from './audio_player_utils';
import { PlayListItem } from './play_list_item';

/**
 * The part in which the store keeps text written without naming a part, as cacheList does. It is
 * needed here because the tests address the store directly, past MmkvUtils.
 */
const NORMAL_PART = 'c694f6da00968d67';
const host = new FakeHost();
let store: KeyValueStore;

const item = (id: string, audio: string, commentaryAudio = '') =>
  new PlayListItem({ id, title: `t${id}`, audio, commentaryAudio });

/**
 * initSource and start return before the host calls they cause have gone through. Each round waits
 * for one setImmediate, so promise callbacks queued by then have run, and chained awaits get
 * further with every round.
 */
async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** The player ids the native side was asked to create, with their addresses. */
function created(): Array<{ playerId: string; url: string }> {
  // The calls come in list order, recitation before commentary. For one entry with a.mp3 and c.mp3
  // followed by one with b.mp3, indexes 0, 1 and 2 are a, c and b, which is how the tests below
  // pick a player.
  return host.callsOf(AudioPlayerMethod.create) as Array<{ playerId: string; url: string }>;
}

function report(playerId: string, event: Record<string, unknown>): Promise<unknown> {
  return host.push(AudioPlayerMethod.event, { playerId, ...event });
}

/**
 * Gives null when the key holds no text. The value is parsed afresh on each call, so it shows the
 * list as last written.
 */
function stored(): unknown {
  const text = store.get({ withId: NORMAL_PART, key: PLAY_LIST_CACHE_KEY, type: 'string' });
  return typeof text === 'string' ? JSON.parse(text) : null;
}

beforeEach(() => {
  host.reset();
  host.install();
  store = host.withMemoryStore();
  host.answer(AudioPlayerMethod.create, true);
  Corvane.regAddressConfig(new AddressConfig());
  AudioUtils._getInstance().dispose();
  // The tests that run past the last entry expect to arrive at the first one again, so the mode
  // must not depend on an earlier test.
  AudioUtils._getInstance().mode = PlayMode.cycle;
});
afterEach(() => vi.restoreAllMocks());

describe('play list', () => {
  it('plays the usable recordings of each entry in order, from the audio address', async () => {
    AudioPlayerUtils._getInstance().initSource(
      [item('1', 'a.mp3', 'c.mp3'), item('2', 'null', 'd.mp3'), item('3', ' ')],
      0,
    );
    await settle();
    // The pattern cuts everything up to the audio folder, leaving the bare names. The "null" and
    // blank paths produce no create call.
    expect(created().map((call) => call.url.replace(/^.*\/res\/audio\//, ''))).toEqual(['a.mp3', 'c.mp3', 'd.mp3']);
    const utils = AudioPlayerUtils._getInstance();
    // Entry 3 has no usable recording, yet it stays in the list with no addresses, so list
    // positions still match what was passed in.
    expect(utils.playList.map((entry) => entry.id)).toEqual(['1', '2', '3']);
    expect(utils.state).toBe(PlayerState.stopped);
  });

  it('an empty list empties the player and keeps the stored list; a list is stored with its position', async () => {
    const utils = AudioPlayerUtils._getInstance();
    utils.initSource([item('1', 'a.mp3'), item('2', 'b.mp3')], 1);
    await settle();
    expect(stored()).toMatchObject({ playIndex: 1, subIndex: 0, playList: [{ id: '1' }, { id: '2' }] });
    // initSource returns before cacheList when the list is empty, so the text written above
    // survives and load below can bring back entry 2 at index 1.
    utils.initSource([], 0);
    await settle();
    expect(utils.hasPlayList).toBe(false);
    expect(stored()).toMatchObject({ playIndex: 1 });

    await utils.load();
    expect([utils.hasPlayList, utils.playIndex, utils.currentItem?.id]).toEqual([true, 1, '2']);
  });

  it.each([
    [5, 1],
    [-3, 0],
  ])('a position %i outside the list falls back into it (%i)', (position, index) => {
    const utils = AudioPlayerUtils._getInstance();
    const entries: PlayListItem[] = [];
    // The listener must be in place before initSource, which announces the entry while it runs;
    // the expectation follows without a settle. With two entries, position 5 becomes min(5, 1) =
    // 1, announcing id 2, and -3 becomes 0, announcing id 1.
    utils.onCurrentItemChangeUpdate.listen((entry) => entries.push(entry));
    utils.initSource([item('1', 'a.mp3'), item('2', 'b.mp3')], position);
    expect([utils.playIndex, entries.map((entry) => entry.id)]).toEqual([index, [String(index + 1)]]);
  });

  it('a stored text that is no play list restores nothing', async () => {
    store.put({ withId: NORMAL_PART, key: PLAY_LIST_CACHE_KEY, type: 'string', value: 'not json' });
    await AudioPlayerUtils._getInstance().load();
    expect(AudioPlayerUtils._getInstance().hasPlayList).toBe(false);
  });

  // Resuming goes 500 ms back: 800 seeks to 300. At 400 there is less than that to go back, so no
  // seek is sent, and a position equal to the duration starts over at 0.
  it.each([
    [400, 5000, null],
    [800, 5000, 300],
    [5000, 5000, 0],
  ])('resuming at %i ms of %i seeks to %j', async (position, duration, seek) => {
    const utils = AudioPlayerUtils._getInstance();
    utils.initSource([item('1', 'a.mp3')], 0);
    await settle();
    const { playerId } = created()[0]!;
    await report(playerId, { state: 'initialized', duration, position });
    // Drops the calls recorded while the list was filled, so those counted below come from start
    // alone. The player id has to be read before this.
    host.reset();
    host.install();
    utils.start();
    await settle();
    const seeks = host.callsOf(AudioPlayerMethod.seek) as Array<{ position: number }>;
    expect(seeks.map((call) => call.position)).toEqual(seek === null ? [] : [seek]);
    expect(host.callsOf(AudioPlayerMethod.start)).toHaveLength(1);
  });

  it('the end of a recording moves on: commentary after recitation, then the next entry, then round again', async () => {
    const utils = AudioPlayerUtils._getInstance();
    utils.initSource([item('1', 'a.mp3', 'c.mp3'), item('2', 'b.mp3')], 0);
    await settle();
    const ids = created().map((call) => call.playerId);
    for (const id of ids) await report(id, { state: 'initialized', duration: 1000 });
    const heard: string[] = [];
    utils.onPlayChangeUpdate.listen((id) => heard.push(id));
    utils.start();
    for (const id of [ids[0], ids[1], ids[2]]) {
      await report(id!, { state: 'started' });
      await report(id!, { position: 999 });
      await report(id!, { state: 'completed', position: 1000 });
    }
    // start announces 1, the end of a.mp3 announces 1 again for its commentary, the end of c.mp3
    // leads to 2, and the end of b.mp3 wraps round to 1.
    expect(heard).toEqual(['1', '1', '2', '1']);
  });

  it('plays a poem as many more times as its settings say before moving on; a new count counts at once', async () => {
    // Must be stored before initSource, because the count is read while the list is filled. The
    // ids r1 and r2 appear in no other test: a poem whose count is already in memory is not read
    // from the store again.
    await MmkvUtils.putInt(`${PLAY_COUNT_KEY}r1`, 2, { part: MMkvPart.state });
    const utils = AudioPlayerUtils._getInstance();
    utils.initSource([item('r1', 'a.mp3'), item('r2', 'b.mp3')], 0);
    await settle();
    const [a, b] = created().map((call) => call.playerId) as [string, string];
    for (const id of [a, b]) await report(id, { state: 'initialized', duration: 1000 });
    const heard: string[] = [];
    utils.onPlayChangeUpdate.listen((id) => heard.push(id));
    utils.start();
    const end = async (id: string) => {
      await report(id, { state: 'started', position: 0 });
      await report(id, { state: 'completed', position: 1000 });
    };
    for (const id of [a, a, a]) await end(id);
    // Called while r2 is the current entry, to show that its next end already uses the new count
    // without refilling the list.
    utils.setRepeatCount('r2', 1);
    for (const id of [b, b]) await end(id);
    // A count of 2 means two plays after the first, so r1 is heard three times; r2 with a count of
    // 1 is heard twice, then the list wraps.
    expect(heard).toEqual(['r1', 'r1', 'r1', 'r2', 'r2', 'r1']);
  });
});

describe('announcements by cause', () => {
  it('each cause announces on the state, id and entry streams as listed', async () => {
    const utils = AudioPlayerUtils._getInstance();
    let heard: string[] = [];
    const subscriptions = [
      utils.onPlayStateChangeUpdate.listen((state) => heard.push(`state ${state}`)),
      utils.onPlayChangeUpdate.listen((id) => heard.push(`id ${id}`)),
      utils.onCurrentItemChangeUpdate.listen((entry) => heard.push(`entry ${entry.id}`)),
    ];
    // Hands over the lines heard since the last call and starts a new list, so each expectation
    // covers its own step.
    const take = async () => {
      await settle();
      const out = heard;
      heard = [];
      return out;
    };

    utils.initSource([item('1', 'a.mp3'), item('2', 'b.mp3')], 1);
    expect(await take()).toEqual(['entry 2']);
    const [first, second] = created().map((call) => call.playerId);
    for (const id of [first, second]) await report(id!, { state: 'initialized', duration: 5000 });
    expect(await take()).toEqual([]);

    utils.start();
    // start announces on all three streams before the native side has reported anything; the
    // report that follows adds a state line and no id or entry.
    expect(await take()).toEqual(['state started', 'id 2', 'entry 2']);
    await report(second!, { state: 'started' });
    expect(await take()).toEqual(['state started']);

    utils.prev();
    // The other player that was playing is paused; the id and entry streams stay quiet.
    expect(await take()).toEqual(['state paused', 'state started']);

    await report(first!, { state: 'started' });
    await take();
    utils.pause();
    expect((await take()).every((line) => line === 'state paused')).toBe(true);

    // The store still names the entry of the last initSource, not the one prev moved to.
    expect(stored()).toMatchObject({ playIndex: 1 });
    await utils.load();
    expect(await take()).toEqual(['entry 2']);
    expect(utils.playIndex).toBe(1);
    // The streams belong to shared instances, so listeners left behind would go on hearing later
    // lists.
    for (const subscription of subscriptions) subscription.cancel();
  });

  it('a list holding one poem twice keeps one entry for it, at the first place with the last payload', () => {
    const utils = AudioPlayerUtils._getInstance();
    utils.initSource([item('1', 'a.mp3'), item('2', 'b.mp3'), item('1', 'z.mp3')], 2);
    expect(utils.playList.map((entry) => [entry.id, entry.audio])).toEqual([
      ['1', 'z.mp3'],
      ['2', 'b.mp3'],
    ]);
    // Position 2 is the second entry with id 1. The engine has merged it into the first place, and
    // initPlayList looks the index up by id, giving 0 rather than 2.
    expect(utils.playIndex).toBe(0);
  });
});
