import { Component, type ComponentType, type ReactNode } from 'react';
import { Logger } from '../../framework/log/logger';
import { Connectivity } from '../../platform/toolkit/connectivity';
import { loadModuleExport, ModuleLoadError } from '../../platform/toolkit/module_loader';
import { type FailureKind, FailureView } from './failure_view';

/** Code that loads on the first build of its view (or ahead, by `preload`). */
export interface LazyModule {
  readonly name: string;
  /** The view, once loaded. */
  readonly loaded: ComponentType | undefined;
  /** Loads the view's code, once for the app while it succeeds; a failure is tried again on the next call. */
  fetch(): Promise<ComponentType>;
  /** Loads the code ahead of the first build; a failure is left for the build to show. */
  preload(): Promise<void>;
}

function kindOf(error: unknown): FailureKind {
  if (error instanceof ModuleLoadError) {
    if (error.failure === 'offline') return 'offline';
    if (error.failure === 'stale') return 'stale';
  }
  return 'code';
}

/** The view exported as `name` by the module `load` imports. */
export function lazyModule(name: string, load: () => Promise<unknown>): LazyModule {
  let pending: Promise<ComponentType> | null = null;
  const module: LazyModule & { loaded: ComponentType | undefined } = {
    name,
    loaded: undefined,
    fetch() {
      pending ??= loadModuleExport<ComponentType>(load, name).then(
        (view) => {
          module.loaded = view;
          return view;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    async preload() {
      if (module.loaded) return;
      try {
        await module.fetch();
      } catch {
        // The build loads it again and shows the failure there.
      }
    },
  };
  return module;
}

export interface LazyModuleViewProps {
  readonly module: LazyModule;
  /** Stands in while the code loads. */
  readonly placeholder?: ReactNode;
  /** Wraps the failure view (a page adds its bar with a way back). */
  readonly frame?: (failure: ReactNode) => ReactNode;
}

interface ViewState {
  view: ComponentType | undefined;
  failure: FailureKind | null;
}

/**
 * A lazy module's view. A failed load shows the failure view in the view's own place, with a retry
 * of this view alone, and is tried again by itself when the network comes back; the views around
 * it go on.
 */
export class LazyModuleView extends Component<LazyModuleViewProps, ViewState> {
  override state: ViewState = { view: this.props.module.loaded, failure: null };
  private mounted = false;
  private cancelOnline: (() => void) | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    if (!this.state.view) this.load();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.stopWaiting();
  }

  private stopWaiting(): void {
    this.cancelOnline?.();
    this.cancelOnline = null;
  }

  private readonly load = (): void => {
    this.stopWaiting();
    if (this.state.failure !== null) this.setState({ failure: null });
    const { module } = this.props;
    module.fetch().then(
      (view) => {
        if (this.mounted) this.setState({ view, failure: null });
      },
      (error: unknown) => {
        if (!this.mounted) return;
        const cause = error instanceof Error ? (error.cause ?? error) : error;
        Logger.error(`view ${module.name} failed to load: ${String(cause)}`);
        const failure = kindOf(error);
        this.setState({ failure });
        // The network is back: try again without waiting for a tap.
        if (failure !== 'stale') this.cancelOnline = Connectivity.onOnline(this.load);
      },
    );
  };

  override render(): ReactNode {
    const { view: View, failure } = this.state;
    if (View) return <View />;
    if (failure === null) return this.props.placeholder ?? null;
    const view = <FailureView kind={failure} onRetry={this.load} />;
    return this.props.frame ? this.props.frame(view) : view;
  }
}
