import { RequestFailure, type RequestFailureKind } from '../../framework/dio/request_failure';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUriParse } from '../../framework/mq/route/route_uri_parse';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { ElementModel } from '../../framework/provider/element_model';
import type { CountInfo } from '../learning/records/learn_item';
import { PageNames } from '../shared/configuration/page_names';
import { InfoItem } from '../shared/records/info_item';
import { ServiceResult } from '../shared/services/base/service_call';
import { InfoService } from '../shared/services/info_service';
import { pageMap, replyRows } from '../shared/services/reply_rows';
import type { HomeModel } from './home_model';

export const CLASSICS_LIMIT = 5;
/** The library's article tag; its "choiceness" subtag holds the recommended collections. */
const LIBRARY_TAG = 'lirra_library_cate_nav';

function targetQuery(item: InfoItem, key: string): string {
  const value = new RouteUriParse(item.target).queryParameters[key];
  return typeof value === 'string' ? value : '';
}

/** The learner count an item shows: the two counted kinds from `CountInfo` (0 without one), others their own. */
export function classicsCount(item: InfoItem, info: CountInfo | undefined): number {
  switch (targetQuery(item, 'dataTag')) {
    case 'primary_school':
      return info?.schoolPoetryCount ?? 0;
    case 'choiceness':
      return info?.selectionPoetryCount ?? 0;
    default:
      return item.count;
  }
}

/** Up to five recommended collections of the library, each with its learner count. */
export class ClassicsRecommendedModel extends ElementModel<HomeModel> {
  readonly infoService = new InfoService();
  readonly items: InfoItem[] = [];
  countInfo: CountInfo | undefined;
  /** Why Home's list could not be had; null after a good reply. */
  get failure(): RequestFailureKind | null {
    return this.parent.failure;
  }

  constructor(parent: HomeModel) {
    super(parent);
    parent.classicsModel = this;
  }

  async requestList(): Promise<void> {
    const reply = await this.infoService.requestInfoList(LIBRARY_TAG, 1, {
      limit: CLASSICS_LIMIT,
      subtag: 'choiceness',
    });
    if (this.isDisposed) return;
    const home = this.parent;
    if (!ServiceResult.isSuccess(reply)) {
      // A failure is no answer: the card keeps what it shows, and Home says why while it has nothing.
      home.finishRequest(RequestFailure.of(reply) === null ? RequestFailure.mark({}, 'server') : reply);
      this.notifyListeners();
      return;
    }
    const page = pageMap(reply);
    if (home.isFirstPage(page)) this.items.length = 0;
    for (const item of replyRows(InfoItem, page.data)) {
      item.count = classicsCount(item, this.countInfo);
      this.items.push(item);
    }
    // A good reply ends an earlier failure: the card comes back in its place.
    if (home.failure !== null || home.showEmpty) {
      home.failure = null;
      home.showEmptyView(false);
    }
    this.notifyListeners();
  }

  bindCount(info: CountInfo): void {
    this.countInfo = info;
    for (const item of this.items) item.count = classicsCount(item, info);
    this.notifyListeners();
  }

  isVisibleTag(item: InfoItem): boolean {
    return targetQuery(item, 'tag') === 'recommend';
  }

  getTagText(item: InfoItem): string {
    return this.isVisibleTag(item) ? LangManager.value('recommend') : '';
  }

  onInfoClick(index: number): void {
    const item = this.items[index];
    if (!item) return;
    // The redirects and their services load with the first tap, not with the home tab.
    void import('../web_pages/redirect_utils').then(({ RedirectUtils }) =>
      RedirectUtils._getInstance().goTargetByInfo(this.parent.context ?? null, item),
    );
  }

  /** The catalogue tab, then its library tab, whose collections the card lists. */
  onViewsAll(): void {
    RouteUtils.postBack([PageNames.main], 'switch_to', { tabIndex: 1 });
    RouteUtils.postBack([PageNames.cate], 'switch_to', { tabIndex: 0 });
  }
}
