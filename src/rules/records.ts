import type * as v from 'valibot';

import type * as schemas from './recordSchemas';

// Records the service sends, kept with the service's own field names. The app adds only
// `check` (groups), `checkActive` (pages), `status` (records it is still sending) and the empty
// `childs` of a comment whose answers the thread lists after it.

/** A service record id (a JSON number); pending records carry the empty text. */
export type RecordId = number | string;

/**
 * A Facebook id. Ids too large for a double arrive as digit text from the lossless parser,
 * smaller ones may arrive as numbers: compare them with `sameFbId`, never with `===`.
 */
export type FbId = string | number;

/** 0 or 1, or false or true: any non-zero or true value counts as set. */
export type Flag = number | boolean;

/** Local date and time, "YYYY-MM-DD HH:mm:ss". */
export type DateText = string;

type PendingStatus = 'new';

/** Added by the app to a record that it is still sending; the service's records have none. */
interface PendingFields {
  status?: PendingStatus;
}

// The records are what their schemas let through: a field a schema does not check is `unknown`,
// read through a rule such as `isFlagSet`.

export type CustomerGroup = v.InferOutput<typeof schemas.groupSchema> & {
  /** Whether the customer on screen is in the group. */
  check?: boolean;
};

export type Customer = v.InferOutput<typeof schemas.customerSchema>;

export type Attachment = v.InferOutput<typeof schemas.attachmentSchema>;

export type Staff = v.InferOutput<typeof schemas.staffSchema>;

export type InboxMessage = v.InferOutput<typeof schemas.inboxMessageSchema> & PendingFields;

export type PostComment = v.InferOutput<typeof schemas.postCommentFieldsSchema> &
  PendingFields & {
    /** Its answers; "" once the thread has put them in the list after it. */
    childs?: PostComment[] | null | '';
  };

export type Conversation = v.InferOutput<typeof schemas.conversationSchema>;

export type PostInfo = v.InferOutput<typeof schemas.postInfoSchema>;

export type Page = v.InferOutput<typeof schemas.pageSchema> & {
  /** Whether the page is chosen to be managed on the page choice screen. */
  checkActive?: boolean;
};

export type UserInfo = v.InferOutput<typeof schemas.userSchema>;

export type QuickAnswer = v.InferOutput<typeof schemas.quickAnswerSchema>;

export type Role = v.InferOutput<typeof schemas.roleSchema>;

export interface PagedList<T> {
  data: T[];
  next_page_url: string | null;
  message?: string;
  [extra: string]: unknown;
}

export interface ConversationDetail<T = InboxMessage | PostComment> {
  conversation: Conversation | null;
  messages: PagedList<T>;
  infoPost?: PostInfo;
  [extra: string]: unknown;
}

/**
 * An entry of the role-invitation list, which alternates an invitation (with its `pages`) and an
 * entry carrying the `role` label of the invitation before it.
 */
export type RoleInvitation = v.InferOutput<typeof schemas.roleInvitationSchema>;

export interface AccountInfo {
  success?: boolean;
  user?: UserInfo;
  pages?: Page[];
  role?: Role;
  groups?: CustomerGroup[];
  quickAns?: QuickAnswer[];
  [extra: string]: unknown;
}

/** One event of the realtime channel: `message` is the JSON text of a `Conversation`. */
export interface RealtimeEvent {
  message: string;
  [extra: string]: unknown;
}

/** The row that loads older private messages, kept at the top of a private-message list. */
export interface MoreRow {
  type: 'button';
  message: 'Xem thêm';
}

/** The fixed entries that come before the shop's groups in a filter list. */
export interface FilterEntry {
  id: 'chuadoc' | 'sodienthoai';
  group_name: string;
}

/** A conversation's kinds: a page's inbox thread, and one person's comments under one post. */
export const INBOX_THREAD = 1;
export const COMMENT_THREAD = 2;
export type ConversationKind = typeof INBOX_THREAD | typeof COMMENT_THREAD;

/** Whether a conversation's `type` is `kind`: by value, so the text "2" is a comment thread. */
export function isKind(type: unknown, kind: ConversationKind): boolean {
  return sameRecordId(type, kind);
}

/** A flag of the service: true, any number but 0, or the text "1" that some answers carry. */
export function isFlagSet(flag: unknown): boolean {
  return flag === true || (typeof flag === 'number' && flag !== 0) || flag === '1';
}

/** A save the service took: its answer's `updated` or `created` flag is set. */
export function isSavedAnswer(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return false;
  const { updated, created } = answer as { updated?: unknown; created?: unknown };
  return isFlagSet(updated) || isFlagSet(created);
}

/** An id that names a record: a finite number or text that is not empty. */
export function isRecordId(id: unknown): id is RecordId {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** Facebook ids compare as digit texts, so 123 and "123" are one id. */
export function sameFbId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** Service record ids compare by value; "12" from a route and 12 from a reply are one record. */
export function sameRecordId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === typeof b) return a === b;
  return String(a) === String(b);
}

export function isRealtimeEvent(slot: unknown): slot is RealtimeEvent {
  return (
    typeof slot === 'object' &&
    slot !== null &&
    !Array.isArray(slot) &&
    typeof (slot as { message?: unknown }).message === 'string'
  );
}
