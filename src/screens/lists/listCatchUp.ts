// How a conversation list catches up with what it missed: its first page, then the next pages of
// the same query, until one reaches back to the rows it held.
import type { Conversation } from '../../rules';
import type { ConversationListAnswer } from '../../services/api';
import type { ListGapView } from './listState';
import {
  LatestRequest,
  type CatchUpAnswer,
  type CatchUpEnd,
  type CatchUpPaging,
  type RequestTicket,
} from '../../services/live';
import {
  caughtUpRows,
  hasNextPage,
  idKey,
  reachesHeld,
  rowsOf,
  unseenRows,
  type HeldRows,
} from './listQuery';

type Answered = (reply: ConversationListAnswer) => void;

export interface ListCatchUpHost {
  /** The list's first pages: a catch-up's first page is the newest of them, as any other. */
  firstPages: LatestRequest;
  listConversation(ok: Answered, failed: () => void): void;
  loadMore(address: string, ok: Answered, failed: () => void): void;
  /** A page failed: the list stops its spinners. */
  failed(): void;
  caughtUp(end: CatchUpEnd<Conversation>, held: HeldRows): void;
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
    done: (end, held) => host.caughtUp(end, held),
  };
}

/**
 * What a list's catch-up that stopped short could not bring: the conversations changed while the
 * channel was away that come after the last row it brought. The rows held from before that it
 * did not bring stand below it.
 */
export interface ListGap {
  /** The page after the last one brought, where loading the gap goes on. */
  next: string;
  /** What the list held before the channel went away: a page that reaches back to it closes the gap. */
  until: HeldRows;
  /** The rows below the gap, by id: held from before, and not brought since. */
  below: ReadonlySet<string>;
  loading: boolean;
  failed: boolean;
}

/**
 * The list once caught up: the pages go over the rows shown now, rows that changed live meanwhile
 * included, and the next page that follows it. Pages that stopped short of what was held leave
 * a gap above the rows they did not bring (an earlier gap still open lies within those, so the
 * new one goes on until what that one was held for).
 */
export function caughtUpList(
  shown: Conversation[],
  lastReply: ConversationListAnswer | null,
  { records, reached, next }: CatchUpEnd<Conversation>,
  held: HeldRows,
  open: ListGap | null,
): { rows: Conversation[]; reply: ConversationListAnswer; gap: ListGap | null } {
  const { rows, notBrought } = caughtUpRows(shown, records, held);
  const below = new Set(notBrought.map((row) => idKey(row.id)));
  // Rows kept below the pages keep the list's own next page after them.
  const reply: ConversationListAnswer =
    below.size > 0 && lastReply ? lastReply : { next_page_url: next === '' ? null : next };
  if (!reached) {
    const until = open?.until ?? held;
    return { rows, reply, gap: { next, until, below, loading: false, failed: false } };
  }
  const gap = open && { ...open, below: new Set([...open.below].filter((id) => below.has(id))) };
  return { rows, reply, gap };
}

/**
 * The list once a page of its gap came in: each of the page's rows not shown above the gap goes
 * at the gap's place, in the page's order, a row from below it moving up with the page's copy.
 * The gap closes once the page reaches back to what was held.
 */
export function withGapPage(
  shown: readonly Conversation[],
  gap: ListGap,
  reply: ConversationListAnswer,
): { rows: Conversation[]; gap: ListGap | null } {
  const page = rowsOf(reply) ?? [];
  const above = shown.filter((row) => !gap.below.has(idKey(row.id)));
  const brought = unseenRows(above, page);
  const broughtIds = new Set(brought.map((row) => idKey(row.id)));
  const rest = shown.filter(
    (row) => gap.below.has(idKey(row.id)) && !broughtIds.has(idKey(row.id)),
  );
  const rows = [...above, ...brought, ...rest];
  if (!hasNextPage(reply) || reachesHeld(page, gap.until)) return { rows, gap: null };
  const below = new Set([...gap.below].filter((id) => !broughtIds.has(id)));
  return {
    rows,
    gap: { ...gap, below, next: String(reply.next_page_url), loading: false, failed: false },
  };
}

/** The gap as the list shows it: above the first row below it, or after the last row. */
export function gapView(rows: readonly Conversation[], gap: ListGap): ListGapView {
  const at = rows.findIndex((row) => gap.below.has(idKey(row.id)));
  return { at: at < 0 ? rows.length : at, loading: gap.loading, failed: gap.failed };
}

export const sameGapView = (a: ListGapView, b: ListGapView): boolean =>
  a.at === b.at && a.loading === b.loading && a.failed === b.failed;

/** Rows of the list's own next pages stand below a gap: no catch-up brought them. */
export function withRowsBelow(gap: ListGap, rows: readonly Conversation[]): ListGap {
  if (rows.length === 0) return gap;
  return { ...gap, below: new Set([...gap.below, ...rows.map((row) => idKey(row.id))]) };
}

/** A row that came live stands above the gap, up to date. */
export function withRowAbove(gap: ListGap, row: Conversation | undefined): ListGap {
  if (row === undefined || !gap.below.has(idKey(row.id))) return gap;
  return { ...gap, below: new Set([...gap.below].filter((id) => id !== idKey(row.id))) };
}
