/** What a model asks of its pull-to-refresh list's controller. */
export interface RefreshControllerLike {
  finishLoad(options?: { noMore?: boolean }): void;
  finishRefresh(options?: { success?: boolean; noMore?: boolean }): void;
}
