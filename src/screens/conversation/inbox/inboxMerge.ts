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
import { gapAfterCatchUp, loadGapPage } from '../catchUpGap';
import type { InboxEntry, InboxHost, InboxState } from './inboxState';
import type { UnsentSends } from '../unsentSends';

const everyRecord = () => true;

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
      done: (end, held) => this.mergeCaughtUp(end, held),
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
   * The catch-up's pages go over what the list holds now, what came live meanwhile included:
   * every message they bring that it does not hold takes its place. When they stopped short of
   * what was held, what lies between is a gap, said and loaded on demand.
   */
  private mergeCaughtUp(
    { records, reached, next }: CatchUpEnd<InboxMessage>,
    held: InboxMessage | null,
  ): void {
    if (this.inbox.isClosed()) return;
    const state = this.inbox.state();
    const { messages, placed } = this.withMessages(state.messages, records);
    const scroll = placed ? { scroll: true } : {};
    let gap = state.gap;
    if (!reached && held === null) {
      // Nothing was held to reach: the pages are the conversation's newest, older ones follow.
      this.inbox.update({ messages, ...scroll, next_page_url: next, topLoading: next !== '' });
      return;
    }
    if (!reached && held !== null) gap = gapAfterCatchUp(records, next, held, gap);
    if (messages === state.messages && gap === state.gap) return;
    this.inbox.update({ messages, ...scroll, gap });
  }

  /** The messages a catch-up left out: the gap's next page, each in its place. */
  loadGap(): void {
    loadGapPage<InboxMessage, InboxState>(this.inbox, everyRecord, (records) => ({
      messages: withOlderMessages(this.inbox.state().messages, records),
    }));
  }

  /**
   * `records` (newest first) merged into `messages`, each that it does not hold yet; `placed`
   * tells whether one took a place of its own (not that of a message being sent).
   */
  private withMessages(
    messages: readonly InboxEntry[],
    records: readonly InboxMessage[],
  ): { messages: readonly InboxEntry[]; placed: boolean } {
    let list = messages;
    let placed = false;
    for (const message of records.slice().reverse()) {
      if (indexOfRecord(list, message.id) >= 0) continue;
      const merged = this.withMessage(list, message);
      list = merged.list;
      placed ||= merged.placed;
    }
    return { messages: list, placed };
  }
}

/**
 * An older page's `records` (newest first) among `messages`, each that they do not hold yet, in
 * its place by the service's order: pages are cut by offset, and messages written since move
 * what a page holds, so a page may repeat what the list shows or reach into a gap.
 */
export function withOlderMessages(
  messages: readonly InboxEntry[],
  records: readonly InboxMessage[],
): readonly InboxEntry[] {
  let list = messages;
  for (const message of records.slice().reverse()) {
    if (indexOfRecord(list, message.id) < 0) list = placeMessage<InboxEntry>(list, message);
  }
  return list;
}
