// The rules that run on every realtime event or page of a thread, at the sizes the screens meet.

import {
  type Conversation,
  type PostComment,
  type SlotDispatcher,
  addListCmt,
  addRealTimeList,
  addRealTimeListCmtNewAfterSend,
  createComment,
  getPropertiesCmt,
} from '../src/rules';
import { measure, report } from './harness';

/**
 * Drops whatever addRealTimeList dispatches, so no reducer or screen work is added to its timing.
 */
const store: SlotDispatcher = { dispatch: () => undefined };

/**
 * Rows come newest first, `updated_time` falling by one second per row. Ids start at 1, so index
 * 500 holds id 501. Only fixed arithmetic fills the rows, so each start of the bench measures the
 * same list.
 */
function conversations(count: number): Conversation[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    type: (i % 2) + 1,
    from_id: String(100_000_000_000_000n + BigInt(i)),
    from_name: `Khách hàng ${i}`,
    fb_page_id: '1234567890123456789',
    unread_count: i % 3,
    last_message: 'Shop ơi còn hàng không ạ?',
    updated_time: 1_700_000_000 - i,
    unreply: 0,
    has_key: 0,
    has_phone: i % 2,
    customer: { id: i, groups: [{ id: 1, group_name: 'VIP', group_color: '#f00' }] },
  }));
}

/** An event for the conversation in the middle of the list, with a newer state. */
function eventFor(list: Conversation[]): { message: string } {
  // Of 1,000 rows this takes index 500, id 501. The event's `updated_time` of 1,800,000,000 lies
  // above that of all the rows, which start at 1,700,000,000 and fall.
  const row = list[Math.floor(list.length / 2)];
  const record = {
    ...row,
    unread_count: 4,
    updated_time: 1_800_000_000,
    just_message: {
      id: 9,
      conver_id: row.id,
      from_id: row.from_id,
      message: 'Mới',
      attachments: [],
    },
  };
  return { message: JSON.stringify(record) };
}

function comment(id: number, time: number, parentId: number | null): PostComment {
  return {
    id,
    conver_id: 70,
    fb_comment_id: `1234567890_${id}`,
    parent_id: parentId,
    from_id: '2000000000000001',
    message: 'Giá bao nhiêu vậy shop?',
    created_time: time,
  };
}

/** A page of top-level comments with `replies` replies each, in no particular order. */
function commentPage(topLevel: number, replies: number): PostComment[] {
  // A parent takes its id before its replies: with 4 replies the parents are 1, 6, 11 and so on.
  // The remainders scatter the times, so a reply can be older than its parent: for t = 1 the
  // parent is at offset 31 and its first reply at 7.
  const page: PostComment[] = [];
  let id = 1;
  for (let t = 0; t < topLevel; t++) {
    const parentId = id++;
    const childs = Array.from({ length: replies }, (_, r) =>
      comment(id++, 1_700_000_000 + ((t * 7 + r * 13) % 500), parentId),
    );
    page.push({
      ...comment(parentId, 1_700_000_000 + ((t * 31) % 997), null),
      childs: childs.reverse(),
    });
  }
  return page.reverse();
}

const small = conversations(1_000);
const large = conversations(10_000);
const smallEvent = eventFor(small);
const largeEvent = eventFor(large);
const thread = getPropertiesCmt({
  conversation: null,
  messages: { data: commentPage(1_000, 4), next_page_url: null },
}).resultList;
/**
 * The middle entry may be a reply or a top-level comment. Falling back to its own id when
 * `parent_id` is null gives the id of a top-level comment either way.
 */
const middleParent = thread[Math.floor(thread.length / 2)];
const middleParentId = middleParent.parent_id ?? middleParent.id;

report([
  measure({
    name: 'realtime merge, 1,000 rows',
    prepare: () => small,
    run: (list) => addRealTimeList(list, smallEvent, store),
  }),
  measure({
    name: 'realtime merge, 10,000 rows',
    prepare: () => large,
    run: (list) => addRealTimeList(list, largeEvent, store),
  }),
  measure({
    name: 'order and flatten 2,000 comments (getPropertiesCmt)',
    // 400 parents with 4 replies each make the 2,000 comments of the name.
    prepare: () => ({
      conversation: null,
      messages: { data: commentPage(400, 4), next_page_url: null },
    }),
    run: (detail) => getPropertiesCmt(detail),
  }),
  measure({
    name: 'older page of 2,000 comments (addListCmt)',
    prepare: () => ({ data: commentPage(400, 4), next_page_url: null }),
    run: (older) => addListCmt(thread, older),
  }),
  measure({
    name: 'insertion rule, 5,000-comment thread',
    // A shallow copy: an insertion into it leaves `thread` at its length for the next run, but the
    // comment objects are shared.
    prepare: () => thread.slice(),
    run: (list) =>
      addRealTimeListCmtNewAfterSend(list, createComment('Dạ', 70, 'fb', '900', middleParentId)),
  }),
]);
