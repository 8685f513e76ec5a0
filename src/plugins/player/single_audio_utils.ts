import { BroadcastStreamController } from '../../framework/kit/broadcast_stream';
import { Singletons } from '../../framework/kit/singletons';
import { AudioPlayer } from './audio_player';
import { PlayerInfo, PlayerState } from './player_state';

const RESUME_STEP_BACK_MS = 500;

/**
 * The single-source player: the first address of one item, with a progress stream. Players live for the
 * process, so returning to an item resumes where it was.
 */
export class SingleAudioUtils {
  private info: PlayerInfo = new PlayerInfo();
  /** Ready players by item id and address; an address that failed has none. */
  private readonly players = new Map<string, AudioPlayer>();
  private readonly progress = new BroadcastStreamController<number>();
  readonly onPlayProgressUpdate = this.progress.stream;

  static _getInstance(): SingleAudioUtils {
    return Singletons.get(SingleAudioUtils, () => new SingleAudioUtils());
  }

  get current(): PlayerInfo {
    return this.info;
  }

  setSource(info: PlayerInfo): void {
    this.info = info;
    for (const url of info.urls) {
      const key = `${info.id}\u0000${url}`;
      if (this.players.has(key)) continue;
      const player = AudioPlayer.create(url);
      const detach = player.addListener((value) => {
        if (value.state === PlayerState.initialized) {
          this.players.set(key, player);
          detach();
        } else if (value.state === PlayerState.error) {
          detach();
        }
      });
      player.onPosition((position, duration) => this.progress.add(position / duration));
    }
  }

  private get player(): AudioPlayer | undefined {
    const url = this.info.urls[0];
    return url === undefined ? undefined : this.players.get(`${this.info.id}\u0000${url}`);
  }

  /** The current player's state; null when it has none. */
  get state(): PlayerState | null {
    return this.player?.value.state ?? null;
  }

  start(): void {
    const player = this.player;
    if (!player) return;
    if (player.isPlaying) player.pause();
    const { duration, position } = player.value;
    if (duration > 0 && duration === position) player.seekTo(0);
    else if (position > RESUME_STEP_BACK_MS) player.seekTo(position - RESUME_STEP_BACK_MS);
    player.start();
  }

  pause(): void {
    const player = this.player;
    if (player?.isPlaying) player.pause();
  }
}
