/**
 * Connects listeners and move commands to whichever element is attached at the moment. Listeners
 * are kept apart from the element, so they survive a detach or a swap and go only by removal or
 * `dispose`. While nothing is attached, positions read as zero and moves are dropped.
 */
type Listener = () => void;

/** The scroll position of one scrolling element. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

/**
 * Drives and observes one vertical scroll view: listeners hear every scroll, `position` reads
 * the offset and the maximum extent, `jumpTo`/`animateTo` move it.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly onScroll = () => {
    // Runs over a copy, so a listener may add or remove listeners without changing the current
    // round.
    for (const listener of [...this.listeners]) listener();
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get position(): ScrollPosition {
    const element = this.element;
    if (!element) return { pixels: 0, maxScrollExtent: 0, viewportDimension: 0 };
    // Content 1000 high in a view of 400 gives a maximum of 600; content shorter than the view
    // gives 0.
    return {
      pixels: element.scrollTop,
      maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
      viewportDimension: element.clientHeight,
    };
  }

  get offset(): number {
    return this.position.pixels;
  }

  /** The view's element; null detaches. */
  attach(element: HTMLElement | null): void {
    // Attaching the same element again keeps its handler; a different one gets the handler only
    // after the old element has lost it.
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  get scrollElement(): HTMLElement | null {
    return this.element;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  animateTo(offset: number): void {
    this.element?.scrollTo({ top: offset, behavior: 'smooth' });
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }
}
