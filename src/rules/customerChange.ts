// A change of the shop's record of a customer, made in a conversation (a tag, a saved phone),
// as the service answered it, and what it changes in the list rows of that customer.
import { sameFbId, type Conversation, type Customer, type FbId } from './records';

export interface CustomerChange {
  /** The customer's Facebook id and the page: a shop keeps one record per person and page. */
  from_id: FbId;
  fb_page_id: FbId;
  /** The record as the service's answer holds it; fields it leaves out stay as the row has them. */
  customer: Customer;
}

/**
 * The change a service answer tells of that person's record: the record the answer holds, or
 * null when it holds none (nothing the rows could follow without guessing).
 */
export function changeInAnswer(
  answer: unknown,
  person: { from_id: FbId; fb_page_id: FbId },
): CustomerChange | null {
  const customer = (answer as { customer?: unknown } | null | undefined)?.customer;
  if (typeof customer !== 'object' || customer === null || Array.isArray(customer)) return null;
  return { from_id: person.from_id, fb_page_id: person.fb_page_id, customer: customer as Customer };
}

const hasPhone = (customer: Customer) =>
  typeof customer.phone_cus === 'string' &&
  customer.phone_cus.trim() !== '' &&
  customer.phone_cus !== 'null';

/**
 * Every row of that customer takes the record: its group marks follow the record's groups, and
 * a record with a phone sets the phone mark. The service never clears that mark (it also
 * stands for a phone Facebook gave), so a record without a phone leaves it. The list itself
 * when no row is the customer's.
 */
export function withCustomerChange(rows: Conversation[], change: CustomerChange): Conversation[] {
  let changed: Conversation[] | undefined;
  rows.forEach((row, index) => {
    if (!sameFbId(row.from_id, change.from_id) || !sameFbId(row.fb_page_id, change.fb_page_id)) {
      return;
    }
    changed ??= rows.slice();
    changed[index] = {
      ...row,
      customer: { ...row.customer, ...change.customer },
      ...(hasPhone(change.customer) ? { has_phone: 1 } : {}),
    };
  });
  return changed ?? rows;
}
