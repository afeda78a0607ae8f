import { sql, type Db } from './database.js';
import type { PageRow, RolePageRow } from './rows.js';

export function pagesWithRole(db: Db, userId: number): RolePageRow[] {
  return sql(
    db,
    `SELECT pages.*, page_roles.active FROM page_roles JOIN pages ON pages.id = page_roles.page_id
       WHERE page_roles.user_id = ? ORDER BY pages.id`,
  ).all(userId) as RolePageRow[];
}

export function pageByFbId(db: Db, fbPageId: string): PageRow | undefined {
  return sql(db, 'SELECT * FROM pages WHERE fb_page_id = ?').get(fbPageId) as PageRow | undefined;
}

export function pageByToken(db: Db, token: string): PageRow | undefined {
  return sql(db, 'SELECT * FROM pages WHERE page_token = ?').get(token) as PageRow | undefined;
}

/** The user's role on a page: undefined without one, else whether the user manages it. */
export function roleOn(db: Db, userId: number, fbPageId: string): { active: 0 | 1 } | undefined {
  return sql(
    db,
    `SELECT page_roles.active FROM page_roles JOIN pages ON pages.id = page_roles.page_id
       WHERE page_roles.user_id = ? AND pages.fb_page_id = ?`,
  ).get(userId, fbPageId) as { active: 0 | 1 } | undefined;
}

export function activeCount(db: Db, userId: number): number {
  const row = sql(
    db,
    'SELECT COUNT(*) AS count FROM page_roles WHERE user_id = ? AND active = 1',
  ).get(userId) as { count: number };
  return row.count;
}

export function setActive(db: Db, userId: number, pageId: number, active: boolean): void {
  sql(db, 'UPDATE page_roles SET active = ? WHERE user_id = ? AND page_id = ?').run(
    active ? 1 : 0,
    userId,
    pageId,
  );
}

export function grantRole(db: Db, userId: number, pageId: number, active: boolean): void {
  sql(
    db,
    `INSERT INTO page_roles (user_id, page_id, active) VALUES (?, ?, ?)
     ON CONFLICT (user_id, page_id) DO NOTHING`,
  ).run(userId, pageId, active ? 1 : 0);
}

/** The users who manage a page and so receive its live events and pushes. */
export function managersOf(db: Db, fbPageId: string): { id: number; notify: 0 | 1 }[] {
  return sql(
    db,
    `SELECT users.id, users.notify FROM page_roles
       JOIN pages ON pages.id = page_roles.page_id JOIN users ON users.id = page_roles.user_id
       WHERE pages.fb_page_id = ? AND page_roles.active = 1 ORDER BY users.id`,
  ).all(fbPageId) as { id: number; notify: 0 | 1 }[];
}
