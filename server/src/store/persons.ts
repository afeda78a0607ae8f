import { sql, type Db } from './database.js';
import type { PersonRow, PostRow } from './rows.js';

export function personByFbId(db: Db, fbId: string): PersonRow | undefined {
  return sql(db, 'SELECT * FROM persons WHERE fb_id = ?').get(fbId) as PersonRow | undefined;
}

export function insertPerson(db: Db, row: PersonRow): void {
  sql(
    db,
    `INSERT INTO persons (fb_id, fb_page_id, name, phone, needs_accept)
     VALUES (@fb_id, @fb_page_id, @name, @phone, @needs_accept)`,
  ).run(row);
}

/** The person has answered the page, so the page may write to them freely. */
export function acceptMessages(db: Db, fbId: string): void {
  sql(db, 'UPDATE persons SET needs_accept = 0 WHERE fb_id = ?').run(fbId);
}

export function postById(db: Db, fbPostId: string): PostRow | undefined {
  return sql(db, 'SELECT * FROM posts WHERE fb_post_id = ?').get(fbPostId) as PostRow | undefined;
}
