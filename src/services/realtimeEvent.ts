import type { RealtimeEventAction } from '../rules/actions';
import type { RealtimeEvent } from '../rules/records';
import { parseJsonObject } from '../rules/json';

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

function withAttachmentList(event: RealtimeEvent, conversation: Record<string, unknown>) {
  const justMessage = conversation.just_message;
  if (typeof justMessage !== 'object' || justMessage === null) return event;
  const { attachments } = justMessage as Record<string, unknown>;
  if (attachments === undefined || attachments === null) return event;
  const message = {
    ...conversation,
    just_message: { ...justMessage, attachments: attachmentList(attachments) },
  };
  return { ...event, message: JSON.stringify(message) };
}

/** The store action for one event, or `undefined` when its `message` is no conversation. */
export function realtimeAction(payload: unknown): RealtimeEventAction | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const received = payload as RealtimeEvent;
  const conversation = parseJsonObject(received.message);
  if (conversation === undefined) return undefined;
  const event = withAttachmentList(received, conversation);
  return conversation.type === 2 || conversation.type === '2'
    ? { type: 'ADD_REALTIME_CMT', listRealTimeAll: event, listRealTimeCmt: event }
    : { type: 'ADD_REALTIME_INBOX', listRealTimeAll: event, listRealTimeInbox: event };
}
