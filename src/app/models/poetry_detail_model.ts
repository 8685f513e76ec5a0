/*
 * Loads a poem and holds what its page shows: the record, the traditional title, the pinyin
 * setting, the toggle icons and the share switch. A load starts from the page's init, from a
 * rebind, or from the shared player moving to another item, and runs through reBindDetail into
 * requestDetail. A ticket ties each reply, including the later one for the traditional text, to
 * the load it belongs to. Once a record is accepted, the content and bottom models are notified
 * along with the page. Toggles go through readyForAction to a service and change record and icon
 * in its callback.
 */
import { Corvane } from '../../framework/corvane/corvane';
import { RequestFailure } from '../../framework/dio/request_failure';
import type { StreamSubscription } from '../../framework/kit/broadcast_stream';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../framework/provider/provider_model';
import { MmkvUtils } from '../../framework/storage/mmkv_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { Loadings } from '../../uikit/ring/loadings';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { CollectionKind, CommonService } from '../apis/common_service';
import { LearnService } from '../apis/learn_service';
import { PoetryService } from '../apis/poetry_service';
import { isPlayList } from '../beans/play_list_item';
import type { PoetryDetail } from '../beans/poetry_detail';
import { ResourceType } from '../configuration/address_config';
import { PageNames } from '../configuration/page_names';
import { AudioPlayerUtils } from '../utils/audio_player_utils';
import { FunSwitchUtils } from '../utils/fun_switch_utils';
import { UserUtils } from '../utils/user_utils';
import { SocialDialog } from '../widgets/social_dialog';
import type { PoetryDetailBottomModel } from './poetry_detail_bottom_model';
import type { PoetryDetailContentModel } from './poetry_detail_content_model';

/**
 * These four names serve as the icon state of the poem and excerpt pages and as the keys of the
 * label table below, so a renamed value carries over to both.
 */
export const COLLECTION_NOR = 'collection_nor_icon';
export const COLLECTION_PRESS = 'collection_press_icon';
export const LEARN_NOR = 'learn_nor_icon';
export const LEARN_PRESS = 'learn_press_icon';

/** The action bar's toggles are named by what a tap does, never by their picture. */
const ACTION_LABEL_KEYS: Readonly<Record<string, string>> = {
  [COLLECTION_NOR]: 'collect',
  [COLLECTION_PRESS]: 'cancel_collect',
  [LEARN_NOR]: 'join_learning',
  [LEARN_PRESS]: 'cancel_join_learning',
};

/** The name of a collection or learning toggle that shows this picture. */
export function actionIconLabel(icon: string): string {
  // An icon outside the table falls back to looking up the empty key.
  return LangManager.value(ACTION_LABEL_KEYS[icon] ?? '');
}

/** The page a shared poem links to, the poem itself (our help pages); "" without a poem. */
export function poemShareUrl(id: string): string {
  if (id === '') return '';
  // Without an address configuration the base is "", and the function then returns "" instead of a
  // relative path that would lead nowhere when shared.
  const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.help) ?? '';
  // Encoding keeps the id within one path segment: "a/b" ends up as share/poem/a%2Fb.html.
  return base === '' ? '' : PathUtilsExtension.appendPath(base, `share/poem/${encodeURIComponent(id)}.html`);
}

/** The poem page: one poem, the play list it was opened with, and the reader's own flags on it. */
export class PoetryDetailModel extends BaseFormModel {
  contentModel: PoetryDetailContentModel | undefined;
  private _bottomModel: PoetryDetailBottomModel | undefined;
  detail: PoetryDetail | undefined;
  readonly poetryService = new PoetryService();
  readonly commonService = new CommonService();
  readonly learnService = new LearnService();
  collectionIcon = COLLECTION_NOR;
  /** The title in the traditional text's script, given with that text; empty without one. */
  traditionTitle = '';
  learnIcon = LEARN_NOR;
  shareEnabled = false;
  hidePinYin = false;
  /**
   * The id that a refresh asks for. It comes from the route first, then from the player, and then
   * from each record that loaded with an id.
   */
  poetryId = '';
  /** Grows with every load, so a reply for a poem no longer asked for is dropped. */
  private loadTicket = 0;
  private playChange: StreamSubscription | undefined;

  get bottomModel(): PoetryDetailBottomModel | undefined {
    return this._bottomModel;
  }
  set bottomModel(model: PoetryDetailBottomModel | undefined) {
    this._bottomModel = model;
  }

  override onPreCreate(args: Record<string, unknown>): void {
    // An argument that is not a string becomes "", so callers have to pass the id as text.
    this.poetryId = typeof args.poetryId === 'string' ? args.poetryId : '';
    // Makes the page follow the player: when another item starts to play, its poem is loaded here.
    // The id is stored before the load, so a refresh in between asks for the new poem.
    this.playChange = AudioPlayerUtils._getInstance().onPlayChangeUpdate.listen((id) => {
      this.poetryId = id;
      void this.reBindDetail(id);
    });
  }

  override onInitData(_context: BuildContext | undefined, args: Record<string, unknown>): void {
    // The bar may not have been built yet, so its part of the init is skipped when it has not
    // registered.
    const bottom = this._bottomModel;
    if (bottom) {
      bottom.resetStatus();
      bottom.getPlayerMode().onPlayStateUpdate();
    }
    void this.reBindDetail(this.poetryId);
    // The check lets init run again for a refresh without restarting the play list from its
    // opening position.
    if (!this.installed) this.initAudioData(args);
    void FunSwitchUtils._getInstance()
      .enableShare()
      .then((enabled) => {
        // The reply may come after the page has closed, and a disposed model must not notify.
        if (this.disposedFlag) return;
        this.shareEnabled = enabled;
        this.notifyListeners();
      });
  }

  /** Shown until a record says the poem is learned or recited. */
  get showLearning(): boolean {
    return this.detail?.completeLearning !== true && this.detail?.haveRecite !== true;
  }

  get showSetting(): boolean {
    return this.detail?.enableSetting === true;
  }

  /** The opening list is installed once; a refresh keeps what plays now. */
  private installed = false;

  /**
   * A list of entries becomes the app's play list. An empty array cannot be told from the plain empty
   * list an opener passes when it has none, so it installs nothing.
   */
  initAudioData(args: Record<string, unknown>): void {
    const list = args.playList;
    // The plain empty list means no play list was given; an empty play list empties the current one.
    if (!isPlayList(list)) return;
    // Set after the list has been accepted, so a call without a usable list leaves a later one
    // free to install.
    this.installed = true;
    // The index of the entry to begin with; a missing or non-numeric position means the first.
    const position = typeof args.position === 'number' ? args.position : 0;
    AudioPlayerUtils._getInstance().initSource(list, position);
    // The previous and next buttons derive their state from the player, whose list has just
    // changed, so they have to be told.
    this._bottomModel?.prevModel.notifyListeners();
    this._bottomModel?.nextModel.notifyListeners();
  }

  async reBindDetail(poetryId: string): Promise<void> {
    // The choice is stored per poem, under a key such as hidePinYin12 for poem "12". It is read
    // before the request, so it is in place when the record is announced.
    this.hidePinYin = await MmkvUtils.getBool(`hidePinYin${poetryId}`);
    await this.requestDetail(poetryId);
  }

  async requestDetail(poetryId: string): Promise<void> {
    // Skipping quickly from one poem to the next raises the counter from 1 to 2, and the slower
    // reply holding 1 no longer matches.
    const ticket = ++this.loadTicket;
    Loadings.show(this.context, LangManager.value('loading'));
    let record: PoetryDetail;
    try {
      record = await this.poetryService.requestPoetryDetail(() => Loadings.dismiss(), poetryId);
    } finally {
      // Covers a rejected request too, which then leaves the method before the state below is
      // touched.
      Loadings.dismiss();
    }
    if (ticket !== this.loadTicket || this.disposedFlag) return;
    this.loadFailure = RequestFailure.of(record);
    this.detail = record;
    // The old title belongs to the former record; requestTraditionalInfo sets it again if this
    // poem has the traditional text switched on.
    this.traditionTitle = '';
    // A failed load keeps the id asked for, so a refresh asks again.
    if (record.id !== '') this.poetryId = record.id;
    // Not awaited: the page shows the plain record at once, and the traditional text joins it
    // later. Passing the ticket ties that addition to this load.
    void this.requestTraditionalInfo(record.id, ticket);
    this.collectionIcon = record.collection ? COLLECTION_PRESS : COLLECTION_NOR;
    this.learnIcon = record.joinLearning ? LEARN_PRESS : LEARN_NOR;
    // The content model is called after detail and the icons are set, so that it works beside the
    // new record and not the old one.
    this.contentModel?.loadHighlightData();
    void this.contentModel?.requestDetailTagInfo();
    void this.contentModel?.requestMarkList();
    // The bar has its own listeners and reads its group flag and recording from the record, so it
    // is notified separately from the page.
    this._bottomModel?.notifyListeners();
    this.notifyListeners();
  }

  /**
   * Does nothing unless the setting is stored as true for this poem. When no ticket is passed, the
   * default is the load current at the time of the call.
   */
  async requestTraditionalInfo(poetryId: string, ticket = this.loadTicket): Promise<void> {
    if (poetryId === '' || !(await MmkvUtils.getBool(`poetryDetailTradition${poetryId}`))) return;
    const traditional = await this.poetryService.traditionalContent(poetryId);
    const detail = this.detail;
    // Another poem may have loaded during the two waits, and its record must not receive this
    // text. An empty id in the answer counts as no text.
    if (ticket !== this.loadTicket || traditional.id === '' || !detail) return;
    // Text and words go into the record and vanish with it at the next load; the title lives on
    // the model, which is why requestDetail clears it.
    detail.tradition = true;
    detail.traditionContent = traditional.content;
    detail.traditionContentWords = traditional.words;
    this.traditionTitle = traditional.title;
    this.notifyListeners();
  }

  /** Login first; nothing to act on before a record is loaded. */
  private readyForAction(): PoetryDetail | null {
    // Without a token the reader is sent to the login and the tap is dropped, not resumed
    // afterwards.
    if (UserUtils._getInstance()._getLocalToken() === '') {
      RouteUtils.go(PageNames.login);
      return null;
    }
    const detail = this.detail;
    return detail && detail.id !== '' ? detail : null;
  }

  onCollectionClick(): void {
    const detail = this.readyForAction();
    if (!detail) return;
    // Branches on the flag that the success callbacks maintain, so tapping again after a finished
    // change reverses it.
    if (detail.collection) this.cancelCollection(detail);
    else this.collection(detail);
  }

  /**
   * Record and icon change in the last callback, not at the tap, so the page does not show a
   * collection the service has yet to confirm.
   */
  collection(detail: PoetryDetail): void {
    Loadings.show(this.context, LangManager.value('processing'));
    this.commonService.collection(
      () => Loadings.dismiss(),
      detail.id,
      CollectionKind.poetry,
      () => {
        detail.collection = true;
        this.collectionIcon = COLLECTION_PRESS;
        this.collectionChanged('collection_success');
      },
    );
  }

  cancelCollection(detail: PoetryDetail): void {
    Loadings.show(this.context, LangManager.value('processing'));
    this.commonService.cancelCollection(() => Loadings.dismiss(), detail.id, {
      success: () => {
        detail.collection = false;
        this.collectionIcon = COLLECTION_NOR;
        this.collectionChanged('canceled_collection');
      },
    });
  }

  /**
   * Shared end of both directions; the argument is the language key of the toast. Besides this
   * page, the collection list is told to refresh, since its content has changed.
   */
  private collectionChanged(toast: string): void {
    this.notifyListeners();
    RouteUtils.postBack([PageNames.poetryCollectionList], 'refresh');
    ToastUtils.show(LangManager.value(toast));
  }

  onSettingClick(): void {
    const detail = this.readyForAction();
    // Sends the id of the loaded record instead of poetryId, which may already name a poem that is
    // still loading.
    if (detail) RouteUtils.go(PageNames.poetrySetting, { arguments: { poetryId: detail.id } });
  }

  onShareClick(): void {
    if (!this.context) return;
    // Before a record is loaded the title is "" and poemShareUrl returns "" for the empty id.
    SocialDialog.show(this.context, 'poetryDetail', {
      replaces: [this.detail?.title ?? ''],
      shareUrl: poemShareUrl(this.detail?.id ?? ''),
    });
  }

  onLearningClick(): void {
    const detail = this.readyForAction();
    if (!detail) return;
    if (detail.joinLearning) this.cancelJoinLearning(detail);
    else this.joinLearning(detail);
  }

  /**
   * The boolean handed to learningChanged is what separates this method from its counterpart,
   * apart from the service call.
   */
  joinLearning(detail: PoetryDetail): void {
    Loadings.show(this.context, LangManager.value('processing'));
    this.learnService.joinLearning(
      () => Loadings.dismiss(),
      detail.id,
      () => this.learningChanged(detail, true),
    );
  }

  cancelJoinLearning(detail: PoetryDetail): void {
    Loadings.show(this.context, LangManager.value('processing'));
    this.learnService.cancelJoinLearning(
      () => Loadings.dismiss(),
      detail.id,
      () => this.learningChanged(detail, false),
    );
  }

  /**
   * Writes to the record the request was made for, then tells the to-learn page to reload its
   * list.
   */
  private learningChanged(detail: PoetryDetail, joined: boolean): void {
    detail.joinLearning = joined;
    this.learnIcon = joined ? LEARN_PRESS : LEARN_NOR;
    this.notifyListeners();
    RouteUtils.postBack([PageNames.toLearn], 'refresh');
    ToastUtils.show(LangManager.value('operation_success'));
  }

  onPinyinShowAction(hidePinYin: unknown): void {
    // Takes an untyped value and accepts the boolean true alone: "true" or 1 leaves the pinyin
    // visible. The choice is not stored here.
    this.hidePinYin = hidePinYin === true;
    this.notifyListeners();
  }

  onCompleteLearning(): void {
    if (!this.detail) return;
    // Changes the loaded record without sending a request. showLearning turns false through this
    // flag, which is why the page is notified as well as the content.
    this.detail.completeLearning = true;
    this.contentModel?.notifyListeners();
    // The learning control hides with it.
    this.notifyListeners();
  }

  /**
   * Tested after the waits in the detail load and the share switch.
   */
  private disposedFlag = false;

  override dispose(): void {
    this.disposedFlag = true;
    // Without this the player would keep loading poems into a closed page, since it lives on after
    // the page is gone.
    this.playChange?.cancel();
    super.dispose();
  }
}
