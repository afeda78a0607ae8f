// Example records for the tests: the builders make a new record at each call, with the fields a
// screen reads and `extra` over them; the constants are frozen, so that a test or the code under
// test that changes one in place fails there instead of changing what the next test is given.
import type { Conversation, Page } from '../src/rules/records';

/** `value` frozen through and through, its type left as it is. */
export function frozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) frozen(inner);
  }
  return value;
}

/** A conversation of the list, the newer the larger its id. */
export const conversation = (id: number, extra: Partial<Conversation> = {}): Conversation => ({
  id,
  type: 1,
  from_id: `9${id}`,
  from_name: `Khách ${id}`,
  fb_page_id: '500',
  unread_count: 0,
  updated_time: 1_700_000_000 + id,
  ...extra,
});

/** A customer as a conversation names them: their Facebook id and the page they wrote to. */
export const CUSTOMER = frozen({ from_id: '1234567890123504303', fb_page_id: '104857600112233' });

/** The shop's record of `CUSTOMER`, as the customer lookup answers it. */
export const CUSTOMER_RECORD = frozen({
  id: 3,
  name_cus: 'Phạm Bảo Thảo',
  phone_cus: '0581501098',
  email_cus: 'thao@example.vn',
  address_cus: '288 Phan Chu Trinh',
});

/** The lookup's answer when the shop has no record of `CUSTOMER`. */
export const NO_CUSTOMER_RECORD = frozen({ fb_id_cus: CUSTOMER.from_id, groups: [] });

/** A fanpage of the account, managed (`active` 1) or not. */
export const page = (id: number, active: number): Page => ({
  id,
  fb_page_id: `fb-${id}`,
  page_name: `Page ${id}`,
  active,
});
