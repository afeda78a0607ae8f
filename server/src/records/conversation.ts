import type { Db } from '../store/database.js';
import { customerLastWrote } from '../store/messages.js';
import type { ConversationRow } from '../store/rows.js';
import { fbid, objectId } from '../json.js';
import { dateText } from '../time.js';
import { loadCustomers, personKey } from './customer.js';
import type { ConversationRecord, CustomerRecord } from './types.js';

export function conversationRecord(
  row: ConversationRow,
  customer: CustomerRecord | null,
  customerWrote: number | null = null,
): ConversationRecord {
  const record: ConversationRecord = {
    id: row.id,
    type: row.type,
    from_id: fbid(row.from_id),
    from_name: row.from_name,
    fb_page_id: fbid(row.fb_page_id),
    unread_count: row.unread_count,
    last_message: row.last_message,
    updated_time: row.updated_time,
    unreply: row.unreply,
    has_key: row.has_key,
    has_phone: row.has_phone,
    customer,
    created_at: dateText(row.created_at),
  };
  if (row.type === 1) {
    record.thread_id = objectId(row.thread_id);
    record.last_customer_message_time = customerWrote;
  } else {
    record.is_multiple_chat = row.is_multiple_chat;
    record.post_id = objectId(row.fb_post_id);
  }
  return record;
}

export function conversationRecords(db: Db, rows: ConversationRow[]): ConversationRecord[] {
  const customers = loadCustomers(db, rows);
  const wrote = customerLastWrote(
    db,
    rows.filter((row) => row.type === 1).map((row) => row.id),
  );
  return rows.map((row) =>
    conversationRecord(
      row,
      customers.get(personKey(row.from_id, row.fb_page_id)) ?? null,
      wrote.get(row.id) ?? null,
    ),
  );
}

export function loadConversationRecord(db: Db, row: ConversationRow): ConversationRecord {
  return conversationRecords(db, [row])[0];
}
