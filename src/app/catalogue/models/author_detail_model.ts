/*
 * Holds the state behind one author's page: the record, its collected mark, the audio and the
 * works tabs. Opening the page requests the record, and the reply fills the fields, hands the
 * audio to the shared player and notifies the listeners. Collecting and cancelling change the mark
 * after the service reports success. Loading more is a message to the works list pages, and it
 * stays locked until onRequestComplete is called.
 */
import { Corvane } from '../../../framework/corvane/corvane';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { PlayerInfo, PlayerState } from '../../../plugins/player/player_state';
import { SingleAudioUtils } from '../../../plugins/player/single_audio_utils';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { UserService } from '../../account/services/user_service';
import { UserUtils } from '../../account/services/user_utils';
import { PlayListPlayStateModel } from '../../player/play_list_play_state_model';
import { readWords } from '../../reading/content_model';
import { ResourceType } from '../../shared/configuration/address_config';
import { PageNames } from '../../shared/configuration/page_names';
import { CollectionKind, CommonService } from '../../shared/services/common_service';
import type { AuthorInfo } from '../records/author_info';
import { AuthorPoetryTypeItem } from '../records/author_poetry_type_item';

/** A tag's page (relative to the help pages) and its language key. */
export interface AuthorTagInfo {
  path: string;
  key: string;
}

/**
 * Each pair is a language key and the record field that holds the page's path; the order here is
 * the order in which the tags appear.
 */
const TAGS: ReadonlyArray<[string, keyof AuthorInfo]> = [
  ['person_life', 'personLifeUrl'],
  ['person_background', 'backgroundUrl'],
  ['historical_value', 'historicalValueUrl'],
  ['achievement', 'achievementUrl'],
  ['contribution', 'contributionUrl'],
  ['analysis', 'analysisUrl'],
];

/** One works tab: its label, the kind it lists (-1 for all) and its position. */
export interface WorksTab {
  label: string;
  dataType: number;
  position: number;
}

/** The works tabs of a list of kinds: an all-works tab first when there are two kinds or more. */
export function worksTabs(items: readonly AuthorPoetryTypeItem[]): WorksTab[] {
  const n = items.length;
  // A typeId that does not parse as a number lists kind 0. Positions move up by one when an
  // all-works tab will take position 0.
  const tabs: WorksTab[] = items.map((item, i) => ({
    label: `${item.typeName}(${item.number})`,
    dataType: Number.parseInt(item.typeId, 10) || 0,
    position: n > 1 ? i + 1 : i,
  }));
  // Kinds of 5, 7 and 9 works give a first tab ending in (21) with dataType -1, and the kinds
  // follow at 1, 2 and 3. A single kind needs no such tab, since its own total is already the
  // whole.
  if (n > 1) {
    const total = items.reduce((sum, item) => sum + item.number, 0);
    tabs.unshift({ label: `${LangManager.value('all_works')}(${total})`, dataType: -1, position: 0 });
  }
  return tabs;
}

/** The "tabItems" argument as kinds; anything but a list of kinds counts as none. */
export function readTabItems(value: unknown): AuthorPoetryTypeItem[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    if (item instanceof AuthorPoetryTypeItem) return [item];
    // The try sits inside the loop, so an entry that fails to parse drops out alone and the others
    // stay.
    try {
      return [AuthorPoetryTypeItem.fromJson(item)];
    } catch {
      return [];
    }
  });
}

/** One author: the record, whether the person keeps it, its works tabs and the "load" handshake. */
export class AuthorDetailModel extends BaseFormModel {
  readonly userService = new UserService();
  readonly commonService = new CommonService();
  author: AuthorInfo | null = null;
  collected = false;
  /**
   * Filled from the record's words by requestAuthor, which then empties that field on the record.
   */
  words: Record<string, string> = {};
  collectIcon = 'collection_nor_icon2';
  /**
   * Position of the works tab in front; it travels with each "load" so that the message names the
   * tab meant.
   */
  position = 0;
  private _tabItems: AuthorPoetryTypeItem[] = [];
  loadingMore = false;
  readonly playStateModel = new PlayListPlayStateModel();

  get authorId(): string {
    // Route arguments are untyped: a number 12 becomes '12', and a missing or null id becomes the
    // empty string.
    const id = this.arguments.authorId;
    return typeof id === 'string' ? id : id === undefined || id === null ? '' : String(id);
  }

  get tabItems(): AuthorPoetryTypeItem[] {
    // The list is kept once it has entries, so later reads return the same array. While it is
    // empty, the arguments are read again on each access.
    if (this._tabItems.length === 0) this._tabItems = readTabItems(this.arguments.tabItems);
    return this._tabItems;
  }

  /** The tags whose page the record names, in their fixed order. */
  get authorTags(): AuthorTagInfo[] {
    const author = this.author;
    if (!author) return [];
    return TAGS.flatMap(([key, field]) => {
      const path = String(author[field] ?? '');
      return path === '' ? [] : [{ key, path }];
    });
  }

  /** Only an author with spoken audio gets the play button. */
  get hasAudio(): boolean {
    return (this.author?.audioUrl ?? '') !== '';
  }

  override onInitData(context: BuildContext | undefined): void {
    void this.requestAuthor(context, this.authorId);
    // The player is shared and may already be running when the page opens. Its state is read here
    // while the author request is still waiting, before the reply replaces the source.
    if (SingleAudioUtils._getInstance().state === PlayerState.started) this.playStateModel.start();
  }

  async requestAuthor(context: BuildContext | undefined, id: string): Promise<void> {
    Loadings.show(context, LangManager.value('loading'));
    const data = await this.userService.author(id, () => Loadings.dismiss());
    // The page may have been closed during the wait; past this point the reply would write to a
    // disposed model and change the shared player's source.
    if (this.isDisposed) return;
    this.loadFailure = RequestFailure.of(data);
    this.author = data.authorItem;
    this.collected = data.collection;
    this.collectIcon = this.collected ? 'collection_press_icon' : 'collection_nor_icon2';
    if (this.author) {
      // The words are parsed into a map and the raw text is then cleared on the record itself, so
      // anything that needs them afterwards has to read the model's words.
      this.words = readWords(this.author.words);
      this.author.words = '';
    }
    const audio = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.audio) ?? '';
    const record = this.author;
    // The source is replaced even when the request failed or the author has no audio. The player
    // then gets an empty list instead of keeping what was set before.
    SingleAudioUtils._getInstance().setSource(
      new PlayerInfo(
        record?.id ?? '',
        record && this.hasAudio ? [PathUtilsExtension.appendPath(audio, record.audioUrl)] : [],
      ),
    );
    this.notifyListeners();
  }

  /**
   * The player and playStateModel are changed together in both branches; changing one alone would
   * let the displayed state drift from the sound.
   */
  onPlayAuthorClick(): void {
    const player = SingleAudioUtils._getInstance();
    if (player.state === PlayerState.started) {
      player.pause();
      this.playStateModel.stop();
    } else {
      player.start();
      this.playStateModel.start();
    }
  }

  /**
   * Scrolling can call this many times, but one message goes out until onRequestComplete clears
   * the flag. A works page therefore has to answer every "load", even when it requests nothing, or
   * loading more would stay blocked.
   */
  onLoad(): void {
    if (this.loadingMore) return;
    this.loadingMore = true;
    RouteUtils.postBack([PageNames.authorWorksList], 'load', { position: this.position });
  }

  onRequestComplete(): void {
    this.loadingMore = false;
  }

  onCollectionClick(): void {
    // An empty local token means nobody is signed in: the press leads to the login page and
    // nothing is collected.
    if (UserUtils._getInstance()._getLocalToken() === '') {
      RouteUtils.go(PageNames.login);
      return;
    }
    const id = this.author?.id ?? '';
    // Without a record, before the reply or after a failure, there is no id to send.
    if (id === '') return;
    if (this.collected) this.cancelCollection(id);
    else this.collection(id);
  }

  /**
   * The mark and the icon change in the success callback, so a failed request leaves both as they
   * were. The spinner is closed by a separate callback.
   */
  collection(id: string): void {
    Loadings.show(this.context, LangManager.value('processing'));
    this.commonService.collection(
      () => Loadings.dismiss(),
      id,
      CollectionKind.author,
      () => {
        this.collected = true;
        this.collectIcon = 'collection_press_icon';
        RouteUtils.postBack([PageNames.collectionAuthorList], 'refresh');
        ToastUtils.show(LangManager.value('collection_success'));
        this.notifyListeners();
      },
    );
  }

  cancelCollection(id: string): void {
    Loadings.show(this.context, LangManager.value('processing'));
    this.commonService.cancelCollection(() => Loadings.dismiss(), id, {
      success: () => {
        this.collected = false;
        this.collectIcon = 'collection_nor_icon2';
        this.notifyListeners();
        // The page listing collected authors is told to reload, since this author no longer
        // belongs there.
        RouteUtils.postBack([PageNames.collectionAuthorList], 'refresh');
        ToastUtils.show(LangManager.value('canceled_collection'));
      },
    });
  }

  onTagClick(tag: AuthorTagInfo): void {
    const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.help) ?? '';
    const url = PathUtilsExtension.appendPath(base, tag.path);
    // Only an address ending in .html opens. A path that ends in anything else, such as a query
    // after the file name, makes the tap do nothing.
    if (!url.endsWith('.html')) return;
    RouteUtils.go(PageNames.h5, {
      url,
      arguments: { title: `${this.author?.name ?? ''}-${LangManager.value(tag.key)}` },
    });
  }

  /** The whole introduction, on an author page of its own without works. */
  onViewsAuthorIntro(): void {
    const id = this.author?.id ?? '';
    if (id === '') return;
    RouteUtils.go(PageNames.authorDetail, { arguments: { tabItems: [], authorId: id } });
  }

  override dispose(): void {
    // The play state model is created by this model, so it has to be released here as well.
    this.playStateModel.dispose();
    super.dispose();
  }
}
