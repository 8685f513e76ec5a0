import { Logger } from '../../framework/log/logger';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';
import type { MethodCall } from '../../platform/toolkit/method_channel';
import { PlayerState, playerStateOf } from './player_state';

/** Native methods of the player plugin; one player plays one address. */
export const AudioPlayerMethod = {
  create: 'audioPlayerCreate',
  start: 'audioPlayerStart',
  pause: 'audioPlayerPause',
  seek: 'audioPlayerSeek',
  release: 'audioPlayerRelease',
  /** Fetches the source ahead of a start; a host without it answers null and fetches on start. */
  prefetch: 'audioPlayerPrefetch',
  /** Pushed by the native side: {playerId, state?, position, duration} in ms. */
  event: 'audioPlayerEvent',
} as const;

export interface PlayerValue {
  readonly state: PlayerState;
  /** Milliseconds; 0 until known. */
  readonly duration: number;
  readonly position: number;
}

type ValueListener = (value: PlayerValue) => void;

let nextPlayerId = 1;
const players = new Map<string, AudioPlayer>();

function installReceiver(): void {
  CloudChannelManager._getInstance().addReceiver('audioPlayer', {
    onMethodCall(call: MethodCall): boolean {
      if (call.method !== AudioPlayerMethod.event) return false;
      const args = (call.arguments ?? {}) as Record<string, unknown>;
      const player = players.get(String(args.playerId ?? ''));
      player?.onNativeEvent(args);
      return true;
    },
  });
}

function whole(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;
}

/** One native player over one address: state and position pushed back by the native side. */
export class AudioPlayer {
  readonly playerId = `p${nextPlayerId++}`;
  private _value: PlayerValue = { state: PlayerState.idle, duration: 0, position: 0 };
  private readonly valueListeners = new Set<ValueListener>();
  private readonly positionListeners = new Set<(position: number, duration: number) => void>();
  private released = false;
  private prefetched = false;

  private constructor(readonly url: string) {}

  /** Creates the native player and starts preparing `url`. */
  static create(url: string): AudioPlayer {
    if (players.size === 0) installReceiver();
    const player = new AudioPlayer(url);
    players.set(player.playerId, player);
    player.call(AudioPlayerMethod.create, { url }).then(
      (answer) => {
        if (answer === false) player.onNativeEvent({ state: PlayerState.error });
      },
      () => player.onNativeEvent({ state: PlayerState.error }),
    );
    return player;
  }

  get value(): PlayerValue {
    return this._value;
  }

  get isPlaying(): boolean {
    return this._value.state === PlayerState.started;
  }

  addListener(listener: ValueListener): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  onPosition(listener: (position: number, duration: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  start(): void {
    void this.call(AudioPlayerMethod.start, {});
  }

  /** Paused at once, as a native player is; the native side's own report then changes nothing. */
  pause(): void {
    if (this._value.state === PlayerState.started) this._value = { ...this._value, state: PlayerState.paused };
    void this.call(AudioPlayerMethod.pause, {});
  }

  /** Asks the native side to fetch the source now, once, so a start soon after has it at hand. */
  prefetch(): void {
    if (this.prefetched || this.released) return;
    this.prefetched = true;
    void this.call(AudioPlayerMethod.prefetch, {});
  }

  seekTo(position: number): void {
    this._value = { ...this._value, position: whole(position) };
    void this.call(AudioPlayerMethod.seek, { position: whole(position) });
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    players.delete(this.playerId);
    this.valueListeners.clear();
    this.positionListeners.clear();
    void this.call(AudioPlayerMethod.release, {});
  }

  /** @internal a push of the native side for this player. */
  onNativeEvent(args: Record<string, unknown>): void {
    if (this.released) return;
    const state = playerStateOf(args.state) ?? this._value.state;
    const duration = 'duration' in args ? whole(args.duration) : this._value.duration;
    const position = 'position' in args ? whole(args.position) : this._value.position;
    const stateChanged = state !== this._value.state;
    const positionChanged = position !== this._value.position || duration !== this._value.duration;
    this._value = { state, duration, position };
    if (stateChanged) for (const listener of [...this.valueListeners]) listener(this._value);
    if (positionChanged && 'position' in args && duration > 0) {
      for (const listener of [...this.positionListeners]) listener(position, duration);
    }
  }

  private async call(method: string, args: Record<string, unknown>): Promise<unknown> {
    try {
      return await CloudChannelManager._getInstance().send(method, { playerId: this.playerId, ...args });
    } catch (error) {
      Logger.warning(`audio player ${method} failed: ${String(error)}`);
      return false;
    }
  }
}
