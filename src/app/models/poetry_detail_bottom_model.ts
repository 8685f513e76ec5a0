import type { StreamSubscription } from '../../framework/kit/broadcast_stream';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { CusChangeNotifier } from '../../framework/provider/cus_change_notifier';
import { ElementModel } from '../../framework/provider/element_model';
import { PlayerState, PlayMode } from '../../plugins/player/player_state';
import { PoetryService } from '../apis/poetry_service';
import { PlayListItem } from '../beans/play_list_item';
import { PageNames } from '../configuration/page_names';
import { AudioPlayerUtils } from '../utils/audio_player_utils';

export const PLAY_GLYPH = 0xe614;
export const PAUSE_GLYPH = 0xe609;
export const MODE_GLYPHS: Readonly<Record<PlayMode, number>> = {
  [PlayMode.sequence]: 0xe62d,
  [PlayMode.singleCycle]: 0xe636,
  [PlayMode.cycle]: 0xe632,
};
const NEXT_MODE: Readonly<Record<PlayMode, PlayMode>> = {
  [PlayMode.sequence]: PlayMode.singleCycle,
  [PlayMode.singleCycle]: PlayMode.cycle,
  [PlayMode.cycle]: PlayMode.sequence,
};

/** What the bar needs of its page. */
export interface PoetryDetailBottomHost {
  arguments: Record<string, unknown>;
  bottomModel?: PoetryDetailBottomModel;
}

export class PoetryDetailPrevModel extends CusChangeNotifier {
  get isEnablePreButton(): boolean {
    return !AudioPlayerUtils._getInstance().isFirst;
  }
  onPrevClick(): void {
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

function rebindToCurrent(): void {
  RouteUtils.postBack([PageNames.poetryDetail], 'reBindDetail', {
    poetryId: AudioPlayerUtils._getInstance().currentItem?.id ?? '',
  });
}

/** The play button: its glyph and the ring's filled fraction. */
export class PoetryDetailPlayerModel extends CusChangeNotifier {
  playProgress = 0;
  playIcon = PLAY_GLYPH;
  private progress: StreamSubscription | undefined;
  private stateChange: StreamSubscription | undefined;

  onPlayStateUpdate(): void {
    const player = AudioPlayerUtils._getInstance();
    this.playIcon = player.state === PlayerState.started ? PAUSE_GLYPH : PLAY_GLYPH;
    this.notifyListeners();
    // One subscription each per page: a refresh replaces them, closing the page cancels them.
    this.progress?.cancel();
    this.progress = player.onPlayProgressUpdate.listen((value) => {
      this.playProgress = value;
      this.notifyListeners();
    });
    // The glyph follows the player, also when it starts or stops elsewhere (next, the sheet, the end).
    this.stateChange?.cancel();
    this.stateChange = player.onPlayStateChangeUpdate.listen((state) => {
      const icon = state === PlayerState.started ? PAUSE_GLYPH : PLAY_GLYPH;
      if (icon === this.playIcon) return;
      this.playIcon = icon;
      this.notifyListeners();
    });
  }

  onPlayClick(): void {
    const player = AudioPlayerUtils._getInstance();
    if (player.state === PlayerState.started) {
      player.pause();
      this.playIcon = PLAY_GLYPH;
      this.playProgress = 0;
    } else {
      player.start();
      this.playIcon = PAUSE_GLYPH;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.progress?.cancel();
    this.progress = undefined;
    this.stateChange?.cancel();
    this.stateChange = undefined;
    super.dispose();
  }
}

/** The poem page's bottom bar over the app's one play list. */
export class PoetryDetailBottomModel extends ElementModel<PoetryDetailBottomHost> {
  readonly poetryService = new PoetryService();
  readonly prevModel = new PoetryDetailPrevModel();
  readonly nextModel = new PoetryDetailNextModel();
  readonly playerModel = new PoetryDetailPlayerModel();
  playListEnabled = true;
  playModeEnabled = true;

  constructor(parent: PoetryDetailBottomHost) {
    super(parent);
    parent.bottomModel = this;
  }

  /** The opening list itself: the sheet edits this very array. */
  get playListArgument(): PlayListItem[] | null {
    const list = this.parent.arguments.playList;
    return Array.isArray(list) && list.every((item) => item instanceof PlayListItem) ? list : null;
  }

  resetStatus(): void {
    const enabled = (this.playListArgument?.length ?? 0) > 0;
    this.playListEnabled = enabled;
    this.playModeEnabled = enabled;
    this.notifyListeners();
  }

  getPlayerMode(): PoetryDetailPlayerModel {
    return this.playerModel;
  }

  get playModeIcon(): number {
    if (!this.playModeEnabled) return MODE_GLYPHS[PlayMode.singleCycle];
    return MODE_GLYPHS[AudioPlayerUtils._getInstance().mode];
  }

  onPlayModeClick(): void {
    if (!this.playModeEnabled) return;
    const player = AudioPlayerUtils._getInstance();
    player.setPlayMode(NEXT_MODE[player.mode]);
    this.notifyListeners();
  }

  override dispose(): void {
    this.prevModel.dispose();
    this.nextModel.dispose();
    this.playerModel.dispose();
    super.dispose();
  }
}
