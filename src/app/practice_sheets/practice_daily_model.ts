/*
 * Fetches the day's practice list on refresh and opens a tapped item's detail page. Other request
 * kinds finish at once, because the list is a single page.
 */
import { RequestWay } from '../../framework/dio/enums/request_way';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { OnBaseModelListener } from '../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../framework/provider/provider_list_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { LearnService } from '../learning/services/learn_service';
import { PageNames } from '../shared/configuration/page_names';
import type { PracticeDailyItem } from './practice_records';

/** Today's practice items, one page; each refresh asks again and an empty answer shows the empty view. */
export class PracticeDailyModel extends BaseListModel<PracticeDailyItem> implements OnBaseModelListener {
  readonly learnService = new LearnService();

  onRequestData(_context: BuildContext | undefined, way: RequestWay): void {
    if (way === RequestWay.refresh) void this.requestList();
    else this.finishLoad();
  }

  async requestList(): Promise<void> {
    const list = await this.learnService.practiceDailyList();
    // The page may have closed during the request, so nothing below may touch a disposed model.
    if (this.isDisposed) return;
    if (list.length > 0) this.addAll(list);
    // The whole list came in one reply, so there is no further page. An empty reply skips addAll
    // but still ends the refresh, then turns the empty view on.
    this.noMore = true;
    this.finishRefresh();
    this.showEmptyView(list.length === 0);
  }

  getSyncTime(item: PracticeDailyItem): string {
    return item.timeText;
  }

  onItemClick(item: PracticeDailyItem): void {
    RouteUtils.go(PageNames.practiceDetail, { arguments: item.routeArguments });
  }
}
