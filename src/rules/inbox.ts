import { listOrEmpty, prependAll, storeAt } from './lists';
import { removeFirstPending } from './pending';
import { type Conversation, type InboxMessage, type PagedList, sameRecordId } from './records';
import { type SlotDispatcher, clearSlot } from './slots';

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

/** A message being sent goes after the newest one. */
export function addRealTimeListInboxNewAfterSend<T extends InboxMessage>(
  list: T[],
  message: T,
): T[] {
  list.push(message);
  return list;
}

/**
 * The record's message goes after the newest one when it belongs to the conversation the list
 * shows, that of its first message; an empty list shows none. The inbox slot is emptied either
 * way, once the list holds the message.
 */
export function addRealTimeListInboxNewMessage(
  list: InboxMessage[],
  record: Conversation | null | undefined,
  store: SlotDispatcher,
): InboxMessage[] {
  const message = record?.just_message as InboxMessage | null | undefined;
  if (
    message !== null &&
    typeof message === 'object' &&
    list.length > 0 &&
    sameRecordId(message.conver_id, list[0].conver_id)
  ) {
    addRealTimeListInboxNewAfterSend(list, message);
  }
  clearSlot(store, 'CLEAR_LIST_INBOX');
  return list;
}

/**
 * The service's message takes the place the caller found for it, and the inbox slot is emptied;
 * a position that is no index of the list changes no entry.
 */
export function overrideInbox(
  list: InboxMessage[],
  message: InboxMessage,
  position: number,
  store: SlotDispatcher,
): InboxMessage[] {
  if (message !== null && typeof message === 'object') storeAt(list, position, message);
  clearSlot(store, 'CLEAR_LIST_INBOX');
  return list;
}

/** Takes out the first message still being sent, whichever it is. */
export function deleteInboxIfFail(list: InboxMessage[]): InboxMessage[] {
  return removeFirstPending(list);
}
