import { convertTime, type InboxMessage } from '../../rules';
import { isFailed, isPendingRecord, type PendingFields } from './pendingSends';

const SENDING_TEXT = 'Đang gửi...';
export const NOT_SENT_TEXT = 'Chưa gửi được';

/**
 * The line of a message's time popover: its time, with the staff member who sent a page
 * message; a message still being sent has no time yet, and one that failed was never sent.
 */
export function messageTimeText(message: InboxMessage & PendingFields, own: boolean): string {
  if (isFailed(message)) return NOT_SENT_TEXT;
  if (isPendingRecord(message)) return SENDING_TEXT;
  const time = convertTime(Number(message.created_time) * 1000);
  const staff = message.staff?.name;
  return own && typeof staff === 'string' && staff !== '' ? `${time} bởi ${staff}` : time;
}
