import type { Db } from '../store/database.js';
import { customersFor, groupsOfCustomers } from '../store/customers.js';
import type { CustomerRow, GroupRow } from '../store/rows.js';
import { fbid } from '../json.js';
import { dateText } from '../time.js';
import type { CustomerGroupRecord, CustomerRecord } from './types.js';

export function groupRecord(row: GroupRow): CustomerGroupRecord {
  return { id: row.id, group_name: row.group_name, group_color: row.group_color };
}

export function customerRecord(row: CustomerRow, groups: GroupRow[]): CustomerRecord {
  return {
    id: row.id,
    fb_id_cus: fbid(row.fb_id_cus),
    fb_page_id: fbid(row.fb_page_id),
    name_cus: row.name_cus,
    phone_cus: row.phone_cus,
    email_cus: row.email_cus,
    address_cus: row.address_cus,
    orders_count: row.orders_count,
    groups: groups.map(groupRecord),
    created_at: dateText(row.created_at),
    updated_at: dateText(row.updated_at),
  };
}

export function loadCustomerRecord(db: Db, row: CustomerRow): CustomerRecord {
  return customerRecord(row, groupsOfCustomers(db, [row.id]).get(row.id) ?? []);
}

export const personKey = (fromId: string, fbPageId: string) => `${fromId}|${fbPageId}`;

/** The shop's records of the given people, keyed by `personKey`. */
export function loadCustomers(
  db: Db,
  people: { from_id: string; fb_page_id: string }[],
): Map<string, CustomerRecord> {
  const rows = customersFor(db, people);
  const groups = groupsOfCustomers(
    db,
    rows.map((row) => row.id),
  );
  return new Map(
    rows.map((row) => [
      personKey(row.fb_id_cus, row.fb_page_id),
      customerRecord(row, groups.get(row.id) ?? []),
    ]),
  );
}
