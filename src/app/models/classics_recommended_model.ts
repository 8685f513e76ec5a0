import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUriParse } from '../../framework/mq/route/route_uri_parse';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { ElementModel } from '../../framework/provider/element_model';
import { ServiceResult } from '../apis/base/service_call';
import { InfoService } from '../apis/info_service';
import { InfoItem } from '../beans/info_item';
import type { CountInfo } from '../beans/learn_item';
import { PageNames } from '../configuration/page_names';
import { pageMap, replyRows } from '../utils/reply_rows';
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

  constructor(parent: HomeModel) {
    super(parent);
    parent.classicsModel = this;
  }

  async requestList(): Promise<void> {
    let failed = false;
    const reply = await this.infoService.requestInfoList(LIBRARY_TAG, 1, {
      limit: CLASSICS_LIMIT,
      subtag: 'choiceness',
      errorCall: () => {
        failed = true;
        this.parent.finishRequest(null);
      },
    });
    if (this.isDisposed || Object.keys(reply).length === 0) return;
    const page = pageMap(reply);
    if (this.parent.isFirstPage(page)) this.items.length = 0;
    for (const item of replyRows(InfoItem, page.data)) {
      item.count = classicsCount(item, this.countInfo);
      this.items.push(item);
    }
    // One failed reply must not hide the card for good: a later good one brings it back.
    if (!failed && ServiceResult.isSuccess(reply) && this.parent.showEmpty) this.parent.showEmptyView(false);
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
    void import('../utils/redirect_utils').then(({ RedirectUtils }) =>
      RedirectUtils._getInstance().goTargetByInfo(this.parent.context ?? null, item),
    );
  }

  /** The catalogue tab, then its library tab, whose collections the card lists. */
  onViewsAll(): void {
    RouteUtils.postBack([PageNames.main], 'switch_to', { tabIndex: 1 });
    RouteUtils.postBack([PageNames.cate], 'switch_to', { tabIndex: 0 });
  }
}
