// What a conversation screen leaves behind when it closes: the text typed and not sent, and the
// messages still being sent or not sent, so that the conversation opened again shows them. It is
// kept per account, on the phone as well when the root gives it a place there, so that a restart
// (Android ends an app in the background when it needs the memory) loses none of it; it is
// emptied at every sign-out (the store's CLEAR_ALL_DATA).
import type { RealtimeSlot } from '../rules/actions';
import { tryParseJson } from '../rules/json';
import type { RealtimeEvent } from '../rules/records';
import type { KeptTextStore } from '../platform/storageTypes';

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

/** What of a record goes to the phone, and what comes back of it at the next start. */
export interface KeptRecords {
  /** Undefined when nothing of the record is kept. */
  stored(record: unknown): unknown;
  /** The record as the new run holds it; undefined for what does not fit. */
  restored(value: unknown): unknown;
}

/** Where the keep lives between runs, and what of its records goes there. */
export interface KeepOnPhone {
  store: KeptTextStore;
  records: KeptRecords;
}

/** The page's own record that a realtime event brings, and the conversation it belongs to. */
export interface EchoOfEvent {
  /** The conversation, as the keep names it. */
  conversation: string;
  record: unknown;
  /** The conversation's page, whose records alone can echo a send. */
  pageId: unknown;
}

/** How the keep tells the send that a record of the service echoes. */
export interface KeptEchoes {
  /** What an event of `slot` brings; null when it brings no record. */
  echoOf(slot: RealtimeSlot, event: RealtimeEvent): EchoOfEvent | null;
  /** The place in `unsent` of the send `record` echoes, sent by `staffName`; -1 when none. */
  target(
    unsent: readonly unknown[],
    record: unknown,
    owner: { pageId: unknown; staffName: string },
  ): number;
}

interface Entry {
  draft: string;
  unsent: readonly unknown[];
  listeners: Set<() => void>;
}

/** The keep as the phone holds it: one line per conversation that has something. */
interface StoredEntry {
  account: string;
  conversation: string;
  draft: string;
  unsent: unknown[];
}

const keyOf = (account: string, conversation: string) => JSON.stringify([account, conversation]);

export class ConversationKeep {
  private entries = new Map<string, Entry>();
  // A send answered after a sign-out must not write into the keep of the next account.
  private generation = 0;
  private writing = false;
  private changedSinceWrite = false;

  constructor(private readonly phone?: KeepOnPhone) {}

  conversation<R>(account: string, conversation: string): KeptConversation<R> {
    const key = keyOf(account, conversation);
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
        if (!found || found.draft === text) return;
        found.draft = text;
        this.save();
      },
      changeUnsent: (change) => {
        const found = entry();
        if (!found) return;
        const next = change(found.unsent as readonly R[]);
        if (next === found.unsent) return;
        found.unsent = next;
        this.save();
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

  /**
   * Takes back what the phone kept from an earlier run, once, as the app starts (before any
   * conversation opens: the phone's storage serves its requests in order, and the sign-in reads
   * after this). A conversation this run has already changed keeps what it has.
   */
  async restore(): Promise<void> {
    if (!this.phone) return;
    const generation = this.generation;
    let text: string | null;
    try {
      text = await this.phone.store.read();
    } catch (error) {
      console.debug('cannot read the conversations kept', error);
      return;
    }
    if (text === null || generation !== this.generation) return;
    for (const stored of storedEntries(text)) {
      const key = keyOf(stored.account, stored.conversation);
      const here = this.entries.get(key);
      if (here && (here.draft !== '' || here.unsent.length > 0)) continue;
      const unsent = stored.unsent
        .map((value) => this.phone?.records.restored(value))
        .filter((record) => record !== undefined);
      this.entries.set(key, {
        draft: stored.draft,
        unsent,
        listeners: here?.listeners ?? new Set(),
      });
    }
  }

  /** Forgets every account's drafts and unsent records, on the phone too. */
  clear(): void {
    this.generation += 1;
    this.entries = new Map();
    this.changedSinceWrite = false;
    this.phone?.store.forget().catch((error) => console.debug('cannot forget the keep', error));
  }

  // One write at a time, of the keep as it is when the write starts: a change made meanwhile is
  // written by the next one, so typing never queues a write per key.
  private save(): void {
    if (!this.phone) return;
    this.changedSinceWrite = true;
    if (!this.writing) this.write(this.phone);
  }

  private write(phone: KeepOnPhone): void {
    this.writing = true;
    this.changedSinceWrite = false;
    phone.store
      .write(JSON.stringify(this.stored(phone.records)))
      .catch((error) => console.debug('cannot keep the conversations', error))
      .finally(() => {
        this.writing = false;
        if (this.changedSinceWrite) this.write(phone);
      });
  }

  private stored(records: KeptRecords): StoredEntry[] {
    const stored: StoredEntry[] = [];
    for (const [key, entry] of this.entries) {
      const unsent = entry.unsent
        .map((record) => records.stored(record))
        .filter((value) => value !== undefined);
      if (entry.draft === '' && unsent.length === 0) continue;
      const [account, conversation] = JSON.parse(key) as [string, string];
      stored.push({ account, conversation, draft: entry.draft, unsent });
    }
    return stored;
  }
}

/** The entries of a kept text that fit; anything else in it is passed over. */
function storedEntries(text: string): StoredEntry[] {
  const value = tryParseJson(text);
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is StoredEntry =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof entry.account === 'string' &&
      typeof entry.conversation === 'string' &&
      typeof entry.draft === 'string' &&
      Array.isArray(entry.unsent),
  );
}
