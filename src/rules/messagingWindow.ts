// Facebook's messaging window: the page may answer a customer freely for 24 hours after their
// last message, from then to 7 days only as a human agent (the HUMAN_AGENT message tag), and
// after that not at all until the customer writes again.
import { sameFbId } from './records';

const HOUR_MS = 3600 * 1000;
const STANDARD_WINDOW_MS = 24 * HOUR_MS;
const HUMAN_AGENT_WINDOW_MS = 7 * 24 * HOUR_MS;

/**
 * Where a conversation stands: 'open' within 24 hours (or when it is not known), 'humanAgent'
 * from 24 hours to 7 days, 'closed' after 7 days, 'notYet' while the customer has never written
 * (a private reply opened the conversation).
 */
export type MessagingWindow = 'open' | 'humanAgent' | 'closed' | 'notYet';

/** What the Send API is told of a message past the 24 hours: a human agent's answer. */
export interface MessagingHint {
  messaging_type: 'MESSAGE_TAG';
  tag: 'HUMAN_AGENT';
}

export const HUMAN_AGENT_HINT: MessagingHint = {
  messaging_type: 'MESSAGE_TAG',
  tag: 'HUMAN_AGENT',
};

/** A text for the customer: as it is within the 24 hours, with its hint past them. */
export type OutgoingText = string | { text: string; hint: MessagingHint };

export const WINDOW_TEXTS: Record<Exclude<MessagingWindow, 'open'>, string> = {
  humanAgent: 'Khách nhắn lần cuối hơn 24 giờ trước: tin nhắn được gửi dưới dạng hỗ trợ viên',
  closed: 'Đã quá 7 ngày kể từ tin nhắn cuối của khách: chỉ gửi được khi khách nhắn lại',
  notYet: 'Khách chưa trả lời tin nhắn riêng của trang: chỉ gửi được khi khách nhắn lại',
};

/** Whether the window lets nothing be sent. */
export const isWindowShut = (window: MessagingWindow) => window === 'closed' || window === 'notYet';

/**
 * The window at `nowMs` for a customer who last wrote at `wroteAt` (unix seconds); null: never,
 * undefined: not known.
 */
export function messagingWindow(
  wroteAt: number | null | undefined,
  nowMs: number,
): MessagingWindow {
  if (wroteAt === undefined) return 'open';
  if (wroteAt === null) return 'notYet';
  const since = nowMs - wroteAt * 1000;
  if (since <= STANDARD_WINDOW_MS) return 'open';
  return since <= HUMAN_AGENT_WINDOW_MS ? 'humanAgent' : 'closed';
}

/** How long until the window of a customer who wrote at `wroteAt` changes; null when it no longer will. */
export function windowChangesIn(wroteAt: number | null | undefined, nowMs: number): number | null {
  if (wroteAt === undefined || wroteAt === null) return null;
  const since = nowMs - wroteAt * 1000;
  if (since < STANDARD_WINDOW_MS) return STANDARD_WINDOW_MS - since + 1;
  if (since < HUMAN_AGENT_WINDOW_MS) return HUMAN_AGENT_WINDOW_MS - since + 1;
  return null;
}

/** The text as the service takes it in `window`: past the 24 hours, as a human agent's. */
export function outgoingText(text: string, window: MessagingWindow): OutgoingText {
  return window === 'humanAgent' ? { text, hint: HUMAN_AGENT_HINT } : text;
}

/**
 * When the customer last wrote (unix seconds): the newer of what the conversation says and the
 * customer's newest message at hand. Null when the conversation says they never have and none
 * is at hand; undefined when nothing tells.
 */
export function customerWroteAt(
  said: number | null | undefined,
  messages: readonly { from_id?: unknown; created_time?: unknown }[],
  customerId: unknown,
): number | null | undefined {
  for (let i = messages.length - 1; i >= 0; i--) {
    const { from_id: from, created_time: time } = messages[i];
    if (typeof time === 'number' && sameFbId(from, customerId)) {
      return typeof said === 'number' && said > time ? said : time;
    }
  }
  return said;
}
