/*
 * Fetches articles for the category chosen in the parent and writes them into the parent's
 * `items`, while paging values stay in this list. Each request remembers the parent's `selection`,
 * so its reply is applied only if no category was tapped meanwhile.
 */
import { RequestWay } from '../../../framework/dio/enums/request_way';
import { LangManager } from '../../../framework/lang/lang_manager';
import { isFirstPage } from '../../../framework/provider/paging';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { InfoItem } from '../../shared/records/info_item';
import { InfoService } from '../../shared/services/info_service';
import { pageMap, replyRows } from '../../shared/services/reply_rows';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { CategoryItemsModel } from './category_list_model';
import type { LibraryModel } from './library_model';

export const LIBRARY_TAG = 'lirra_library_cate_nav';

/** The articles of the selected library category, page by page; the rows live in the page's model. */
export class LibraryListModel extends CategoryItemsModel<InfoItem, LibraryModel> {
  readonly infoService = new InfoService();

  async requestList(context: BuildContext | undefined, page: number, way: RequestWay = RequestWay.refresh) {
    const parent = this.parent;
    // Read before the wait: if it is 0 here and a tap makes it 1, this reply's rows are skipped,
    // yet the refresh or load is still finished below.
    const selection = parent.selection;
    Loadings.show(context, LangManager.value('loading'));
    const reply = await this.infoService.requestInfoList(LIBRARY_TAG, page, {
      subtag: parent._getCurrentItem()?.url ?? '',
    });
    // Comes before the disposed check so that the loading view closes even if the page has gone.
    Loadings.dismiss();
    if (this.isDisposed) return;
    if (selection === parent.selection) this.apply(pageMap(reply));
    this.finishWay(way);
  }

  /** One page's reply: paging values, then the rows (none unless `count` is above 0). */
  apply(reply: Record<string, unknown>): void {
    const parent = this.parent;
    // Must run first, since `count` below is this reply's value.
    this.finishRequest(reply);
    if (isFirstPage(reply)) parent.items = [];
    if (this.count > 0) parent.items = [...parent.items, ...replyRows(InfoItem, reply.data)];
    this.notifyListeners();
  }

  onLibraryItemClick(item: InfoItem): void {
    RedirectUtils._getInstance().goTargetByInfo(this.parent.context ?? null, item);
  }
}
