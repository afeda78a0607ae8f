import type { Db } from '../store/database.js';
import { INBOX_ENTITY } from '../store/attachments.js';
import type { ConversationRow, MessageRow } from '../store/rows.js';
import { customerOf } from '../store/customers.js';
import { fbid, objectId } from '../json.js';
import { dateText } from '../time.js';
import { attachmentsByOwner } from './attachment.js';
import type { InboxMessageRecord } from './types.js';
import type { Urls } from './urls.js';

export function messageRecords(
  db: Db,
  urls: Urls,
  conversation: ConversationRow,
  rows: MessageRow[],
): InboxMessageRecord[] {
  const attachments = attachmentsByOwner(
    db,
    urls,
    INBOX_ENTITY,
    rows.map((row) => row.id),
  );
  const customerId = customerOf(db, conversation.from_id, conversation.fb_page_id)?.id ?? null;
  return rows.map((row) => {
    const date = dateText(row.created_time);
    return {
      id: row.id,
      conver_id: row.conver_id,
      fb_message_id: objectId(row.fb_message_id),
      thread_id: objectId(conversation.thread_id),
      from_id: fbid(row.from_id),
      from_name: row.from_name,
      message: row.message,
      attachments: attachments.get(row.id) ?? [],
      created_time: row.created_time,
      staff: row.staff_name === null ? null : { name: row.staff_name },
      customer_id: customerId,
      user_id: row.user_id,
      has_phone: conversation.has_phone,
      has_key: conversation.has_key,
      unread: row.unread,
      unreply: conversation.unreply,
      updated_time: row.created_time,
      created_at: date,
      updated_at: date,
    };
  });
}
