import { createElement } from 'react';
import { Corvane } from '../../framework/corvane/corvane';
import { type BroadcastStream, BroadcastStreamController } from '../../framework/kit/broadcast_stream';
import { Singletons } from '../../framework/kit/singletons';
import { JsonUtils } from '../../framework/kit/utils/json_utils';
import { JsonUtilsExtension } from '../../framework/kit/utils/string/json_extension';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { Logger } from '../../framework/log/logger';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { MMkvPart } from '../../framework/storage/mmkv_part';
import { MmkvUtils } from '../../framework/storage/mmkv_utils';
import { AudioUtils } from '../../plugins/player/audio_utils';
import { PlayerInfo, type PlayerState, type PlayMode } from '../../plugins/player/player_state';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { ResourceType } from '../shared/configuration/address_config';
import { PageNames } from '../shared/configuration/page_names';
import { ToastMessageWidget } from '../shared/views/toast_message_widget';
import { PlayCacheBody, PlayListItem } from './play_list_item';

export const PLAY_LIST_CACHE_KEY = 'play_list_cache_key';
/** A poem's repeat count, stored by its settings page, prefix of the poem id. */
export const PLAY_COUNT_KEY = 'cyclePlayCount';
const NO_PLAY_TIP_MS = 4500;

/** A recording path that can be played: not empty, not "null", not blank. */
function usable(path: string): boolean {
  return path !== '' && path !== 'null' && path.trim() !== '';
}

function audioUrl(path: string): string {
  const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.audio) ?? '';
  return PathUtilsExtension.appendPath(base, path);
}

/**
 * The app's one play list of poem recordings: it fills the player, stores the list for the next
 * start, restores it, and offers the controls and change streams every audio view uses.
 */
export class AudioPlayerUtils {
  private readonly currentItemController = new BroadcastStreamController<PlayListItem>();
  private following = false;
  /** Grows with every `load` and `initSource`, so a restore that finishes late changes nothing. */
  private generation = 0;
  /** Each poem's repeat count from its settings, read when the list is filled and kept up to date. */
  private readonly repeatCounts = new Map<string, number>();

  readonly onCurrentItemChangeUpdate: BroadcastStream<PlayListItem> = this.currentItemController.stream;

  static _getInstance(): AudioPlayerUtils {
    return Singletons.get(AudioPlayerUtils, () => new AudioPlayerUtils());
  }

  private get engine(): AudioUtils {
    return AudioUtils._getInstance();
  }

  get playList(): PlayListItem[] {
    return this.engine.playList.map((info) => info.data).filter((data) => data instanceof PlayListItem);
  }

  get hasPlayList(): boolean {
    return this.engine.playList.length > 0;
  }

  get playIndex(): number {
    return this.engine.playIndex;
  }

  get currentItem(): PlayListItem | undefined {
    const data = this.engine.currentItem?.data;
    return data instanceof PlayListItem ? data : undefined;
  }

  get state(): PlayerState {
    return this.engine.currentState;
  }

  get mode(): PlayMode {
    return this.engine.mode;
  }

  setPlayMode(mode: PlayMode): void {
    this.engine.mode = mode;
  }

  get isFirst(): boolean {
    return this.engine.isFirst;
  }

  get isLast(): boolean {
    return this.engine.isLast;
  }

  get onPlayStateChangeUpdate(): BroadcastStream<PlayerState | null> {
    return this.engine.onPlayStateChangeUpdate;
  }

  get onPlayChangeUpdate(): BroadcastStream<string> {
    return this.engine.onPlayChangeUpdate;
  }

  get onPlayProgressUpdate(): BroadcastStream<number> {
    return this.engine.onPlayProgressUpdate;
  }

  start(): void {
    this.engine.start();
  }

  pause(): void {
    this.engine.pause();
  }

  next(): void {
    this.engine.next();
  }

  prev(): void {
    this.engine.prev();
  }

  /** Replaces the play list and stores it; an empty list only empties the player. */
  initSource(playList: readonly PlayListItem[], position: number): void {
    this.generation++;
    this.engine.playIndex = 0;
    this.engine.dispose();
    if (playList.length === 0) return;
    this.initPlayList(playList, position);
    this.cacheList(playList, position);
  }

  /** Restores the stored play list; nothing plays. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.engine.dispose();
    const text = await MmkvUtils.getString(PLAY_LIST_CACHE_KEY);
    if (generation !== this.generation || JsonUtilsExtension.isEmptyJson(text)) return;
    try {
      const body = PlayCacheBody.fromJson(JsonUtils.fromJson(text));
      if (body.playList.length > 0) this.initPlayList(body.playList, body.playIndex);
    } catch (error) {
      Logger.warning(`stored play list unreadable: ${String(error)}`);
    }
  }

  /** A poem's repeat count changed in its settings: the next end of that poem already follows it. */
  setRepeatCount(id: string, count: number): void {
    this.repeatCounts.set(id, count);
  }

  cacheList(playList: readonly PlayListItem[], position: number): void {
    const body = new PlayCacheBody({ playIndex: position, subIndex: 0, playList: [...playList] });
    void MmkvUtils.putString(PLAY_LIST_CACHE_KEY, JsonUtils.toJson(body.toJson()));
  }

  /** The tip when there is nothing to play; a tap leads to the catalogue. */
  showNoPlayTip(): void {
    ToastUtils.showWidget(
      createElement(ToastMessageWidget, {
        height: 64,
        text: LangManager.value('no_play_tip'),
        onTap: () => {
          RouteUtils.postBack([PageNames.main], 'switch_to', { tabIndex: 1 });
          RouteUtils.postBack([PageNames.cate], 'switch_to', { tabIndex: 0 });
        },
      }),
      { align: 'bottomCenter', offset: -140 },
      { duration: NO_PLAY_TIP_MS, handleTouch: true },
    );
  }

  private initPlayList(playList: readonly PlayListItem[], position: number): void {
    if (!this.following) {
      this.following = true;
      this.engine.onCurrentItemChangeUpdate.listen((info) => {
        if (info.data instanceof PlayListItem) this.currentItemController.add(info.data);
      });
      this.engine.repeatsOf = (info) => this.repeatCounts.get(info.id) ?? 0;
    }
    for (const entry of playList) {
      if (!this.repeatCounts.has(entry.id)) {
        void MmkvUtils.getInt(PLAY_COUNT_KEY + entry.id, { part: MMkvPart.state }).then((count) => {
          if (!this.repeatCounts.has(entry.id)) this.repeatCounts.set(entry.id, count);
        });
      }
      const urls = [entry.audio, entry.commentaryAudio].filter(usable).map(audioUrl);
      this.engine.addItem(new PlayerInfo(entry.id, urls, entry));
    }
    // A position outside the list falls back into it; the engine merges entries of one id.
    const at = Math.min(Math.max(0, Math.trunc(position)), playList.length - 1);
    const entry = playList[at]!;
    this.engine.playIndex = Math.max(
      0,
      this.engine.playList.findIndex((info) => info.id === entry.id),
    );
    this.currentItemController.add(entry);
    RouteUtils.postBack([PageNames.main, PageNames.poetryDetail], 'playState', { state: this.state });
  }
}
