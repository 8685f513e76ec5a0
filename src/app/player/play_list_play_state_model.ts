import { TimingCount } from '../../framework/kit/timer/timing_count';
import { CusChangeNotifier } from '../../framework/provider/cus_change_notifier';

const FRAME_COUNT = 5;

/** The five-frame playing icon beside the entry that plays: one frame further every 100 ms. */
export class PlayListPlayStateModel extends CusChangeNotifier {
  frameIndex = 0;
  isPlaying = false;
  readonly frames: readonly string[] = ['play_icon_01', 'play_icon_02', 'play_icon_03', 'play_icon_04', 'play_icon_05'];
  readonly timer = new TimingCount();

  get frame(): string {
    return this.frames[this.frameIndex] ?? this.frames[0]!;
  }

  /** Restarts the steps without going back to the first frame. */
  start(): void {
    this.timer.start(() => {
      this.frameIndex = this.frameIndex >= FRAME_COUNT - 1 ? 0 : this.frameIndex + 1;
      this.notifyListeners();
    });
  }

  /** The frame shown stays. */
  stop(): void {
    this.timer.stop();
  }

  override dispose(): void {
    this.timer.stop();
    super.dispose();
  }
}
