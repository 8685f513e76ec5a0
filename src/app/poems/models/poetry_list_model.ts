/*
 * Loads, shows and edits a paged list of poems whose kind is decided by the page arguments. A
 * request picks the group or the tag call, and the reply then goes through apiResponse, which
 * clears on a first page, appends while the list is below the count, and notifies the page.
 * Removing a poem goes from the confirm dialog through the service to the title, the rows and the
 * pages that show the same group. The model also redraws on player state changes, so onPreCreate
 * subscribes and dispose must cancel.
 */
import { createRef, type RefObject } from 'react';
import { RequestWay } from '../../../framework/dio/enums/request_way';
import type { StreamSubscription } from '../../../framework/kit/broadcast_stream';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { OnBaseModelListener } from '../../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../../framework/provider/provider_list_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { UserUtils } from '../../account/services/user_utils';
import { AudioPlayerUtils } from '../../player/audio_player_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { ConvertUtils } from '../../shared/services/convert_utils';
import { pageMap, replyRows } from '../../shared/services/reply_rows';
import { saveTyped } from '../../shared/services/saving';
import type { SlideCornerRow } from '../../shared/views/cus_slide_controller';
import { MessageDialog } from '../../shared/views/message_dialog';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { PoetryListDataType } from '../records/poetry_list_data_type';
import { PoetryListItem } from '../records/poetry_list_item';
import { PoetryService } from '../services/poetry_service';

/**
 * Arguments arrive untyped, so anything that is not a string, missing keys included, becomes ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Accepts a whole number or its text: '5' gives 5, while '', 'abc', 2.5 and undefined give 0.
 * Negative whole numbers pass through.
 */
function whole(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : 0;
}

/** A paged list of poems: of a tag, of one of the person's groups, or of a clock-in habit. */
export class PoetryListModel extends BaseListModel<PoetryListItem> implements OnBaseModelListener {
  title = '';
  /**
   * True until the first request has shown the loading ring; later loads and refreshes leave the
   * ring out.
   */
  firstRequest = true;
  readonly poetryService = new PoetryService();
  readonly cardKeys: RefObject<SlideCornerRow | null>[] = [];
  /**
   * Removals made through this model so far. The count in the arguments is never changed, so the
   * title needs this tally to go down.
   */
  private removed = 0;
  private playState: StreamSubscription | undefined;

  get dataType(): string {
    return text(this.arguments.dataType);
  }

  get isSinglePoem(): boolean {
    return this.dataType === PoetryListDataType.singlePoem;
  }

  get isClockIn(): boolean {
    return this.dataType === PoetryListDataType.clockIn;
  }

  override onPreCreate(args: Record<string, unknown>): void {
    this.firstRequest = true;
    // An empty title passed in is kept; the default is used when the title is missing or not a
    // string.
    this.title = typeof args.title === 'string' ? args.title : LangManager.value('poetry_list');
    // Cancelled with the model: the player outlives the page, and its listener would keep the whole list.
    this.playState?.cancel();
    this.playState = AudioPlayerUtils._getInstance().onPlayStateChangeUpdate.listen(() => this.notifierLazy());
  }

  /** The key of the card at row `index`, made new at every build of that row. */
  cardKey(index: number): RefObject<SlideCornerRow | null> {
    const key = createRef<SlideCornerRow>();
    // Overwrites the slot of that row, so cardKeys holds the key from the latest build.
    this.cardKeys[index] = key;
    return key;
  }

  override dispose(): void {
    // Cancelled before the base class disposes, so no player event can reach a model that is being
    // torn down.
    this.playState?.cancel();
    this.playState = undefined;
    super.dispose();
  }

  onRequestData(context: BuildContext | undefined, way: RequestWay): void {
    // pageIndex is the page last reached, so loading more from page 1 asks for page 2. The field
    // itself is not changed here.
    const page = way === RequestWay.load ? this.pageIndex + 1 : this.pageIndex;
    if (this.firstRequest) {
      Loadings.show(context, LangManager.value('loading'));
      this.firstRequest = false;
    }
    // Handed to the service to call when the request ends; it must close the same gesture that
    // began it, load or refresh, as well as the ring.
    const complete = () => {
      if (way === RequestWay.load) this.finishLoad();
      else this.finishRefresh();
      Loadings.dismiss();
    };
    // Only the single-poem kind uses the group call; a clock-in list goes through the tag call.
    // The type is -1 when the key is absent, and otherwise passed on unconverted.
    const request = this.isSinglePoem
      ? this.poetryService.poemSingleList(complete, page, text(this.arguments.singlePoemId))
      : this.poetryService.poetryListByTag(
          complete,
          page,
          text(this.arguments.tagName),
          ('type' in this.arguments ? this.arguments.type : -1) as number,
        );
    void request.then((reply) => {
      // A reply can arrive after the page has closed; it is then dropped instead of filling a
      // disposed list.
      if (!this.isDisposed) this.apiResponse(pageMap(reply));
    });
  }

  apiResponse(reply: Record<string, unknown>): void {
    // Runs before the empty check, so a reply without any keys still reaches the base class while
    // the rows stay as they are.
    this.finishRequest(reply);
    if (Object.keys(reply).length === 0) return;
    // Must come before the length test: clearing first lets a refresh of a full list take its rows
    // again.
    if (this.isFirstPage(reply)) this.clear();
    // Tested once per page, not per row: with 1 row held and a count of 2, a page of two rows is
    // added whole and leaves 3.
    if (this.items.length < this.count) this.appendAll(replyRows(PoetryListItem, reply.data));
    this.notifierLazy();
  }

  onItemClick(item: PoetryListItem): void {
    const playList = ConvertUtils.toPlayList(this.items);
    // findIndex gives -1 when the poem is not in the play list; playback then starts from position
    // 0.
    const position = Math.max(
      0,
      playList.findIndex((entry) => entry.id === item.id),
    );
    void RedirectUtils._getInstance().goPoetryDetail(this.context ?? null, item.id, { playList, position });
  }

  onSinglePoemDelete(context: BuildContext | undefined, item: PoetryListItem): void {
    // Nothing is removed until the person confirms. The removal is started without being awaited,
    // so its outcome shows through the title and rows.
    MessageDialog.showConfirm(
      LangManager.value('yes'),
      () => void this.removeFromGroup(context, item),
      context as BuildContext,
      StringUtilsExtension.format(LangManager.value('remove_single_poetry_tip_format'), [item.title]),
      { cancel: LangManager.value('no') },
    );
  }

  private async removeFromGroup(context: BuildContext | undefined, item: PoetryListItem): Promise<void> {
    // A failed removal says why; the row stays.
    const ok = await saveTyped(context, (complete, errorCall) =>
      this.poetryService.removeFromSinglePoetry(item.id, {
        groupId: text(this.arguments.singlePoemId),
        complete,
        errorCall,
      }),
    );
    // The page may have closed during the wait, in which case title, rows and other pages are left
    // alone.
    if (!ok || this.isDisposed) return;
    // Raised before updateTitle, which subtracts it.
    this.removed++;
    this.updateTitle();
    this.removeItem(item);
    // With rows left a redraw is enough; after the last loaded row goes, the list is asked for
    // again, since the group may have more on the server.
    if (this.items.length > 0) this.notifyListeners();
    else void this.refresh(context);
    RouteUtils.postBack([PageNames.singlePoemList, PageNames.poetryDetail], 'refresh');
  }

  updateTitle(): void {
    // Starts from the count in the arguments, not from the loaded rows: 5 with two removals gives
    // 3. It stops at 0 when the count was missing or too small.
    const left = Math.max(0, whole(this.arguments.singlePoemCount) - this.removed);
    this.title = `${text(this.arguments.singlePoemName)}（${left}）`;
  }

  goAddPoetryList(): void {
    RouteUtils.postBack([PageNames.main], 'switch_to', { tabIndex: 1 });
    // The zero timer puts this message after the current call, so the main page has been told to
    // switch and both finishes have run first.
    setTimeout(() => RouteUtils.postBack([PageNames.cate], 'switch_to', { tabIndex: 0 }), 0);
    RouteUtils.finish(PageNames.poetryList);
    RouteUtils.finish(PageNames.singlePoemList);
  }

  onGoLearningClick(): void {
    // An empty local token counts as not signed in and leads to the login page instead.
    if (UserUtils._getInstance()._getLocalToken() !== '')
      RouteUtils.go(PageNames.learn, { arguments: { position: 1 } });
    else RouteUtils.go(PageNames.login);
  }
}
