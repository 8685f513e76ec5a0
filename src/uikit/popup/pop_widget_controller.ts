type Listener = () => void;

/** Opens and closes a pop-up menu from outside; the menu follows `isShowing`. */
export class PopWidgetController {
  isShowing = false;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  showMenu(): void {
    this.isShowing = true;
    this.notifierLazy();
  }

  hideMenu(): void {
    this.isShowing = false;
    this.notifierLazy();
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
