import { type MaybeList, appendAll, listOrEmpty } from './lists';
import {
  type Conversation,
  type ConversationKind,
  type PagedList,
  COMMENT_THREAD,
  INBOX_THREAD,
  isKind,
} from './records';

function rowsOfKind(list: MaybeList<Conversation>, kind: ConversationKind): Conversation[] {
  return listOrEmpty(list).filter((row) => isKind(row.type, kind));
}

export function addListConversation(
  list: Conversation[],
  rows: MaybeList<Conversation>,
): Conversation[] {
  return appendAll(list, rows);
}

export function addListConversationCmt(
  list: Conversation[],
  rows: MaybeList<Conversation>,
): Conversation[] {
  return appendAll(list, getListAllCmt(rows));
}

export function addListConversationInbox(
  list: Conversation[],
  rows: MaybeList<Conversation>,
): Conversation[] {
  return appendAll(list, getListAllIb(rows));
}

export function getListAll<T extends readonly Conversation[]>(list: T): T {
  return list;
}

export function getListAllCmt(list: MaybeList<Conversation>): Conversation[] {
  return rowsOfKind(list, COMMENT_THREAD);
}

export function getListAllIb(list: MaybeList<Conversation>): Conversation[] {
  return rowsOfKind(list, INBOX_THREAD);
}

/** Copies of the records, each read: `unread` 0. The given records keep theirs. */
export function hideNew<T extends object>(list: MaybeList<T>): (T & { unread: 0 })[] {
  return listOrEmpty(list).map((record) => ({ ...record, unread: 0 as const }));
}

/** `count` and the records of one more page; a page without its list counts none. */
export function getTotal(page: PagedList<unknown> | null | undefined, count: number): number {
  return count + listOrEmpty(page?.data).length;
}
