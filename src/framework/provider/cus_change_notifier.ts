type Listener = () => void;

let nextHashCode = 1;

/**
 * Listeners and a notify that can be called safely after disposal. Every live notifier keeps its
 * notify function in a registry shared by all notifiers; `notifierLazy` goes through that entry, so
 * a reply that arrives after the page closed reaches nobody. Keyed by a per-object number, so two
 * live notifiers never share an entry.
 */
export class CusChangeNotifier {
  private static readonly registry = new Map<number, () => void>();
  readonly hashCode = nextHashCode++;
  private listeners = new Set<Listener>();
  private disposed = false;
  private _version = 0;
  /**
   * Views of this model show a notification in a transition: they may draw it a frame or two late,
   * but a large re-render then yields to taps and paints instead of blocking them. Off by default,
   * for views that must show a change in the same task.
   */
  viewsInTransition = false;

  constructor() {
    CusChangeNotifier.registry.set(this.hashCode, () => this.notifyListeners());
  }

  /** Grows on every notification; views read it as their snapshot. */
  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** `addListener` with its cancel (the shape `useSyncExternalStore` takes). */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  notifyListeners(): void {
    if (this.disposed) return;
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Notifies through the registry: nothing once disposed. */
  notifierLazy(): void {
    CusChangeNotifier.registry.get(this.hashCode)?.();
  }

  dispose(): void {
    if (this.disposed) return;
    CusChangeNotifier.registry.delete(this.hashCode);
    this.disposed = true;
    this.listeners.clear();
  }
}
