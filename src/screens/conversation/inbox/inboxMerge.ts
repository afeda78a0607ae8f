// The messages of the service that reach an open inbox conversation after it loaded: live from
// the realtime channel, and caught up after the channel comes back. Each takes its place by the
// service's order; the page's own takes the place of the message being sent that it echoes.
import {
  indexOfRecord,
  isServiceRecord,
  justMessageOf,
  placeMessage,
  sameRecordId,
  type InboxMessage,
  type RealtimeEvent,
  type RecordId,
} from '../../../rules';
import type { CatchUpEnd, CatchUpRun } from '../../../services/live';
import { conversationCatchUp, heldAt } from '../catchUp';
import type { InboxEntry, InboxHost } from './inboxState';
import type { UnsentSends } from '../unsentSends';

export class InboxMerge {
  /** The id of the last realtime message acted on. */
  private idCheck: RecordId | null = null;
  private readonly catchUps: CatchUpRun<InboxMessage, InboxMessage | null>;

  constructor(
    private readonly inbox: InboxHost,
    private readonly sends: UnsentSends<InboxEntry>,
  ) {
    this.catchUps = conversationCatchUp<InboxMessage>(inbox.deps, {
      first: (ok, failed) =>
        this.inbox.deps.requests.getInbox(this.inbox.deps.token(), this.inbox.id, ok, failed),
      done: (end) => this.mergeCaughtUp(end),
      failed: () => this.inbox.update({ refreshFailed: true }),
    });
  }

  /** An event of the inbox slot, handed over once, in order, while the conversation is ready. */
  takeRealtime(event: RealtimeEvent): void {
    if (this.inbox.isClosed() || this.inbox.state().phase !== 'ready') return;
    const message = justMessageOf<InboxMessage>(event);
    if (message === null) return;
    const { messages } = this.inbox.state();
    const clear = () => this.inbox.deps.store.dispatch({ type: 'CLEAR_LIST_INBOX' });
    if (sameRecordId(message.id, this.idCheck) || indexOfRecord(messages, message.id) >= 0) {
      clear();
      return;
    }
    this.idCheck = message.id;
    clear();
    if (!sameRecordId(message.conver_id, this.inbox.id)) return;
    const merged = this.withMessage(messages, message);
    this.inbox.update({ messages: merged.list, ...(merged.placed ? { scroll: true } : {}) });
  }

  /**
   * After the realtime channel comes back: pages back from the newest until a page reaches the
   * newest message held before, and merges every message the list does not hold.
   */
  catchUp(): void {
    if (this.inbox.isClosed() || this.inbox.state().phase !== 'ready') return;
    this.inbox.update({ refreshFailed: false });
    this.catchUps.start(heldAt('newest', this.inbox.state().messages, isServiceRecord));
  }

  drop(): void {
    this.catchUps.drop();
  }

  /**
   * One message of the service, live or caught up, into the list: the page's own takes the place
   * of the pending message it echoes; any other takes its place by the service's order.
   */
  private withMessage(
    messages: readonly InboxEntry[],
    message: InboxMessage,
  ): { list: InboxEntry[]; placed: boolean } {
    const pageId = this.inbox.state().fb_page_id;
    const echoed = this.sends.withEcho(messages, message, pageId, () => message);
    if (echoed !== null) return { list: echoed, placed: false };
    return { list: placeMessage<InboxEntry>(messages, message), placed: true };
  }

  /**
   * Past its bound the catch-up's pages start the conversation afresh: what they hold replaces
   * the list, older pages follow from theirs, and what is being sent stays.
   */
  private mergeCaughtUp({ records, reached, next }: CatchUpEnd<InboxMessage>): void {
    if (this.inbox.isClosed()) return;
    const state = this.inbox.state();
    let messages: readonly InboxEntry[] = reached
      ? state.messages
      : state.messages.filter((entry) => !isServiceRecord(entry));
    let placed = false;
    for (const message of records.slice().reverse()) {
      if (indexOfRecord(messages, message.id) >= 0) continue;
      const merged = this.withMessage(messages, message);
      messages = merged.list;
      placed ||= merged.placed;
    }
    // Only a catch-up that reached what was held can have merged nothing: its paging stays.
    if (messages === state.messages) return;
    const nextPage = reached ? state.next_page_url : next;
    this.inbox.update({
      messages,
      next_page_url: nextPage,
      topLoading: nextPage !== '',
      ...(placed ? { scroll: true } : {}),
    });
  }
}
