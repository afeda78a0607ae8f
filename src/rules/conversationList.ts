import { type MaybeList, appendAll, listOrEmpty } from './lists';
import { type Conversation, type PagedList, sameRecordId } from './records';

const INBOX_KIND = 1;
const COMMENT_KIND = 2;

function isKind(row: Conversation, kind: number): boolean {
  return sameRecordId(row.type, kind);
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
  return listOrEmpty(list).filter((row) => isKind(row, COMMENT_KIND));
}

export function getListAllIb(list: MaybeList<Conversation>): Conversation[] {
  return listOrEmpty(list).filter((row) => isKind(row, INBOX_KIND));
}

export function hideNew<T extends object>(list: MaybeList<T>): (T & { unread: 0 })[] {
  return listOrEmpty(list).map((record) => ({ ...record, unread: 0 as const }));
}

export function getTotal(page: PagedList<unknown> | null | undefined, count: number): number {
  return count + listOrEmpty(page?.data).length;
}
