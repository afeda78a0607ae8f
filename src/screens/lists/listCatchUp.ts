// How a conversation list catches up with what it missed: its first page, then the next pages of
// the same query, until one reaches back to the rows it held.
import type { Conversation } from '../../rules';
import type { ConversationListAnswer } from '../../services/api';
import {
  LatestRequest,
  type CatchUpAnswer,
  type CatchUpEnd,
  type CatchUpPaging,
  type RequestTicket,
} from '../../services/live';
import { caughtUpRows, hasNextPage, reachesHeld, rowsOf, type HeldRows } from './listQuery';

type Answered = (reply: ConversationListAnswer) => void;

export interface ListCatchUpHost {
  /** The list's first pages: a catch-up's first page is the newest of them, as any other. */
  firstPages: LatestRequest;
  listConversation(ok: Answered, failed: () => void): void;
  loadMore(address: string, ok: Answered, failed: () => void): void;
  /** A page failed: the list stops its spinners. */
  failed(): void;
  caughtUp(end: CatchUpEnd<Conversation>): void;
}

export function listCatchUpPaging(host: ListCatchUpHost): CatchUpPaging<Conversation, HeldRows> {
  let ticket: RequestTicket | null = null;
  const answered = (answer: CatchUpAnswer<Conversation>) => ({
    ok: LatestRequest.guard(ticket as RequestTicket, (reply: ConversationListAnswer) => {
      const rows = rowsOf(reply);
      answer(
        rows
          ? { records: rows, next: hasNextPage(reply) ? String(reply.next_page_url) : '' }
          : null,
      );
    }),
    failed: LatestRequest.guard(ticket as RequestTicket, () => {
      host.failed();
      answer(null);
    }),
  });
  return {
    first: (answer) => {
      ticket = host.firstPages.begin();
      const { ok, failed } = answered(answer);
      host.listConversation(ok, failed);
    },
    next: (address, answer) => {
      const { ok, failed } = answered(answer);
      host.loadMore(address, ok, failed);
    },
    reaches: (page, held) => reachesHeld(page.records, held),
    done: (end) => host.caughtUp(end),
  };
}

/** The list once caught up, and the next page that follows it. */
export function caughtUpList(
  held: Conversation[],
  lastReply: ConversationListAnswer | null,
  { records, reached, next }: CatchUpEnd<Conversation>,
): { rows: Conversation[]; reply: ConversationListAnswer } {
  const reply: ConversationListAnswer = { next_page_url: next === '' ? null : next };
  // Past its bound, the pages fetched are the list afresh; else they go over the rows held.
  const fetched = caughtUpRows([], records);
  const rows = reached ? caughtUpRows(held, records) : fetched;
  // Rows kept below the pages keep the list's own next page after them.
  return { rows, reply: rows.length > fetched.length && lastReply ? lastReply : reply };
}
