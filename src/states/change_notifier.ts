/**
 * A value holder that listeners can watch. `notifyListeners` always notifies,
 * also when nothing changed: the app-wide setters rely on that.
 */
export class ChangeNotifier {
  private listeners: (() => void)[] = []
  private _version = 0

  /** Grows by one on every notification; a cheap snapshot for React. */
  get version(): number {
    return this._version
  }

  addListener(listener: () => void): () => void {
    this.listeners = [...this.listeners, listener]
    return () => this.removeListener(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener)
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0
  }

  protected notifyListeners(): void {
    this._version++
    for (const l of this.listeners) l()
  }
}
