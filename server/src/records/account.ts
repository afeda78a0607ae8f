import type { Db } from '../store/database.js';
import { pagesWithRole } from '../store/pages.js';
import type { RolePageRow, UserRow } from '../store/rows.js';
import { groupsOfShop, quickAnswersOfShop } from '../store/shops.js';
import { fbid } from '../json.js';
import { groupRecord } from './customer.js';
import type { AccountInfoRecord, PageRecord, UserInfoRecord } from './types.js';

export function userInfoRecord(user: UserRow): UserInfoRecord {
  return {
    id: user.id,
    name: user.name,
    user_phone: user.user_phone,
    user_email: user.user_email,
    user_fb_id: fbid(user.fb_id),
  };
}

export function pageRecord(row: RolePageRow): PageRecord {
  return {
    id: row.id,
    fb_page_id: fbid(row.fb_page_id),
    page_name: row.page_name,
    active: row.active,
    page_token: row.page_token,
  };
}

/**
 * The summary after sign-in. Its `pages` stay empty until the user has chosen the pages to
 * manage once, which is what sends a user to the page choice after signing in.
 */
export function accountInfo(db: Db, user: UserRow): AccountInfoRecord {
  return {
    user: userInfoRecord(user),
    pages: user.pages_confirmed ? pagesWithRole(db, user.id).map(pageRecord) : [],
    role: { name: user.role },
    package: { name: user.package_name, max_pages: user.max_pages },
    groups: groupsOfShop(db, user.shop_id).map(groupRecord),
    quickAns: quickAnswersOfShop(db, user.shop_id).map((row) => ({
      id: row.id,
      quick_text: row.quick_text,
      answer_text: row.answer_text,
    })),
  };
}
