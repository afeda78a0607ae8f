// What both conversation models are beside their own list of records: a live model whose reads go
// with the screen and whose writes run to their answer, holding the customer part, the sends
// part, the scroll to the newest record and the composer's draft. The operations they share are
// named and written once, here.
import type { CustomerGroup, FbId, RecordId, TimedRecord } from '../../rules';
import { LiveModel } from '../../services/live';
import { RequestScope } from '../../services/requestScope';
import type { KeptConversation } from '../../state/conversationKeep';
import type { CatchUpGap } from './catchUpGap';
import {
  ConversationCustomer,
  type CustomerDeps,
  type CustomerState,
} from './conversationCustomer';
import type { LoadFailures } from './loadFailures';
import type { PendingFields } from './pendingSends';
import type { PhoneRequest } from './phoneLookup';
import { ScrollToEnd } from './scrollToEnd';
import { UnsentSends } from './unsentSends';

export type ConversationPhase = 'loading' | 'ready' | 'failed';

/**
 * The older-page strip stands above the oldest row while older rows exist and the conversation
 * is ready: the thread is ready once its comments are in, the inbox only once the customer is too.
 */
export function showsOlderStrip(state: { topLoading: boolean; phase: ConversationPhase }): boolean {
  return state.topLoading && state.phase === 'ready';
}

/** What both conversations' snapshots hold beside their own. */
export interface ConversationSnapshot extends CustomerState, LoadFailures {
  /** 'ready' once the conversation and the customer lookup have both answered. */
  phase: ConversationPhase;
  /** Whether the composer takes touches. */
  composerEnabled: boolean;
  /** The page of the conversation, from the service's answer. */
  fb_page_id: FbId;
  /** Whether growth of the list scrolls it to its newest record. */
  scroll: boolean;
  /** Grows each time the list should scroll to its newest record. */
  scrollToEnd: number;
  /** What a catch-up that stopped short could not bring, or null. */
  gap: CatchUpGap | null;
}

export interface ConversationModelDeps<R> extends CustomerDeps {
  /** The conversation's draft and unsent records, kept beyond the screen. */
  kept: KeptConversation<R>;
  /** The signed-in staff member's name: the service names the writer of each page message. */
  staffName(): string;
}

/** A conversation model as its parts see it. */
export interface ModelHost<S, D> {
  readonly id: RecordId;
  readonly fromName: string;
  /** Its dependencies, with the reads scoped to the screen's life. */
  readonly deps: D;
  state: () => S;
  update: (change: Partial<S> | ((current: S) => S)) => void;
  isClosed: () => boolean;
}

export interface ConversationSetUp<S, R, D extends ConversationModelDeps<R>> {
  id: RecordId;
  fromName: string;
  initial: S;
  deps: D;
  /** The requests that run to their answer after the screen has closed. */
  writes: readonly (keyof D['requests'] & string)[];
  /** Where the snapshot keeps its list of records. */
  records: { of: (state: S) => readonly R[]; with: (state: S, records: readonly R[]) => S };
  /** Tells a send that failed after the screen closed. */
  tellNotSent: () => void;
}

export abstract class ConversationModel<
  S extends ConversationSnapshot,
  R extends PendingFields & TimedRecord,
  D extends ConversationModelDeps<R>,
> extends LiveModel<S> {
  readonly id: RecordId;
  readonly fromName: string;
  protected readonly deps: D;
  protected readonly host: ModelHost<S, D>;
  protected readonly sends: UnsentSends<R>;
  protected readonly customer: ConversationCustomer;
  // Closing the screen lets go of every read it made.
  private readonly scope = new RequestScope();
  private readonly scrolling: ScrollToEnd;
  private readonly recordsOf: (state: S) => readonly R[];
  private stopFollowing: (() => void) | null = null;

  protected constructor(setUp: ConversationSetUp<S, R, D>) {
    super(setUp.initial);
    const { id, fromName, records } = setUp;
    this.id = id;
    this.fromName = fromName;
    this.recordsOf = records.of;
    const requests: D['requests'] = setUp.deps.requests;
    this.deps = { ...setUp.deps, requests: this.scope.bindReads(requests, setUp.writes) };
    this.host = {
      id,
      fromName,
      deps: this.deps,
      state: () => this.getSnapshot(),
      update: (change) => this.update(change),
      isClosed: () => this.isClosed,
    };
    this.sends = new UnsentSends(
      setUp.deps.kept,
      setUp.tellNotSent,
      {
        current: () => records.of(this.getSnapshot()),
        change: (change) =>
          this.update((state) => {
            const list = records.of(state);
            const changed = change(list);
            return changed === list ? state : records.with(state, changed);
          }),
      },
      setUp.deps.staffName,
    );
    this.customer = new ConversationCustomer(this.deps, {
      ...this.host,
      update: (change) => this.update(change as Partial<S>),
    });
    this.scrolling = new ScrollToEnd(setUp.deps.clock, {
      current: () => this.getSnapshot().scrollToEnd,
      set: (count) => this.update({ scrollToEnd: count } as Partial<S>),
    });
  }

  /** The first load of the conversation, once the model has started. */
  protected abstract load(): void;

  /** Loads the conversation, then the customer. */
  start(): void {
    this.stopFollowing = this.sends.follow();
    this.load();
  }

  /** The text left in the composer the last time this conversation was open. */
  get draft(): string {
    return this.sends.draft;
  }

  setDraft(text: string): void {
    this.sends.setDraft(text);
  }

  /** The list's content changed size: while it follows its end, it scrolls there once things settle. */
  contentSizeChanged(): void {
    const state = this.getSnapshot();
    if (this.isClosed || !state.scroll || this.recordsOf(state).length === 0) return;
    this.scrolling.sizeChanged();
  }

  setTag(group: CustomerGroup): void {
    this.customer.setTag(group);
  }

  deleteTag(group: CustomerGroup): void {
    this.customer.deleteTag(group);
  }

  /** Asked by the customer panel: the customer's phone, for the phone dialog. */
  getPhone(request: PhoneRequest): void {
    this.customer.getPhone(request);
  }

  closePhoneDialog(): void {
    this.customer.closePhoneDialog();
  }

  /** "Xoá": a record that was not sent leaves the list. */
  discard(key: number): void {
    this.sends.discard(key);
  }

  override close(): void {
    this.stopFollowing?.();
    this.scrolling.cancel();
    this.scope.cancel();
    super.close();
  }
}
