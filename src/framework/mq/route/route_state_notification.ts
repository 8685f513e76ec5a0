import type { PageEventName } from '../page_events';

/** A page that receives post-back events sent to its route (`RouteUtils.postBack`). */
export interface RouteStateNotification {
  onStateResult(event: PageEventName, args: Record<string, unknown>): void;
}
