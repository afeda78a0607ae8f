import { listOrEmpty, prependAll } from './lists';
import { type InboxMessage, type PagedList } from './records';

type MessagePage = PagedList<InboxMessage> | null | undefined;

/** The service sends newest first; the screen shows oldest first. */
export function getListInbox(page: MessagePage): InboxMessage[] {
  const data = page?.data;
  return Array.isArray(data) ? data.reverse() : [];
}

/** An older page goes above the current messages, oldest first. */
export function addListInbox(list: InboxMessage[], older: MessagePage): InboxMessage[] {
  return prependAll(list, listOrEmpty(older?.data).slice().reverse());
}
