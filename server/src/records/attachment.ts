import { attachmentsOf } from '../store/attachments.js';
import type { Db } from '../store/database.js';
import type { AttachmentRow } from '../store/rows.js';
import { dateText } from '../time.js';
import type { AttachmentRecord } from './types.js';
import { resolveUrl, type Urls } from './urls.js';

export function attachmentRecord(row: AttachmentRow, urls: Urls): AttachmentRecord {
  const date = dateText(row.created_at);
  return {
    id: row.id,
    type: row.type,
    url: resolveUrl(row.url, urls),
    preview_url: resolveUrl(row.preview_url, urls),
    file_url: resolveUrl(row.file_url, urls),
    entity_id: row.entity_id,
    entity_type: row.entity_type,
    created_at: date,
    updated_at: date,
  };
}

/** The attachments of messages (1) or comments (2), grouped by the message or comment. */
export function attachmentsByOwner(
  db: Db,
  urls: Urls,
  entityType: 1 | 2,
  ownerIds: number[],
): Map<number, AttachmentRecord[]> {
  const rows = attachmentsOf(db, entityType, ownerIds);
  const grouped = new Map<number, AttachmentRecord[]>();
  for (const row of rows) {
    const list = grouped.get(row.entity_id) ?? [];
    list.push(attachmentRecord(row, urls));
    grouped.set(row.entity_id, list);
  }
  return grouped;
}
