import type { ClearSlotType } from './actions';
import { parseJsonObject } from './json';
import { checkRecord, conversationSchema } from './recordSchemas';
import { type Conversation, type RealtimeEvent, sameFbId, sameRecordId } from './records';
import { type SlotDispatcher, clearSlot } from './slots';

type SlotEvent = RealtimeEvent | null | undefined;

function sameTime(a: unknown, b: unknown): boolean {
  return a === b || sameRecordId(a, b);
}

function keepCustomer(record: Conversation, row: Conversation): void {
  record.from_id = row.from_id;
  record.from_name = row.from_name;
}

/**
 * The conversation of the event moves to the top with the service's new state, and a new one is
 * added at the top; the page's own message keeps the row's customer (a conversation that the
 * list does not hold then names the page: `namesNoCustomer`). An event with the row's own
 * `updated_time` takes the row's place: the service's times are whole seconds, and of two
 * events within one second the later one, which arrives later, holds the newer message. The
 * given list is never changed and never returned: a dropped event (a `message` that is not the
 * JSON of a conversation, or a record without an id) gives a copy of it.
 */
function mergeRealtime(
  list: readonly Conversation[],
  event: SlotEvent,
  store: SlotDispatcher,
  clear: ClearSlotType,
): Conversation[] {
  const parsed = parseJsonObject(event?.message);
  const checked = parsed === undefined ? undefined : checkRecord(conversationSchema, parsed);
  if (!checked?.fits) {
    clearSlot(store, clear);
    return list.slice();
  }
  const record = checked.record;
  // The page's own message names the page as the conversation's sender: the badge goes, and
  // the customer is still the one the row holds.
  const fromPage = record.just_message !== null && sameFbId(record.from_id, record.fb_page_id);
  if (fromPage) record.unread_count = 0;
  // One pass into a list sized beforehand: slot 0 is kept for the record.
  const merged: Conversation[] = new Array(list.length + 1);
  merged[0] = record;
  let length = 1;
  let matched = false;
  let inPlace = false;
  for (let i = 0; i < list.length; i++) {
    const row = list[i];
    if (!sameRecordId(row.id, record.id)) {
      merged[length++] = row;
      continue;
    }
    if (fromPage && !matched) keepCustomer(record, row);
    if (!matched && sameTime(row.updated_time, record.updated_time)) {
      merged[length++] = record;
      inPlace = true;
    }
    matched = true;
  }
  merged.length = length;
  clearSlot(store, clear);
  if (inPlace) merged.shift();
  return merged;
}

export function addRealTimeList(
  list: readonly Conversation[],
  event: SlotEvent,
  store: SlotDispatcher,
): Conversation[] {
  return mergeRealtime(list, event, store, 'CLEAR_LIST_ALL');
}

export function addRealTimeListCmt(
  list: readonly Conversation[],
  event: SlotEvent,
  store: SlotDispatcher,
): Conversation[] {
  return mergeRealtime(list, event, store, 'CLEAR_LIST_CMT');
}

export function addRealTimeListInbox(
  list: readonly Conversation[],
  event: SlotEvent,
  store: SlotDispatcher,
): Conversation[] {
  return mergeRealtime(list, event, store, 'CLEAR_LIST_INBOX');
}

/**
 * A row that names the page itself as its customer: the page's own message to a conversation
 * that the list did not hold. The service's list names the customer.
 */
export function namesNoCustomer(row: Conversation): boolean {
  return sameFbId(row.from_id, row.fb_page_id);
}
