// Sessions, devices and the database's own secret outlive a reset to the demo data, so that a
// signed-in app and its registered push device keep working across `/__dev/reset`.
export const KEPT_TABLES_SQL = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS devices (
  device_id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created_at INTEGER NOT NULL);
`;

export const DEMO_TABLES = [
  'users',
  'pages',
  'page_roles',
  'invitations',
  'invitation_pages',
  'customer_groups',
  'quick_answers',
  'persons',
  'customers',
  'customer_tags',
  'posts',
  'conversations',
  'messages',
  'comments',
  'attachments',
  'reports',
  'user_permissions',
] as const;

export const DEMO_TABLES_SQL = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  fb_id TEXT NOT NULL UNIQUE,
  fb_token TEXT NOT NULL UNIQUE,
  user_phone TEXT NOT NULL,
  user_email TEXT NOT NULL,
  role TEXT NOT NULL,
  shop_id INTEGER NOT NULL,
  account_new INTEGER NOT NULL,
  pages_confirmed INTEGER NOT NULL,
  notify INTEGER NOT NULL DEFAULT 1,
  package_name TEXT NOT NULL,
  max_pages INTEGER NOT NULL,
  sign_in_order INTEGER,
  created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS pages (
  id INTEGER PRIMARY KEY,
  fb_page_id TEXT NOT NULL UNIQUE,
  page_name TEXT NOT NULL,
  page_token TEXT NOT NULL UNIQUE,
  shop_id INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS page_roles (
  user_id INTEGER NOT NULL,
  page_id INTEGER NOT NULL,
  active INTEGER NOT NULL,
  PRIMARY KEY (user_id, page_id));
CREATE TABLE IF NOT EXISTS invitations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  inviter_id INTEGER NOT NULL,
  role_label TEXT NOT NULL,
  UNIQUE (user_id, inviter_id));
CREATE TABLE IF NOT EXISTS invitation_pages (
  invitation_id INTEGER NOT NULL,
  page_id INTEGER NOT NULL,
  PRIMARY KEY (invitation_id, page_id));
CREATE TABLE IF NOT EXISTS customer_groups (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  group_name TEXT NOT NULL,
  group_color TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS quick_answers (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  quick_text TEXT NOT NULL,
  answer_text TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS persons (
  fb_id TEXT PRIMARY KEY,
  fb_page_id TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT,
  needs_accept INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  fb_id_cus TEXT NOT NULL,
  fb_page_id TEXT NOT NULL,
  name_cus TEXT NOT NULL,
  phone_cus TEXT NOT NULL DEFAULT '',
  email_cus TEXT NOT NULL DEFAULT '',
  address_cus TEXT NOT NULL DEFAULT '',
  orders_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (fb_id_cus, fb_page_id));
CREATE TABLE IF NOT EXISTS customer_tags (
  customer_id INTEGER NOT NULL,
  group_id INTEGER NOT NULL,
  PRIMARY KEY (customer_id, group_id));
CREATE TABLE IF NOT EXISTS posts (
  fb_post_id TEXT PRIMARY KEY,
  fb_page_id TEXT NOT NULL,
  message TEXT NOT NULL,
  picture TEXT NOT NULL,
  created_time INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS conversations (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  fb_page_id TEXT NOT NULL,
  from_id TEXT NOT NULL,
  from_name TEXT NOT NULL,
  unread_count INTEGER NOT NULL,
  last_message TEXT NOT NULL,
  updated_time INTEGER NOT NULL,
  unreply INTEGER NOT NULL,
  has_key INTEGER NOT NULL,
  has_phone INTEGER NOT NULL,
  is_multiple_chat INTEGER NOT NULL DEFAULT 0,
  thread_id TEXT UNIQUE,
  fb_post_id TEXT,
  created_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS conversations_by_time ON conversations (updated_time DESC, id DESC);
CREATE INDEX IF NOT EXISTS conversations_by_person ON conversations (from_id, fb_page_id, type);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  conver_id INTEGER NOT NULL,
  fb_message_id TEXT NOT NULL UNIQUE,
  from_id TEXT NOT NULL,
  from_name TEXT NOT NULL,
  message TEXT NOT NULL,
  created_time INTEGER NOT NULL,
  staff_name TEXT,
  user_id INTEGER,
  unread INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS messages_by_conversation ON messages (conver_id, created_time DESC, id DESC);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  conver_id INTEGER NOT NULL,
  fb_post_id TEXT NOT NULL,
  fb_comment_id TEXT NOT NULL UNIQUE,
  parent_id INTEGER,
  fb_page_id TEXT NOT NULL,
  from_id TEXT NOT NULL,
  from_name TEXT NOT NULL,
  message TEXT NOT NULL,
  created_time INTEGER NOT NULL,
  can_like INTEGER NOT NULL,
  can_hide INTEGER NOT NULL,
  can_remove INTEGER NOT NULL,
  can_reply_privately INTEGER NOT NULL,
  can_comment INTEGER NOT NULL,
  user_likes INTEGER NOT NULL DEFAULT 0,
  is_hidden INTEGER NOT NULL DEFAULT 0,
  is_remove INTEGER NOT NULL DEFAULT 0,
  unread INTEGER NOT NULL DEFAULT 0,
  staff_name TEXT,
  user_id INTEGER,
  private_replied INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS comments_by_conversation ON comments (conver_id, parent_id, created_time);
CREATE TABLE IF NOT EXISTS attachments (
  id INTEGER PRIMARY KEY,
  entity_type INTEGER NOT NULL,
  entity_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  url TEXT NOT NULL,
  preview_url TEXT NOT NULL DEFAULT '',
  file_url TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS attachments_by_entity ON attachments (entity_type, entity_id);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  fb_id_cus TEXT NOT NULL,
  title_report TEXT NOT NULL,
  des_report TEXT NOT NULL,
  name_cus TEXT NOT NULL,
  phone_cus TEXT NOT NULL,
  email_cus TEXT NOT NULL,
  created_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS reports_by_customer ON reports (shop_id, fb_id_cus);
CREATE TABLE IF NOT EXISTS user_permissions (
  user_id INTEGER NOT NULL,
  permission TEXT NOT NULL,
  status TEXT NOT NULL,
  PRIMARY KEY (user_id, permission));
`;
