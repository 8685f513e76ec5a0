/*
 * Holds the items and paging state of a list that is one part of a page, and passes itself as the
 * host to `Paging`, which does the paging work. A subclass sends the request in `onRequestData`;
 * its reply then comes back through `finishRequest`.
 */
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { RequestWay } from '../../dio/enums/request_way';
import type { RequestFailureKind } from '../../dio/request_failure';
import { ElementModel } from '../../provider/element_model';
import { Paging, type PagingHost, PagingRequests } from '../../provider/paging';
import type { RefreshControllerLike } from '../../provider/refresh_controller_like';

type ReplyMap = Record<string, unknown>;

/** A paged list inside a page part, with the paging rules of a list page. */
export abstract class ElementListModel<T, P = unknown> extends ElementModel<P> implements PagingHost {
  noMore = false;
  showEmpty = false;
  failure: RequestFailureKind | null = null;
  pageIndex = 1;
  count = 0;
  controller: RefreshControllerLike | null = null;
  readonly paging = new PagingRequests();
  private readonly list: T[] = [];

  /**
   * Hands out the live array, not a copy: later `appendAll` and `clear` calls show through a
   * reference taken earlier.
   */
  get items(): readonly T[] {
    return this.list;
  }

  abstract onRequestData(context: BuildContext | undefined, way: RequestWay): void;

  onInitData(context?: BuildContext): void {
    // Set before the request, so a reply finished synchronously inside `onRequestData` already
    // finds the refresh pending.
    this.paging.pending = 'refresh';
    this.onRequestData(context, 'refresh');
  }

  refresh(context?: BuildContext): Promise<void> {
    return Paging.refresh(this, context);
  }

  load(context?: BuildContext): Promise<void> {
    return Paging.load(this, context);
  }

  /** The reply map is required here; `listKey` as the list page model's. */
  finishRequest(map: ReplyMap, listKey?: string | null): void {
    Paging.finishRequest(this, map, listKey);
  }

  finishLoad(): void {
    Paging.finishLoad(this);
  }

  finishRefresh(): void {
    Paging.finishRefresh(this);
  }

  /** Adds `list` after the items. */
  appendAll(list: readonly T[]): void {
    this.list.push(...list);
  }

  clear(): void {
    this.list.length = 0;
  }

  override dispose(): void {
    // Requests are cancelled first, before the base class tears the model down.
    this.paging.cancel();
    super.dispose();
  }
}
