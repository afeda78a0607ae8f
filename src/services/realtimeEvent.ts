import type { RealtimeEventAction } from '../rules/actions';
import type { RealtimeEvent } from '../rules/records';
import { parseJsonObject } from '../rules/json';
import { checkRecord, conversationSchema } from '../rules/recordSchemas';
const WHOLE_NUMBER = /^\d+$/;

function compareWholeNumbers(a: string, b: string): number {
  const x = BigInt(a);
  const y = BigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The server sometimes sends a message's attachments as a record keyed by position. Readers want
 * a list: whole-number keys first, in rising order, then the other keys as they came.
 */
export function attachmentList(attachments: unknown): unknown {
  if (typeof attachments !== 'object' || attachments === null || Array.isArray(attachments)) {
    return attachments;
  }
  const record = attachments as Record<string, unknown>;
  const keys = Object.keys(record);
  const positions = keys.filter((key) => WHOLE_NUMBER.test(key)).sort(compareWholeNumbers);
  const others = keys.filter((key) => !WHOLE_NUMBER.test(key));
  return [...positions, ...others].map((key) => record[key]);
}

function withAttachmentList(conversation: Record<string, unknown>): Record<string, unknown> {
  const justMessage = conversation.just_message;
  if (typeof justMessage !== 'object' || justMessage === null) return conversation;
  const { attachments } = justMessage as Record<string, unknown>;
  if (attachments === undefined || attachments === null) return conversation;
  return {
    ...conversation,
    just_message: { ...justMessage, attachments: attachmentList(attachments) },
  };
}

/**
 * The store action for one event, or `undefined` when the event is dropped: its `message` is no
 * conversation, or the conversation does not fit its record (no id, say). Its `message` is
 * written again from the checked record, so readers find texts where texts belong. `note` is
 * told, in one line, why an event was dropped or what was left out of it.
 */
export function realtimeAction(
  payload: unknown,
  note: (line: string) => void = () => undefined,
): RealtimeEventAction | undefined {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    note('dropped an event that is not an object');
    return undefined;
  }
  const received = payload as RealtimeEvent;
  const conversation = parseJsonObject(received.message);
  if (conversation === undefined) {
    note('dropped an event whose message is not the JSON text of a conversation');
    return undefined;
  }
  const checked = checkRecord(conversationSchema, withAttachmentList(conversation));
  if (!checked.fits) {
    note(`dropped an event whose conversation does not fit: ${checked.problem}`);
    return undefined;
  }
  if (checked.dropped > 0) {
    note(`left ${checked.dropped} entries that do not fit out of an event`);
  }
  const event = { ...received, message: JSON.stringify(checked.record) };
  const { type } = checked.record;
  return type === 2 || type === '2'
    ? { type: 'ADD_REALTIME_CMT', listRealTimeAll: event, listRealTimeCmt: event }
    : { type: 'ADD_REALTIME_INBOX', listRealTimeAll: event, listRealTimeInbox: event };
}
