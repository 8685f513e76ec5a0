import type { RequestFailureKind } from '../dio/request_failure';

/** What a model asks of its pull-to-refresh list's controller. */
export interface RefreshControllerLike {
  /** With `failure` the page did not come: the list says why at its foot and waits for a retry. */
  finishLoad(options?: { noMore?: boolean; failure?: RequestFailureKind | null }): void;
  finishRefresh(options?: { success?: boolean; noMore?: boolean }): void;
}
