import type { RefreshControllerLike } from '../../framework/provider/refresh_controller_like';

/** What the controller drives in its list. */
export interface RefreshListHandle {
  endLoad(noMore: boolean): void;
  endRefresh(success: boolean, noMore: boolean): void;
}

/** The pull-to-refresh list's controller; `finishLoadCall` runs after every finish-load. */
export class CusRefreshController implements RefreshControllerLike {
  private list: RefreshListHandle | null = null;
  private disposed = false;
  readonly finishLoadCall: () => void;

  constructor(options: { finishLoadCall: () => void }) {
    this.finishLoadCall = options.finishLoadCall;
  }

  /** @internal the list binds itself. */
  bind(list: RefreshListHandle | null): void {
    this.list = list;
  }

  /** The load has ended successfully; with `noMore` the list starts no further load by itself. */
  finishLoad(options: { noMore?: boolean } = {}): void {
    if (this.disposed) return;
    this.list?.endLoad(options.noMore ?? false);
    this.finishLoadCall();
  }

  /** Records whether there is more data; the refresh itself ends with its callback. */
  finishRefresh(options: { success?: boolean; noMore?: boolean } = {}): void {
    if (this.disposed) return;
    this.list?.endRefresh(options.success ?? true, options.noMore ?? false);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.list = null;
  }
}
