import { Singletons } from '../../kit/singletons';
import { StringUtilsExtension } from '../../kit/utils/string/string_extension';
import type { PageEventName } from '../page_events';

/** The owner every call uses unless it names its own. */
export const DEFAULT_BUS_OWNER = 'learnScreening';

export type BusMethod = (data: unknown) => void;

export class EBusItem {
  constructor(readonly method: BusMethod) {}
}

/** Owner to (event name to call-back); owners in the order of their first registration. */
export type BusMap = Map<unknown, Map<PageEventName, EBusItem>>;

/** The bus logic over a map its subclass holds. */
export class BaseCloudBus {
  addObjectEvent(
    map: BusMap,
    event: PageEventName,
    method: BusMethod | null | undefined,
    owner: unknown = DEFAULT_BUS_OWNER,
  ) {
    if (StringUtilsExtension.isEmptyString(event) || !method) return;
    let events = map.get(owner);
    if (!events) map.set(owner, (events = new Map()));
    events.set(event, new EBusItem(method));
  }

  /** Calls every owner's call-back of `event` with `data`; a call-back that throws is skipped. */
  dispatchObject(map: BusMap, event: PageEventName, data: unknown): void {
    if (StringUtilsExtension.isEmptyString(event)) return;
    for (const events of [...map.values()]) {
      try {
        events.get(event)?.method(data);
      } catch {
        // One failing listener must not keep the event from the others.
      }
    }
  }

  /** Removes `event` from the owner; the owner's entry stays, even when empty. */
  disposeObjectEvent(map: BusMap, event: PageEventName, owner: unknown = DEFAULT_BUS_OWNER): void {
    if (StringUtilsExtension.isEmptyString(event)) return;
    map.get(owner)?.delete(event);
  }
}

/** The process-wide bus of named call-backs, for parts not tied to a route (dialogs, sheets). */
export class CloudEBus extends BaseCloudBus {
  private readonly map: BusMap = new Map();

  static _getInstance(): CloudEBus {
    return Singletons.get(CloudEBus, () => new CloudEBus());
  }

  addEvent(event: PageEventName, method: BusMethod | null | undefined, owner?: unknown): void {
    this.addObjectEvent(this.map, event, method, owner);
  }

  dispatch(event: PageEventName, data?: unknown): void {
    this.dispatchObject(this.map, event, data);
  }

  disposeEvent(event: PageEventName, owner?: unknown): void {
    this.disposeObjectEvent(this.map, event, owner);
  }
}
