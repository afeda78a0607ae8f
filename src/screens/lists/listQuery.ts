// Which first page a conversation list asks for, from the home screen's search text and filter
// key, and how a reply is read.
import type { ConversationListAnswer } from '../../services/api';
import { sameRecordId, type Conversation, type RecordId } from '../../rules';

/** Empty (nothing chosen yet), "all", "unread", "phonenumber" or a customer group's id. */
export type FilterKey = string | number;

/** The filters of a list's last first-page request; null or empty values are not sent. */
export interface ListQuery {
  textSearch: string | null;
  idFilter: FilterKey | null;
  unread: true | null;
  phone: true | null;
}

const query = (
  textSearch: string | null,
  idFilter: FilterKey | null,
  unread: true | null = null,
  phone: true | null = null,
): ListQuery => ({ textSearch, idFilter, unread, phone });

/**
 * The first page that a change of the search text or the filter key asks for, or undefined for
 * none: with no text and no key the list and its query stay as they are. A null text (after the
 * cancel icon) sends no keyword, unlike the empty text.
 */
export function firstPageQuery(text: string | null, key: FilterKey): ListQuery | undefined {
  if (text === '') {
    if (key === '') return undefined;
    if (key === 'all') return query(null, null);
    if (key === 'phonenumber') return query(null, null, null, true);
    if (key === 'unread') return query(null, null, true);
    return query(null, key);
  }
  if (key === 'phonenumber') return query(text, null, null, true);
  if (key === 'unread') return query(text, null, true);
  if (key === 'all' || key === '') return query(text, null);
  return query(text, key);
}

/** The query of the first page a new list loads: all conversations unless told otherwise. */
export function startQuery(text: string | null, key: FilterKey): ListQuery {
  return firstPageQuery(text, key) ?? query(null, null);
}

const isSet = (value: unknown) => value !== null && value !== '';

/** Whether the query narrows the list (a search text or a filter), beyond its kind of threads. */
export function isFiltered(filters: ListQuery): boolean {
  return (
    isSet(filters.textSearch) ||
    isSet(filters.idFilter) ||
    isSet(filters.unread) ||
    isSet(filters.phone)
  );
}

/** The list's own filter of comment or inbox threads, sent with every page. */
export interface KindFilter {
  comment: true | null;
  message: true | null;
}

/** The six filters, in the order in which the list calls take them. */
export function filterArguments(
  filters: ListQuery,
  kind: KindFilter,
): [string | null, FilterKey | null, true | null, true | null, true | null, true | null] {
  return [
    filters.textSearch,
    filters.idFilter,
    filters.unread,
    filters.phone,
    kind.comment,
    kind.message,
  ];
}

/** Whether a reply says that another page follows. */
export function hasNextPage(reply: ConversationListAnswer | null | undefined): boolean {
  return typeof reply?.next_page_url === 'string' && reply.next_page_url !== '';
}

/** The rows of a reply; none when it has no list (an error answer). */
export function rowsOf(
  reply: ConversationListAnswer | null | undefined,
): Conversation[] | undefined {
  return reply?.data;
}

export const idKey = (id: RecordId) => String(id);

/**
 * The rows of a next page that the list does not show yet. Pages are cut by the service's order,
 * which moves as conversations get new messages, so a next page may repeat a row already shown.
 */
export function unseenRows(
  list: readonly Conversation[],
  rows: readonly Conversation[],
): Conversation[] {
  const shown = new Set(list.map((row) => idKey(row.id)));
  return rows.filter((row) => {
    const key = idKey(row.id);
    if (shown.has(key)) return false;
    shown.add(key);
    return true;
  });
}

const secondsOf = (row: Conversation) => {
  const seconds = Number(row.updated_time);
  return Number.isFinite(seconds) ? seconds : 0;
};

/** What a list held when its realtime channel went away: each row's last change, and the newest. */
export interface HeldRows {
  changed: Map<string, number>;
  newest: number;
}

export function heldRows(rows: readonly Conversation[]): HeldRows {
  const changed = new Map(rows.map((row) => [idKey(row.id), secondsOf(row)]));
  let newest = 0;
  for (const change of changed.values()) newest = Math.max(newest, change);
  return { changed, newest };
}

/**
 * Whether a page of the service's list, newest change first, reaches back to what was held:
 * it holds a row held with the same last change or an older one, or one that changed before the
 * newest held (every change made while the channel was away is newer than that).
 */
export function reachesHeld(rows: readonly Conversation[], held: HeldRows): boolean {
  return rows.some((row) => {
    const heldChange = held.changed.get(idKey(row.id));
    const change = secondsOf(row);
    return (heldChange !== undefined && change <= heldChange) || change < held.newest;
  });
}

/**
 * The pages of a catch-up over the rows shown: first the rows that changed live while it ran
 * (newer than their copy in the pages, or, without one, than everything held before the channel
 * went away), then the pages' rows in their order, then the rows shown that the pages do not
 * hold, in theirs (`notBrought`: the pages below that the user already loaded, or what a
 * catch-up that stopped short did not reach).
 */
export function caughtUpRows(
  shown: readonly Conversation[],
  fetched: readonly Conversation[],
  held: HeldRows,
): { rows: Conversation[]; notBrought: Conversation[] } {
  const fresh = new Map<string, Conversation>();
  for (const row of fetched) if (!fresh.has(idKey(row.id))) fresh.set(idKey(row.id), row);
  const cameLive = shown.filter((row) => {
    const copy = fresh.get(idKey(row.id));
    return secondsOf(row) > (copy ? secondsOf(copy) : held.newest);
  });
  const live = new Set(cameLive.map((row) => idKey(row.id)));
  const notBrought = shown.filter((row) => !fresh.has(idKey(row.id)) && !live.has(idKey(row.id)));
  return {
    rows: [
      ...cameLive,
      ...[...fresh.values()].filter((row) => !live.has(idKey(row.id))),
      ...notBrought,
    ],
    notBrought,
  };
}

/** The list with the conversation's unread badge cleared; changed rows are new records. */
export function withoutBadge(list: Conversation[], id: unknown): Conversation[] {
  let cleared: Conversation[] | undefined;
  list.forEach((row, index) => {
    if (!sameRecordId(row.id, id) || !row.unread_count) return;
    cleared ??= list.slice();
    cleared[index] = { ...row, unread_count: 0 };
  });
  return cleared ?? list;
}
