/*
 * Drives the excerpt page's bottom bar: playback through the shared audio player, and group
 * membership and annotation for the record its parent has loaded. Building ExcerptBottomModel
 * registers it on the parent, which is how the parent notifies it after a load and how the
 * add-to-group sheet finds its dialog again. A tap on the group option passes a login check and a
 * record check, then leads to a removal prompt or to the sheet. The play button keeps one
 * subscription to the player, which ends when the bar is disposed.
 */
import type { StreamSubscription } from '../../framework/kit/broadcast_stream';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { CusChangeNotifier } from '../../framework/provider/cus_change_notifier';
import { ElementModel } from '../../framework/provider/element_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { PlayerState } from '../../plugins/player/player_state';
import type { YYDialog } from '../../uikit/dialogs/yy_dialog';
import { Loadings } from '../../uikit/ring/loadings';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { PoetryService } from '../apis/poetry_service';
import { PageNames } from '../configuration/page_names';
import { AudioPlayerUtils } from '../utils/audio_player_utils';
import { UserUtils } from '../utils/user_utils';
import { ContentAnnotationDialog } from '../widgets/dialogs/content_annotation_dialog';
import { MessageDialog } from '../widgets/message_dialog';
import type { ExcerptModel } from './excerpt_model';
import { PAUSE_GLYPH, PLAY_GLYPH, showAddSinglePoetrySheet } from './poetry_detail_bottom_model';

/** The play button over the app's one play list; the excerpt has no recording of its own. */
export class ExcerptPlayerModel extends CusChangeNotifier {
  /**
   * Constant, because this model listens to state changes and not to the player's progress.
   */
  readonly playProgress = 0;
  playIcon = PLAY_GLYPH;
  private stateChange: StreamSubscription | undefined;

  /** The glyph follows the player from the moment the page opens, as on the poem page. */
  follow(): void {
    const player = AudioPlayerUtils._getInstance();
    // Reads the present state directly, so the first glyph does not depend on a later event.
    this.showState(player.state);
    // Cancelling first leaves one live subscription however often follow is called.
    this.stateChange?.cancel();
    this.stateChange = player.onPlayStateChangeUpdate.listen((state) => this.showState(state));
  }

  private showState(state: PlayerState | null): void {
    const icon = state === PlayerState.started ? PAUSE_GLYPH : PLAY_GLYPH;
    // Listeners hear of a changed glyph, not of each event: null and a state other than started
    // both map to the play glyph, so a move between them stays silent.
    if (icon === this.playIcon) return;
    this.playIcon = icon;
    this.notifyListeners();
  }

  /**
   * Sets the glyph at the tap instead of waiting for the stream; a later state event still
   * corrects it through showState.
   */
  onPlayClick(): void {
    const player = AudioPlayerUtils._getInstance();
    if (player.state === PlayerState.started) {
      player.pause();
      this.playIcon = PLAY_GLYPH;
    } else {
      player.start();
      this.playIcon = PAUSE_GLYPH;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.stateChange?.cancel();
    this.stateChange = undefined;
    super.dispose();
  }
}

/** The excerpt's bottom bar: its poem groups, the annotation dialog and the play button. */
export class ExcerptBottomModel extends ElementModel<ExcerptModel> {
  readonly poetryService = new PoetryService();
  readonly playerModel = new ExcerptPlayerModel();
  addSinglePoetryDialog: YYDialog | undefined;

  constructor(parent: ExcerptModel) {
    super(parent);
    parent.bottomModel = this;
  }

  getPlayerMode(): ExcerptPlayerModel {
    return this.playerModel;
  }

  /** In a group: asks before taking it out of them; else the add-to-group sheet. */
  onSinglePoemOptionClick(context: BuildContext): void {
    if (UserUtils._getInstance()._getLocalToken() === '') {
      RouteUtils.go(PageNames.login);
      return;
    }
    const detail = this.parent.detail;
    if (!detail || detail.id === '') return;
    if (detail.addedSinglePoetry) {
      this.deleteFromSinglePoetry(context);
      return;
    }
    // The handle must be stored here, since the sheet's cancel callback looks it up as
    // bottomModel.addSinglePoetryDialog on the parent.
    this.addSinglePoetryDialog = showAddSinglePoetrySheet(context, this.parent);
  }

  deleteFromSinglePoetry(context: BuildContext): void {
    // Held for the whole exchange, so the title asked about, the id sent and the flag cleared
    // belong to one record even if the page loads another meanwhile.
    const detail = this.parent.detail;
    if (!detail) return;
    const message = StringUtilsExtension.format(LangManager.value('remove_single_poetry_tip_format'), [detail.title]);
    MessageDialog.showConfirm(
      LangManager.value('yes'),
      () => {
        Loadings.show(context, LangManager.value('processing'));
        void this.poetryService.removeFromSinglePoetry(detail.id).then((removed) => {
          Loadings.dismiss();
          // A false answer leaves the flag as it was, so the option still offers removal.
          if (!removed) return;
          ToastUtils.show(LangManager.value('operation_success'));
          detail.addedSinglePoetry = false;
          this.notifyListeners();
        });
      },
      context,
      message,
      { cancel: LangManager.value('no') },
    );
  }

  onMarkClick(context: BuildContext): void {
    ContentAnnotationDialog._getInstance().show(context, this.parent);
  }

  override dispose(): void {
    this.playerModel.dispose();
    super.dispose();
  }
}
