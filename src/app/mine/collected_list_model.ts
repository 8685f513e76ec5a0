import { DioManager } from '../../framework/dio/dio_manager';
import { RequestWay } from '../../framework/dio/enums/request_way';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import type { OnBaseModelListener } from '../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../framework/provider/provider_list_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { Loadings } from '../../uikit/ring/loadings';
import { CommonService } from '../shared/services/common_service';
import { pageMap } from '../shared/services/reply_rows';
import { MessageDialog } from '../shared/views/message_dialog';

type ReplyMap = Record<string, unknown>;

/** The mode in which the poem and author lists lend their rows to the collection picker. */
export const SELECT_MODE = 'select';

/** A row that can be ticked in select mode. */
export interface TickableRow {
  id: string;
  check: boolean;
}

function countOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : 0;
}

/**
 * One list of the person's collection: the base's paging step, then rows cleared on a first page and
 * appended only while fewer than the reply's count; the star removes a row after a confirmation.
 */
export abstract class CollectedListModel<T extends { id: string }>
  extends BaseListModel<T>
  implements OnBaseModelListener
{
  readonly commonService = new CommonService();
  /** "" for the normal mode, "select" to serve the picker. */
  mode = '';
  /** Ids the picker handed over; absent until it does. */
  selectIds: string[] | undefined;
  private firstLoad = true;

  /** Whether the first refresh shows the loading overlay. */
  protected get overlayOnFirstRefresh(): boolean {
    return true;
  }
  protected abstract get cacheId(): string;
  protected abstract read(value: unknown): T;
  protected abstract ask(complete: () => void, page: number): Promise<ReplyMap>;
  /** The name the removal question quotes. */
  protected abstract nameOf(item: T): string;

  get isSelectMode(): boolean {
    return this.mode === SELECT_MODE;
  }

  onRequestData(context: BuildContext | undefined, way: RequestWay): void {
    if (way === RequestWay.refresh && this.firstLoad && this.overlayOnFirstRefresh) {
      this.firstLoad = false;
      Loadings.show(context, LangManager.value('loading'));
    }
    void this.requestList(way);
  }

  async requestList(way: RequestWay): Promise<void> {
    const reply = await this.ask(() => {
      if (way === RequestWay.refresh) this.finishRefresh();
      else this.finishLoad();
    }, this.pageIndex);
    this.onListReply(pageMap(reply));
  }

  onListReply(response: ReplyMap | null | undefined): void {
    if (this.overlayOnFirstRefresh) Loadings.dismiss();
    this.finishRequest(response);
    if (!response || Object.keys(response).length === 0) return;
    if (this.isFirstPage(response)) this.clear();
    const data = response.data;
    if (this.items.length < countOf(response.count) && Array.isArray(data)) {
      const ids = this.selectIds;
      const rows = data.map((value) => {
        const row = this.read(value);
        if (ids?.includes(row.id)) (row as unknown as TickableRow).check = true;
        return row;
      });
      this.appendAll(rows);
    }
    this.notifyListeners();
  }

  /** Asks the server again (the cached reply is stale now), keeping the page index and no-more flag. */
  reload(): void {
    DioManager._getInstance().markStale(this.cacheId);
    void this.requestList(RequestWay.refresh);
  }

  onCancelCollection(context: BuildContext, item: T): void {
    if (this.isSelectMode) return;
    const message = StringUtilsExtension.format(LangManager.value('cancel_collect_confirm_ask_format'), [
      `【${this.nameOf(item)}】`,
    ]);
    MessageDialog.showConfirm(
      LangManager.value('confirm'),
      () => this.commonService.cancelCollection(() => this.reload(), item.id),
      context,
      message,
      { cancel: LangManager.value('cancel') },
    );
  }

  /** Ticks only ever get set here. */
  notifySelectItems(ids: readonly string[]): void {
    this.selectIds = [...ids];
    for (const row of this.items) if (ids.includes(row.id)) (row as unknown as TickableRow).check = true;
    this.notifyListeners();
  }

  flipTick(item: T): void {
    const row = item as unknown as TickableRow;
    row.check = !row.check;
    this.notifyListeners();
  }
}
