/*
 * Holds the rows of the play list page and works out their marks from the shared player. The
 * entries are copied in once from the page arguments; after that each state change of the player
 * only makes the page redraw, and the marks are read from the player at that moment. Tapping a
 * row's speaker or the row itself hands the list and position on to the player or to the poem
 * page.
 */
import type { StreamSubscription } from '../../framework/kit/broadcast_stream';
import { Logger } from '../../framework/log/logger';
import { BaseFormModel } from '../../framework/provider/provider_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { AudioUtils } from '../../plugins/player/audio_utils';
import { PlayerState } from '../../plugins/player/player_state';
import { RedirectUtils } from '../web_pages/redirect_utils';
import { AudioPlayerUtils } from './audio_player_utils';
import { PlayListItem } from './play_list_item';
import type { PlayIconState } from './play_list_item_widget';

/** The play list page: a copy of the entries it opened with, marks following the player. */
export class PlayListModel extends BaseFormModel {
  readonly playList: PlayListItem[] = [];
  private stateChange: StreamSubscription | undefined;

  override onPreCreate(_args: Record<string, unknown>): void {
    this.stateChange = AudioPlayerUtils._getInstance().onPlayStateChangeUpdate.listen(() => {
      Logger.info(`play index ${AudioPlayerUtils._getInstance().playIndex}`);
      this.notifyListeners();
    });
  }

  override onInitData(_context: BuildContext | undefined, args: Record<string, unknown>): void {
    const list = args.playList;
    // One foreign element rejects the whole list and leaves the rows as they were. An empty array
    // passes and clears them.
    if (!Array.isArray(list) || !list.every((item) => item instanceof PlayListItem)) return;
    // Replaces the contents in place, since the field is readonly, and leaves the opener's array
    // untouched.
    this.playList.splice(0, this.playList.length, ...list);
    this.notifyListeners();
  }

  /** Rows are compared by position with the engine's play index. */
  isCurrent(index: number): boolean {
    return index === AudioPlayerUtils._getInstance().playIndex;
  }

  playIconOf(index: number): PlayIconState {
    if (!this.isCurrent(index)) return 'none';
    const state = AudioPlayerUtils._getInstance().state;
    if (state === PlayerState.started) return 'moving';
    // A current row whose player is in another state, such as stopped, gets no mark.
    return state === PlayerState.paused || state === PlayerState.initialized ? 'still' : 'none';
  }

  speakerRed(index: number): boolean {
    return this.isCurrent(index) && AudioPlayerUtils._getInstance().state === PlayerState.started;
  }

  onPlayClick(index: number): void {
    const player = AudioPlayerUtils._getInstance();
    // The index must be set before start, which plays the engine's current entry. The engine's
    // list is not refilled here, so index hits the tapped row only while both lists have the same
    // order. Storing the index lets the next load return to this entry.
    AudioUtils._getInstance().playIndex = index;
    player.cacheList(this.playList, index);
    player.start();
    this.notifyListeners();
  }

  onItemClick(entry: PlayListItem, index: number): void {
    void RedirectUtils._getInstance().goPoetryDetail(this.context ?? null, entry.id, {
      playList: this.playList,
      position: index,
    });
  }

  override dispose(): void {
    // Without this the player's stream would keep calling notifyListeners on a disposed model.
    this.stateChange?.cancel();
    super.dispose();
  }
}
