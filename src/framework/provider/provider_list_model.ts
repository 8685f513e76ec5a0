import type { BuildContext } from '../../platform/toolkit/build_context';
import type { RequestFailureKind } from '../dio/request_failure';
import { CusChangeNotifier } from './cus_change_notifier';
import { isFirstPage, Paging, type PagingHost, PagingRequests } from './paging';
import type { RefreshControllerLike } from './refresh_controller_like';

/** A model holding a typed list of items. */
export class ProviderListModel<T> extends CusChangeNotifier {
  private readonly list: T[] = [];

  /** A read-only view of the items. */
  get items(): readonly T[] {
    return this.list;
  }

  getItem(index: number): T {
    return this.list[index] as T;
  }

  /** Replaces the items with `list`; an empty `list` keeps them. */
  addAll(list: readonly T[] | null | undefined): void {
    if (!list || list.length === 0) return;
    this.list.length = 0;
    this.list.push(...list);
  }

  /** Adds `list` after the items (a next page). */
  appendAll(list: readonly T[] | null | undefined): void {
    if (list && list.length > 0) this.list.push(...list);
  }

  /** Removes the first item equal to `item`. */
  removeItem(item: T): void {
    const at = this.list.indexOf(item);
    if (at >= 0) this.list.splice(at, 1);
  }

  clear(): void {
    this.list.length = 0;
  }
}

type ReplyMap = Record<string, unknown>;

/**
 * The model of a paged list page. Pages count from 1; a model that implements
 * `OnBaseModelListener` requests them, then hands each reply to `onPageReply` (or does the same
 * steps itself) and calls `finishLoad` or `finishRefresh` when the request has completed.
 */
export class BaseListModel<T> extends ProviderListModel<T> implements PagingHost {
  /** Set by the page state before `onPreCreate`. */
  context: BuildContext | undefined;
  arguments: Record<string, unknown> = {};
  pageIndex = 1;
  noMore = false;
  showEmpty = false;
  failure: RequestFailureKind | null = null;
  count = 0;
  controller: RefreshControllerLike | null = null;
  readonly paging = new PagingRequests();

  onPreCreate(_arguments: Record<string, unknown>): void {}

  /** After the first build. */
  onCreate(_context: BuildContext | undefined): void {}

  async refresh(context?: BuildContext): Promise<void> {
    await Paging.refresh(this, context ?? this.context);
    // Offline nothing was asked, and no reply will redraw the list.
    if (this.failure === 'offline' && this.paging.pending === null) this.notifierLazy();
  }

  /** The list shows the failure view: its last request failed and it has nothing to show instead. */
  get showFailure(): boolean {
    return this.failure !== null && this.items.length === 0;
  }

  load(context?: BuildContext): Promise<void> {
    return Paging.load(this, context ?? this.context);
  }

  /** `listKey`: where the rows are when not at the usual key; null for a reply with no one list. */
  finishRequest(response: ReplyMap | null | undefined, listKey?: string | null): void {
    Paging.finishRequest(this, response, listKey);
    // A model may stop at a failed reply without drawing: the list shows the failure all the same.
    if (this.failure !== null) this.notifierLazy();
  }

  finishLoad(): void {
    Paging.finishLoad(this);
  }

  finishRefresh(): void {
    Paging.finishRefresh(this);
  }

  isFirstPage(map: ReplyMap | null | undefined): boolean {
    return isFirstPage(map);
  }

  showEmptyView(flag: boolean): void {
    this.showEmpty = flag;
    this.notifierLazy();
  }

  reset(): void {
    this.pageIndex = 1;
  }

  /**
   * The usual handling of a page's reply: its paging values, then (unless the reply is empty) the
   * items of its "data" list after the earlier pages, or instead of them on a first page; notifies.
   */
  onPageReply(response: ReplyMap | null | undefined, read: (value: unknown) => T): void {
    this.finishRequest(response);
    if (!response || Object.keys(response).length === 0) return;
    if (this.isFirstPage(response)) this.clear();
    const data = response.data;
    if (Array.isArray(data)) this.appendAll(data.map(read));
    this.notifierLazy();
  }

  override dispose(): void {
    this.paging.cancel();
    super.dispose();
  }
}
