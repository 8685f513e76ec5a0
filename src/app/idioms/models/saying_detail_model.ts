/*
 * Loads one saying and keeps its collected flag, the icon and the page in step. Loading fills
 * saying, words and collectIcon together and then notifies once. A click reads the flag on the
 * loaded saying to choose between collecting and cancelling, and both service calls end in the
 * same success step, which flips the flag and tells the list of collected sayings to refresh.
 */
import { RequestFailure } from '../../../framework/dio/request_failure';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { UserUtils } from '../../account/services/user_utils';
import { readWords } from '../../reading/content_model';
import { PageNames } from '../../shared/configuration/page_names';
import { CollectionKind, CommonService } from '../../shared/services/common_service';
import type { SayingsItem } from '../records/sayings_item';
import { SayingService } from '../services/saying_service';

/** One classic saying: its text under pinyin, source, English text and explanation; collect or cancel. */
export class SayingDetailModel extends BaseFormModel {
  readonly sayingService = new SayingService();
  readonly commonService = new CommonService();
  saying: SayingsItem | null = null;
  words: Record<string, string> = {};
  collectIcon = 'collection_nor_icon';

  /**
   * Route arguments are untyped, so a number such as 12 becomes '12', and a missing id becomes an
   * empty string.
   */
  get sayingId(): string {
    const id = this.arguments.sayingId;
    return id === undefined || id === null ? '' : String(id);
  }

  override onInitData(context: BuildContext | undefined): void {
    void this.requestDetail(context);
  }

  /**
   * An explicit undefined also triggers the default, so onInitData can pass its context on
   * unchecked and the page's own is used.
   */
  async requestDetail(context: BuildContext | undefined = this.context): Promise<void> {
    Loadings.show(context, LangManager.value('loading'));
    const saying = await this.sayingService.sayingDetail(this.sayingId);
    // Comes before the disposed check, so the overlay closes even when the page was left during
    // the request.
    Loadings.dismiss();
    if (this.isDisposed) return;
    this.loadFailure = RequestFailure.of(saying);
    this.saying = saying;
    this.words = readWords(saying.words);
    this.collectIcon = saying.collection ? 'collection_press_icon' : 'collection_nor_icon';
    this.notifyListeners();
  }

  onCollectClick(): void {
    // Tested before the saying, so a signed-out click leads to login even while nothing is loaded.
    if (UserUtils._getInstance()._getLocalToken() === '') {
      RouteUtils.go(PageNames.login);
      return;
    }
    const saying = this.saying;
    // Without a loaded saying or an id there is nothing to send.
    if (!saying || saying.id === '') return;
    if (saying.collection) this.cancelCollection(saying);
    else this.collection(saying);
  }

  collection(saying: SayingsItem): void {
    Loadings.show(this.context, LangManager.value('processing'));
    // The first callback just closes the overlay; the flag and icon change in the success
    // callback, so they keep their old values until then.
    this.commonService.collection(
      () => Loadings.dismiss(),
      saying.id,
      CollectionKind.saying,
      () => this.collected(saying, true, 'collection_success'),
    );
  }

  cancelCollection(saying: SayingsItem): void {
    Loadings.show(this.context, LangManager.value('processing'));
    this.commonService.cancelCollection(() => Loadings.dismiss(), saying.id, {
      success: () => this.collected(saying, false, 'canceled_collection'),
    });
  }

  private collected(saying: SayingsItem, collected: boolean, toast: string): void {
    // Must change along with the icon: the next click chooses its branch from this flag, not from
    // the icon name.
    saying.collection = collected;
    this.collectIcon = collected ? 'collection_press_icon' : 'collection_nor_icon';
    this.notifyListeners();
    RouteUtils.postBack([PageNames.famousCollectionList], 'refresh');
    ToastUtils.show(LangManager.value(toast));
  }
}
