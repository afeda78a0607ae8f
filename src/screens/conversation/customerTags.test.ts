/*
 * Checks how a lookup answer becomes a customer's tags and how tagging and untagging act on the
 * service's answer. The requests are held: each test answers or fails them by hand, and so can
 * close the screen before or after a reply arrives. The dependencies only record what reaches
 * them, so an outcome is read from the toasts, the changes handed to the screen and the records
 * told to the lists. A recorded change is a function, and a test runs it on tags of its own
 * choosing to see the resulting state.
 */
import { heldRequests, type HeldRequest } from '../../../jest/heldRequests';
import type { CustomerChange, CustomerGroup } from '../../rules';
import {
  customerTagsOf,
  deleteCustomerTag,
  setCustomerTag,
  type CustomerTags,
  type TagDeps,
  type TagsChange,
  type TagTarget,
} from './customerTags';

/**
 * Shared by all the tests, so nothing may write to these objects; where a row hands a group over
 * as the service's data it mostly spreads a copy.
 */
const GROUPS: CustomerGroup[] = [
  { id: 1, group_name: 'Khách quen', group_color: '#ff0000' },
  { id: 2, group_name: 'Khách sỉ', group_color: '#00ff00' },
];

const TARGET: TagTarget = {
  cus_id: null,
  fb_page_id: '112233445566778899',
  from_name: 'Lý Thu Trang',
  cusId: '1234567890123470001',
  conver_id: 7,
};

/**
 * Builds fresh recorders for one test. `calls` is taken before any request is made, so the tests
 * rely on it being the list that later requests join.
 */
function setUp() {
  const fake = heldRequests<TagDeps['requests']>(['setTag', 'deleteTag']);
  const toasts: string[] = [];
  const changes: TagsChange[] = [];
  const told: CustomerChange[] = [];
  // Read through `isClosed` when a reply arrives, not when the request starts, so calling `close`
  // between the two plays a screen left while waiting.
  let closed = false;
  const deps: TagDeps = {
    requests: fake.requests,
    token: () => 'token',
    notices: { toast: (text) => void toasts.push(text) },
    customerChanged: (change) => void told.push(change),
  };
  // Keeps the change without running it; an empty `changes` therefore proves that the screen's
  // tags were left alone.
  const apply = (change: TagsChange) => void changes.push(change);
  const isClosed = () => closed;
  return {
    calls: fake.all(),
    toasts,
    changes,
    told,
    // Tagging defaults to group 1 and untagging to group 2, which is where the group ids in the
    // expected arguments come from.
    tag: (target: TagTarget = TARGET, group = GROUPS[0]) =>
      setCustomerTag(deps, target, group, apply, isClosed),
    untag: (cusId: CustomerTags['cus_id'], group = GROUPS[1]) =>
      deleteCustomerTag(deps, { ...TARGET, cus_id: cusId }, group, apply, isClosed),
    close: () => {
      closed = true;
    },
  };
}

const checks = (tags: Pick<CustomerTags, 'groupsAll'>) =>
  tags.groupsAll.map((group) => group.check);

describe('the customer lookup', () => {
  // Each row gives the answer, the expected record id, the marks in account order and the ids of
  // the customer's groups. An id keeps its type, so '55' stays a string. With an empty id the
  // groups are ignored too, although one is listed. Among malformed groups, null and 3 are dropped
  // and the real one still counts.
  it.each([
    ['a record with groups', { id: 55, groups: [{ ...GROUPS[1] }] }, 55, [false, true], [2]],
    ['no record', { success: false }, null, [false, false], []],
    ['a record without groups', { id: '55', groups: null }, '55', [false, false], []],
    ['an empty id', { id: '', groups: [GROUPS[0]] }, null, [false, false], []],
    ['malformed groups', { id: 55, groups: [null, 3, { ...GROUPS[0] }] }, 55, [true, false], [1]],
  ])('reads %s', (_case, answer, cusId, marked, tagged) => {
    // The cast lets the malformed rows through a parameter typed for proper answers.
    const tags = customerTagsOf(GROUPS, answer as never);
    expect(tags.cus_id).toBe(cusId);
    expect(checks(tags)).toEqual(marked);
    expect(tags.groupsItem.map((group) => group.id)).toEqual(tagged);
  });

  it('marks copies and leaves the account groups as they were', () => {
    const tags = customerTagsOf(GROUPS, { id: 55, groups: [GROUPS[0]] });
    // Marking the account's own group objects would carry one customer's marks over to the next
    // lookup.
    expect(tags.groupsAll[0]).not.toBe(GROUPS[0]);
    expect(GROUPS[0].check).toBeUndefined();
  });
});

describe('tagging and untagging', () => {
  it('tags a customer without a record, then takes the record the service made', () => {
    const t = setUp();
    t.tag();
    const [call] = t.calls;
    expect(call.name).toBe('setTag');
    // The whole argument list is compared, so the order counts: the null is the missing record id
    // and the 1 is the group. The two callbacks passed after these do not appear in it.
    expect(call.args).toEqual([
      'token',
      null,
      1,
      TARGET.fb_page_id,
      'Lý Thu Trang',
      TARGET.cusId,
      7,
    ]);
    call.answer({ success: true, customer: { id: 77, groups: [GROUPS[0]] } });
    expect(t.toasts).toEqual(['Gắn nhãn thành công']);
    // Run on a customer with no record and no marks: id 77 replaces null, and group 1 from the
    // answer turns the marks from [false, false] into [true, false].
    const next = t.changes[0]({
      cus_id: null,
      groupsAll: customerTagsOf(GROUPS, { groups: [] }).groupsAll,
    });
    expect(next.cus_id).toBe(77);
    expect(checks(next)).toEqual([true, false]);
    expect(next.groupsItem.map((group) => group.id)).toEqual([1]);
  });

  it('untags by the record id and keeps it when the answer names none', () => {
    const t = setUp();
    t.untag(77);
    const [call] = t.calls;
    expect(call.name).toBe('deleteTag');
    expect(call.args).toEqual(['token', 77, 2]);
    // A success of 1 counts as taken just as true does. The answer's customer has no id, which
    // must not wipe out the one already held.
    call.answer({ success: 1, customer: { groups: [] } });
    expect(t.toasts).toEqual(['Bỏ nhãn thành công']);
    // Starts with both groups marked. The answer lists the groups that remain, here none, so both
    // marks go, not just that of group 2, which was asked for.
    const next = t.changes[0]({
      cus_id: 77,
      groupsAll: customerTagsOf(GROUPS, { id: 77, groups: GROUPS }).groupsAll,
    });
    expect(next.cus_id).toBe(77);
    expect(checks(next)).toEqual([false, false]);
    expect(next.groupsItem).toEqual([]);
  });

  it('asks nothing to untag a customer without a record', () => {
    const t = setUp();
    t.untag(null);
    expect(t.calls).toEqual([]);
  });

  // Only tagging passes on the service's message, and only when it is exactly the one about an
  // existing group. Any other message, an answer without a success field, or the same message on
  // untagging gives the general text.
  it.each([
    [
      'setTag',
      { success: false, message: 'Nhóm khách hàng đã tồn tại' },
      'Nhóm khách hàng đã tồn tại',
    ],
    ['setTag', { success: false, message: 'Lỗi' }, 'Thử lại hộ cái'],
    ['setTag', { message: 'Unauthenticated.' }, 'Thử lại hộ cái'],
    ['deleteTag', { success: false, message: 'Nhóm khách hàng đã tồn tại' }, 'Thử lại hộ cái'],
  ] as const)('%s refused with %j says "%s" and changes no group', (name, answer, toast) => {
    const t = setUp();
    if (name === 'setTag') t.tag();
    else t.untag(77);
    t.calls[0].answer(answer);
    expect(t.toasts).toEqual([toast]);
    expect(t.changes).toEqual([]);
  });

  // Two silent cases in one test: the tag fails while the screen is open, and the untag is taken
  // after it closed. Neither may leave a toast or a change.
  it('shows nothing when the request fails while open, nor for a change taken after the screen closed', () => {
    const t = setUp();
    t.tag();
    t.untag(77);
    t.calls[0].fail();
    t.close();
    t.calls[1].answer({ success: true, customer: { id: 77, groups: [] } });
    expect(t.toasts).toEqual([]);
    expect(t.changes).toEqual([]);
  });

  it.each([
    ['tag', (t: ReturnType<typeof setUp>) => t.tag()],
    ['untag', (t: ReturnType<typeof setUp>) => t.untag(77)],
  ])('tells the lists the record of a taken %s, even after the screen closed', (_case, start) => {
    const t = setUp();
    start(t);
    // Three requests are held at once: the first is answered while the screen is open, the second
    // after it closed, the third with a refusal.
    start(t);
    start(t);
    const record = { id: 77, phone_cus: '', groups: [GROUPS[0]] };
    t.calls[0].answer({ success: true, customer: record });
    t.close();
    t.calls[1].answer({ success: true, customer: { ...record, groups: [] } });
    // Refused, or taken without a record: nothing the rows could follow.
    t.calls[2].answer({ success: false, customer: record });
    // Two entries for three answers, in the order they came. `from_id` is the customer's Facebook
    // id, not the record id 77.
    expect(t.told).toEqual([
      { from_id: TARGET.cusId, fb_page_id: TARGET.fb_page_id, customer: record },
      { from_id: TARGET.cusId, fb_page_id: TARGET.fb_page_id, customer: { ...record, groups: [] } },
    ]);
  });

  // A failure and a refusal end alike once the screen has closed. An empty answer counts as
  // refused because it has no success flag.
  it.each([
    ['tag fails', (t: ReturnType<typeof setUp>) => t.tag(), (call: HeldRequest) => call.fail()],
    [
      'tag is refused',
      (t: ReturnType<typeof setUp>) => t.tag(),
      (call: HeldRequest) => call.answer({}),
    ],
    [
      'untag fails',
      (t: ReturnType<typeof setUp>) => t.untag(77),
      (call: HeldRequest) => call.fail(),
    ],
    [
      'untag is refused',
      (t: ReturnType<typeof setUp>) => t.untag(77),
      (call: HeldRequest) => call.answer({ success: false }),
    ],
  ])('names the customer when a %s after the screen closed', (_case, start, settle) => {
    const t = setUp();
    start(t);
    t.close();
    settle(t.calls[0]);
    // Exactly one toast, and it names the customer because the screen that would have shown whom
    // it concerns is gone.
    expect(t.toasts).toEqual(['Chưa đổi được nhãn của Lý Thu Trang']);
  });
});
