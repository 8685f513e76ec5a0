/*
 * Keeps the paged list of allegorical sayings together with the card of the day, and supplies the
 * card's date texts. A refresh or load goes from onRequestData through requestList to onListReply,
 * which hands the reply to the base paging first and then takes rows and card from it. Taps on a
 * row and on the card share one path to the detail page.
 */
import { Corvane } from '../../../framework/corvane/corvane';
import { RequestWay } from '../../../framework/dio/enums/request_way';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { OnBaseModelListener } from '../../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../../framework/provider/provider_list_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { ResourceType } from '../../shared/configuration/address_config';
import { PageNames } from '../../shared/configuration/page_names';
import { pageMap } from '../../shared/services/reply_rows';
import { AllegoricalListInfo, type SayingsItem } from '../records/sayings_item';
import { SayingService } from '../services/saying_service';

type ReplyMap = Record<string, unknown>;

/**
 * Built once and shared by the week calls; 5 March 2027 gives "星期五".
 */
const WEEKDAY = new Intl.DateTimeFormat('zh-CN', { weekday: 'long' });

/**
 * Reads a count sent as a number or as text: "12" gives 12, while blank text, "abc", 2.5 and null
 * give 0.
 */
function countOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : 0;
}

/** An image path on the image server as an address; the default image for an empty one. */
export function imageAddress(path: string): string {
  if (path.trim() === '') return 'def_image';
  const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
  return PathUtilsExtension.appendPath(base, path);
}

/** The allegorical sayings page by page, under the saying of the day and its picture. */
export class AllegoricalSayingListModel extends BaseListModel<SayingsItem> implements OnBaseModelListener {
  readonly sayingService = new SayingService();
  recommend: SayingsItem | null = null;
  recommendImage = '';

  onRequestData(_context: BuildContext | undefined, way: RequestWay): void {
    const refresh = way === RequestWay.refresh;
    // A refresh asks for pageIndex and a load for the page after it; pageIndex itself is not moved
    // here.
    void this.requestList(refresh ? this.pageIndex : this.pageIndex + 1, () => {
      if (refresh) this.finishRefresh();
      else this.finishLoad();
    });
  }

  async requestList(page: number, complete: () => void): Promise<void> {
    const reply = await this.sayingService.allegoricalList(complete, page);
    // The page may have closed during the request, so a late reply must not touch the list.
    if (this.isDisposed) return;
    this.onListReply(pageMap(reply));
  }

  /** The page's paging values, then its sayings and the day's saying while the list is short of the count. */
  onListReply(response: ReplyMap | null | undefined): void {
    // Runs before the empty check, so the base class sees an empty reply too.
    this.finishRequest(response, 'list');
    if (!response || Object.keys(response).length === 0) return;
    // Clearing comes before the length test: with 4 rows held and a count of 4, a fresh first page
    // would otherwise fail 4 < 4 and be dropped.
    if (this.isFirstPage(response)) this.clear();
    if (this.items.length < countOf(response.count) && Array.isArray(response.list)) {
      const info = AllegoricalListInfo.fromJson(response);
      // The card changes with each page that passes the test, so a page without a saying of the
      // day empties it.
      this.recommend = info.recommends;
      this.recommendImage = info.recommendImage;
      this.appendAll(info.list);
    }
    this.notifyListeners();
  }

  getItemContent(item: SayingsItem): string {
    return item.allegoricalText;
  }

  onItemClick(item: SayingsItem): void {
    if (!item.hasDetail) return;
    // A list row also carries the card's picture, because the detail page takes its image from
    // these arguments.
    RouteUtils.go(PageNames.allegoricalSayingDetail, { arguments: { image: this.recommendImage, id: item.id } });
  }

  onRecommendClick(): void {
    if (this.recommend) this.onItemClick(this.recommend);
  }

  get imageUrl(): string {
    return imageAddress(this.recommendImage);
  }

  /** Year "." month without leading zeros, as the card's date block shows them. */
  currentDate(now = new Date()): string {
    // getMonth counts from 0, hence the 1 added: a date in March 2027 gives "2027.3".
    return `${now.getFullYear()}.${now.getMonth() + 1}`;
  }

  week(now = new Date()): string {
    return WEEKDAY.format(now);
  }

  day(now = new Date()): string {
    return String(now.getDate());
  }
}
