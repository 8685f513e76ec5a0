import type { ReactNode } from 'react';
import type { BuildContext, RouteSettings } from '../build_context';
import { readMetrics } from '../metrics';
import type { NavigatorState } from './navigator_state';

/** Builds a page (or an overlay's content) in the context of its route. */
export type PageBuilder = (context: BuildContext) => ReactNode;

/** Where an overlay's content slides in from, in fractions of the view: (1, 0) from the right, (0, 1) from below. */
export interface SlideOffset {
  readonly x: number;
  readonly y: number;
}

let nextHashCode = 1;

/**
 * One entry of the navigator's stack. A route is its own settings: `name` and `arguments`.
 * `popped` resolves with the result given to `pop` (undefined when removed or popped without one).
 */
export abstract class Route<T = unknown> implements RouteSettings {
  readonly hashCode = nextHashCode++;
  readonly name: string;
  readonly arguments?: unknown;
  readonly popped: Promise<T | undefined>;
  /** Set while the route is in a navigator (and through its exit transition). */
  navigator: NavigatorState | null = null;
  private resolvePopped!: (result: unknown) => void;
  private completed = false;
  private disposed = false;
  private readonly popInvokedListeners = new Set<(didPop: boolean) => void>();
  private readonly popInterceptors = new Set<() => boolean>();
  private readonly disposeListeners = new Set<() => void>();
  private contextCache: BuildContext | null = null;

  constructor(settings: RouteSettings) {
    this.name = settings.name;
    this.arguments = settings.arguments;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (result: unknown) => void;
    });
  }

  /** An opaque route hides the routes below it once its transition has finished. */
  abstract get opaque(): boolean;
  /** Enter and exit transition length in ms. */
  abstract get transitionDuration(): number;
  abstract buildPage(context: BuildContext): ReactNode;

  /** Whether a back press (system or browser back) may pop this route. */
  canPopByBack(): boolean {
    return true;
  }

  /** Whether a back press on this route goes to a page's own handler, even when it is the last route. */
  get interceptsBack(): boolean {
    return this.popInterceptors.size > 0;
  }

  /**
   * A page's own back-press handler: asked first on every back press while this route is on
   * top; false keeps the route. Returns the cancel.
   */
  addPopInterceptor(interceptor: () => boolean): () => void {
    this.popInterceptors.add(interceptor);
    this.navigator?.backHandlingChanged();
    return () => {
      this.popInterceptors.delete(interceptor);
      this.navigator?.backHandlingChanged();
    };
  }

  /** @internal asks the interceptors; true when every one lets the route go. */
  askPopInterceptors(): boolean {
    let allow = true;
    for (const interceptor of [...this.popInterceptors]) if (!interceptor()) allow = false;
    return allow;
  }

  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  /** In the navigator's stack (not popped or removed). */
  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The build context of views inside this route. */
  get context(): BuildContext {
    if (this.contextCache) return this.contextCache;
    const route = this;
    this.contextCache = {
      route,
      get navigator() {
        return route.navigator ?? undefined;
      },
      get locale() {
        return typeof document === 'undefined' ? undefined : document.documentElement.lang || undefined;
      },
      get metrics() {
        return readMetrics();
      },
      get mounted() {
        return route.navigator !== null && !route.disposed;
      },
    };
    return this.contextCache;
  }

  /** Told after every back press on this route: `didPop` false when the route refused it. Returns the cancel. */
  onPopInvoked(listener: (didPop: boolean) => void): () => void {
    this.popInvokedListeners.add(listener);
    return () => this.popInvokedListeners.delete(listener);
  }

  /** Told once when the route has left the view (after its exit transition). Returns the cancel. */
  onDispose(listener: () => void): () => void {
    if (this.disposed) {
      listener();
      return () => {};
    }
    this.disposeListeners.add(listener);
    return () => this.disposeListeners.delete(listener);
  }

  /** @internal the navigator completes the route's promise once. */
  complete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  /** @internal */
  notifyPopInvoked(didPop: boolean): void {
    for (const listener of [...this.popInvokedListeners]) listener(didPop);
  }

  /** @internal */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.complete(undefined);
    for (const listener of [...this.disposeListeners]) listener();
    this.disposeListeners.clear();
    this.popInvokedListeners.clear();
    this.popInterceptors.clear();
  }
}

/** A full page that slides in from the right, as pages do on a phone. */
export class PageRoute<T = unknown> extends Route<T> {
  static readonly defaultDuration = 280;
  private readonly builder: PageBuilder;
  private readonly duration: number;

  constructor(options: { builder: PageBuilder; settings: RouteSettings; transitionDuration?: number }) {
    super(options.settings);
    this.builder = options.builder;
    this.duration = options.transitionDuration ?? PageRoute.defaultDuration;
  }

  get opaque(): boolean {
    return true;
  }

  get transitionDuration(): number {
    return this.duration;
  }

  buildPage(context: BuildContext): ReactNode {
    return this.builder(context);
  }
}

export interface OverlayRouteOptions {
  builder: PageBuilder;
  settings?: RouteSettings;
  /** CSS colour of the barrier over the page below; fully transparent by default. */
  barrierColor?: string;
  /** A barrier tap and a back press close the route. Default true. */
  barrierDismissible?: boolean;
  /** Called on a barrier tap, before the route closes (when dismissible); answering false keeps it open. */
  onBarrierTap?: () => boolean | undefined;
  /** Default 250 ms. */
  transitionDuration?: number;
  /** Where the content slides in from; none (only the barrier fades) by default. */
  slideFrom?: SlideOffset;
  /** Content fades in and out with the barrier. Default true when there is no slide. */
  fade?: boolean;
}

/**
 * A transparent route over the page: dialogs, bottom sheets, pop-up menus. The content is laid out
 * over the whole view; empty space lets taps through to the barrier, so place the content's box
 * with flex or absolute positioning in the builder.
 */
export class OverlayRoute<T = unknown> extends Route<T> {
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly slideFrom: SlideOffset | null;
  readonly fade: boolean;
  private readonly builder: PageBuilder;
  private readonly duration: number;
  private readonly barrierTap?: () => boolean | undefined;

  constructor(options: OverlayRouteOptions) {
    super(options.settings ?? { name: '' });
    this.builder = options.builder;
    this.barrierColor = options.barrierColor ?? 'transparent';
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierTap = options.onBarrierTap;
    this.duration = options.transitionDuration ?? 250;
    const slide = options.slideFrom;
    this.slideFrom = slide && (slide.x !== 0 || slide.y !== 0) ? slide : null;
    this.fade = options.fade ?? this.slideFrom === null;
  }

  get opaque(): boolean {
    return false;
  }

  get transitionDuration(): number {
    return this.duration;
  }

  override canPopByBack(): boolean {
    return this.barrierDismissible;
  }

  buildPage(context: BuildContext): ReactNode {
    return this.builder(context);
  }

  /** @internal a tap on the barrier. */
  handleBarrierTap(): void {
    if (!this.barrierDismissible || !this.isActive) return;
    if (this.barrierTap?.() === false) return;
    if (this.isCurrent) this.navigator?.pop();
    else this.navigator?.removeRoute(this);
  }
}
