import type { RequestFailureKind } from '../../framework/dio/request_failure';
import type { RefreshControllerLike } from '../../framework/provider/refresh_controller_like';

/** What the controller drives in its list. */
export interface RefreshListHandle {
  endLoad(noMore: boolean, failure: RequestFailureKind | null): void;
  endRefresh(success: boolean, noMore: boolean): void;
  retryLoad(): void;
}

/** The pull-to-refresh list's controller; `finishLoadCall` runs after every finish-load. */
export class CusRefreshController implements RefreshControllerLike {
  private list: RefreshListHandle | null = null;
  private disposed = false;
  private failure: RequestFailureKind | null = null;
  readonly finishLoadCall: () => void;

  constructor(options: { finishLoadCall: () => void }) {
    this.finishLoadCall = options.finishLoadCall;
  }

  /** @internal the list binds itself. */
  bind(list: RefreshListHandle | null): void {
    this.list = list;
  }

  /**
   * The load has ended; with `noMore` the list starts no further load by itself, and with `failure`
   * none until the failed page is asked again (a tap on its foot, or the network coming back).
   */
  finishLoad(options: { noMore?: boolean; failure?: RequestFailureKind | null } = {}): void {
    if (this.disposed) return;
    this.failure = options.failure ?? null;
    this.list?.endLoad(options.noMore ?? false, this.failure);
    this.finishLoadCall();
  }

  /** Records whether there is more data; the refresh itself ends with its callback. */
  finishRefresh(options: { success?: boolean; noMore?: boolean } = {}): void {
    if (this.disposed) return;
    // A refresh asks from the first page again: an earlier page's failure is gone with it.
    this.failure = null;
    this.list?.endRefresh(options.success ?? true, options.noMore ?? false);
  }

  /** Why the last load failed; null after a success. */
  get loadFailure(): RequestFailureKind | null {
    return this.failure;
  }

  /** Asks for the page that failed again. */
  retryLoad(): void {
    if (this.disposed || this.failure === null) return;
    this.failure = null;
    this.list?.retryLoad();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.list = null;
  }
}
