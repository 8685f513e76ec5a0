/*
 * Steps the poem page through the app's one shared player and shows which play controls are live.
 * The previous and next models move the player first, then post the new current entry's id back to
 * the poem page so that it loads that poem. The bar model takes its enabled flags from the play
 * list in the page's arguments, but reads the play mode straight from the player. The flags change
 * only when `resetStatus` runs, so it has to be called again after the list is edited.
 */
import { createElement } from 'react';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { CusChangeNotifier } from '../../../framework/provider/cus_change_notifier';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { PlayMode } from '../../../plugins/player/player_state';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { AudioPlayerUtils } from '../../player/audio_player_utils';
import { PlayListItem } from '../../player/play_list_item';
import { PoetryPlayListConsumer } from '../../player/poetry_play_list_consumer';
import { PoetryPlayListModel } from '../../player/poetry_play_list_model';
import { PageNames } from '../../shared/configuration/page_names';
import type { PoetryDetail } from '../records/poetry_detail';
import { DetailBottomModel } from './detail_bottom_model';

/**
 * Typed as a full record, so adding a play mode without a glyph fails to compile.
 */
export const MODE_GLYPHS: Readonly<Record<PlayMode, number>> = {
  [PlayMode.sequence]: 0xe62d,
  [PlayMode.singleCycle]: 0xe636,
  [PlayMode.cycle]: 0xe632,
};
/**
 * Tapping walks a closed ring: sequence, single cycle, cycle, then sequence again.
 */
const NEXT_MODE: Readonly<Record<PlayMode, PlayMode>> = {
  [PlayMode.sequence]: PlayMode.singleCycle,
  [PlayMode.singleCycle]: PlayMode.cycle,
  [PlayMode.cycle]: PlayMode.sequence,
};

/** What the bar needs of its page. */
export interface PoetryDetailBottomHost {
  arguments: Record<string, unknown>;
  bottomModel?: PoetryDetailBottomModel;
  detail?: PoetryDetail;
  context?: BuildContext;
}

export class PoetryDetailPrevModel extends CusChangeNotifier {
  get isEnablePreButton(): boolean {
    return !AudioPlayerUtils._getInstance().isFirst;
  }
  onPrevClick(): void {
    // The click checks again, so a call made while the button is drawn disabled moves nothing.
    if (!this.isEnablePreButton) return;
    AudioPlayerUtils._getInstance().prev();
    rebindToCurrent();
  }
}

export class PoetryDetailNextModel extends CusChangeNotifier {
  get isEnableNextButton(): boolean {
    return !AudioPlayerUtils._getInstance().isLast;
  }
  onNextClick(): void {
    if (!this.isEnableNextButton) return;
    AudioPlayerUtils._getInstance().next();
    rebindToCurrent();
  }
}

/**
 * Call it after the player has moved: it reads the current entry at that moment, and sends an
 * empty id when there is none.
 */
function rebindToCurrent(): void {
  RouteUtils.postBack([PageNames.poetryDetail], 'reBindDetail', {
    poetryId: AudioPlayerUtils._getInstance().currentItem?.id ?? '',
  });
}

/** The poem page's bottom bar over the app's one play list. */
export class PoetryDetailBottomModel extends DetailBottomModel<PoetryDetailBottomHost> {
  readonly prevModel = new PoetryDetailPrevModel();
  readonly nextModel = new PoetryDetailNextModel();
  /**
   * Both flags start true and hold no real answer until `resetStatus` has run.
   */
  playListEnabled = true;
  playModeEnabled = true;
  playListDialog: YYDialog | undefined;

  /** The opening list itself: the sheet edits this very array. */
  get playListArgument(): PlayListItem[] | null {
    const list = this.parent.arguments.playList;
    return Array.isArray(list) && list.every((item) => item instanceof PlayListItem) ? list : null;
  }

  resetStatus(): void {
    // No list, a list with foreign entries and an empty list all count as zero, so each turns both
    // controls off.
    const enabled = (this.playListArgument?.length ?? 0) > 0;
    this.playListEnabled = enabled;
    this.playModeEnabled = enabled;
    this.notifyListeners();
  }

  /**
   * Whether the play controls are drawn: the shown poem has a recording, or the play list holds one
   * (playing then steps past the poems without). Without any the controls would do nothing.
   */
  get hasPlayableAudio(): boolean {
    // The text "null" counts as no recording, as blank text does.
    const audible = (audio: string) => audio.trim() !== '' && audio !== 'null';
    if (audible(this.parent.detail?.audio ?? '')) return true;
    return AudioPlayerUtils._getInstance().playList.some((entry) => audible(entry.audio));
  }

  get playModeIcon(): number {
    // While inactive the glyph is fixed and says nothing about the player's mode.
    if (!this.playModeEnabled) return MODE_GLYPHS[PlayMode.singleCycle];
    return MODE_GLYPHS[AudioPlayerUtils._getInstance().mode];
  }

  onPlayModeClick(): void {
    if (!this.playModeEnabled) return;
    const player = AudioPlayerUtils._getInstance();
    // The mode is kept in the player, so the sheet and the bar cannot disagree on it.
    player.setPlayMode(NEXT_MODE[player.mode]);
    this.notifyListeners();
  }

  onPlayListClick(context: BuildContext): void {
    const list = this.playListArgument;
    if (!list) return;
    const sheet = new PoetryPlayListModel(this.parent);
    // The dialog is looked up when the sheet closes, because it is assigned only on the next
    // statement.
    sheet.closeCall = () => this.playListDialog?.dismiss();
    this.playListDialog = Dialogs.showBottomSheet(context, {
      contentView: createElement(PoetryPlayListConsumer, { model: sheet, list, context }),
      backgroundColor: 0xfffcf9f1,
      // The sheet model lives as long as its dialog and is disposed with it.
      dismissCall: () => sheet.dispose(),
    });
  }

  override dispose(): void {
    this.prevModel.dispose();
    this.nextModel.dispose();
    super.dispose();
  }
}
