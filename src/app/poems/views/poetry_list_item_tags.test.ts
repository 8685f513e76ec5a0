/*
 * Pins down which tags a row gets for each mix of item and player state, and how the play-state
 * frames advance in time. The first part is a table over a pure function; the second runs both
 * frame models through one script on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerState } from '../../../plugins/player/player_state';
import { PlayListPlayStateModel } from '../../player/play_list_play_state_model';
import { PoetryListPlayStateModel } from '../../player/poetry_list_play_state_model';
import { PoetryListItem } from '../records/poetry_list_item';
import { type RowPlayState, rowTags } from './poetry_listItem_widget';

/**
 * Overrides are spread last, so a case names only what differs. The default length of 65 seconds
 * is what reads as 1:05 in the expected values.
 */
const poem = (fields: Partial<PoetryListItem> = {}) =>
  new PoetryListItem({ id: 'p1', title: '静夜思', audio: 'a.mp3', audioDuration: 65, isWillLearn: 0, ...fields });
/**
 * Matches no row on either count: -1 is no list place, and there is no current poem.
 */
const idle: RowPlayState = { playIndex: -1, currentId: undefined, state: PlayerState.stopped };
/**
 * The defaults point at the very row under test, place 0 and poem p1; a case breaks the match by
 * changing one of them.
 */
const at = (state: PlayerState, playIndex = 0, currentId = 'p1'): RowPlayState => ({ playIndex, currentId, state });

describe('rowTags', () => {
  // Columns are the case name, the item's overrides, the player state and the complete expected
  // record.
  it.each<[string, Partial<PoetryListItem>, RowPlayState, ReturnType<typeof rowTags>]>([
    ['with audio', {}, idle, { duration: '1:05', speaker: 'muted', willLearn: false, playIcon: 'none' }],
    [
      'no audio hides clock, length and speaker',
      { audio: '' },
      idle,
      { duration: null, speaker: 'none', willLearn: false, playIcon: 'none' },
    ],
    [
      'a length of 0 with audio',
      { audioDuration: 0 },
      idle,
      { duration: '0:00', speaker: 'muted', willLearn: false, playIcon: 'none' },
    ],
    [
      'will-learn 1',
      { isWillLearn: 1 },
      idle,
      { duration: '1:05', speaker: 'muted', willLearn: true, playIcon: 'none' },
    ],
    [
      'will-learn 2',
      { isWillLearn: 2 },
      idle,
      { duration: '1:05', speaker: 'muted', willLearn: false, playIcon: 'none' },
    ],
    [
      'the playing row, started',
      {},
      at(PlayerState.started),
      { duration: '1:05', speaker: 'red', willLearn: false, playIcon: 'moving' },
    ],
    [
      'the playing row, paused',
      {},
      at(PlayerState.paused),
      { duration: '1:05', speaker: 'muted', willLearn: false, playIcon: 'still' },
    ],
    [
      'the playing row, initialised',
      {},
      at(PlayerState.initialized),
      { duration: '1:05', speaker: 'muted', willLearn: false, playIcon: 'still' },
    ],
    [
      'the playing row, completed',
      {},
      at(PlayerState.completed),
      { duration: '1:05', speaker: 'muted', willLearn: false, playIcon: 'none' },
    ],
    [
      'the playing row, in error',
      {},
      at(PlayerState.error),
      { duration: '1:05', speaker: 'muted', willLearn: false, playIcon: 'none' },
    ],
    [
      'the play index, another poem',
      {},
      at(PlayerState.started, 0, 'p9'),
      { duration: '1:05', speaker: 'muted', willLearn: false, playIcon: 'none' },
    ],
    [
      'the poem, another index',
      {},
      at(PlayerState.started, 3),
      { duration: '1:05', speaker: 'muted', willLearn: false, playIcon: 'none' },
    ],
    [
      'started without audio',
      { audio: '' },
      at(PlayerState.started),
      { duration: null, speaker: 'none', willLearn: false, playIcon: 'moving' },
    ],
  ])('%s', (_, fields, play, tags) => {
    // The row's index is fixed at 0, so the "another index" case moves the player to 3 instead.
    expect(rowTags(poem(fields), 0, play)).toEqual(tags);
  });
});

describe('play-state frames', () => {
  // The fake clock must be in place before a model starts, or its timer would run on real time and
  // advanceTimersByTime would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([PlayListPlayStateModel, PoetryListPlayStateModel])(
    '%o steps one frame every 100 ms and turns round after the fifth',
    (Model) => {
      const model = new Model();
      let notified = 0;
      model.addListener(() => notified++);
      // Taken before start(), so the list ends with seven entries: the first frame and one for
      // each of six steps.
      const seen = [model.frame];
      model.start();
      // Six steps go one past the turn: the fifth leads from frame 05 back to 01, the sixth on to
      // 02.
      for (let step = 0; step < 6; step++) {
        vi.advanceTimersByTime(99);
        // At 99 ms into a step the count must still equal the steps already finished, which
        // catches both an early step and a double notification.
        expect(notified).toBe(step);
        vi.advanceTimersByTime(1);
        seen.push(model.frame);
      }
      expect(seen).toEqual([
        'play_icon_01',
        'play_icon_02',
        'play_icon_03',
        'play_icon_04',
        'play_icon_05',
        'play_icon_01',
        'play_icon_02',
      ]);
      model.stop();
      vi.advanceTimersByTime(1000);
      expect(model.frame).toBe('play_icon_02');
      // Starting again goes on from the frame shown.
      model.start();
      vi.advanceTimersByTime(100);
      expect(model.frame).toBe('play_icon_03');
      model.dispose();
    },
  );
});
