import {
  Component,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
} from 'react';
import { Logger } from '../../framework/log/logger';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { PageBuilder } from '../../platform/toolkit/navigator/route';
import { ErrorRoutePage } from '../pages/error_route_page';

/** A page module: it exports the page view under the page's class name. */
export type PageModule<K extends string> = { readonly [P in K]: ComponentType };
export type PageLoader<K extends string> = () => Promise<PageModule<K>>;

/** A page module that could not be loaded (offline, a stale build, a missing export). */
export class PageLoadError extends Error {
  constructor(
    readonly page: string,
    cause: unknown,
  ) {
    super(`page ${page} failed to load`, { cause });
    this.name = 'PageLoadError';
  }
}

const preloads = new Map<string, () => Promise<void>>();

/**
 * Loads a lazy page's module ahead of its first push, for a page that is likely to open next (by the
 * page's class name, as the route table names it). Unknown names are ignored.
 */
export function preloadPage(page: string): Promise<void> {
  // The loaders are known once the route table is built.
  RouteUtils.settleWidgets();
  return preloads.get(page)?.() ?? Promise.resolve();
}

/**
 * The builder of a page whose module loads on its first push, so the first script holds only
 * the shell. A failed load shows the unknown-route page under the page's name and is tried
 * again on the next push.
 */
export function lazyPage<K extends string>(page: K, load: PageLoader<K>): PageBuilder {
  let view: LazyExoticComponent<ComponentType> | undefined;
  let loaded: ComponentType | undefined;
  const resolve = () => {
    view ??= lazy(() => {
      // Loaded ahead: answered at once, so the first build draws the page without a suspended turn.
      const ready = loaded;
      if (ready) {
        // biome-ignore lint/suspicious/noThenProperty: a thenable on purpose; React reads a settled one at once
        return { then: (done: (module: { default: ComponentType }) => void) => done({ default: ready }) } as never;
      }
      return (async () => {
        try {
          const component = (await load())[page];
          if (!component) throw new Error(`no export named ${page}`);
          loaded = component;
          return { default: component };
        } catch (error) {
          view = undefined;
          throw new PageLoadError(page, error);
        }
      })();
    });
    return view;
  };
  preloads.set(page, async () => {
    if (loaded) return;
    try {
      loaded = (await load())[page] ?? undefined;
    } catch {
      // The push loads it again and shows the failure there.
    }
  });
  return () => {
    const View = resolve();
    return (
      <PageLoadBoundary page={page}>
        <Suspense fallback={null}>
          <View />
        </Suspense>
      </PageLoadBoundary>
    );
  };
}

interface BoundaryProps {
  readonly page: string;
  readonly children: ReactNode;
}

/** Turns a failed load into the unknown-route page; any other error goes on up to the crash handler. */
class PageLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (error instanceof PageLoadError) Logger.error(`${error.message}: ${String(error.cause)}`);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof PageLoadError) return <ErrorRoutePage />;
    throw error;
  }
}
