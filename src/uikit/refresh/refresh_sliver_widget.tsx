/*
 * Draws a scrollable list and turns touch, mouse and scroll events into refresh and load calls.
 * Releasing a pull that has reached the armed mode runs the refresh, and a footer in view runs the
 * load. Both take the `busy` lock before their callback, which keeps the other from starting. They
 * end differently: a refresh is over when the result of `onRefresh` settles, while a load stays
 * busy until `endLoad` is called. The state holds what is drawn; the lock, the timers and the drag
 * start are plain fields that change without a render.
 */
import { Component, createRef, Fragment, lazy, type ReactNode, Suspense } from 'react';
import type { RequestFailureKind } from '../../framework/dio/request_failure';
import { afterNextPaint } from '../../framework/kit/timer/after_paint';
import { Logger } from '../../framework/log/logger';
import type { ScrollController } from '../scroll/scroll_controller';
import { CusRefreshController, type RefreshListHandle } from './cus_refresh_controller';
import {
  ClassicRefreshHeader,
  CusRefreshFooter,
  type FooterMode,
  type HeaderMode,
} from './indicator/cus_refresh_indicators';
import { RefreshFooterController } from './indicator/refresh_footer_controller';
import { RefreshHeaderController } from './indicator/refresh_header_controller';
import { OverScrollBehavior } from './over_scroll_behavior';
import { RefreshDefaultWidget } from './refresh_default_widget';

/** Lists longer than this are windowed: only the rows near the viewport are in the document. */
export const WINDOW_THRESHOLD = 60;

// The windowing library is large and only long lists need it.
const WindowedItems = lazy(() => import('./windowed_items').then((module) => ({ default: module.WindowedItems })));

/**
 * May return a promise. `runRefresh` awaits the result, so a refresh lasts as long as that
 * promise, but `runLoad` ignores it.
 */
export type RefreshCallback = (controller: CusRefreshController) => unknown;

export interface RefreshSliverWidgetProps {
  /**
   * Views above the content, never windowed, and kept mounted whatever the content below turns to:
   * a page's cards live here, and a card's scope ends its model when it unmounts.
   */
  top?: ReactNode;
  /** The list's content as one view. */
  child?: ReactNode;
  /** The list's rows; long lists are windowed. Used instead of `child` when given. */
  items?: readonly ReactNode[];
  enableRefresh: boolean;
  enableLoad: boolean;
  onRefresh: RefreshCallback;
  onLoad?: RefreshCallback;
  onController?: (controller: CusRefreshController) => void;
  scrollController: ScrollController;
  finishLoadCall: () => void;
  footer?: ReactNode;
  /** Centres the content in the viewport (an empty view). */
  centerContent?: boolean;
}

interface State {
  headerMode: HeaderMode;
  pulled: number;
  footerMode: FooterMode;
  noMore: boolean;
  /** Why the last page failed to load; no load starts by itself meanwhile. */
  failure: RequestFailureKind | null;
  first: boolean;
}

/** How long after a refresh or load starts its callback runs. */
export const CALLBACK_DELAY = 100;
/**
 * Shared by the content's slide back and the timer that ends the done mode, so the header turns
 * inactive about when the slide is over.
 */
const SETTLE_MS = 250;
const PULL_RESISTANCE = 0.6;

/**
 * The pull-to-refresh list: pull down at the top to refresh, come to the end to load more.
 * It refreshes by itself once after its first frame, and runs one refresh or load at a time.
 */
export class RefreshSliverWidget extends Component<RefreshSliverWidgetProps, State> implements RefreshListHandle {
  readonly controller: CusRefreshController;
  private readonly header = new ClassicRefreshHeader().header;
  private readonly footerSpec = new CusRefreshFooter();
  private readonly scroll = createRef<HTMLDivElement>();
  private readonly content = createRef<HTMLDivElement>();
  /**
   * The lock for refresh and load. It is a field and not state because checks that follow in the
   * same task must see it at once, before a render.
   */
  private busy: 'refresh' | 'load' | null = null;
  private mounted = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private frame = 0;
  private dragStart: number | null = null;
  private resize: ResizeObserver | null = null;
  private footerCheck: (() => void) | null = null;
  private readonly cleanups: Array<() => void> = [];
  private readonly scrollElement = () => this.scroll.current;

  constructor(props: RefreshSliverWidgetProps) {
    super(props);
    const first = props.enableRefresh;
    // Taken before mounting, so that no scroll, resize or pull can start anything ahead of the
    // first refresh.
    if (first) this.busy = 'refresh';
    this.state = { headerMode: 'inactive', pulled: 0, footerMode: 'inactive', noMore: false, failure: null, first };
    // The arrow reads the props when it is called, so a `finishLoadCall` from a later render is
    // used. Binding comes before `onController`, so the receiver gets a controller already tied to
    // this list.
    this.controller = new CusRefreshController({ finishLoadCall: () => this.props.finishLoadCall() });
    this.controller.bind(this);
    props.onController?.(this.controller);
  }

  override componentDidMount(): void {
    this.mounted = true;
    const element = this.scroll.current;
    this.props.scrollController.attach(element);
    if (element) this.listenGestures(element);
    if (typeof ResizeObserver === 'function' && this.content.current) {
      this.resize = new ResizeObserver(() => this.checkFooter());
      this.resize.observe(this.content.current);
    }
    if (this.state.first) {
      const start = () => void this.runRefresh(true);
      if (typeof requestAnimationFrame === 'function') this.frame = requestAnimationFrame(start);
      else this.later(start, 0);
    } else {
      this.checkFooter();
    }
  }

  override componentDidUpdate(): void {
    // Measured after the frame is drawn: measured now, the layout would run inside this update's task.
    this.footerCheck ??= afterNextPaint(() => {
      this.footerCheck = null;
      if (this.mounted) this.checkFooter();
    });
  }

  /**
   * Clearing the timers also leaves a pending `wait` unresolved for good, so a refresh or load
   * still in its delay never reaches its callback. A callback already running can't be stopped;
   * the `mounted` checks drop what comes after it.
   */
  override componentWillUnmount(): void {
    this.mounted = false;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.footerCheck?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.resize?.disconnect();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.props.scrollController.attach(null);
    this.controller.dispose();
  }

  endLoad(noMore: boolean, failure: RequestFailureKind | null): void {
    if (!this.mounted) return;
    // Only a load's own lock is given up here: a load that ends while a refresh runs must not let
    // a second refresh or load in.
    if (this.busy === 'load') this.busy = null;
    this.setState({ footerMode: 'inactive', noMore, failure });
  }

  /**
   * Records the outcome only. The lock and the header are left to `runRefresh`, which resets them
   * once `onRefresh` has settled.
   */
  endRefresh(_success: boolean, noMore: boolean): void {
    if (this.mounted) this.setState({ noMore, failure: null });
  }

  retryLoad(): void {
    if (!this.mounted) return;
    // `runLoad` reads the failure from the state and returns while one is set, so it has to wait
    // until this update is applied.
    this.setState({ failure: null }, () => void this.runLoad());
  }

  private readonly onRetry = () => this.controller.retryLoad();

  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(resolve, ms));
  }

  private async runRefresh(first: boolean): Promise<void> {
    if (!this.props.enableRefresh) {
      this.busy = null;
      this.setState({ first: false });
      return;
    }
    // The first run must pass although `busy` is set, because the constructor has already taken
    // the lock for it.
    if (!first && this.busy) return;
    this.busy = 'refresh';
    this.setState({ headerMode: 'refresh', pulled: first ? 0 : this.header.extent });
    await this.wait(CALLBACK_DELAY);
    if (!this.mounted) return;
    // A throw or a rejection is logged and then ends like a success, so a failed refresh still
    // frees the lock and puts the header back.
    try {
      await this.props.onRefresh(this.controller);
    } catch (error) {
      Logger.error(`refresh failed: ${String(error)}`);
    }
    if (!this.mounted) return;
    this.busy = null;
    this.setState({ headerMode: 'done', pulled: 0, first: false });
    // Only a header still settling goes back; a pull started meanwhile keeps its own mode.
    this.later(
      () => this.setState((state) => (state.headerMode === 'done' ? { headerMode: 'inactive' } : null)),
      SETTLE_MS,
    );
  }

  private async runLoad(): Promise<void> {
    const { noMore, failure, footerMode } = this.state;
    // Several events can ask for the same page; the first one takes the lock and the others return
    // here. A failure blocks loading until it is cleared, as `retryLoad` does.
    if (!this.props.enableLoad || this.busy || noMore || failure !== null || footerMode !== 'inactive') return;
    this.busy = 'load';
    this.setState({ footerMode: 'load' });
    await this.wait(CALLBACK_DELAY);
    if (!this.mounted) return;
    // The page that came meanwhile may have pushed the footer out of view.
    if (!this.footerInView()) {
      this.busy = null;
      this.setState({ footerMode: 'inactive' });
      return;
    }
    // Not awaited: the lock and the footer's load mode stay until `endLoad`, so the callback has
    // to finish through the controller.
    this.props.onLoad?.(this.controller);
  }

  /** Infinite load: the footer in view starts a load without a pull. */
  private checkFooter(): void {
    const element = this.scroll.current;
    if (!element || !this.props.enableLoad || this.busy) return;
    if (this.footerInView()) void this.runLoad();
  }

  /**
   * True once the viewport's lower edge comes within the footer's extent of the end. Were the
   * extent 40, a viewport of 600 over 2000 of content would pass from scrollTop 1360, as 1360 +
   * 600 = 2000 - 40. A list too short to scroll passes at scrollTop 0.
   */
  private footerInView(): boolean {
    const element = this.scroll.current;
    if (!element) return false;
    return element.scrollTop + element.clientHeight >= element.scrollHeight - this.footerSpec.extent;
  }

  /** At rest: no refresh running, and none pulled now. A header still settling after a refresh is at rest. */
  private atRest(): boolean {
    return this.state.headerMode === 'inactive' || this.state.headerMode === 'done';
  }

  private canPull(element: HTMLElement): boolean {
    // Away from the top a downward drag is ordinary scrolling, so a pull needs scrollTop at 0, or
    // below it where the browser lets the top bounce.
    return this.props.enableRefresh && !this.busy && this.atRest() && element.scrollTop <= 0;
  }

  private pullTo(dy: number): boolean {
    if (this.dragStart === null) return false;
    // A drag of 100 pixels moves the list by 60. Dragging up clamps to 0 but keeps `dragStart`, so
    // turning down again picks the pull up.
    const pulled = Math.max(0, dy * PULL_RESISTANCE);
    const headerMode: HeaderMode = pulled > this.header.triggerDistance ? 'armed' : 'drag';
    // A mouse drag would select the rows' text on its way.
    if (pulled > 0 && this.atRest()) window.getSelection?.()?.removeAllRanges();
    this.setState({ pulled, headerMode: pulled > 0 ? headerMode : 'inactive' });
    return pulled > 0;
  }

  private release(): void {
    if (this.dragStart === null) return;
    this.dragStart = null;
    if (this.state.headerMode === 'armed') void this.runRefresh(false);
    else this.setState({ headerMode: 'inactive', pulled: 0 });
  }

  private listenGestures(element: HTMLElement): void {
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1 && this.canPull(element)) this.dragStart = event.touches[0]!.clientY;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (this.dragStart === null) return;
      if (this.pullTo(event.touches[0]!.clientY - this.dragStart) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => this.release();
    const onPointerDown = (event: PointerEvent) => {
      // Touches raise pointer events too; taking only the mouse here keeps one finger from driving
      // the pull twice.
      if (event.pointerType !== 'mouse' || event.button !== 0 || !this.canPull(element)) return;
      this.dragStart = event.clientY;
      const move = (moved: PointerEvent) => {
        if (this.dragStart !== null && this.pullTo(moved.clientY - this.dragStart)) moved.preventDefault();
      };
      const up = () => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', up);
        this.release();
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
    };
    const onScroll = () => this.checkFooter();
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must stay non-passive: in a passive listener `preventDefault` has no effect, and the browser
    // could scroll during the pull.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('scroll', onScroll, { passive: true });
    this.cleanups.push(() => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('scroll', onScroll);
    });
  }

  override render(): ReactNode {
    const { headerMode, pulled, footerMode, noMore, failure, first } = this.state;
    const { top, items, child, centerContent, enableLoad, footer } = this.props;
    const dragging = headerMode === 'drag' || headerMode === 'armed';
    // During a drag the content follows the pull, during a refresh it rests one header extent
    // down, and in the other modes it sits at 0.
    const shift = first ? 0 : dragging ? pulled : headerMode === 'refresh' ? this.header.extent : 0;
    // A list of 60 rows is still drawn whole; 61 rows switch to windowing, with the first 60
    // standing in until the library has loaded.
    const windowed = items !== undefined && items.length > WINDOW_THRESHOLD;
    let body: ReactNode = child;
    if (items !== undefined) {
      body = windowed ? (
        <Suspense fallback={items.slice(0, WINDOW_THRESHOLD)}>
          <WindowedItems items={items} getScrollElement={this.scrollElement} />
        </Suspense>
      ) : (
        items
      );
    }
    return (
      <div
        className="kit-refresh"
        data-header={headerMode}
        style={{ position: 'relative', flex: 1, height: '100%', minHeight: 0, overflow: 'hidden' }}
      >
        {first ? new RefreshDefaultWidget(116).firstRefreshWidget() : null}
        <div
          ref={this.scroll}
          data-testid="refresh-scroll"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area takes focus so the arrow keys scroll it
          tabIndex={0}
          style={{
            height: '100%',
            overflowY: 'auto',
            overflowX: 'hidden',
            ...OverScrollBehavior.style,
            userSelect: dragging ? 'none' : undefined,
          }}
        >
          <div
            style={{
              position: 'relative',
              minHeight: centerContent ? '100%' : undefined,
              display: 'flex',
              flexDirection: 'column',
              transform: shift ? `translateY(${shift}px)` : undefined,
              transition: dragging ? undefined : `transform ${SETTLE_MS}ms ease-out`,
            }}
          >
            {first ? null : (
              <div style={{ position: 'absolute', left: 0, right: 0, bottom: '100%' }}>
                <RefreshHeaderController mode={headerMode} pulledExtent={pulled} indicatorExtent={this.header.extent} />
              </div>
            )}
            <div
              ref={this.content}
              data-testid="refresh-content"
              style={
                centerContent
                  ? { flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }
                  : { display: 'flex', flexDirection: 'column' }
              }
            >
              <Fragment key="top">{top}</Fragment>
              {body}
            </div>
            {enableLoad ? (
              <RefreshFooterController
                mode={footerMode}
                noMore={noMore}
                failure={failure}
                onRetry={this.onRetry}
                indicatorExtent={this.footerSpec.extent}
                footer={footer}
              />
            ) : null}
          </div>
        </div>
      </div>
    );
  }
}
