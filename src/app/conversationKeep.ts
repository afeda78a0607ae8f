// What a conversation screen leaves behind when it closes: the text typed and not sent, and the
// messages still being sent or not sent, so that the conversation opened again shows them. It is
// kept per account, in memory only, and emptied at every sign-out (the store's CLEAR_ALL_DATA).

/** One conversation of one account: its draft and its unsent records, oldest first. */
export interface KeptConversation<R> {
  readonly draft: string;
  readonly unsent: readonly R[];
  setDraft(text: string): void;
  /** Changes the unsent records; the screens open on the conversation are told. */
  changeUnsent(change: (unsent: readonly R[]) => readonly R[]): void;
  /** Whether a screen of the conversation is open to show what happens to its sends. */
  readonly watched: boolean;
  subscribe(listener: () => void): () => void;
}

interface Entry {
  draft: string;
  unsent: readonly unknown[];
  listeners: Set<() => void>;
}

export class ConversationKeep {
  private entries = new Map<string, Entry>();
  // A send answered after a sign-out must not write into the keep of the next account.
  private generation = 0;

  conversation<R>(account: string, conversation: string): KeptConversation<R> {
    const key = JSON.stringify([account, conversation]);
    const generation = this.generation;
    const entry = (): Entry | undefined => {
      if (generation !== this.generation) return undefined;
      let found = this.entries.get(key);
      if (!found) {
        found = { draft: '', unsent: [], listeners: new Set() };
        this.entries.set(key, found);
      }
      return found;
    };
    const peek = () => (generation === this.generation ? this.entries.get(key) : undefined);
    return {
      get draft() {
        return peek()?.draft ?? '';
      },
      get unsent() {
        return (peek()?.unsent ?? []) as readonly R[];
      },
      get watched() {
        return (peek()?.listeners.size ?? 0) > 0;
      },
      setDraft: (text) => {
        const found = entry();
        if (found) found.draft = text;
      },
      changeUnsent: (change) => {
        const found = entry();
        if (!found) return;
        const next = change(found.unsent as readonly R[]);
        if (next === found.unsent) return;
        found.unsent = next;
        for (const listener of [...found.listeners]) listener();
      },
      subscribe: (listener) => {
        const found = entry();
        if (!found) return () => undefined;
        found.listeners.add(listener);
        return () => found.listeners.delete(listener);
      },
    };
  }

  /** Forgets every account's drafts and unsent records. */
  clear(): void {
    this.generation += 1;
    this.entries = new Map();
  }
}
