/*
 * Tests the play-list player, its fetching ahead and the single-source player by acting as the
 * native side. A test reports states and positions for an address, lets the async work settle,
 * then reads which start, seek and prefetch calls the host recorded. Those calls carry only a
 * player id, so helpers map ids to addresses through the recorded create calls. The play-list
 * player is a shared instance: it is disposed before it is filled, and tests that set repeatsOf
 * put it back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { AudioPlayerMethod } from './audio_player';
import { AudioUtils } from './audio_utils';
import { PlayerInfo, PlayerState, PlayMode } from './player_state';
import { SingleAudioUtils } from './single_audio_utils';

const host = new FakeHost();
const DURATION = 1000;

async function settle(rounds = 10): Promise<void> {
  // Each round lets the queued promise callbacks run; several rounds are needed where one awaited
  // native call leads to another.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Finds the first player created for the address, so addresses must differ within a test. Without
 * a create call the id is empty and a report reaches no player.
 */
const idOf = (url: string) =>
  (host.callsOf(AudioPlayerMethod.create) as Array<{ playerId: string; url: string }>).find((call) => call.url === url)
    ?.playerId ?? '';
const report = (url: string, event: Record<string, unknown>) =>
  host.push(AudioPlayerMethod.event, { playerId: idOf(url), ...event });
/**
 * Keeps order and repeats: an address started twice is listed twice, which is what the repeat
 * tests rely on.
 */
const startedUrls = () => {
  const byId = new Map(
    (host.callsOf(AudioPlayerMethod.create) as Array<{ playerId: string; url: string }>).map((c) => [
      c.playerId,
      c.url,
    ]),
  );
  return (host.callsOf(AudioPlayerMethod.start) as Array<{ playerId: string }>).map((call) => byId.get(call.playerId));
};

/** A list of items, each address prepared with a one-second duration. */
async function list(items: Array<[string, string[]]>, mode: PlayMode = PlayMode.cycle): Promise<AudioUtils> {
  const utils = AudioUtils._getInstance();
  // Drops what an earlier test left in the shared player before the mode and items are set.
  utils.dispose();
  utils.mode = mode;
  for (const [id, urls] of items) utils.addItem(new PlayerInfo(id, urls));
  utils.playIndex = 0;
  // The create calls must be recorded before the reports below, which look up their player ids
  // there.
  await settle();
  for (const [, urls] of items) for (const url of urls) await report(url, { state: 'initialized', duration: DURATION });
  return utils;
}

/** The current address plays from its start to its end. */
async function end(url: string): Promise<void> {
  await report(url, { state: 'started', position: 0 });
  // No duration is sent, so the player keeps the 1000 ms reported earlier and the position equals
  // it. AudioPlayer tells its state listeners before its position listeners, so completion is
  // heard first.
  await report(url, { state: 'completed', position: DURATION });
  await settle();
}

beforeEach(() => {
  host.reset();
  host.install();
  // An answer of false would put each new player into the error state.
  host.answer(AudioPlayerMethod.create, true);
});

describe('the play-list player', () => {
  // Each row gives the mode, the items, the addresses that play to their end, and the expected
  // starts. Cycle has one start more than ends because it goes round to a0; sequence has as many
  // starts as ends because it stops after b0.
  it.each([
    [
      PlayMode.cycle,
      [
        ['0', ['a0', 'a1']],
        ['1', ['b0', 'b1']],
      ],
      ['a0', 'a1', 'b0', 'b1'],
      ['a0', 'a1', 'b0', 'b1', 'a0'],
    ],
    [
      PlayMode.sequence,
      [
        ['0', ['a0']],
        ['1', ['b0']],
      ],
      ['a0', 'b0'],
      ['a0', 'b0'],
    ],
    [PlayMode.singleCycle, [['0', ['a0']]], ['a0'], ['a0', 'a0']],
  ] as Array<[PlayMode, Array<[string, string[]]>, string[], string[]]>)(
    '%s plays its addresses in order',
    async (mode, items, ends, expected) => {
      await list(items, mode);
      AudioUtils._getInstance().start();
      await settle();
      for (const url of ends) await end(url);
      expect(startedUrls()).toEqual(expected);
    },
  );

  // The count is of extra plays: { '0': 1 } plays a0 twice, then b0, then goes round to a0. With
  // two addresses the item repeats as a whole, a0 a1 a0 a1, rather than each address in turn. A
  // sixth element in a row replaces the default first item.
  it.each([
    ['cycle: an item played once more', PlayMode.cycle, { '0': 1 }, ['a0', 'a0', 'b0'], ['a0', 'a0', 'b0', 'a0']],
    [
      'cycle: every address of the item again',
      PlayMode.cycle,
      { '0': 1 },
      ['a0', 'a1', 'a0', 'a1'],
      ['a0', 'a1', 'a0', 'a1', 'b0'],
      [['0', ['a0', 'a1']]],
    ],
    [
      'sequence: the last item repeats, then stops',
      PlayMode.sequence,
      { '1': 2 },
      ['a0', 'b0', 'b0', 'b0'],
      ['a0', 'b0', 'b0', 'b0'],
    ],
    ['single cycle ignores the count', PlayMode.singleCycle, { '0': 1 }, ['a0', 'a0', 'a0'], ['a0', 'a0', 'a0', 'a0']],
    [
      'a count that is no whole number above 0 repeats nothing',
      PlayMode.cycle,
      { '0': -2, '1': Number.NaN },
      ['a0', 'b0'],
      ['a0', 'b0', 'a0'],
    ],
  ] as Array<[string, PlayMode, Record<string, number>, string[], string[], Array<[string, string[]]>?]>)(
    'repeats: %s',
    async (_, mode, counts, ends, expected, first = [['0', ['a0']]]) => {
      const utils = await list([...first, ['1', ['b0']]], mode);
      // The ?? fills in only missing ids; -2 and NaN pass through unchanged, so the player itself
      // has to deal with them.
      utils.repeatsOf = (info) => counts[info.id] ?? 0;
      utils.start();
      await settle();
      for (const url of ends) await end(url);
      expect(startedUrls()).toEqual(expected);
      utils.repeatsOf = () => 0;
    },
  );

  it('a repeat count starts afresh on the next item and after a skip', async () => {
    const utils = await list([
      ['0', ['a0']],
      ['1', ['b0']],
    ]);
    utils.repeatsOf = () => 1;
    utils.start();
    await settle();
    await end('a0');
    // Skips away while a0 is on its second play. Back on a0 after b0 has played twice, one more
    // end must start a0 again, which shows that the used-up count was not kept.
    utils.next();
    await settle();
    await end('b0');
    await end('b0');
    await end('a0');
    expect(startedUrls()).toEqual(['a0', 'a0', 'b0', 'b0', 'a0', 'a0']);
    utils.repeatsOf = () => 0;
  });

  it.each([
    ['cycle', PlayMode.cycle, ['b0', 'c0'], ['b0', 'c0', 'b0']],
    ['sequence', PlayMode.sequence, ['b0', 'c0'], ['b0', 'c0']],
  ] as Array<[string, PlayMode, string[], string[]]>)(
    '%s: a poem without a recording is stepped past, at the start and between items',
    async (_, mode, ends, expected) => {
      const utils = await list(
        [
          ['0', []],
          ['1', ['b0']],
          ['2', []],
          ['3', ['c0']],
        ],
        mode,
      );
      const items: string[] = [];
      utils.onPlayChangeUpdate.listen((id) => items.push(id));
      utils.start();
      await settle();
      // The index was set to 0, whose item has no address, so start itself has to move on to item
      // 1.
      expect(utils.playIndex).toBe(1);
      for (const url of ends) await end(url);
      expect(startedUrls()).toEqual(expected);
      // Cycle goes on to b0 after c0 while sequence stops, so only the first two changes are
      // compared and both modes can share the check.
      expect(items.slice(0, 2)).toEqual(['1', '3']);
    },
  );

  // The list is in cycle mode, so the search for a playable item must end by itself after going
  // round; the index stays at 0 and the state is stopped.
  it('a list with no recording at all plays nothing', async () => {
    const utils = await list([
      ['0', []],
      ['1', []],
    ]);
    utils.start();
    await settle();
    expect([utils.playIndex, utils.currentState, startedUrls()]).toEqual([0, PlayerState.stopped, []]);
  });

  it('moves on only at a quotient of exactly 1', async () => {
    const utils = await list([
      ['0', ['a0']],
      ['1', ['b0']],
    ]);
    const heard: number[] = [];
    utils.onPlayProgressUpdate.listen((quotient) => heard.push(quotient));
    utils.start();
    await settle();
    // A report without a position is not passed to position listeners, so it adds nothing to
    // heard.
    await report('a0', { state: 'started' });
    // 999 / 1000 is 0.999 and stays on a0; only 1000 / 1000 moves on, with no completed state
    // needed.
    await report('a0', { position: 999 });
    await settle();
    expect(startedUrls()).toEqual(['a0']);
    await report('a0', { position: 1000 });
    await settle();
    expect(heard).toEqual([0.999, 1]);
    expect(startedUrls()).toEqual(['a0', 'b0']);
  });

  it('does nothing on next at the last item or prev at the first; an empty list is both first and last', async () => {
    const empty = await list([]);
    expect([empty.isFirst, empty.isLast]).toEqual([true, true]);
    const utils = await list([
      ['0', ['a0']],
      ['1', ['b0']],
    ]);
    utils.prev();
    expect(utils.playIndex).toBe(0);
    utils.next();
    // The first next moves from 0 to 1, and this one finds the last item and does nothing. next
    // also starts the item it lands on, so b0 is the only start although start was not called.
    utils.next();
    await settle();
    expect([utils.playIndex, utils.isLast, utils.isFirst]).toEqual([1, true, false]);
    expect(startedUrls()).toEqual(['b0']);
  });
});

describe('fetching ahead', () => {
  // Long enough to have a stretch outside the last ten seconds; with the 1000 ms used above, every
  // position would lie inside them.
  const LONG = 60_000;
  const prefetched = () => {
    const byId = new Map(
      (host.callsOf(AudioPlayerMethod.create) as Array<{ playerId: string; url: string }>).map((c) => [
        c.playerId,
        c.url,
      ]),
    );
    return (host.callsOf(AudioPlayerMethod.prefetch) as Array<{ playerId: string }>).map((c) => byId.get(c.playerId));
  };

  // Each row gives the mode, the items, the index to start at, the address that plays and the
  // addresses expected to be fetched. An item's own second address comes before the next item.
  it.each([
    [
      'the next item',
      PlayMode.cycle,
      [
        ['0', ['a0']],
        ['1', ['b0']],
      ],
      0,
      'a0',
      ['b0'],
    ],
    [
      "the item's commentary",
      PlayMode.cycle,
      [
        ['0', ['a0', 'a1']],
        ['1', ['b0']],
      ],
      0,
      'a0',
      ['a1'],
    ],
    [
      'the first item after the last, going round',
      PlayMode.cycle,
      [
        ['0', ['a0']],
        ['1', ['b0']],
      ],
      1,
      'b0',
      ['a0'],
    ],
    [
      'nothing after the last in sequence',
      PlayMode.sequence,
      [
        ['0', ['a0']],
        ['1', ['b0']],
      ],
      1,
      'b0',
      [],
    ],
  ] as Array<[string, PlayMode, Array<[string, string[]]>, number, string, string[]]>)(
    'near the end of the playing address: %s, once',
    async (_, mode, items, index, playing, expected) => {
      // Repeats the setup of list() because these cases need the longer duration and a start index
      // of their own.
      const utils = AudioUtils._getInstance();
      utils.dispose();
      utils.mode = mode;
      for (const [id, urls] of items) utils.addItem(new PlayerInfo(id, urls));
      utils.playIndex = index;
      await settle();
      for (const [, urls] of items) for (const url of urls) await report(url, { state: 'initialized', duration: LONG });
      utils.start();
      await settle();
      await report(playing, { state: 'started', position: 0 });
      // At 49,999 ms there are 10,001 ms to go, one more than the window allows.
      await report(playing, { position: LONG - 10_001 });
      await settle();
      // Nothing ahead of a start, nor while the address has more than ten seconds to go.
      expect(prefetched()).toEqual([]);
      await report(playing, { position: LONG - 9_000 });
      // The second report inside the window, with 2,000 ms left, must not fetch again.
      await report(playing, { position: LONG - 2_000 });
      await settle();
      expect(prefetched()).toEqual(expected);
    },
  );
});

describe('the single-source player', () => {
  // From 400 ms it resumes in place without a seek, from 800 ms it goes back 500 ms to 300, and
  // from 1000 ms, the very end, it starts over at 0.
  it.each([
    [400, 400],
    [800, 300],
    [DURATION, 0],
  ])('resumes from %i ms at %i ms', async (position, seek) => {
    const single = SingleAudioUtils._getInstance();
    // A fresh address and id for each row, so a row does not meet the source left by the one
    // before.
    const url = `intro-${position}`;
    single.setSource(new PlayerInfo(`author-${position}`, [url]));
    await settle();
    await report(url, { state: 'initialized', duration: DURATION });
    await report(url, { state: 'paused', position });
    single.start();
    await settle();
    const seeks = host.callsOf(AudioPlayerMethod.seek) as Array<{ position: number }>;
    expect(seeks.map((call) => call.position)).toEqual(position === 400 ? [] : [seek]);
    // start only sends the call. The state changes when the native side reports it, and no such
    // report is pushed here.
    expect(single.state).toBe(PlayerState.paused);
    expect(host.callsOf(AudioPlayerMethod.start)).toHaveLength(1);
  });

  it('plays nothing for an address that failed', async () => {
    const single = SingleAudioUtils._getInstance();
    single.setSource(new PlayerInfo('broken', ['broken.mp3']));
    await settle();
    await report('broken.mp3', { state: 'error' });
    single.start();
    await settle();
    // After the error the player has no state to offer, and start must not reach the native side.
    expect([single.state, host.callsOf(AudioPlayerMethod.start).length]).toEqual([null, 0]);
  });
});
