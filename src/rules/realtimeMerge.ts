import type { ClearSlotType } from './actions';
import { parseJsonObject } from './json';
import { type Conversation, type RealtimeEvent, sameFbId, sameRecordId } from './records';
import { type SlotDispatcher, clearSlot } from './slots';

type SlotEvent = RealtimeEvent | null | undefined;

function sameTime(a: unknown, b: unknown): boolean {
  return a === b || sameRecordId(a, b);
}

/**
 * The conversation of the event moves to the top with the service's new state, a new one is added
 * at the top, and a repeated event (same `updated_time`) leaves the list's own row. The given list
 * is never changed and never returned: a dropped event (a `message` that is not the JSON of an
 * object) gives a copy of it.
 */
function mergeRealtime(
  list: readonly Conversation[],
  event: SlotEvent,
  store: SlotDispatcher,
  clear: ClearSlotType,
): Conversation[] {
  const record = parseJsonObject(event?.message) as Conversation | undefined;
  if (record === undefined) {
    clearSlot(store, clear);
    return list.slice();
  }
  if (record.just_message !== null && sameFbId(record.from_id, record.fb_page_id)) {
    record.unread_count = 0;
  }
  // One pass into a list sized beforehand: slot 0 is kept for the record.
  const merged: Conversation[] = new Array(list.length + 1);
  merged[0] = record;
  let length = 1;
  let matched = false;
  let stale = false;
  for (let i = 0; i < list.length; i++) {
    const row = list[i];
    if (!sameRecordId(row.id, record.id)) {
      merged[length++] = row;
    } else {
      matched = true;
      if (sameTime(row.updated_time, record.updated_time)) merged[length++] = row;
      else stale = true;
    }
  }
  merged.length = length;
  clearSlot(store, clear);
  // Only a list that held the conversation, and only with its current time, keeps its own row alone.
  if (matched && !stale) merged.shift();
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
