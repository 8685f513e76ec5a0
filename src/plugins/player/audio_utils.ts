import { BroadcastStreamController } from '../../framework/kit/broadcast_stream';
import { Singletons } from '../../framework/kit/singletons';
import { AudioPlayer } from './audio_player';
import { type PlayerInfo, PlayerState, PlayMode } from './player_state';

/** Resuming steps back this far, so the listener hears the last words again. */
const RESUME_STEP_BACK_MS = 500;
/** What plays next is fetched when the current address has this little left, never before. */
export const PREFETCH_BEFORE_END_MS = 10_000;

/** Where the list goes at the end of the current address. */
interface Following {
  item: number;
  address: number;
  /** The item plays again (one of its repeats). */
  repeat: boolean;
  /** Another item, or the same one anew: its repeats count from zero. */
  newItem: boolean;
}

/**
 * The play-list player: items of one or more addresses, one prepared player per address, a
 * current item and address, and a play mode that decides what follows the end of an address.
 */
export class AudioUtils {
  private readonly items = new Map<string, PlayerInfo>();
  /** Item id to its players, one per address (none where the address failed). */
  private readonly players = new Map<string, Array<AudioPlayer | null>>();
  private readonly subscriptions: Array<() => void> = [];
  private currentCancel: (() => void) | null = null;
  private itemIndex = 0;
  private addressIndex = 0;
  /** How many times the current item has been played again in a row. */
  private repeated = 0;
  mode: PlayMode = PlayMode.cycle;
  /**
   * How many more times an item plays after its last address ends, before the play mode moves on;
   * asked at each end, so a count changed meanwhile takes effect at once.
   */
  repeatsOf: (info: PlayerInfo) => number = () => 0;

  private readonly progress = new BroadcastStreamController<number>();
  private readonly itemId = new BroadcastStreamController<string>();
  private readonly item = new BroadcastStreamController<PlayerInfo>();
  private readonly state = new BroadcastStreamController<PlayerState | null>();

  readonly onPlayProgressUpdate = this.progress.stream;
  readonly onPlayChangeUpdate = this.itemId.stream;
  readonly onCurrentItemChangeUpdate = this.item.stream;
  readonly onPlayStateChangeUpdate = this.state.stream;

  static _getInstance(): AudioUtils {
    return Singletons.get(AudioUtils, () => new AudioUtils());
  }

  get playList(): PlayerInfo[] {
    return [...this.items.values()];
  }

  get playIndex(): number {
    return this.itemIndex;
  }

  set playIndex(index: number) {
    this.itemIndex = index;
    this.addressIndex = 0;
    this.repeated = 0;
  }

  get isFirst(): boolean {
    return this.itemIndex === 0 || this.items.size === 0;
  }

  get isLast(): boolean {
    return this.items.size === 0 || this.itemIndex === this.items.size - 1;
  }

  get currentItem(): PlayerInfo | undefined {
    return this.playList[this.itemIndex];
  }

  /** The player of the current address; none when it has none or is not ready. */
  get currentPlayer(): AudioPlayer | null {
    const info = this.currentItem;
    if (!info) return null;
    const player = this.players.get(info.id)?.[this.addressIndex] ?? null;
    return player && player.value.state !== PlayerState.error ? player : null;
  }

  /** The state of the current address's ready player; stopped when there is none. */
  get currentState(): PlayerState {
    const player = this.currentPlayer;
    if (!player) return PlayerState.stopped;
    const state = player.value.state;
    return state === PlayerState.idle || state === PlayerState.asyncPreparing ? PlayerState.stopped : state;
  }

  /** Adds an item under its id (a later one of the same id takes its place) and prepares its players. */
  addItem(info: PlayerInfo): void {
    this.releaseItem(info.id);
    this.items.set(info.id, info);
    const prepared = info.urls.map((url) => {
      const player = AudioPlayer.create(url);
      this.subscriptions.push(player.onPosition((position, duration) => this.onPosition(player, position, duration)));
      return player;
    });
    this.players.set(info.id, prepared);
  }

  /** Plays the current item; one without a recording is stepped past to the next item that has one. */
  start(): void {
    this.stopAll();
    if (!this.hasAddresses(this.itemIndex)) {
      const next = this.audibleFrom(this.itemIndex + 1, false);
      if (next < 0) return;
      this.itemIndex = next;
      this.addressIndex = 0;
      this.repeated = 0;
    }
    const player = this.currentPlayer;
    if (player) {
      this.listenCurrent(player);
      const { duration, position } = player.value;
      if (duration > 0 && duration === position) player.seekTo(0);
      else if (position > RESUME_STEP_BACK_MS) player.seekTo(position - RESUME_STEP_BACK_MS);
      player.start();
    }
    this.announceStarted();
  }

  pause(): void {
    const player = this.currentPlayer;
    if (player?.isPlaying) {
      player.pause();
      this.state.add(PlayerState.paused);
    }
  }

  next(): void {
    if (this.itemIndex >= this.items.size - 1) return;
    this.moveTo(this.itemIndex + 1);
  }

  prev(): void {
    if (this.itemIndex <= 0) return;
    this.moveTo(this.itemIndex - 1);
  }

  dispose(): void {
    for (const id of [...this.players.keys()]) this.releaseItem(id);
    for (const cancel of this.subscriptions.splice(0)) cancel();
    this.items.clear();
    this.currentCancel?.();
    this.currentCancel = null;
  }

  private moveTo(index: number): void {
    this.stopAll();
    this.itemIndex = index;
    this.addressIndex = 0;
    this.repeated = 0;
    const player = this.currentPlayer;
    if (player) {
      this.listenCurrent(player);
      if (player.isPlaying) player.pause();
      player.start();
    }
    this.state.add(PlayerState.started);
  }

  private hasAddresses(index: number): boolean {
    return (this.playList[index]?.urls.length ?? 0) > 0;
  }

  /** The first item from `from` on that has a recording, wrapping round when asked; -1 for none. */
  private audibleFrom(from: number, wrap: boolean): number {
    const count = this.items.size;
    for (let step = 0; step < count; step++) {
      const at = wrap ? (from + step) % count : from + step;
      if (at >= count) return -1;
      if (this.hasAddresses(at)) return at;
    }
    return -1;
  }

  private releaseItem(id: string): void {
    for (const player of this.players.get(id) ?? []) player?.release();
    this.players.delete(id);
  }

  private listenCurrent(player: AudioPlayer): void {
    this.currentCancel?.();
    this.currentCancel = player.addListener((value) => this.state.add(value.state));
  }

  private stopAll(): void {
    for (const list of this.players.values()) {
      for (const player of list) {
        if (!player?.isPlaying) continue;
        player.seekTo(0);
        player.pause();
        this.state.add(PlayerState.paused);
      }
    }
  }

  private announceStarted(): void {
    this.state.add(PlayerState.started);
    const info = this.currentItem;
    if (!info) return;
    this.itemId.add(info.id);
    this.item.add(info);
  }

  private onPosition(player: AudioPlayer, position: number, duration: number): void {
    const quotient = position / duration;
    this.progress.add(quotient);
    if (player !== this.currentPlayer) return;
    if (quotient === 1) this.switchAudio();
    else if (duration - position <= PREFETCH_BEFORE_END_MS) this.prefetchFollowing();
  }

  private prefetchFollowing(): void {
    const next = this.following();
    const info = next && this.playList[next.item];
    if (info) this.players.get(info.id)?.[next.address]?.prefetch();
  }

  private repeatCount(info: PlayerInfo): number {
    const count = this.repeatsOf(info);
    return Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
  }

  /** What follows the current address by the play mode and the item's repeat count; null where playing ends. */
  private following(): Following | null {
    const info = this.currentItem;
    if (!info) return null;
    const lastAddress = this.addressIndex >= info.urls.length - 1;
    const lastItem = this.itemIndex >= this.items.size - 1;
    const repeat = lastAddress && this.mode !== PlayMode.singleCycle && this.repeated < this.repeatCount(info);
    const same = { item: this.itemIndex, repeat: false, newItem: false };
    if (this.mode === PlayMode.sequence && lastItem && lastAddress && !repeat) return null;
    if (this.mode === PlayMode.singleCycle) return { ...same, address: lastAddress ? 0 : this.addressIndex + 1 };
    if (!lastAddress) return { ...same, address: this.addressIndex + 1 };
    if (repeat) return { ...same, address: 0, repeat: true };
    // Items without a recording are stepped past; in sequence the list ends where no more follow.
    const item = this.audibleFrom(lastItem ? 0 : this.itemIndex + 1, this.mode === PlayMode.cycle);
    return item < 0 ? null : { item, address: 0, repeat: false, newItem: true };
  }

  /** The end of an address: on to what follows it. */
  private switchAudio(): void {
    const next = this.following();
    if (!next) return;
    this.stopAll();
    this.itemIndex = next.item;
    this.addressIndex = next.address;
    if (next.repeat) this.repeated += 1;
    if (next.newItem) this.repeated = 0;
    const player = this.currentPlayer;
    if (player) {
      // The new address's states must reach the listeners too.
      this.listenCurrent(player);
      if (player.isPlaying) player.pause();
      // A repeat starts the item from its beginning.
      if (next.repeat) player.seekTo(0);
      player.start();
    }
    this.announceStarted();
  }
}
