import { listOrEmpty } from './lists';
import { type InboxMessage, type MoreRow, type PagedList } from './records';

/** A private-message list: the "Xem thêm" row at the head, then the messages oldest first. */
export type PrivateMessageEntry = InboxMessage | MoreRow;

export function moreRow(): MoreRow {
  return { type: 'button', message: 'Xem thêm' };
}

export function isMoreRow(entry: unknown): entry is MoreRow {
  return (
    typeof entry === 'object' && entry !== null && (entry as { type?: unknown }).type === 'button'
  );
}

/**
 * Gives the page's own `data` list the more row at its head and the messages oldest first, so
 * that whoever holds the page shares the list with the dialog. A list that has the row already is
 * taken as it is.
 */
export function getListInboxPrivate(
  page: PagedList<PrivateMessageEntry> | null | undefined,
): PrivateMessageEntry[] {
  const data = page?.data;
  if (!Array.isArray(data)) return [moreRow()];
  if (data.some(isMoreRow)) return data;
  data.push(moreRow());
  return data.reverse();
}

/**
 * Older messages (newest first) go between the more row and the list's messages. The list's own
 * more row is taken out wherever it stands, so the row heads the list once and no message is lost
 * when a list comes without it.
 */
export function loadMoreInboxPrivate(
  list: PrivateMessageEntry[],
  older: readonly PrivateMessageEntry[] | null | undefined,
): PrivateMessageEntry[] {
  const messages = list.filter((entry) => !isMoreRow(entry));
  const olderFirst = listOrEmpty(older).slice().reverse();
  list.length = 0;
  list.push(moreRow());
  for (const entry of olderFirst) list.push(entry);
  for (const entry of messages) list.push(entry);
  return list;
}

export function addListInboxPrivate<T extends PrivateMessageEntry>(
  list: T[],
  message: InboxMessage & T,
): T[] {
  list.push(message);
  return list;
}

export function addListInboxPrivateWithLink<T extends PrivateMessageEntry>(
  list: T[],
  message: InboxMessage & T,
): T[] {
  list.push(message);
  return list;
}
