/*
 * Holds the paged list of picture-writing topics together with a dictionary that turns tag values
 * into shown names. A refresh starts two independent requests, one for topics and one for tags,
 * and either may answer first; loading more asks only for topics. Each answer notifies the
 * listeners by itself, so names can appear after the rows. Answers that arrive after disposal are
 * dropped.
 */
import { Corvane } from '../../framework/corvane/corvane';
import { RequestWay } from '../../framework/dio/enums/request_way';
import { JsonUtils } from '../../framework/kit/utils/json_utils';
import { JsonUtilsExtension } from '../../framework/kit/utils/string/json_extension';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { OnBaseModelListener } from '../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../framework/provider/provider_list_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { Loadings } from '../../uikit/ring/loadings';
import type { DictItem } from '../idioms/records/dict_item';
import { PictureDrawItem } from '../practice_sheets/practice_records';
import { ResourceType } from '../shared/configuration/address_config';
import { PageNames } from '../shared/configuration/page_names';
import { CommonService } from '../shared/services/common_service';
import { pageMap, replyRows } from '../shared/services/reply_rows';
import { WritingService } from './writing_service';

export const PICTURE_DRAW_TAG = 'picture_draw_tag';

type ReplyMap = Record<string, unknown>;

/** A topic picture's full address: the image base joined with its object path. */
export function pictureDrawImageUrl(image: string): string {
  // A missing address config does not throw; the object path is then joined to an empty base.
  return PathUtilsExtension.appendPath(Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '', image);
}

/** The picture-writing topics, paged, with the tag names of the dictionary. */
export class PictureDrawModel extends BaseListModel<PictureDrawItem> implements OnBaseModelListener {
  readonly writingService = new WritingService();
  readonly commonService = new CommonService();
  readonly tagMap = new Map<string, DictItem>();

  onRequestData(_context: BuildContext | undefined, way: RequestWay): void {
    if (way === RequestWay.refresh) {
      // Fixed before the request starts, so the callback closes the overlay exactly when this call
      // opened it, even if the list has been filled meanwhile.
      const overlay = this.items.length === 0;
      if (overlay) Loadings.show(this.context, LangManager.value('loading'));
      void this.requestList(this.pageIndex, () => {
        this.finishRefresh();
        if (overlay) Loadings.dismiss();
      });
      void this.requestTags();
    } else {
      // Asks for the page after the current one and leaves the tags alone, as they do not depend
      // on the page.
      void this.requestList(this.pageIndex + 1, () => this.finishLoad());
    }
  }

  async requestList(page: number, complete: () => void): Promise<void> {
    const reply = await this.writingService.getPictureDrawList(complete, page);
    // The page may have been closed during the wait; a disposed model must not change its list or
    // notify.
    if (this.isDisposed) return;
    this.onTopics(pageMap(reply as ReplyMap));
  }

  /** One page of topics: appended only while the list holds fewer than the total (tested once per reply). */
  onTopics(reply: ReplyMap): void {
    // Runs before the empty check, so a reply without content is also reported as finished. Such a
    // reply then leaves the shown topics untouched.
    this.finishRequest(reply);
    if (Object.keys(reply).length === 0) return;
    // Clearing comes before the count test: with 35 topics held and a total of 32, a new first
    // page would otherwise be refused.
    if (this.isFirstPage(reply)) this.clear();
    if (this.items.length < this.count) this.appendAll(replyRows(PictureDrawItem, reply.data));
    this.notifyListeners();
  }

  async requestTags(): Promise<void> {
    const list = await this.commonService.dictList(PICTURE_DRAW_TAG);
    if (this.isDisposed) return;
    // The dictionary is replaced, not merged, so an empty answer removes all names. If a value
    // occurs twice, the later entry wins.
    this.tagMap.clear();
    for (const item of list) this.tagMap.set(item.value, item);
    this.notifyListeners();
  }

  /** The shown names of a topic's tags, in its order; values the dictionary lacks are skipped. */
  getTagElements(tags: string): string[] {
    if (JsonUtilsExtension.isEmptyJson(tags)) return [];
    const names: string[] = [];
    // With "seasons" and "campus" known, the tags ["campus",3,"nope","seasons"] give two names,
    // campus first: 3 is no string and "nope" has no entry. A repeated value gives its name twice.
    for (const value of JsonUtils.fromJsons(tags)) {
      if (typeof value !== 'string') continue;
      const entry = this.tagMap.get(value);
      if (entry) names.push(entry.name);
    }
    return names;
  }

  imageUrl(item: PictureDrawItem): string {
    return pictureDrawImageUrl(item.image);
  }

  onItemClick(item: PictureDrawItem): void {
    RouteUtils.go(PageNames.pictureDrawDetail, { arguments: { id: item.id, title: item.title } });
  }
}
