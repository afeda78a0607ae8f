// Records the service sends, kept with the service's own field names. The app adds only
// `check` (groups), `checkActive` (pages) and `status` (records it is still sending).

/** A service record id (a JSON number); pending records carry the empty text. */
export type RecordId = number | string;

/**
 * A Facebook id. Ids too large for a double arrive as digit text from the lossless parser,
 * smaller ones may arrive as numbers: compare them with `sameFbId`, never with `===`.
 */
export type FbId = string | number;

/** 0 or 1, or false or true: any non-zero or true value counts as set. */
export type Flag = number | boolean;

/** Seconds since the Unix epoch. */
type UnixTime = number;

/** Local date and time, "YYYY-MM-DD HH:mm:ss". */
export type DateText = string;

type PendingStatus = 'new';

export interface CustomerGroup {
  id: RecordId;
  group_name: string;
  group_color?: string;
  check?: boolean;
  [extra: string]: unknown;
}

export interface Customer {
  id?: RecordId;
  name_cus?: string | null;
  phone_cus?: string | null;
  email_cus?: string | null;
  address_cus?: string | null;
  groups?: CustomerGroup[] | null;
  orders_count?: number;
  [extra: string]: unknown;
}

export interface Attachment {
  id: RecordId;
  type: string;
  url?: string;
  preview_url?: string;
  file_url?: string;
  entity_id?: RecordId;
  entity_type?: number;
  created_at?: DateText;
  updated_at?: DateText;
  [extra: string]: unknown;
}

export interface Staff {
  name: string;
  [extra: string]: unknown;
}

export interface InboxMessage {
  id: RecordId;
  conver_id: RecordId;
  from_id: FbId;
  from_name?: string;
  message?: string;
  attachments?: Attachment[] | null;
  created_time?: UnixTime;
  staff?: Staff | null;
  fb_message_id?: string;
  thread_id?: FbId;
  customer_id?: RecordId | null;
  user_id?: RecordId;
  has_phone?: Flag;
  has_key?: Flag;
  unread?: Flag;
  updated_time?: UnixTime | string;
  unreply?: Flag;
  created_at?: DateText;
  updated_at?: DateText;
  status?: PendingStatus;
  [extra: string]: unknown;
}

export interface PostComment {
  id: RecordId;
  conver_id: RecordId;
  fb_comment_id: FbId;
  parent_id?: RecordId | null;
  childs?: PostComment[] | null | '';
  fb_page_id?: FbId;
  from_id: FbId;
  from_name?: string;
  message?: string;
  attachment?: Attachment | null;
  created_time?: UnixTime | string;
  created_at?: DateText;
  can_like?: Flag;
  can_hide?: Flag;
  can_remove?: Flag;
  can_reply_privately?: Flag;
  can_comment?: Flag;
  user_likes?: Flag;
  is_hidden?: Flag;
  is_remove?: Flag;
  unread?: Flag;
  staff?: Staff | null;
  user_id?: RecordId;
  has_phone?: Flag;
  has_key?: Flag;
  status?: PendingStatus;
  [extra: string]: unknown;
}

export interface Conversation {
  id: RecordId;
  type: number | string;
  from_id: FbId;
  from_name: string;
  fb_page_id: FbId;
  unread_count?: number;
  last_message?: string;
  updated_time?: UnixTime;
  unreply?: Flag;
  has_key?: Flag;
  has_phone?: Flag;
  is_multiple_chat?: Flag;
  customer?: Customer | null;
  thread_id?: FbId;
  just_message?: InboxMessage | PostComment | null;
  [extra: string]: unknown;
}

export interface PagedList<T> {
  data: T[];
  next_page_url: string | null;
  message?: string;
  [extra: string]: unknown;
}

export interface PostInfo {
  id: FbId;
  fb_page_name?: string;
  created_time?: UnixTime;
  message?: string;
  picture?: string;
  [extra: string]: unknown;
}

export interface ConversationDetail<T = InboxMessage | PostComment> {
  conversation: Conversation | null;
  messages: PagedList<T>;
  infoPost?: PostInfo;
  [extra: string]: unknown;
}

export interface Page {
  id: RecordId;
  fb_page_id: FbId;
  page_name: string;
  active?: number;
  page_token?: string;
  checkActive?: boolean;
  user_name_parent?: string;
  user_parent?: RecordId;
  [extra: string]: unknown;
}

/**
 * An entry of the role-invitation list, which alternates an invitation (with its `pages`) and an
 * entry carrying the `role` label of the invitation before it.
 */
export interface RoleInvitation {
  pages?: Page[];
  role?: string | null;
  [extra: string]: unknown;
}

export interface UserInfo {
  id?: RecordId;
  name?: string;
  user_phone?: string | null;
  user_email?: string | null;
  user_fb_id?: FbId;
  [extra: string]: unknown;
}

export interface QuickAnswer {
  quick_text: string;
  answer_text: string;
  [extra: string]: unknown;
}

export interface Role {
  name: string;
  [extra: string]: unknown;
}

export interface AccountInfo {
  success?: boolean;
  user?: UserInfo;
  pages?: Page[];
  package?: Record<string, unknown>;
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
