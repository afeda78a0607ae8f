/*
 * Gives the shapes of the JSON that the routes answer with: messages, comments, conversations,
 * posts, customers, account data and reports. The larger records are built from the smaller ones,
 * as a conversation holds its customer and a customer its groups. Handlers return such objects
 * directly, so a field name, `childs` and `quickAns` included, is also the key that clients read,
 * and renaming one changes the API. These are types alone and leave nothing at run time.
 */
import type { FbId } from '../json.js';

/** A post's, comment's, message's or conversation's id: digits, or text in Facebook's forms. */
export type ObjectId = FbId | string;

/**
 * Flags travel as the numbers 0 and 1, not as booleans; `messageRecords` copies them from the rows
 * without converting them.
 */
export type Flag = 0 | 1;

export interface AttachmentRecord {
  id: number;
  type: string;
  url: string;
  preview_url: string;
  file_url: string;
  entity_id: number;
  entity_type: 1 | 2;
  created_at: string;
  updated_at: string;
}

export interface CustomerGroupRecord {
  id: number;
  group_name: string;
  group_color: string;
}

export interface CustomerRecord {
  id: number;
  fb_id_cus: FbId;
  fb_page_id: FbId;
  name_cus: string;
  phone_cus: string;
  email_cus: string;
  address_cus: string;
  orders_count: number;
  groups: CustomerGroupRecord[];
  created_at: string;
  updated_at: string;
}

/** The answer for a person of whom the shop keeps no record: no `id`, no `name_cus`. */
export interface UnknownCustomerRecord {
  fb_id_cus: FbId;
  groups: CustomerGroupRecord[];
}

export interface StaffRecord {
  name: string;
}

export interface InboxMessageRecord {
  id: number;
  conver_id: number;
  fb_message_id: ObjectId;
  thread_id: ObjectId | null;
  from_id: FbId;
  from_name: string;
  message: string;
  /**
   * A reader has to cope with both an array and an object keyed by text. `messageRecords` gives an
   * empty array to a message that has no attachments.
   */
  attachments: AttachmentRecord[] | Record<string, AttachmentRecord>;
  created_time: number;
  /**
   * Null when the row has no staff name, as with the messages a customer wrote in the seeded
   * inbox.
   */
  staff: StaffRecord | null;
  customer_id: number | null;
  user_id: number | null;
  /**
   * In `messageRecords`, `has_phone`, `has_key` and `unreply` repeat the state of the conversation
   * on each message; `unread` is the message's own.
   */
  has_phone: Flag;
  has_key: Flag;
  unread: Flag;
  unreply: Flag;
  /**
   * `messageRecords` fills this with `created_time`, and makes both date texts below from that
   * same time.
   */
  updated_time: number;
  created_at: string;
  updated_at: string;
}

/** What a page may do with a comment, and what it has done. */
export interface CommentFlags {
  can_like: Flag;
  can_hide: Flag;
  can_remove: Flag;
  can_reply_privately: Flag;
  can_comment: Flag;
  user_likes: Flag;
  is_hidden: Flag;
  is_remove: Flag;
  unread: Flag;
}

export interface PostCommentRecord extends CommentFlags {
  id: number;
  conver_id: number;
  fb_comment_id: ObjectId;
  /** The comment on the Facebook website. */
  permalink_url: string;
  /**
   * Null for a top-level comment; an answer carries the `id` of the comment it stands under, not
   * its Facebook id.
   */
  parent_id: number | null;
  fb_page_id: FbId;
  from_id: FbId;
  from_name: string;
  message: string;
  attachment: AttachmentRecord | null;
  created_time: number;
  created_at: string;
  staff: StaffRecord | null;
  user_id: number | null;
  has_phone: Flag;
  has_key: Flag;
  childs?: PostCommentRecord[];
}

export interface ConversationRecord {
  id: number;
  /**
   * 1 is an inbox conversation and 2 a comment thread; the routes choose by it between a page of
   * messages and a page of comments.
   */
  type: 1 | 2;
  from_id: FbId;
  from_name: string;
  fb_page_id: FbId;
  unread_count: number;
  last_message: string;
  updated_time: number;
  unreply: Flag;
  has_key: Flag;
  has_phone: Flag;
  is_multiple_chat?: Flag;
  /**
   * The seeded conversations have either a thread and no post (type 1) or a post and no thread
   * (type 2).
   */
  thread_id?: ObjectId | null;
  post_id?: ObjectId | null;
  /** Inbox conversations: when the customer last wrote; null when they never have. */
  last_customer_message_time?: number | null;
  customer: CustomerRecord | null;
  created_at: string;
  just_message?: InboxMessageRecord | PostCommentRecord | null;
}

export interface PostInfoRecord {
  id: ObjectId;
  /** The post on the Facebook website. */
  permalink_url: string;
  fb_page_id: FbId;
  fb_page_name: string;
  created_time: number;
  message: string;
  picture: string;
}

/**
 * The conversation list, inbox messages and comment threads share this envelope, so a client can
 * page through all three in the same way.
 */
export interface PagedList<T> {
  current_page: number;
  data: T[];
  first_page_url: string;
  from: number | null;
  last_page: number;
  last_page_url: string;
  next_page_url: string | null;
  path: string;
  per_page: number;
  prev_page_url: string | null;
  to: number | null;
  total: number;
  /**
   * The conversation list sets this when `total` is 0; it is left out when there are matches.
   */
  message?: string;
}

export interface PageRecord {
  id: number;
  fb_page_id: FbId;
  page_name: string;
  active: Flag;
  page_token: string;
}

export interface UserInfoRecord {
  id: number;
  name: string;
  user_phone: string;
  user_email: string;
  user_fb_id: FbId;
}

export interface QuickAnswerRecord {
  id: number;
  quick_text: string;
  answer_text: string;
}

export interface PackageRecord {
  name: string;
  max_pages: number;
}

export interface AccountInfoRecord {
  user: UserInfoRecord;
  pages: PageRecord[];
  role: { name: string };
  package: PackageRecord;
  groups: CustomerGroupRecord[];
  quickAns: QuickAnswerRecord[];
}

export interface ReportRecord {
  id: number;
  fb_id_cus: FbId;
  title_report: string;
  des_report: string;
  name_cus: string;
  phone_cus: string;
  email_cus: string;
  created_at: string;
}

export interface InvitationPageRecord {
  fb_page_id: FbId;
  page_name: string;
  user_parent: number;
  user_name_parent: string;
}

export interface InvitationRecord {
  id: number;
  user_parent: number;
  user_name_parent: string;
  pages: InvitationPageRecord[];
}
