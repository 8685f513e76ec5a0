/*
 * Runs the playback controls and the group option of the poem page's bottom bar, and supplies the
 * add-to-group sheet that the excerpt bar opens too. The previous, next and play models keep no
 * play list of their own: they query the shared AudioPlayerUtils and send it commands. After a
 * step to another item, the poem page receives a route message with the new id and rebinds itself.
 * PoetryDetailBottomModel registers on its host when built, and the host calls resetStatus and
 * onPlayStateUpdate during its init to set the enabled flags and start the player subscriptions.
 */
import { createElement } from 'react';
import type { StreamSubscription } from '../../framework/kit/broadcast_stream';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { CusChangeNotifier } from '../../framework/provider/cus_change_notifier';
import { ElementModel } from '../../framework/provider/element_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { PlayerState, PlayMode } from '../../plugins/player/player_state';
import { Dialogs } from '../../uikit/dialogs/dialogs';
import type { YYDialog } from '../../uikit/dialogs/yy_dialog';
import { Loadings } from '../../uikit/ring/loadings';
import { SlideGroup } from '../../uikit/slide/slide_row';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { PoetryService } from '../apis/poetry_service';
import { PlayListItem } from '../beans/play_list_item';
import type { PoetryDetail } from '../beans/poetry_detail';
import { PageNames } from '../configuration/page_names';
import { AddSinglePoetryConsumer } from '../consumers/add_single_poetry_consumer';
import { PoetryPlayListConsumer } from '../consumers/poetry_play_list_consumer';
import { AudioPlayerUtils } from '../utils/audio_player_utils';
import { UserUtils } from '../utils/user_utils';
import { MessageDialog } from '../widgets/message_dialog';
import { type AddSinglePoetryHost, AddSinglePoetryModel } from './add_single_poetry_model';
import { PoetryPlayListModel } from './poetry_play_list_model';

export const PLAY_GLYPH = 0xe614;
export const PAUSE_GLYPH = 0xe609;
/**
 * Typed over PlayMode as a whole, so a mode added to the enum does not compile until it has a
 * glyph here and a successor below.
 */
export const MODE_GLYPHS: Readonly<Record<PlayMode, number>> = {
  [PlayMode.sequence]: 0xe62d,
  [PlayMode.singleCycle]: 0xe636,
  [PlayMode.cycle]: 0xe632,
};
/**
 * Forms a closed ring: from sequence, three taps lead through singleCycle and cycle back to
 * sequence.
 */
const NEXT_MODE: Readonly<Record<PlayMode, PlayMode>> = {
  [PlayMode.sequence]: PlayMode.singleCycle,
  [PlayMode.singleCycle]: PlayMode.cycle,
  [PlayMode.cycle]: PlayMode.sequence,
};

/** What the bar needs of its page. */
export interface PoetryDetailBottomHost {
  arguments: Record<string, unknown>;
  /**
   * Filled in by the constructor of PoetryDetailBottomModel, not by the host.
   */
  bottomModel?: PoetryDetailBottomModel;
  detail?: PoetryDetail;
  context?: BuildContext;
}

export class PoetryDetailPrevModel extends CusChangeNotifier {
  get isEnablePreButton(): boolean {
    // Computed from the player at each read, so nothing here announces a change. Whoever replaces
    // the play list has to notify this model, as the poem page does after initSource.
    return !AudioPlayerUtils._getInstance().isFirst;
  }
  onPrevClick(): void {
    // Repeats the button's own condition, so a tap that arrives at the first item does not move
    // the player.
    if (!this.isEnablePreButton) return;
    AudioPlayerUtils._getInstance().prev();
    // Must follow the move, because it reads the player's current item to learn which poem to
    // show.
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
 * Addresses the poem page by route name instead of holding a reference to it. Without a current
 * item the id sent is "".
 */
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

  /**
   * Called from the page's init, which can run again on a refresh; it copies the present state
   * first and then renews both subscriptions.
   */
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
      // Keeps the many state events that leave the glyph unchanged from rebuilding the button.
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
      // Pausing empties the ring until the next progress event fills it. The start branch leaves
      // the progress to the stream.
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

/** The add-to-group sheet over the page model, which it updates after an add. */
export function showAddSinglePoetrySheet(context: BuildContext, parent: AddSinglePoetryHost): YYDialog {
  const sheet = new AddSinglePoetryModel(new PoetryService(), parent);
  void sheet.requestList();
  return Dialogs.showBottomSheet(context, {
    contentView: createElement(AddSinglePoetryConsumer, {
      model: sheet,
      context,
      // The dialog does not exist yet while its content is built, so cancel looks it up at tap
      // time. This works because callers store the returned handle in addSinglePoetryDialog of the
      // parent's bottom model.
      onCancel: () => parent.bottomModel?.addSinglePoetryDialog?.dismiss(),
      slideGroup: new SlideGroup(),
    }),
    backgroundColor: 0xfffcf9f1,
    dismissCall: () => sheet.dispose(),
  });
}

/** The poem page's bottom bar over the app's one play list. */
export class PoetryDetailBottomModel extends ElementModel<PoetryDetailBottomHost> {
  readonly poetryService = new PoetryService();
  readonly prevModel = new PoetryDetailPrevModel();
  readonly nextModel = new PoetryDetailNextModel();
  readonly playerModel = new PoetryDetailPlayerModel();
  /**
   * This flag and the next change together in resetStatus; both start as true and hold their real
   * value after the host's init.
   */
  playListEnabled = true;
  playModeEnabled = true;
  playListDialog: YYDialog | undefined;
  addSinglePoetryDialog: YYDialog | undefined;

  constructor(parent: PoetryDetailBottomHost) {
    super(parent);
    parent.bottomModel = this;
  }

  /** The opening list itself: the sheet edits this very array. */
  get playListArgument(): PlayListItem[] | null {
    const list = this.parent.arguments.playList;
    // One foreign entry disqualifies the whole array. An empty array passes, since every is true
    // for no items, so callers must tell null from [].
    return Array.isArray(list) && list.every((item) => item instanceof PlayListItem) ? list : null;
  }

  resetStatus(): void {
    // Null and [] both count as length 0 and disable the two buttons; a list of one entry enables
    // them.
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
    // Besides blank text, the literal word "null" counts as no recording.
    const audible = (audio: string) => audio.trim() !== '' && audio !== 'null';
    if (audible(this.parent.detail?.audio ?? '')) return true;
    return AudioPlayerUtils._getInstance().playList.some((entry) => audible(entry.audio));
  }

  /** Read at each build: the sheets change the flag and notify this model, not the page. */
  get inGroup(): boolean {
    // Strict comparison turns a record that is not loaded yet into false.
    return this.parent.detail?.addedSinglePoetry === true;
  }

  getPlayerMode(): PoetryDetailPlayerModel {
    return this.playerModel;
  }

  get playModeIcon(): number {
    // While the mode button is disabled it shows the singleCycle glyph, whatever mode the player
    // is really in.
    if (!this.playModeEnabled) return MODE_GLYPHS[PlayMode.singleCycle];
    return MODE_GLYPHS[AudioPlayerUtils._getInstance().mode];
  }

  onPlayModeClick(): void {
    if (!this.playModeEnabled) return;
    const player = AudioPlayerUtils._getInstance();
    // The new mode is stored in the player, not here, so playModeIcon reads it back from there at
    // the next build.
    player.setPlayMode(NEXT_MODE[player.mode]);
    this.notifyListeners();
  }

  onPlayListClick(context: BuildContext): void {
    const list = this.playListArgument;
    // Null opens nothing, while an empty play list still opens its sheet.
    if (!list) return;
    const sheet = new PoetryPlayListModel(this.parent);
    // Set before the dialog exists; the arrow function reads playListDialog when it is called, by
    // which time the field holds this sheet.
    sheet.closeCall = () => this.playListDialog?.dismiss();
    this.playListDialog = Dialogs.showBottomSheet(context, {
      contentView: createElement(PoetryPlayListConsumer, { model: sheet, list, context }),
      backgroundColor: 0xfffcf9f1,
      dismissCall: () => sheet.dispose(),
    });
  }

  onSinglePoemOptionClick(context: BuildContext): void {
    // The login comes before the choice between adding and removing, because both branches work on
    // the reader's own groups.
    if (UserUtils._getInstance()._getLocalToken() === '') {
      RouteUtils.go(PageNames.login);
      return;
    }
    if (this.parent.detail?.addedSinglePoetry === true) {
      this.deleteFromSinglePoetry(context);
      return;
    }
    this.addSinglePoetryDialog = showAddSinglePoetrySheet(context, this.parent);
  }

  /** Out of every group the poem is in, once the person says yes. */
  deleteFromSinglePoetry(context: BuildContext): void {
    // Captured when the question is asked, so the answer applies to that poem even if playback
    // moves the page on.
    const detail = this.parent.detail;
    MessageDialog.showConfirm(
      LangManager.value('yes'),
      () => {
        Loadings.show(context, LangManager.value('processing'));
        void this.poetryService.removeFromSinglePoetry(detail?.id ?? '').then((ok) => {
          Loadings.dismiss();
          if (!ok) return;
          ToastUtils.show(LangManager.value('operation_success'));
          if (detail) detail.addedSinglePoetry = false;
          // Enough to switch the option, since inGroup is read from the record again at each build
          // of the bar.
          this.notifyListeners();
        });
      },
      context,
      StringUtilsExtension.format(LangManager.value('remove_single_poetry_tip_format'), [detail?.title ?? '']),
      { cancel: LangManager.value('no') },
    );
  }

  override dispose(): void {
    // The three button models are created here and so end here; the player's one also cancels its
    // two subscriptions.
    this.prevModel.dispose();
    this.nextModel.dispose();
    this.playerModel.dispose();
    super.dispose();
  }
}
