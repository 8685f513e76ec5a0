/*
 * Loads pages of learning articles into the parent's list and opens the article a user taps. A
 * reply changes the parent's rows first, then closes the parent's refresh or load, and only then
 * notifies both the parent and this model. A tap fetches the article's detail and follows its
 * content link, else its target, else shows a short notice. Two helpers turn raw article fields
 * into the image addresses and the tag text of a row.
 */
import { Corvane } from '../../framework/corvane/corvane';
import { RequestFailure } from '../../framework/dio/request_failure';
import { JsonUtils } from '../../framework/kit/utils/json_utils';
import { JsonUtilsExtension } from '../../framework/kit/utils/string/json_extension';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUriParse } from '../../framework/mq/route/route_uri_parse';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { ElementModel } from '../../framework/provider/element_model';
import { Loadings } from '../../uikit/ring/loadings';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import type { FoundModel } from '../found/found_model';
import { ResourceType } from '../shared/configuration/address_config';
import { PageNames } from '../shared/configuration/page_names';
import { InfoItem } from '../shared/records/info_item';
import type { InfoService } from '../shared/services/info_service';
import { pageMap, replyRows } from '../shared/services/reply_rows';
import { RedirectUtils } from '../web_pages/redirect_utils';

export const INFO_DYNAMIC_TAG = 'lirra_info';
export const INFO_PAGE_SIZE = 30;

/** The tags that pick an article's road are ids, not words: they read as texts of their own. */
const ROAD_TAG_KEYS: Readonly<Record<string, string>> = {
  poems: 'info_tag_poems',
  theme_poem: 'info_tag_theme_poem',
  textbook_selection: 'info_tag_textbook_selection',
  choiceness: 'info_tag_choiceness',
};

/** The image addresses of an article row; none when `images` is no JSON list of texts. */
export function infoImages(item: InfoItem): string[] {
  if (JsonUtilsExtension.isEmptyJson(item.images)) return [];
  const list = JsonUtils.fromJsons(item.images);
  const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
  // Entries that are not texts are dropped, not replaced, so positions can shift: for `[5,
  // "a.png"]` the first address returned is the one for `a.png`.
  return list
    .filter((path): path is string => typeof path === 'string')
    .map((path) => PathUtilsExtension.appendPath(base, path));
}

/** The learning-dynamics articles at the foot of the Found tab; their rows and paging live in the parent. */
export class InfoDynamicModel extends ElementModel<FoundModel> {
  readonly infoService: InfoService;

  /**
   * Creating the model also links it to the parent, so a second instance for the same parent would
   * take the first one's place there.
   */
  constructor(parent: FoundModel, infoService: InfoService) {
    super(parent);
    this.infoService = infoService;
    parent.infoModel = this;
  }

  /**
   * Fetches one page and settles the parent's paging state. The steps after the reply keep their
   * order so that listeners, told last, find rows and state already in agreement.
   */
  async requestList(page: number): Promise<void> {
    const parent = this.parent;
    const reply = await this.infoService.requestInfoList(INFO_DYNAMIC_TAG, page, { limit: INFO_PAGE_SIZE });
    // The tab may be closed during the request; a late reply must not touch the parent then.
    if (this.isDisposed) return;
    const map = pageMap(reply);
    // A failed request is no answer: the articles shown stay.
    if (Object.keys(map).length > 0 && RequestFailure.of(map) === null) {
      // A first page replaces the rows and a later one adds to them: 30 rows shown plus 30 on page
      // 2 make 60. Emptying the array in place keeps the same list for whoever holds it.
      if (parent.isFirstPage(map)) parent.infoItems.length = 0;
      parent.infoItems.push(...replyRows(InfoItem, map.data));
    }
    // Reached by failed and empty replies too, so the refresh or load is closed whatever came
    // back. Which of the two is closed goes by the page asked for, not by the reply.
    parent.finishRequest(map);
    if (page === 1) parent.finishRefresh();
    else parent.finishLoad();
    // The list area swaps to the empty view and back through the parent's notification.
    parent.notifyListeners();
    this.notifyListeners();
  }

  /**
   * A `dataTag` of `palindrome` in the target's query wins over the article's own tag. Otherwise a
   * listed tag such as `poems` reads as the text for `info_tag_poems`, and an unlisted one is
   * shown as it came.
   */
  getInfoTag(item: InfoItem): string {
    const query = new RouteUriParse(item.target).queryParameters;
    if (query.dataTag === 'palindrome') return LangManager.value('palindrome');
    const key = ROAD_TAG_KEYS[item.tag];
    return key ? LangManager.value(key) : item.tag;
  }

  async onInfoClick(id: string): Promise<void> {
    const context = this.parent.context ?? null;
    Loadings.show(context, LangManager.value('loading'));
    const detail = await this.infoService.infoDetail(() => Loadings.dismiss(), id);
    Loadings.dismiss();
    // The content link goes before the target when an article has both. A link of nothing but
    // spaces counts as none.
    if (detail.contentLink.trim() !== '') {
      const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.help) ?? '';
      RouteUtils.go(PageNames.h5, {
        url: PathUtilsExtension.appendPath(base, detail.contentLink),
        arguments: { title: detail.title },
      });
      return;
    }
    if (detail.target.trim() !== '') {
      RedirectUtils._getInstance().goTargetByInfo(context, detail.toInfoItem());
      return;
    }
    ToastUtils.show(LangManager.value('stay_tuned'));
  }
}
