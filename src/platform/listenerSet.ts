// The listeners of one kind of event, as the platform layers keep them.

export interface ListenerEntry {
  /** Still added: its remover has not run. */
  readonly added: boolean;
  remove(): void;
}

/**
 * Each added listener is told until its remover runs, a listener added twice twice. Those told
 * of an event are the ones added when it came: one added or removed meanwhile counts from the
 * next event on.
 */
export class ListenerSet<L> {
  private readonly entries = new Set<{ listener: L }>();

  add(listener: L): ListenerEntry {
    const entry = { listener };
    this.entries.add(entry);
    const entries = this.entries;
    return {
      get added() {
        return entries.has(entry);
      },
      remove: () => {
        entries.delete(entry);
      },
    };
  }

  /** The listeners added now. */
  current(): L[] {
    return [...this.entries].map((entry) => entry.listener);
  }
}
