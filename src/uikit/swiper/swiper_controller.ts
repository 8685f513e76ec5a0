type Listener = () => void;

/**
 * The start index of a swiper; the swiper notifies it on every change of the scroll
 * position. Belongs to its owner, which disposes it; a disposed controller never notifies.
 */
export class SwiperController {
  index: number;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(index = 0) {
    this.index = index;
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifierLazy(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
