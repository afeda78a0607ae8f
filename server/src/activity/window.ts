// Facebook's messaging window, as the Send API judges every page message: a customer may be
// answered freely for 24 hours after their last message, from then to 7 days only with the
// HUMAN_AGENT tag, and after that not at all until they write again.
import { FACEBOOK_ERRORS, FacebookError } from '../graph/errors.js';
import { customerLastWrote } from '../store/messages.js';
import type { Db } from '../store/database.js';
import type { ConversationRow } from '../store/rows.js';

const STANDARD_WINDOW_SECONDS = 24 * 3600;
const HUMAN_AGENT_WINDOW_SECONDS = 7 * 24 * 3600;

const MESSAGING_TYPES = new Set(['RESPONSE', 'UPDATE', 'MESSAGE_TAG']);
/** The tags Facebook still takes; only HUMAN_AGENT reaches past the 24 hours for a reply. */
const MESSAGE_TAGS = new Set([
  'HUMAN_AGENT',
  'ACCOUNT_UPDATE',
  'CONFIRMED_EVENT_UPDATE',
  'POST_PURCHASE_UPDATE',
]);

export interface MessagingHint {
  messagingType: string | undefined;
  tag: string | undefined;
}

/** The Send API's own checks of `messaging_type` and `tag`, before the window is looked at. */
export function checkHint(hint: MessagingHint, serviceMessage?: string): void {
  const refuse = (what: string) =>
    new FacebookError(400, FACEBOOK_ERRORS.invalidParameter(what), serviceMessage);
  if (!hint.messagingType || !MESSAGING_TYPES.has(hint.messagingType)) {
    throw refuse('messaging_type must be RESPONSE, UPDATE or MESSAGE_TAG');
  }
  if (hint.messagingType !== 'MESSAGE_TAG') return;
  if (!hint.tag) throw refuse('Param tag is required when messaging_type is MESSAGE_TAG');
  if (!MESSAGE_TAGS.has(hint.tag)) throw refuse(`Param tag is not a valid message tag`);
}

/** Why a message sent `secondsSince` after the customer last wrote is refused; null when it may go. */
function windowRefusal(secondsSince: number | null, hint: MessagingHint): string | null {
  const tagged = hint.messagingType === 'MESSAGE_TAG';
  if (tagged && hint.tag !== 'HUMAN_AGENT') return null;
  if (secondsSince === null) return 'Khách chưa nhắn cho trang: chỉ gửi được khi khách nhắn trước';
  if (secondsSince <= STANDARD_WINDOW_SECONDS) return null;
  if (secondsSince > HUMAN_AGENT_WINDOW_SECONDS) {
    return 'Đã quá 7 ngày kể từ tin nhắn cuối của khách: chỉ gửi được khi khách nhắn lại';
  }
  return tagged
    ? null
    : 'Khách nhắn lần cuối hơn 24 giờ trước: tin nhắn phải được gửi dưới dạng hỗ trợ viên';
}

/**
 * Refuses, as Facebook does, a page message to the customer of `conversation` that its window
 * does not allow; the service's word for it goes in `message` beside Facebook's error.
 */
export function checkWindow(
  db: Db,
  conversation: ConversationRow,
  hint: MessagingHint,
  now: number,
): void {
  checkHint(hint);
  const wrote = customerLastWrote(db, [conversation.id]).get(conversation.id) ?? null;
  const refusal = windowRefusal(wrote === null ? null : now - wrote, hint);
  if (refusal !== null) throw new FacebookError(400, FACEBOOK_ERRORS.outsideWindow(), refusal);
}
