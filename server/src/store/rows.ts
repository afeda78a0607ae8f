import type { CommentFlags, Flag } from '../records/types.js';

export interface UserRow {
  id: number;
  name: string;
  fb_id: string;
  fb_token: string;
  user_phone: string;
  user_email: string;
  role: string;
  shop_id: number;
  account_new: Flag;
  pages_confirmed: Flag;
  notify: Flag;
  package_name: string;
  max_pages: number;
  sign_in_order: number | null;
  created_at: number;
}

export interface PageRow {
  id: number;
  fb_page_id: string;
  page_name: string;
  page_token: string;
  shop_id: number;
}

export interface RolePageRow extends PageRow {
  active: Flag;
}

export interface PersonRow {
  fb_id: string;
  fb_page_id: string;
  name: string;
  phone: string | null;
  needs_accept: Flag;
}

export interface ConversationRow {
  id: number;
  type: 1 | 2;
  fb_page_id: string;
  from_id: string;
  from_name: string;
  unread_count: number;
  last_message: string;
  updated_time: number;
  unreply: Flag;
  has_key: Flag;
  has_phone: Flag;
  is_multiple_chat: Flag;
  thread_id: string | null;
  fb_post_id: string | null;
  created_at: number;
}

export interface MessageRow {
  id: number;
  conver_id: number;
  fb_message_id: string;
  from_id: string;
  from_name: string;
  message: string;
  created_time: number;
  staff_name: string | null;
  user_id: number | null;
  unread: Flag;
}

export interface CommentRow extends CommentFlags {
  id: number;
  conver_id: number;
  fb_post_id: string;
  fb_comment_id: string;
  parent_id: number | null;
  fb_page_id: string;
  from_id: string;
  from_name: string;
  message: string;
  created_time: number;
  staff_name: string | null;
  user_id: number | null;
  /** The page has sent the commenter its one private reply. */
  private_replied?: Flag;
}

export interface AttachmentRow {
  id: number;
  entity_type: 1 | 2;
  entity_id: number;
  type: string;
  url: string;
  preview_url: string;
  file_url: string;
  created_at: number;
}

export interface CustomerRow {
  id: number;
  fb_id_cus: string;
  fb_page_id: string;
  name_cus: string;
  phone_cus: string;
  email_cus: string;
  address_cus: string;
  orders_count: number;
  created_at: number;
  updated_at: number;
}

export interface GroupRow {
  id: number;
  shop_id: number;
  group_name: string;
  group_color: string;
}

export interface QuickAnswerRow {
  id: number;
  shop_id: number;
  quick_text: string;
  answer_text: string;
}

export interface PostRow {
  fb_post_id: string;
  fb_page_id: string;
  message: string;
  picture: string;
  created_time: number;
}

export interface ReportRow {
  id: number;
  shop_id: number;
  fb_id_cus: string;
  title_report: string;
  des_report: string;
  name_cus: string;
  phone_cus: string;
  email_cus: string;
  created_at: number;
}
