import { sql, type Db } from './database.js';
import type { CustomerRow, GroupRow } from './rows.js';

export function customerOf(db: Db, fbIdCus: string, fbPageId: string): CustomerRow | undefined {
  return sql(db, 'SELECT * FROM customers WHERE fb_id_cus = ? AND fb_page_id = ?').get(
    fbIdCus,
    fbPageId,
  ) as CustomerRow | undefined;
}

export function customerById(db: Db, id: number): CustomerRow | undefined {
  return sql(db, 'SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

/** The shop's records of a person, one per page on which the person appears. */
export function customersByFbId(db: Db, fbIdCus: string): CustomerRow[] {
  return sql(db, 'SELECT * FROM customers WHERE fb_id_cus = ? ORDER BY id').all(
    fbIdCus,
  ) as CustomerRow[];
}

export function customersFor(
  db: Db,
  people: { from_id: string; fb_page_id: string }[],
): CustomerRow[] {
  if (people.length === 0) return [];
  return sql(
    db,
    `SELECT customers.* FROM customers JOIN json_each(?) AS wanted
         ON customers.fb_id_cus = json_extract(wanted.value, '$[0]')
        AND customers.fb_page_id = json_extract(wanted.value, '$[1]')`,
  ).all(
    JSON.stringify(people.map((person) => [person.from_id, person.fb_page_id])),
  ) as CustomerRow[];
}

/** The groups of each customer, keyed by customer id, in group order. */
export function groupsOfCustomers(db: Db, customerIds: number[]): Map<number, GroupRow[]> {
  const groups = new Map<number, GroupRow[]>(customerIds.map((id) => [id, []]));
  if (customerIds.length === 0) return groups;
  const rows = sql(
    db,
    `SELECT customer_tags.customer_id, customer_groups.* FROM customer_tags
       JOIN customer_groups ON customer_groups.id = customer_tags.group_id
       WHERE customer_tags.customer_id IN (SELECT value FROM json_each(?))
       ORDER BY customer_groups.id`,
  ).all(JSON.stringify(customerIds)) as (GroupRow & { customer_id: number })[];
  for (const { customer_id, ...group } of rows) groups.get(customer_id)?.push(group);
  return groups;
}

export interface CustomerFields {
  name_cus: string;
  phone_cus: string;
  email_cus: string;
  address_cus: string;
}

export function insertCustomer(
  db: Db,
  fbIdCus: string,
  fbPageId: string,
  fields: CustomerFields,
  now: number,
): number {
  const result = sql(
    db,
    `INSERT INTO customers (fb_id_cus, fb_page_id, name_cus, phone_cus, email_cus, address_cus,
         orders_count, created_at, updated_at)
       VALUES (@fbIdCus, @fbPageId, @name_cus, @phone_cus, @email_cus, @address_cus, 0, @now, @now)`,
  ).run({ fbIdCus, fbPageId, ...fields, now });
  return Number(result.lastInsertRowid);
}

export function updateCustomer(db: Db, id: number, fields: CustomerFields, now: number): void {
  sql(
    db,
    `UPDATE customers SET name_cus = @name_cus, phone_cus = @phone_cus, email_cus = @email_cus,
       address_cus = @address_cus, updated_at = @now WHERE id = @id`,
  ).run({ ...fields, now, id });
}

export function hasTag(db: Db, customerId: number, groupId: number): boolean {
  return (
    sql(db, 'SELECT 1 FROM customer_tags WHERE customer_id = ? AND group_id = ?').get(
      customerId,
      groupId,
    ) !== undefined
  );
}

export function addTag(db: Db, customerId: number, groupId: number): void {
  sql(db, 'INSERT OR IGNORE INTO customer_tags (customer_id, group_id) VALUES (?, ?)').run(
    customerId,
    groupId,
  );
}

export function removeTag(db: Db, customerId: number, groupId: number): void {
  sql(db, 'DELETE FROM customer_tags WHERE customer_id = ? AND group_id = ?').run(
    customerId,
    groupId,
  );
}
