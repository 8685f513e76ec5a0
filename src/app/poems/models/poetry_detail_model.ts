import { Corvane } from '../../../framework/corvane/corvane';
import { RequestFailure } from '../../../framework/dio/request_failure';
import type { StreamSubscription } from '../../../framework/kit/broadcast_stream';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { MmkvUtils } from '../../../framework/storage/mmkv_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { AudioPlayerUtils } from '../../player/audio_player_utils';
import { isPlayList } from '../../player/play_list_item';
import { ResourceType } from '../../shared/configuration/address_config';
import { PageNames } from '../../shared/configuration/page_names';
import type { SocialDialogOptions } from '../../shared/views/social_dialog';
import type { PoetryDetail } from '../records/poetry_detail';
import { PoetryService } from '../services/poetry_service';
import { DetailActionsModel } from './detail_actions_model';
import type { PoetryDetailBottomModel } from './poetry_detail_bottom_model';
import type { PoetryDetailContentModel } from './poetry_detail_content_model';

/** The page a shared poem links to, the poem itself (our help pages); "" without a poem. */
export function poemShareUrl(id: string): string {
  if (id === '') return '';
  const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.help) ?? '';
  return base === '' ? '' : PathUtilsExtension.appendPath(base, `share/poem/${encodeURIComponent(id)}.html`);
}

/** The poem page: one poem, the play list it was opened with, and the reader's own flags on it. */
export class PoetryDetailModel extends DetailActionsModel<PoetryDetail> {
  contentModel: PoetryDetailContentModel | undefined;
  private _bottomModel: PoetryDetailBottomModel | undefined;
  readonly poetryService = new PoetryService();
  /** The title in the traditional text's script, given with that text; empty without one. */
  traditionTitle = '';
  hidePinYin = false;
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
    this.poetryId = typeof args.poetryId === 'string' ? args.poetryId : '';
    this.playChange = AudioPlayerUtils._getInstance().onPlayChangeUpdate.listen((id) => {
      this.poetryId = id;
      void this.reBindDetail(id);
    });
  }

  override onInitData(_context: BuildContext | undefined, args: Record<string, unknown>): void {
    const bottom = this._bottomModel;
    if (bottom) {
      bottom.resetStatus();
      bottom.getPlayerMode().onPlayStateUpdate();
    }
    void this.reBindDetail(this.poetryId);
    if (!this.installed) this.initAudioData(args);
    this.askShareSwitch();
  }

  protected override isJoined(detail: PoetryDetail): boolean {
    return detail.joinLearning;
  }
  protected override setJoined(detail: PoetryDetail, joined: boolean): void {
    detail.joinLearning = joined;
  }
  protected override shareOf(detail: PoetryDetail | undefined): [string, SocialDialogOptions] {
    return ['poetryDetail', { replaces: [detail?.title ?? ''], shareUrl: poemShareUrl(detail?.id ?? '') }];
  }
  protected override collectionLists(): string[] {
    return [PageNames.poetryCollectionList];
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
    this.installed = true;
    const position = typeof args.position === 'number' ? args.position : 0;
    AudioPlayerUtils._getInstance().initSource(list, position);
    this._bottomModel?.prevModel.notifyListeners();
    this._bottomModel?.nextModel.notifyListeners();
  }

  async reBindDetail(poetryId: string): Promise<void> {
    this.hidePinYin = await MmkvUtils.getBool(`hidePinYin${poetryId}`);
    await this.requestDetail(poetryId);
  }

  async requestDetail(poetryId: string): Promise<void> {
    const ticket = ++this.loadTicket;
    Loadings.show(this.context, LangManager.value('loading'));
    let record: PoetryDetail;
    try {
      record = await this.poetryService.requestPoetryDetail(() => Loadings.dismiss(), poetryId);
    } finally {
      Loadings.dismiss();
    }
    if (ticket !== this.loadTicket || this.closed) return;
    this.loadFailure = RequestFailure.of(record);
    this.detail = record;
    this.traditionTitle = '';
    // A failed load keeps the id asked for, so a refresh asks again.
    if (record.id !== '') this.poetryId = record.id;
    void this.requestTraditionalInfo(record.id, ticket);
    this.showFlags(record);
    this.contentModel?.loadHighlightData();
    void this.contentModel?.requestDetailTagInfo();
    void this.contentModel?.requestMarkList();
    this._bottomModel?.notifyListeners();
    this.notifyListeners();
  }

  async requestTraditionalInfo(poetryId: string, ticket = this.loadTicket): Promise<void> {
    if (poetryId === '' || !(await MmkvUtils.getBool(`poetryDetailTradition${poetryId}`))) return;
    const traditional = await this.poetryService.traditionalContent(poetryId);
    const detail = this.detail;
    if (ticket !== this.loadTicket || traditional.id === '' || !detail) return;
    detail.tradition = true;
    detail.traditionContent = traditional.content;
    detail.traditionContentWords = traditional.words;
    this.traditionTitle = traditional.title;
    this.notifyListeners();
  }

  onSettingClick(): void {
    const detail = this.readyForAction();
    if (detail) RouteUtils.go(PageNames.poetrySetting, { arguments: { poetryId: detail.id } });
  }

  onPinyinShowAction(hidePinYin: unknown): void {
    this.hidePinYin = hidePinYin === true;
    this.notifyListeners();
  }

  onCompleteLearning(): void {
    if (!this.detail) return;
    this.detail.completeLearning = true;
    this.contentModel?.notifyListeners();
    // The learning control hides with it.
    this.notifyListeners();
  }

  override dispose(): void {
    this.playChange?.cancel();
    super.dispose();
  }
}
