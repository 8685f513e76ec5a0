/** A page that receives post-back events sent to its route (`RouteUtils.postBack`). */
export interface RouteStateNotification {
  onStateResult(event: string, args: Record<string, unknown>): void;
}
