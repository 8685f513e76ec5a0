/*
 * Loads the reading list and opens books from it. The page model owns the rows and the paging
 * state; the tile model does the asking and writes the result back into its parent. The two are
 * tied together when the tile model is constructed, so it has to exist before the first refresh.
 * Reloading after a change takes the same path, without a refresh to finish.
 */
import { DioManager } from '../../framework/dio/dio_manager';
import { RequestWay } from '../../framework/dio/enums/request_way';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { ElementModel } from '../../framework/provider/element_model';
import type { OnBaseModelListener } from '../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../framework/provider/provider_list_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { PageNames } from '../shared/configuration/page_names';
import { InfoApis } from '../shared/services/info_apis';
import { InfoService } from '../shared/services/info_service';
import { pageMap, replyRows } from '../shared/services/reply_rows';
import { MyReadingInfo } from './reading_records';

/** The person's reading list: their books with how far they have read. */
export class MyReadingModel extends BaseListModel<MyReadingInfo> implements OnBaseModelListener {
  listModel: MyReadingListModel | undefined;

  onRequestData(_context: BuildContext | undefined, way: RequestWay): void {
    // Without a tile model nothing is asked.
    if (!this.listModel) return;
    void this.listModel.requestList({
      complete: () => {
        if (way === RequestWay.refresh) this.finishRefresh();
        else this.finishLoad();
      },
    });
  }

  onAddReading(): void {
    RouteUtils.go(PageNames.bookList);
  }

  /** Books were added: the list is asked again, past the request layer's cache. */
  reloadList(): void {
    // The mark has to come before the request, or the old cached list could answer it.
    DioManager._getInstance().markStale(InfoApis.myReadingList.cacheId);
    void this.listModel?.requestList();
  }
}

/** The tiles of the reading list. */
export class MyReadingListModel extends ElementModel<MyReadingModel> {
  readonly infoService = new InfoService();

  constructor(parent: MyReadingModel) {
    super(parent);
    // This link is how `onRequestData` and `reloadList` reach the tiles.
    parent.listModel = this;
  }

  async requestList(options: { complete?: () => void } = {}): Promise<void> {
    const reply = pageMap(await this.infoService.myReadingList(options.complete ?? null));
    // The page may have been closed during the wait; its disposed model is then left alone.
    if (this.parent.isDisposed) return;
    this.parent.finishRequest(reply);
    // A reply without keys leaves the present rows in place.
    if (Object.keys(reply).length > 0) {
      // A first page replaces the rows, a later one is added below them. Without the clear, a
      // reload would show the books twice.
      if (this.parent.isFirstPage(reply)) this.parent.clear();
      this.parent.appendAll(replyRows(MyReadingInfo, reply.data));
    }
    this.notifyListeners();
    // The page switches between its rows and its empty view.
    this.parent.notifierLazy();
  }

  /**
   * Passes on the chapter ids and the reader's place, so the detail page can open the right
   * chapter without asking for the list again.
   */
  onItemClick(info: MyReadingInfo): void {
    RouteUtils.go(PageNames.readingDetail, {
      title: info.title,
      arguments: { type: info.type, infoIds: info.infoIds, readingNumber: info.readingNumber },
    });
  }
}
