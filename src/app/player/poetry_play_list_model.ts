import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { ElementModel } from '../../framework/provider/element_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { AudioUtils } from '../../plugins/player/audio_utils';
import { PlayerState, PlayMode } from '../../plugins/player/player_state';
import { MODE_GLYPHS, type PoetryDetailBottomModel } from '../poems/models/poetry_detail_bottom_model';
import { PageNames } from '../shared/configuration/page_names';
import { MessageDialog } from '../shared/views/message_dialog';
import { AudioPlayerUtils } from './audio_player_utils';
import type { PlayListItem } from './play_list_item';

/** What the sheet needs of the poem page's model. */
export interface PoetryPlayListHost {
  bottomModel?: PoetryDetailBottomModel;
}

export const MODE_TEXTS: Readonly<Record<PlayMode, string>> = {
  [PlayMode.singleCycle]: 'cycle_one',
  [PlayMode.cycle]: 'cycle_random',
  [PlayMode.sequence]: 'cycle_list',
};
const NEXT_MODE: Readonly<Record<PlayMode, PlayMode>> = {
  [PlayMode.singleCycle]: PlayMode.cycle,
  [PlayMode.cycle]: PlayMode.sequence,
  [PlayMode.sequence]: PlayMode.singleCycle,
};

/** A freshly made player is ready once it has read its recording's header. */
const READY: ReadonlySet<string> = new Set([PlayerState.initialized, PlayerState.prepared, PlayerState.paused]);
const HOLD_MS = 15_000;

/** The sheet of the poem page's own play list: it edits that very list in place. */
export class PoetryPlayListModel extends ElementModel<PoetryPlayListHost> {
  closeCall: () => void = () => {};
  private heldStart: (() => void) | undefined;

  get playModeText(): string {
    return LangManager.value(MODE_TEXTS[AudioPlayerUtils._getInstance().mode]);
  }

  get playModeIcon(): number {
    return MODE_GLYPHS[AudioPlayerUtils._getInstance().mode];
  }

  onPlayModeClick(): void {
    const player = AudioPlayerUtils._getInstance();
    player.setPlayMode(NEXT_MODE[player.mode]);
    this.parent.bottomModel?.notifyListeners();
    this.notifyListeners();
  }

  isCurrent(index: number): boolean {
    return index === AudioPlayerUtils._getInstance().playIndex;
  }

  /**
   * The list becomes the play list and the tapped entry plays. Its player is made now, so the start
   * waits until it has read its recording (or fails, or a later tap takes over).
   */
  onItemClick(list: PlayListItem[], index: number): void {
    const player = AudioPlayerUtils._getInstance();
    player.initSource(list, index);
    this.heldStart?.();
    const current = AudioUtils._getInstance().currentPlayer;
    if (!current || READY.has(current.value.state)) {
      player.start();
    } else {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const release = () => {
        cancel();
        if (timer) clearTimeout(timer);
        this.heldStart = undefined;
      };
      const cancel = current.addListener((value) => {
        if (value.state === PlayerState.error) release();
        else if (READY.has(value.state)) {
          release();
          if (AudioUtils._getInstance().currentPlayer === current) player.start();
        }
      });
      timer = setTimeout(release, HOLD_MS);
      this.heldStart = release;
    }
    this.notifyListeners();
  }

  /** The first entry of that id goes; the player keeps playing its own entries. */
  onRemoveItem(list: PlayListItem[], entry: PlayListItem): void {
    const at = list.findIndex((item) => item.id === entry.id);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.closeCall();
    this.parent.bottomModel?.resetStatus();
    this.notifyListeners();
  }

  onClearAll(context: BuildContext, list: PlayListItem[]): void {
    MessageDialog.showConfirm(
      LangManager.value('confirm'),
      () => {
        list.splice(0, list.length);
        this.parent.bottomModel?.resetStatus();
        this.closeCall();
      },
      context,
      LangManager.value('clear_play_list_tip'),
      { cancel: LangManager.value('cancel') },
    );
  }

  onAddSinglePoetry(list: PlayListItem[]): void {
    if (list.length === 0) return;
    RouteUtils.go(PageNames.poetryPlaySelectList, { arguments: { poetryList: list } });
  }
}
