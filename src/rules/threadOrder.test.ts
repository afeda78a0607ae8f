/*
 * Checks where rows go in a conversation's thread, a flat list in which each top-level comment is
 * followed by its answers. The builders make comments of the service and placeholders of the app,
 * which differ by a `status` and a `target_id` naming the comment answered. The first cases follow
 * an answer from its target to its placeholder and its place in the block; `echoOf` then hands the
 * target on to the service's copy. The others merge arriving records, mark the answers of a
 * deleted comment and read a record out of a realtime event.
 */
import {
  type InboxMessage,
  type ReplyTarget,
  type ThreadEntry,
  echoOf,
  indexOfRecord,
  insertAnswer,
  justMessageOf,
  notHeld,
  placeComment,
  placeholderFor,
  placeMessage,
  removeBelow,
  targetOf,
  targetOfAnswer,
} from './index';

const PAGE = '111';

/**
 * Times grow with the id, so a fractional id places a comment between two others: 3.5 gets 1035,
 * between 3 at 1030 and 4 at 1040. `extra` is spread last and can override any field.
 */
function comment(
  id: number,
  parent_id: number | null = null,
  extra: Partial<ThreadEntry> = {},
): ThreadEntry {
  return {
    id,
    conver_id: 7,
    fb_comment_id: `fb${id}`,
    parent_id,
    from_id: '900',
    message: `bình luận ${id}`,
    created_time: 1000 + id * 10,
    ...extra,
  };
}

/** 1 with answers 2 and 3, then 4 with answer 5: as the thread shows them. */
const thread = () => [comment(1), comment(2, 1), comment(3, 1), comment(4), comment(5, 4)];

const answerTo = (target: ReplyTarget, text: string) => placeholderFor(text, 7, target, PAGE, null);

/**
 * Rows being sent have no id to show, so their text stands for them in the expected lists.
 */
const names = (list: readonly ThreadEntry[]) => list.map((entry) => entry.id || entry.message);

describe('the target of an answer', () => {
  it.each([
    ['a top-level comment stands in its own block', comment(1), 1],
    ['an answer stands in its parent’s block', comment(2, 1), 1],
  ])('%s', (_case, chosen, block) => {
    const target = targetOf(chosen);
    // For comment 1 both `id` and `parent_id` are 1, and `insertAnswer` recognises a top-level
    // target by that equality. For answer 2 they are 2 and 1.
    expect(target).toEqual({
      fb_comment_id: chosen.fb_comment_id,
      id: chosen.id,
      parent_id: block,
    });
    // The placeholder carries it, so that an answer not sent goes to the same comment again.
    const placeholder = answerTo(target, 'dạ');
    expect(placeholder).toMatchObject({
      status: 'new',
      from_id: PAGE,
      parent_id: block,
      fb_comment_id: chosen.fb_comment_id,
    });
    // The way back works because the placeholder stores the answered comment in `target_id`; its
    // own `id` could not name it.
    expect(targetOfAnswer(placeholder)).toEqual(target);
  });
});

describe('insertAnswer', () => {
  // An answer to 2 finds it at index 1 and goes to index 2. When 'trước' already stands there with
  // `target_id` 2, the loop steps over it and 'P' goes to index 3. Target 99 is not found, so its
  // `parent_id` 1 decides and the answer ends that block.
  it.each<[string, ThreadEntry[], ReplyTarget, (number | string)[]]>([
    [
      'an answer to a top-level comment ends its block',
      thread(),
      targetOf(comment(1)),
      [1, 2, 3, 'P', 4, 5],
    ],
    [
      'an answer to an answer comes right after it',
      thread(),
      targetOf(comment(2, 1)),
      [1, 2, 'P', 3, 4, 5],
    ],
    [
      'an answer to an answer after the earlier answers sent to it',
      insertAnswer(thread(), answerTo(targetOf(comment(2, 1)), 'trước'), targetOf(comment(2, 1))),
      targetOf(comment(2, 1)),
      [1, 2, 'trước', 'P', 3, 4, 5],
    ],
    [
      'an answer to an answer the thread lost ends the block',
      thread(),
      targetOf(comment(99, 1)),
      [1, 2, 3, 'P', 4, 5],
    ],
    [
      'an answer to a block not loaded goes to the top',
      thread(),
      targetOf(comment(50)),
      ['P', 1, 2, 3, 4, 5],
    ],
  ])('%s', (_case, list, target, expected) => {
    const before = names(list);
    expect(names(insertAnswer(list, answerTo(target, 'P'), target))).toEqual(expected);
    // The rule works on a copy, so the list it was given must still read the same.
    expect(names(list)).toEqual(before);
  });

  it('sends an answer to a placeholder to the end of its block, never after another placeholder', () => {
    // A placeholder's id is empty: choosing one names no comment of the service.
    const first = answerTo(targetOf(comment(1)), 'một');
    const second = answerTo(targetOf(comment(1)), 'hai');
    const list = insertAnswer(
      insertAnswer(thread(), first, targetOf(comment(1))),
      second,
      targetOf(comment(1)),
    );
    // This target's `id` is a placeholder's and differs from its block's 1, so the list is
    // searched for it. The search skips rows with a `status`; otherwise it could match 'một' and
    // put 'P' between the two placeholders.
    const target = targetOf(second);
    expect(names(insertAnswer(list, answerTo(target, 'P'), target))).toEqual([
      1,
      2,
      3,
      'một',
      'hai',
      'P',
      4,
      5,
    ]);
  });
});

describe('placeComment', () => {
  const pending = answerTo(targetOf(comment(1)), 'đang gửi');
  // Comment 3.2 answers 2, so the rule finds 2, walks back to the block's start at 1, and places
  // the answer by time among the rows up to 4: 1032 comes after 3 at 1030. The row being sent is
  // not compared, so 3.5 goes after 3 and ahead of it.
  it.each<[string, ThreadEntry[], ThreadEntry, (number | string)[]]>([
    [
      'a top-level comment before the first that came after it',
      thread(),
      comment(3.5),
      [1, 2, 3, 3.5, 4, 5],
    ],
    ['the newest top-level comment at the end', thread(), comment(9), [1, 2, 3, 4, 5, 9]],
    ['an answer by time within its block', thread(), comment(2.5, 1), [1, 2, 2.5, 3, 4, 5]],
    [
      'an answer to an answer within the top-level comment’s block',
      thread(),
      comment(3.2, 2),
      [1, 2, 3, 3.2, 4, 5],
    ],
    [
      'an answer before the answers being sent at its block’s end',
      insertAnswer(thread(), pending, targetOf(comment(1))),
      comment(3.5, 1),
      [1, 2, 3, 3.5, 'đang gửi', 4, 5],
    ],
    ['an answer whose parent is not loaded is left out', thread(), comment(8, 60), [1, 2, 3, 4, 5]],
  ])('%s', (_case, list, arriving, expected) => {
    expect(names(placeComment(list, arriving))).toEqual(expected);
  });
});

describe('placeMessage', () => {
  it('puts a message of the service by time, before what is being sent', () => {
    const message = (id: number, time: number): InboxMessage => ({
      id,
      conver_id: 7,
      from_id: '900',
      message: `tin ${id}`,
      attachments: [],
      created_time: time,
    });
    // Its time of 0 is earlier than 20, so if this row were compared, the scan from the end would
    // stop at it and put 'tin 2' last.
    const sending: InboxMessage = { ...message(0, 0), id: '', message: 'đang gửi', status: 'new' };
    const list = [message(1, 10), message(3, 30), sending];
    expect(placeMessage(list, message(2, 20)).map((entry) => entry.message)).toEqual([
      'tin 1',
      'tin 2',
      'tin 3',
      'đang gửi',
    ]);
  });
});

describe('removeBelow', () => {
  it('marks the answers below a deleted comment, answers to answers too, and no other', () => {
    // Starting from 1, the pass marks 2 and remembers it, which then marks 3. The placeholder
    // carries `parent_id` 2, its target's parent, so it is marked as well. 5 hangs from 4, which
    // was never remembered.
    const list = [
      comment(1),
      comment(2, 1),
      comment(3, 2),
      answerTo(targetOf(comment(3, 2)), 'chờ'),
      comment(4),
      comment(5, 4),
    ];
    const marked = removeBelow(list, 1).map((entry) => Boolean(entry.is_remove));
    // The deleted comment itself is marked by the rule of the realtime removal.
    expect(marked).toEqual([false, true, true, true, false, false]);
  });

  it('lets a placeholder below carry nothing further down', () => {
    // A placeholder's empty id must not name an answer that the service files under ''.
    const list = [comment(1), answerTo(targetOf(comment(1)), 'chờ'), comment(6, '' as never)];
    // The placeholder is marked because its parent is 1, but a row with a `status` does not add
    // its own id to the set, so 6 finds no deleted parent.
    expect(removeBelow(list, 1).map((entry) => Boolean(entry.is_remove))).toEqual([
      false,
      true,
      false,
    ]);
  });
});

describe('echoOf', () => {
  it.each([
    ['keeps the answer a placeholder was sent to', answerTo(targetOf(comment(2, 1)), 'dạ'), 2],
    ['takes nothing from a row that answers nothing', comment(9, 1), undefined],
  ])('%s', (_case, placeholder, target) => {
    // Everything but `target_id` comes from the service's comment. That is why the echo has parent
    // 1 while still pointing at 2, and why the placeholder's `status` is gone, making it a service
    // record to the other rules.
    const echo = echoOf(comment(20, 1, { from_id: PAGE, message: 'dạ' }), placeholder);
    expect(echo).toMatchObject({ id: 20, parent_id: 1 });
    expect(echo.target_id).toBe(target);
    expect(echo.status).toBeUndefined();
  });
});

describe('what a list holds', () => {
  const list = [comment(12), { ...comment(0), id: '', status: 'new' as const }];

  // 12 and '12' differ in type, so they are compared as text and match.
  it.each<[string, unknown, number]>([
    ['the same record, its id sent as text', '12', 0],
    ['a record it lacks', 13, -1],
    ['the empty id of a record being sent', '', -1],
    ['no id at all', undefined, -1],
  ])('finds %s', (_case, id, at) => {
    expect(indexOfRecord(list, id)).toBe(at);
  });

  it('leaves out of a page what the list holds already', () => {
    // Ids are compared as text here too: '12' is dropped because the list holds 12, and 11 stays.
    expect(notHeld([comment(11), { ...comment(12), id: '12' }], list).map((c) => c.id)).toEqual([
      11,
    ]);
  });
});

describe('justMessageOf', () => {
  const event = (message: string) => ({ message });
  // The long id is written as raw JSON because a number literal would already be rounded: doubles
  // of that size are 16 apart. The expected value is therefore text, while the small id 9 stays a
  // number.
  it.each<[string, string, unknown]>([
    ['the comment an event brings', JSON.stringify({ id: 7, just_message: { id: 9 } }), 9],
    [
      'its id beyond a double, kept as digits',
      '{"id":7,"just_message":{"id":90071992547409930}}',
      '90071992547409930',
    ],
    ['nothing for an event without a message', JSON.stringify({ id: 7, just_message: null }), null],
    [
      'nothing for a message without an id',
      JSON.stringify({ id: 7, just_message: { id: '' } }),
      null,
    ],
    ['nothing for a list', JSON.stringify({ id: 7, just_message: [{ id: 9 }] }), null],
    ['nothing for text that is no JSON', 'not json', null],
  ])('gives %s', (_case, text, id) => {
    expect(justMessageOf(event(text))?.id ?? null).toEqual(id);
  });
});
