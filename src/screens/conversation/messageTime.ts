import {
  clockTime,
  convertTime,
  type InboxMessage,
  type PostComment,
  type TimeInput,
} from '../../rules';
import { isFailed, isPendingRecord, isUnsure, type PendingFields } from './pendingSends';

const SENDING_TEXT = 'Đang gửi...';
export const NOT_SENT_TEXT = 'Chưa gửi được';
export const UNSURE_TEXT = 'Chưa rõ đã gửi được chưa';

/** The time of a record the page sent, followed by the staff member who wrote it when known. */
function signedTime(time: string, staff: { name?: unknown } | null | undefined, byPage: boolean) {
  const name = staff?.name;
  return byPage && typeof name === 'string' && name !== '' ? `${time} bởi ${name}` : time;
}

/**
 * The line of a message's time popover: its time, with the staff member who sent a page
 * message; a message still being sent has no time yet, and one that failed was never sent.
 */
export function messageTimeText(message: InboxMessage & PendingFields, own: boolean): string {
  if (isFailed(message)) return NOT_SENT_TEXT;
  if (isUnsure(message)) return UNSURE_TEXT;
  if (isPendingRecord(message)) return SENDING_TEXT;
  return signedTime(convertTime(Number(message.created_time) * 1000), message.staff, own);
}

/**
 * The time in a comment's menu, with the staff member who wrote an answer by the page; an answer
 * still being sent shows the time it was written.
 */
export function commentTimeText(comment: PostComment & PendingFields, byPage: boolean): string {
  if (isFailed(comment)) return NOT_SENT_TEXT;
  if (isUnsure(comment)) return UNSURE_TEXT;
  const time = isPendingRecord(comment) ? convertTime() : convertTime(comment.created_at);
  return signedTime(time, comment.staff, byPage);
}

/** When a message was sent, for its time and its day; undefined while it is still ours to send. */
export function messageMoment(message: InboxMessage & PendingFields): TimeInput {
  return isPendingRecord(message) ? undefined : Number(message.created_time) * 1000;
}

/** When a comment was written, for its time and its day; undefined while it is still ours to send. */
export function commentMoment(comment: PostComment & PendingFields): TimeInput {
  return isPendingRecord(comment) ? undefined : (comment.created_at ?? null);
}

/** The time of day in a bubble's corner; none for one still being sent or not sent. */
export function bubbleClock(moment: TimeInput): string {
  return moment === undefined ? '' : clockTime(moment);
}
