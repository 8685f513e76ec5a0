/*
 * Loads lines page by page and lets the last reply decide whether another page may be asked. A
 * refresh or load request leads to one service call, whose reply updates the paging values first
 * and the rows after.
 */
import { RequestWay } from '../../../framework/dio/enums/request_way';
import type { OnBaseModelListener } from '../../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../../framework/provider/provider_list_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { PoetryService } from '../../poems/services/poetry_service';
import { pageMap, replyRows } from '../../shared/services/reply_rows';
import { ClassicPoetryListItem } from '../records/classic_poetry_list_item';

/** Famous classic lines with their sources; the next page only while the last reply promised one. */
export class ClassicPoetryListModel extends BaseListModel<ClassicPoetryListItem> implements OnBaseModelListener {
  readonly poetryService = new PoetryService();
  hasNextPage = false;

  onRequestData(_context: BuildContext | undefined, way: RequestWay): void {
    if (way === RequestWay.refresh) {
      // Withdraws the old promise before asking, so a load that comes while the refresh is pending
      // ends at once.
      this.hasNextPage = false;
      void this.requestList(this.pageIndex, way);
    } else if (this.hasNextPage) {
      void this.requestList(this.pageIndex + 1, way);
    } else {
      this.finishLoad();
    }
  }

  async requestList(page: number, way: RequestWay = RequestWay.refresh): Promise<void> {
    const reply = pageMap(await this.poetryService.classicPoetryList(page));
    if (this.isDisposed) return;
    this.apply(reply);
    if (way === RequestWay.load) this.finishLoad();
    else this.finishRefresh();
  }

  apply(reply: Record<string, unknown>): void {
    this.finishRequest(reply);
    this.hasNextPage = reply.hasNextPage === true;
    // An empty map leaves the rows as they are, though the promise above has already become false.
    // Other replies may clear first, then append.
    if (Object.keys(reply).length > 0) {
      if (this.isFirstPage(reply)) this.clear();
      this.appendAll(replyRows(ClassicPoetryListItem, reply.data));
    }
    this.notifierLazy();
  }
}
