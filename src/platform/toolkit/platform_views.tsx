import { type CSSProperties, useEffect, useRef } from 'react';
import { channelMessenger, type MethodCallHandler } from './method_channel';

/** What the host gets to build the native half of a view inside the view's element. */
export interface PlatformViewCreation {
  readonly id: number;
  readonly viewType: string;
  readonly element: HTMLElement;
  readonly creationParams: Record<string, unknown>;
  /** The view's own method channel: the view type, "_" and the id. */
  readonly channel: string;
}

export interface PlatformViewInstance {
  /** Runs once the system side has installed its channel handler, so no early push is lost. */
  start?(): void;
  dispose(): void;
}

export type PlatformViewFactory = (creation: PlatformViewCreation) => PlatformViewInstance;

/**
 * A factory whose code loads with the first view it creates. Calls the system side makes before
 * the native half exists wait for it; if the code cannot load they answer null, as for a view
 * without a host.
 */
export function deferredViewFactory(load: () => Promise<PlatformViewFactory>): PlatformViewFactory {
  return (creation) => {
    let instance: PlatformViewInstance | null = null;
    let settled = false;
    let started = false;
    let disposed = false;
    const waiting: Array<() => void> = [];
    const early: MethodCallHandler = (call) =>
      settled
        ? null
        : new Promise((resolve) =>
            waiting.push(() => resolve(channelMessenger.toHost(creation.channel, call.method, call.arguments))),
          );
    channelMessenger.setHostHandler(creation.channel, early);
    load()
      .then((factory) => {
        if (disposed) return;
        instance = factory(creation);
        if (started) instance.start?.();
      })
      .catch((error) => console.warn(`[host] ${creation.viewType} could not load`, error))
      .finally(() => {
        settled = true;
        for (const run of waiting.splice(0)) run();
      });
    return {
      start() {
        started = true;
        instance?.start?.();
      },
      dispose() {
        disposed = true;
        instance?.dispose();
      },
    };
  };
}

const factories = new Map<string, PlatformViewFactory>();
let nextId = 0;

export function platformViewChannel(viewType: string, id: number): string {
  return `${viewType}_${id}`;
}

/** The toolkit's platform-view service: the host registers factories, views ask for their native half. */
export const PlatformViewsService = {
  registerViewFactory(viewType: string, factory: PlatformViewFactory | null): void {
    if (factory) factories.set(viewType, factory);
    else factories.delete(viewType);
  },

  hasViewFactory(viewType: string): boolean {
    return factories.has(viewType);
  },

  /**
   * Creates the native half inside `element`; `onCreated` hears the id before the half starts.
   * Without a factory for the type nothing is created and the answer is null.
   */
  create(
    viewType: string,
    element: HTMLElement,
    creationParams: Record<string, unknown>,
    onCreated: (id: number) => void,
  ): { id: number; dispose(): void } | null {
    const factory = factories.get(viewType);
    if (!factory) return null;
    const id = nextId++;
    const channel = platformViewChannel(viewType, id);
    const instance = factory({ id, viewType, element, creationParams: structuredClone(creationParams), channel });
    onCreated(id);
    instance.start?.();
    return {
      id,
      dispose() {
        instance.dispose();
        channelMessenger.setHostHandler(channel, null);
        channelMessenger.setSystemHandler(channel, null);
      },
    };
  },
};

export interface PlatformViewProps {
  readonly viewType: string;
  /** Read once, when the native half is created. */
  readonly creationParams: Record<string, unknown>;
  readonly onCreated: (id: number) => void;
  readonly style?: CSSProperties;
  readonly dir?: 'ltr' | 'rtl';
  readonly onContextMenu?: (event: React.MouseEvent) => void;
}

/** An element that holds one native view for as long as it is mounted. */
export function PlatformView({ viewType, creationParams, onCreated, style, dir, onContextMenu }: PlatformViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef({ creationParams, onCreated });
  latest.current = { creationParams, onCreated };
  useEffect(() => {
    const host = element.current;
    if (!host) return;
    const view = PlatformViewsService.create(viewType, host, latest.current.creationParams, (id) =>
      latest.current.onCreated(id),
    );
    return () => view?.dispose();
  }, [viewType]);
  return (
    <div
      ref={element}
      data-testid="platform-view"
      data-view-type={viewType}
      dir={dir}
      onContextMenu={onContextMenu}
      style={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', height: '100%', ...style }}
    />
  );
}
