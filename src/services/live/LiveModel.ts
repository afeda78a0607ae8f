/**
 * The state of a screen whose data lives and moves, kept outside React: an immutable snapshot
 * that is replaced as a whole on each change, read by the view through `useSyncExternalStore`.
 */
export abstract class LiveModel<S extends object> {
  private snapshot: S;
  private readonly listeners = new Set<() => void>();
  private closed = false;

  protected constructor(initial: S) {
    this.snapshot = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this.snapshot;

  /** The screen has closed: later answers and events change nothing. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Called when the screen closes; subclasses cancel their requests and timers here too. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** Replaces the snapshot with a copy that has `change` applied; no-op once closed. */
  protected update(change: Partial<S> | ((current: S) => S)): void {
    if (this.closed) return;
    const next =
      typeof change === 'function' ? change(this.snapshot) : { ...this.snapshot, ...change };
    if (next === this.snapshot) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
