import type { BuildContext } from '../../platform/toolkit/build_context';
import { NetworkManager } from '../corvane/network_manager';
import { DioManager } from '../dio/dio_manager';
import { RequestWay } from '../dio/enums/request_way';
import { RequestFailure, type RequestFailureKind } from '../dio/request_failure';
import { isOnBaseModelListener } from './on_base_model_listener';
import type { RefreshControllerLike } from './refresh_controller_like';

/** How long after a page's reply the list is told that its load has ended. */
export const FINISH_LOAD_DELAY = 200;

export interface PagingKeys {
  readonly hasNextPage: string;
  readonly count: string;
  readonly isFirstPage: string;
  readonly list: string;
}

/** The reply keys of paged lists, from the request layer's CONFIG hook; "" each without one. */
export function pagingKeys(): PagingKeys {
  const config = DioManager._getInstance()._getConfigInterceptor();
  return {
    hasNextPage: config?.hasNextPageKey ?? '',
    count: config?.countKey ?? '',
    isFirstPage: config?.isFirstPageKey ?? '',
    list: config?.listKey ?? '',
  };
}

type ReplyMap = Record<string, unknown>;

function replyValue(map: ReplyMap | null | undefined, key: string): unknown {
  if (!map || key === '' || !Object.hasOwn(map, key)) return undefined;
  return map[key];
}

/** A count that is not a whole number (or numeric text of one) reads as 0. */
function countOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : 0;
}

/** True for an empty (or absent) map; else the first-page flag when it is one; else true. */
export function isFirstPage(map: ReplyMap | null | undefined): boolean {
  if (!map || Object.keys(map).length === 0) return true;
  const value = replyValue(map, pagingKeys().isFirstPage);
  return typeof value === 'boolean' ? value : true;
}

/** The fields of a paged list (a list page's model or a list part's model). */
export interface PagingHost {
  pageIndex: number;
  noMore: boolean;
  showEmpty: boolean;
  /** Why the last request failed; null after a success. An empty list is a success, never a failure. */
  failure: RequestFailureKind | null;
  count: number;
  controller: RefreshControllerLike | null;
  readonly paging: PagingRequests;
  /** Empties the list's items. */
  clear(): void;
}

/** The requests under way of one list. */
export class PagingRequests {
  // A request the list started and whose reply has not come yet; a second load waits for it.
  pending: RequestWay | null = null;
  loadWaiting = false;
  loadTimer: ReturnType<typeof setTimeout> | null = null;

  cancel(): void {
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    this.loadTimer = null;
  }
}

function request(host: PagingHost, context: BuildContext | undefined, way: RequestWay): void {
  if (!isOnBaseModelListener(host)) return;
  host.paging.pending = way;
  host.onRequestData(context, way);
}

/** A reply that says success but carries no list where its rows go: it cannot be read, and is no empty list. */
function unreadable(response: ReplyMap | null | undefined, listKey: string | null | undefined): 'malformed' | null {
  const key = listKey === undefined ? pagingKeys().list : listKey;
  if (!response || key === null || key === '') return null;
  return Array.isArray(response[key]) ? null : 'malformed';
}

/** The paging rules of every list: pages from 1, `noMore` when a reply has no next page. */
export const Paging = {
  async refresh(host: PagingHost, context?: BuildContext): Promise<void> {
    const connected = await NetworkManager.isConnected();
    if (connected === false) {
      // Offline nothing is asked: the list says so instead of standing blank or empty.
      host.failure = 'offline';
      host.showEmpty = false;
      Paging.finishRefresh(host);
      return;
    }
    host.pageIndex = 1;
    host.noMore = false;
    request(host, context, RequestWay.refresh);
  },

  async load(host: PagingHost, context?: BuildContext): Promise<void> {
    const connected = await NetworkManager.isConnected();
    if (connected === false) {
      // Offline nothing is asked: the list says so at its foot instead of trying again and again.
      host.failure = 'offline';
      Paging.finishLoad(host);
      return;
    }
    // A second load (or a load during a refresh) would ask for the same page again and add its
    // items twice: it ends together with the request already under way.
    if (host.paging.pending !== null) {
      host.paging.loadWaiting = true;
      return;
    }
    // After the last page a load would ask for that page again and add its items twice.
    if (host.noMore) {
      Paging.finishLoad(host);
      return;
    }
    request(host, context, RequestWay.load);
  },

  /**
   * Reads the paging values of a page's reply; notifies nothing. `listKey` names where the reply's rows
   * are when not at the CONFIG hook's key; null for a reply that holds no one list.
   */
  finishRequest(host: PagingHost, response: ReplyMap | null | undefined, listKey?: string | null): void {
    // The request stays under way until the list is told (finishLoad or finishRefresh).
    host.failure = RequestFailure.of(response) ?? unreadable(response, listKey);
    if (host.failure !== null) {
      // A failure is no answer: the list keeps what it shows and is not taken for empty.
      host.showEmpty = false;
      return;
    }
    const keys = pagingKeys();
    const hasNext = replyValue(response, keys.hasNextPage);
    host.noMore = hasNext !== true;
    host.count = countOf(replyValue(response, keys.count));
    host.showEmpty = host.pageIndex === 1 && host.noMore && host.count === 0;
    const first = replyValue(response, keys.isFirstPage) ?? false;
    if (typeof first !== 'boolean' || first) host.clear();
    else if (hasNext === true) host.pageIndex += 1;
  },

  /** Tells the list, 200 ms later, that its load has ended. */
  finishLoad(host: PagingHost): void {
    const paging = host.paging;
    paging.pending = null;
    paging.loadWaiting = false;
    paging.cancel();
    paging.loadTimer = setTimeout(() => {
      paging.loadTimer = null;
      host.controller?.finishLoad({ noMore: host.noMore, failure: host.failure });
    }, FINISH_LOAD_DELAY);
  },

  finishRefresh(host: PagingHost): void {
    host.paging.pending = null;
    host.controller?.finishRefresh({ success: true, noMore: host.noMore });
    // A load that waited for this refresh ends with it.
    if (host.paging.loadWaiting) Paging.finishLoad(host);
  },
};
