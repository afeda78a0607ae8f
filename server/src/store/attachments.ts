import { sql, type Db } from './database.js';
import type { AttachmentRow } from './rows.js';

export const INBOX_ENTITY = 1;
export const COMMENT_ENTITY = 2;

export function attachmentsOf(db: Db, entityType: 1 | 2, entityIds: number[]): AttachmentRow[] {
  if (entityIds.length === 0) return [];
  return sql(
    db,
    `SELECT * FROM attachments WHERE entity_type = ?
         AND entity_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
  ).all(entityType, JSON.stringify(entityIds)) as AttachmentRow[];
}

export type NewAttachment = Omit<AttachmentRow, 'id'>;

export function insertAttachment(db: Db, row: NewAttachment): number {
  const result = sql(
    db,
    `INSERT INTO attachments (entity_type, entity_id, type, url, preview_url, file_url, created_at)
       VALUES (@entity_type, @entity_id, @type, @url, @preview_url, @file_url, @created_at)`,
  ).run(row);
  return Number(result.lastInsertRowid);
}
