import { insertAttachment } from '../store/attachments.js';
import type { Db } from '../store/database.js';

export interface AttachmentInput {
  type: string;
  url: string;
  preview_url?: string;
  file_url?: string;
}

export function attach(
  db: Db,
  entityType: 1 | 2,
  entityId: number,
  attachments: AttachmentInput[],
  now: number,
): void {
  for (const item of attachments) {
    insertAttachment(db, {
      entity_type: entityType,
      entity_id: entityId,
      type: item.type,
      url: item.url,
      preview_url: item.preview_url ?? '',
      file_url: item.file_url ?? '',
      created_at: now,
    });
  }
}

/** The list line of a message or comment that carries no text. */
export function summaryText(text: string, attachments: AttachmentInput[]): string {
  if (text !== '' || attachments.length === 0) return text;
  return attachments[0].type === 'IMAGE' ? '[Hình ảnh]' : '[Tệp đính kèm]';
}
