import { Component, type ReactNode } from 'react';
import { Corvane } from '../../framework/corvane/corvane';
import { SoftUtils } from '../../framework/device/soft_utils';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { Logger } from '../../framework/log/logger';
import { CloudRouteObserver } from '../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../framework/mq/route/route_state_notification';
import { MemoryUtils } from '../../framework/storage/memory_utils';
import { AppLifecycle, type AppLifecycleState } from '../../platform/toolkit/app_lifecycle';
import { type BuildContext, BuildContextScope } from '../../platform/toolkit/build_context';
import { KeyboardInsets } from '../../platform/toolkit/keyboard';

/** Where deep links come from; the browser has none unless the host installs a source. */
export interface DeepLinkSource {
  initialLink(): Promise<string | null | undefined>;
  /** Calls `onLink` for every link; returns the cancel. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}

/** In-memory flag: some page has registered for deep links. */
export const DEEP_LINK_FLAG = 'ed74499bb870417e';

let nextHashCode = 1;

function isGrowableTextMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return (prototype === Object.prototype || prototype === null) && Object.isExtensible(value);
}

function isNotification(value: unknown): value is RouteStateNotification {
  return typeof (value as Partial<RouteStateNotification>).onStateResult === 'function';
}

/**
 * The base of every page state. It turns React's mounting, the app's lifecycle and the soft
 * keyboard into one fixed sequence of page hooks:
 *   onPreCreate (before the first build) → first build → onCreate, onResume (a zero-delay turn later)
 *   → onPause / onResume as the app leaves and returns to the foreground → onPause (if resumed)
 *   and onDestroy once, when the page goes.
 * Pages build in `build(context)`; an override of a hook calls the base's version first.
 */
export class LifecycleState<P = object, S = object> extends Component<P, S> {
  static override contextType = BuildContextScope;
  declare context: BuildContext;
  /** Where deep links come from for pages that ask for them. */
  static deepLinkSource: DeepLinkSource | null = null;

  readonly hashCode = nextHashCode++;
  /** The page's own copy of its route arguments. */
  readonly arguments: Record<string, unknown> = {};
  private _routeName = '';
  private resumed = false;
  private destroyed = false;
  private created = false;
  private createPending = false;
  private createTimer: ReturnType<typeof setTimeout> | null = null;
  private _keyboardVisible = false;
  private keyboardInset = 0;
  private isMounted = false;
  private linkSubscription: (() => void) | null = null;
  private readonly cancels: Array<() => void> = [];

  /** Pages inside lazily built lists or page views are kept. */
  get wantKeepAlive(): boolean {
    return true;
  }

  get routeName(): string {
    return this._routeName;
  }

  get isResumed(): boolean {
    return this.resumed;
  }

  get isKeyboardVisible(): boolean {
    return this._keyboardVisible;
  }

  /** The bottom inset the keyboard covers, as last seen. */
  get keyboardBottomInset(): number {
    return this.keyboardInset;
  }

  /** Hash codes of the states that take deep links; empty by default. */
  get uniLinksSupportHashCodes(): readonly number[] {
    return [];
  }

  onPreCreate(_context: BuildContext, _routeName: string, _arguments: Record<string, unknown>): void {}
  onCreate(_context: BuildContext, _arguments: Record<string, unknown>): void {}
  onResume(): void {}
  onPause(): void {}
  onDestroy(_arguments: Record<string, unknown>): void {}
  onKeyboardChanged(_visible: boolean): void {}

  /** The page's view; `render` runs the lifecycle around it. */
  build(_context: BuildContext): ReactNode {
    return null;
  }

  override render(): ReactNode {
    if (!this.created) this.didChangeDependencies();
    return this.build(this.context);
  }

  override componentDidMount(): void {
    this.isMounted = true;
    this.cancels.push(AppLifecycle.addObserver(this.didChangeAppLifecycleState));
    this.cancels.push(KeyboardInsets.listen(this.didChangeMetrics));
    this.registerDeepLinks();
    this.scheduleCreate();
  }

  override componentDidUpdate(): void {
    this.scheduleCreate();
  }

  override componentWillUnmount(): void {
    this.isMounted = false;
    // Removed before its deferred create: the page never showed, so it is not paused, only destroyed.
    if (this.createTimer !== null) {
      clearTimeout(this.createTimer);
      this.createTimer = null;
      this.resumed = false;
    }
    if (this.resumed) {
      this.resumed = false;
      this.callHook('onPause', () => this.onPause());
    }
    this.destroy();
    this.linkSubscription?.();
    this.linkSubscription = null;
    for (const cancel of this.cancels.splice(0)) cancel();
  }

  private didChangeDependencies(): void {
    this.created = true;
    const route = this.context?.route;
    this._routeName = route?.name ?? '';
    const args = route?.arguments;
    if (isGrowableTextMap(args)) Object.assign(this.arguments, args);
    this.resumed = true;
    this.destroyed = false;
    this.onPreCreate(this.context, this._routeName, this.arguments);
    this.createPending = true;
  }

  private scheduleCreate(): void {
    if (!this.createPending) return;
    this.createPending = false;
    this.createTimer = setTimeout(() => {
      this.createTimer = null;
      if (!this.isMounted) return;
      this.onCreate(this.context, this.arguments);
      this.onResume();
      SoftUtils.hideSoft(this.context);
    }, 0);
  }

  private readonly didChangeAppLifecycleState = (state: AppLifecycleState): void => {
    // Until the deferred create has run, the first onResume is still to come.
    if (this.createTimer !== null || !this.created) return;
    switch (state) {
      case 'resumed':
        if (!this.resumed) {
          this.resumed = true;
          this.callHook('onResume', () => this.onResume());
        }
        break;
      case 'inactive':
      case 'hidden':
      case 'paused':
        if (this.resumed) {
          this.resumed = false;
          this.callHook('onPause', () => this.onPause());
        }
        break;
      case 'detached':
        if (this._routeName !== '/') break;
        if (this.resumed) {
          this.resumed = false;
          this.callHook('onPause', () => this.onPause());
        }
        this.destroy();
        break;
    }
  };

  private readonly didChangeMetrics = (inset: number): void => {
    const bottom = this.isMounted ? inset : 0;
    if (bottom === this.keyboardInset || !this.isMounted) return;
    this.keyboardInset = bottom;
    this._keyboardVisible = bottom > 0;
    this.onKeyboardChanged(this._keyboardVisible);
    this.forceUpdate();
  };

  private destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.callHook('onDestroy', () => this.onDestroy(this.arguments));
    this.unbind();
  }

  private unbind(): void {
    // A closing page takes away its own post-back registrations, not those of another open page of its route.
    CloudRouteObserver._getInstance().removeNotification(this._routeName, isNotification(this) ? this : undefined);
    this.created = false;
    MemoryUtils.set(DEEP_LINK_FLAG, false);
  }

  // A hook that throws while the page goes must not keep the rest of the teardown from running.
  private callHook(name: string, hook: () => void): void {
    try {
      hook();
    } catch (error) {
      Logger.error(`${this.constructor.name}.${name} failed: ${String(error)}`);
    }
  }

  private registerDeepLinks(): void {
    if (MemoryUtils.getBool(DEEP_LINK_FLAG)) return;
    const codes = this.uniLinksSupportHashCodes;
    if (codes.length === 0 || !codes.includes(this.hashCode)) return;
    try {
      MemoryUtils.set(DEEP_LINK_FLAG, true);
      const source = LifecycleState.deepLinkSource;
      if (!source) return;
      const open = (link: string | null | undefined) => {
        if (!StringUtilsExtension.isNotEmptyString(link ?? '')) return;
        void Corvane._getSchemeConfig()?.onGoScheme(link as string);
      };
      source.initialLink().then(open, () => {});
      this.linkSubscription = source.listen(
        (link) => {
          if (this.isMounted) open(link);
        },
        () => {},
      );
    } catch (error) {
      Logger.error(`deep links unavailable: ${String(error)}`);
    }
  }
}
