// Example records for the tests, each with the fields a screen reads, and `extra` over them.
import type { Conversation } from '../src/rules/records';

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
