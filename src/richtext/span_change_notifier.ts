/**
 * The listener set a model needs to make its views rebuild: listeners, `notifyListeners`,
 * and `notifierLazy`, which is silent once the model is disposed so late replies are harmless.
 */
export class SpanChangeNotifier {
  private _listeners = new Set<() => void>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: () => void): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }

  notifierLazy(): void {
    if (!this._disposed) this.notifyListeners();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
