/*
 * Keeps the centre play button in step with the shared player. A click acts on the player and sets
 * the glyph at once, while the progress and state streams correct it afterwards, whichever page
 * caused the change. The play bar has its own notifier, so its visibility is announced apart from
 * the button's. playProgressChange has to be called for the streams to be followed, and dispose
 * ends that.
 */
import type { StreamSubscription } from '../../framework/kit/broadcast_stream';
import { CusChangeNotifier } from '../../framework/provider/cus_change_notifier';
import { PlayerState } from '../../plugins/player/player_state';
import type { IconData } from '../../uikit/icons/icon_data';
import { LirraIcons } from '../shared/views/lirra_icons';
import { AudioPlayerUtils } from './audio_player_utils';
import { PlayingModel } from './playing_model';

/** The centre play button: the ring's progress and the glyph, and the play bar it shows or hides. */
export class MainPlayModel extends CusChangeNotifier {
  progress = 0;
  icon: IconData = LirraIcons.play;
  readonly playingModel = new PlayingModel();
  private subscription: StreamSubscription | undefined;
  private stateSubscription: StreamSubscription | undefined;

  onPlayClick = (): void => {
    const player = AudioPlayerUtils._getInstance();
    // With an empty list the tip is shown and nothing else changes, so no listener is told.
    if (!player.hasPlayList) {
      player.showNoPlayTip();
      return;
    }
    if (player.state === PlayerState.started) {
      player.pause();
      this.icon = LirraIcons.play;
      this.progress = 0;
      this.authHidePlayBar(false);
    } else {
      player.start();
      this.icon = LirraIcons.pause;
      this.authHidePlayBar(true);
    }
    this.notifyListeners();
  };

  playProgressChange(): void {
    // Cancelling first lets this be called again without two listeners answering each event.
    this.subscription?.cancel();
    this.subscription = AudioPlayerUtils._getInstance().onPlayProgressUpdate.listen((value) => {
      const player = AudioPlayerUtils._getInstance();
      this.progress = value;
      if (player.state === PlayerState.started) {
        this.icon = LirraIcons.pause;
        this.authHidePlayBar(false);
      } else {
        this.icon = LirraIcons.play;
        if (player.state === PlayerState.paused) this.authHidePlayBar(true);
      }
      this.notifyListeners();
    });
    // A pause from another page (the poem page's own button) sends no progress: the glyph follows the state.
    this.stateSubscription?.cancel();
    this.stateSubscription = AudioPlayerUtils._getInstance().onPlayStateChangeUpdate.listen((state) => {
      // Leaves the model alone unless a pause glyph is showing while the player is not started, so
      // a click that has already set the play glyph causes no second notification.
      if (state === PlayerState.started || this.icon !== LirraIcons.pause) return;
      this.icon = LirraIcons.play;
      this.progress = 0;
      this.notifyListeners();
    });
  }

  authHidePlayBar(hide: boolean): void {
    this.playingModel.visible = !hide;
    this.playingModel.notifyListeners();
  }

  override dispose(): void {
    // Both subscriptions end before the notifiers go, so no late event reaches a disposed model.
    this.subscription?.cancel();
    this.stateSubscription?.cancel();
    this.playingModel.dispose();
    super.dispose();
  }
}
