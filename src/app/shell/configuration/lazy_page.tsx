import type { ComponentType, ReactNode } from 'react';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { useBuildContext } from '../../../platform/toolkit/build_context';
import type { PageBuilder } from '../../../platform/toolkit/navigator/route';
import { type LazyModule, LazyModuleView, lazyModule } from '../../../uikit/state/lazy_module';
import { LeftActionBar } from '../../shared/views/left_action_bar';

/** A page module: it exports the page view under the page's class name. */
export type PageModule<K extends string> = { readonly [P in K]: ComponentType };
export type PageLoader<K extends string> = () => Promise<PageModule<K>>;

const preloads = new Map<string, LazyModule>();

/**
 * Loads a lazy page's module ahead of its first push, for a page that is likely to open next (by the
 * page's class name, as the route table names it). Unknown names are ignored.
 */
export function preloadPage(page: string): Promise<void> {
  // The loaders are known once the route table is built.
  RouteUtils.settleWidgets();
  return preloads.get(page)?.preload() ?? Promise.resolve();
}

const BACKGROUND = 0xfff1ede1;

/** A page whose code did not load: its failure and retry, under a bar with the way back. */
function FailedPage({ failure }: { failure: ReactNode }) {
  const navigator = useBuildContext().navigator;
  return (
    <div
      data-testid="page-load-failure"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f1ede1' }}
    >
      <LeftActionBar onBack={() => navigator?.pop()} bgColor={BACKGROUND} />
      {failure}
    </div>
  );
}

const framePage = (failure: ReactNode) => <FailedPage failure={failure} />;

/**
 * The builder of a page whose module loads on its first push, so the first script holds only
 * the shell. A load that fails is retried; what still fails shows in the page's place with a
 * retry of that page (and a reload when a newer build has replaced this one).
 */
export function lazyPage<K extends string>(page: K, load: PageLoader<K>): PageBuilder {
  const module = lazyModule(page, load);
  preloads.set(page, module);
  return () => <LazyModuleView module={module} frame={framePage} />;
}
