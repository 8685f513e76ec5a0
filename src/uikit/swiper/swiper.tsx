import { Children, Component, createRef, type ReactNode } from 'react';
import { HorizontalDrag, settleStep } from './horizontal_drag';
import type { SwiperController } from './swiper_controller';
import type { SwiperIndicator } from './swiper_indicator';
import { SwiperPages } from './swiper_pages';

export interface SwiperProps {
  children?: ReactNode;
  /** Turn the pages every 3 s. */
  autoStart?: boolean;
  controller?: SwiperController;
  indicator: SwiperIndicator;
}

interface SwiperViewState {
  page: number;
  /** Pixels the finger has moved the pages away from `page`. */
  drag: number;
  /** Moves are animated (off for a drag and for the jump off a copy). */
  animated: boolean;
  /** Bumped for every new set of pages, so the page row starts afresh. */
  generation: number;
}

const AUTO_PLAY_MS = 3000;
const PAGE_MS = 300;

/** A banner carousel: pages one at a time, endless wrap, auto-turn and drag, marks on its bottom edge. */
export class Swiper extends Component<SwiperProps, SwiperViewState> {
  private pages: SwiperPages;
  private currentPage: number;
  private lastSettled: number;
  private autoPlayTimer: ReturnType<typeof setInterval> | undefined;
  private animationTimer: ReturnType<typeof setTimeout> | undefined;
  private finishAnimation: (() => void) | undefined;
  private animating = false;
  private autoPlayOff: boolean;
  private mounted = false;
  private readonly area = createRef<HTMLDivElement>();
  private width = 0;
  private readonly drag: HorizontalDrag;

  constructor(props: SwiperProps) {
    super(props);
    this.pages = new SwiperPages(Children.count(props.children));
    this.autoPlayOff = !(props.autoStart ?? false);
    this.currentPage = this.lastSettled = this.pages.firstPage(props.controller?.index ?? 0);
    this.state = { page: this.currentPage, drag: 0, animated: false, generation: 0 };
    this.drag = new HorizontalDrag({
      onDown: () => this.cancelAutoPlay(),
      onUp: () => this.startAutoPlay(),
      canDrag: () => !this.animating && this.pages.itemCount > 1,
      onMove: (dx) => this.dragTo(dx),
      onEnd: (dx, velocity) => this.endDrag(dx, velocity),
    });
  }

  get loop(): boolean {
    return this.pages.loop;
  }

  /** The page shown, as an index into the page list (copies included). */
  get page(): number {
    return this.currentPage;
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.startAutoPlay();
  }

  override componentDidUpdate(previous: SwiperProps): void {
    const autoPlayOff = !(this.props.autoStart ?? false);
    const count = Children.count(this.props.children);
    if (count !== this.pages.childCount) {
      this.autoPlayOff = autoPlayOff;
      this.reset(count);
      return;
    }
    if (autoPlayOff === this.autoPlayOff && previous.autoStart === this.props.autoStart) return;
    this.autoPlayOff = autoPlayOff;
    // Turned off: no tick after this; turned on: the interval starts now.
    if (autoPlayOff) this.cancelAutoPlay();
    else this.startAutoPlay();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.cancelAutoPlay();
    clearTimeout(this.animationTimer);
    this.finishAnimation?.();
  }

  private reset(count: number): void {
    clearTimeout(this.animationTimer);
    this.animating = false;
    this.finishAnimation?.();
    this.pages = new SwiperPages(count);
    this.currentPage = this.lastSettled = this.pages.firstPage(this.props.controller?.index ?? 0);
    this.setState((state) => ({ page: this.currentPage, drag: 0, animated: false, generation: state.generation + 1 }));
    this.startAutoPlay();
  }

  startAutoPlay(): void {
    if (this.autoPlayOff || this.pages.itemCount <= 1 || !this.mounted) return;
    this.cancelAutoPlay();
    this.autoPlayTimer = setInterval(() => {
      const tick = this.pages.nextTick(this.currentPage);
      this.currentPage = tick.page;
      void this.animateToPage(tick.index, PAGE_MS);
    }, AUTO_PLAY_MS);
  }

  private cancelAutoPlay(): void {
    clearInterval(this.autoPlayTimer);
    this.autoPlayTimer = undefined;
  }

  /** Animates to a child (in loop mode -1 and the child count are the copies); ends after the wrap. */
  animateToPage(index: number, duration = PAGE_MS): Promise<void> {
    const target = this.pages.targetPage(index);
    this.currentPage = target;
    this.finishAnimation?.();
    clearTimeout(this.animationTimer);
    this.animating = true;
    this.moveTo(target, true);
    return new Promise((resolve) => {
      this.finishAnimation = () => {
        this.finishAnimation = undefined;
        resolve();
      };
      this.animationTimer = setTimeout(() => {
        this.animating = false;
        this.settle(target);
        this.finishAnimation?.();
      }, duration);
    });
  }

  private moveTo(page: number, animated: boolean): void {
    if (this.mounted) this.setState({ page, drag: 0, animated });
    this.props.controller?.notifierLazy();
  }

  /** The pages came to rest on `page`: leave a copy for its real child without animation. */
  private settle(page: number): void {
    this.lastSettled = page;
    if (!this.pages.loop) return;
    const wrapped = this.pages.wrap(page);
    this.currentPage = wrapped;
    if (wrapped !== page) {
      this.lastSettled = wrapped;
      this.moveTo(wrapped, false);
    }
  }

  private dragTo(dx: number): void {
    this.width = this.area.current?.getBoundingClientRect().width ?? 0;
    // At the ends of a list without copies the pages move only a little.
    let offset = dx;
    const atStart = this.currentPage === 0 && dx > 0;
    const atEnd = this.currentPage === this.pages.itemCount - 1 && dx < 0;
    if (atStart || atEnd) offset = dx / 3;
    if (this.width > 0) offset = Math.max(-this.width, Math.min(this.width, offset));
    this.setState({ drag: offset, animated: false });
    this.props.controller?.notifierLazy();
  }

  private endDrag(dx: number, velocity: number): void {
    const step = settleStep(dx, this.width, velocity);
    const target = Math.max(0, Math.min(this.pages.itemCount - 1, this.currentPage + step));
    this.currentPage = target;
    this.animating = true;
    this.moveTo(target, true);
    clearTimeout(this.animationTimer);
    this.animationTimer = setTimeout(() => {
      this.animating = false;
      this.settle(target);
    }, PAGE_MS);
  }

  /** The child the marks show: during a drag, the page nearest to where the finger holds it. */
  private markedChild(): number {
    const { page, drag } = this.state;
    const near = this.width > 0 ? Math.round(page - drag / this.width) : page;
    return this.pages.currentChild(Math.max(0, Math.min(this.pages.itemCount - 1, near)));
  }

  override render() {
    const children = Children.toArray(this.props.children);
    const { page, drag, animated, generation } = this.state;
    return (
      <div
        ref={this.area}
        className="swiper"
        data-page={page}
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
        {...this.drag.props}
      >
        <div
          key={generation}
          className="swiper-pages"
          style={{
            display: 'flex',
            width: '100%',
            height: '100%',
            transform: `translate3d(calc(${-page * 100}% + ${drag}px), 0, 0)`,
            transition: animated ? `transform ${PAGE_MS}ms ease-out` : 'none',
            userSelect: 'none',
          }}
        >
          {this.pages.pageChildren().map((child, position) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the page list is fixed for a generation
              key={position}
              style={{ flex: '0 0 100%', width: '100%', height: '100%' }}
              aria-hidden={position !== page}
            >
              {children[child]}
            </div>
          ))}
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}>
          {this.props.indicator.build(this.markedChild(), this.pages.childCount)}
        </div>
      </div>
    );
  }
}
