type Listener = () => void;

/** Base of every state holder: subscribers are told after each change; nothing is told after dispose. */
export class Notifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  private changes = 0;

  /** Bumped on every notification, so hooks can tell that something changed. */
  get version(): number {
    return this.changes;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: Listener): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notify(): void {
    if (this.disposed) return;
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
