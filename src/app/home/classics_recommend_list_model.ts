/*
 * Fetches the selected articles page by page and keeps them in the inherited `items` for a list
 * view. `onRequestData` picks the page, `requestList` fetches it, and `apply` merges the reply and
 * notifies listeners. `onInfoClick` then resolves a tapped position against the same `items`.
 */
import { RequestWay } from '../../framework/dio/enums/request_way';
import { LangManager } from '../../framework/lang/lang_manager';
import type { OnBaseModelListener } from '../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../framework/provider/provider_list_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { Loadings } from '../../uikit/ring/loadings';
import { LIBRARY_TAG } from '../catalogue/models/library_list_model';
import { InfoItem } from '../shared/records/info_item';
import { InfoService } from '../shared/services/info_service';
import { pageMap, replyRows } from '../shared/services/reply_rows';
import { RedirectUtils } from '../web_pages/redirect_utils';

/** The library's selected articles as cards; `count` bounds the list, so paging past the end adds nothing. */
export class ClassicsRecommendListModel extends BaseListModel<InfoItem> implements OnBaseModelListener {
  readonly infoService = new InfoService();

  /**
   * A refresh asks for `pageIndex` as it stands, any other way for the page after it: at 1, a load
   * asks for 2.
   */
  onRequestData(context: BuildContext | undefined, way: RequestWay): void {
    void this.requestList(context, way === RequestWay.refresh ? this.pageIndex : this.pageIndex + 1, way);
  }

  async requestList(context: BuildContext | undefined, page: number, way: RequestWay = RequestWay.refresh) {
    Loadings.show(context, LangManager.value('loading'));
    const reply = await this.infoService.requestInfoList(LIBRARY_TAG, page, {
      limit: 30,
      subtag: 'choiceness',
      errorCall: () => this.finishRequest(null),
    });
    // Comes before the disposed check, so the loading indicator goes away even when the page was
    // closed during the request.
    Loadings.dismiss();
    if (this.isDisposed) return;
    this.apply(pageMap(reply));
    if (way === RequestWay.load) this.finishLoad();
    else this.finishRefresh();
  }

  apply(reply: Record<string, unknown>): void {
    if (Object.keys(reply).length === 0) return;
    this.finishRequest(reply);
    // Must precede the length test: with 45 of 45 articles held, a refreshed first page would
    // otherwise be turned away as past the end.
    if (this.isFirstPage(reply)) this.clear();
    if (this.items.length < this.count) this.appendAll(replyRows(InfoItem, reply.data));
    this.notifierLazy();
  }

  onInfoClick(index: number): void {
    const item = this.items[index];
    if (item) RedirectUtils._getInstance().goTargetByInfo(this.context ?? null, item);
  }
}
