import { Singletons } from '../../../framework/kit/singletons';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import type { PageEvent } from '../../shared/configuration/page_events';

function wholeIndex(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * The last sub-tab posted to the catalogue. The main page registers it from its start, so a
 * "switch_to" sent before the catalogue was first built still decides the sub-tab it opens on.
 */
export class CateTabMemory implements RouteStateNotification {
  lastIndex = 0;

  static _getInstance(): CateTabMemory {
    return Singletons.get(CateTabMemory, () => new CateTabMemory());
  }

  static readIndex(args: Record<string, unknown>): number {
    return wholeIndex(args.tabIndex);
  }

  onStateResult(event: PageEvent, args: Record<string, unknown>): void {
    if (event === 'switch_to') this.lastIndex = wholeIndex(args.tabIndex);
  }
}
