import {
  type PostComment,
  addListCmt,
  addRealTimeListCmtNewAfterSend,
  addRealTimeListCmtNewMessage,
  compareComments,
  createComment,
  deleteCmt,
  getPropertiesCmt,
  overrideComment,
  realTimeLikeHide,
  realTimeRemove,
} from './index';
import { recordingStore } from '../../jest/recordingStore';

function comment(
  id: number | string,
  created_time: number,
  parent_id: number | string | null = null,
  extra: Partial<PostComment> = {},
): PostComment {
  return {
    id,
    conver_id: 70,
    fb_comment_id: `fb${id}`,
    from_id: '1',
    message: '',
    created_time,
    parent_id,
    ...extra,
  };
}

const ids = (list: PostComment[]) => list.map((entry) => entry.id);

describe('comment order', () => {
  it.each([
    ['the earlier first', comment(5, 10), comment(9, 20), [5, 9]],
    ['within one second, the one the service took first', comment(9, 10), comment(5, 10), [5, 9]],
    [
      'within one second, digit-text ids beyond a double',
      comment('9007199254740993', 1),
      comment('9007199254740992', 1),
      ['9007199254740992', '9007199254740993'],
    ],
    [
      'times sent as text compare as numbers',
      comment(1, '9' as never),
      comment(2, '10' as never),
      [1, 2],
    ],
  ])('%s', (_name, a, b, order) => {
    expect(ids([a, b].sort(compareComments))).toEqual(order);
    expect(ids([b, a].sort(compareComments))).toEqual(order);
  });
});

describe('getPropertiesCmt', () => {
  it('orders and flattens a page, replies below their parent, and targets the newest comment', () => {
    const data = [
      comment(30, 30),
      comment(10, 10, null, { childs: [comment(15, 15, 10), comment(12, 12, 10)] }),
      comment(20, 20, null, { childs: null }),
    ];
    const thread = getPropertiesCmt({
      conversation: null,
      messages: { data, next_page_url: null },
    });
    expect(ids(thread.resultList)).toEqual([10, 12, 15, 20, 30]);
    expect(thread.result_id).toBe(30);
    expect(thread.result_fb_cmt_id).toBe('fb30');
    expect(thread.resultList.every((entry) => entry.childs === '')).toBe(true);
    expect(ids(data)).toEqual([10, 20, 30]);
  });

  it.each([
    ['an empty page', { conversation: null, messages: { data: [], next_page_url: null } }],
    ['a null data', { conversation: null, messages: { data: null, next_page_url: null } }],
    ['no messages', { conversation: null, messages: null }],
    ['no reply', undefined],
  ])('gives an empty thread without target for %s', (_name, detail) => {
    expect(getPropertiesCmt(detail as never)).toEqual({
      resultList: [],
      result_fb_cmt_id: null,
      result_id: null,
    });
  });

  it('addListCmt puts the older page, ordered and flattened, above a current list it leaves alone', () => {
    const current = [comment(50, 50)];
    const older = [
      comment(40, 40, null, { childs: [comment(42, 42, 40), comment(41, 41, 40)] }),
      comment(30, 30),
    ];
    const list = addListCmt(current, { data: older, next_page_url: null });
    expect(ids(list)).toEqual([30, 40, 41, 42, 50]);
    expect(ids(current)).toEqual([50]);
    expect(ids(addListCmt(current, null))).toEqual([50]);
  });
});

describe('insertion rule', () => {
  const thread = () => [
    comment(1, 1),
    comment(11, 2, 1),
    comment(12, 3, 1),
    comment(2, 4),
    comment(21, 5, 2),
  ];

  it.each([
    ['a reply goes below its parent last reply', thread(), 1, [1, 11, 12, 'new', 2, 21]],
    ['a reply to a reply goes directly below it', thread(), 11, [1, 11, 'new', 12, 2, 21]],
    ['a reply whose parent is missing goes to the top', thread(), 99, ['new', 1, 11, 12, 2, 21]],
    [
      'the parent block is gathered below its first member',
      [comment(1, 1), comment(2, 2), comment(11, 3, 1), comment(3, 4), comment(12, 5, 1)],
      1,
      [1, 11, 12, 'new', 2, 3],
    ],
    ['parent ids compare by value', thread(), '2', [1, 11, 12, 2, 21, 'new']],
    [
      'a comment without parent is a new top-level one and goes to the end',
      thread(),
      null,
      [1, 11, 12, 2, 21, 'new'],
    ],
  ])('%s', (_name, list, parent, order) => {
    const sent = createComment('chào', 70, 'fbX', '900', parent);
    sent.id = 'new';
    expect(addRealTimeListCmtNewAfterSend(list, sent)).toBe(list);
    expect(ids(list)).toEqual(order);
  });
});

describe('realtime comment rule', () => {
  const thread = () => [comment(1, 1), comment(11, 2, 1), comment(2, 3), comment(21, 4, 2)];

  it.each([
    ['a top-level comment goes to the end', thread(), comment(5, 9), [1, 11, 2, 21, 5]],
    ['a reply goes below its parent block', thread(), comment(5, 9, 1), [1, 11, 5, 2, 21]],
    ['a reply to a reply goes directly below it', thread(), comment(5, 9, 11), [1, 11, 5, 2, 21]],
    ['parent ids compare by value', thread(), comment(5, 9, '2'), [1, 11, 2, 21, 5]],
    [
      'a reply whose parent is not in the list is dropped',
      thread(),
      comment(5, 9, 99),
      [1, 11, 2, 21],
    ],
    [
      'a top-level comment in a list without one is dropped',
      [comment(11, 2, 1)],
      comment(5, 9),
      [11],
    ],
    ['into an empty list nothing goes', [], comment(5, 9), []],
    ['no comment at all changes nothing', thread(), null, [1, 11, 2, 21]],
  ])('%s, and the comment slot is emptied', (_name, list: PostComment[], arriving, order) => {
    const store = recordingStore();
    expect(addRealTimeListCmtNewMessage(list, arriving, store)).toBe(list);
    expect(ids(list)).toEqual(order);
    expect(store.actions).toEqual(['CLEAR_LIST_CMT']);
  });

  it('empties the slot once the list holds the comment, before the caller has it', () => {
    const list = [comment(1, 1)];
    const arriving = comment(5, 9, 1);
    let seen: PostComment[] = [];
    let returned = false;
    const store = recordingStore(() => {
      seen = [...list];
      expect(returned).toBe(false);
    });
    addRealTimeListCmtNewMessage(list, arriving, store);
    returned = true;
    expect(seen).toContain(arriving);
  });
});

describe('pending comments', () => {
  const pending = (text: string) => createComment(text, 70, 'fb1', '900', 1);

  it('overrideComment puts the service comment at the position given, marked new, then empties the slot', () => {
    const list = [comment(1, 1), pending('a'), pending('b')];
    const arriving = comment(5, 9, 1, { unread: 0 });
    let seenAt2: PostComment | undefined;
    const store = recordingStore(() => (seenAt2 = list[2]));
    expect(overrideComment(list, arriving, 2, store)).toBe(list);
    expect(list.map((entry) => entry.message)).toEqual(['', 'a', '']);
    expect(list[2]).toBe(arriving);
    expect(arriving.unread).toBe(1);
    expect(seenAt2).toBe(arriving);
    expect(store.actions).toEqual(['CLEAR_LIST_CMT']);
  });

  it.each([-1, 3, 1.5, NaN])(
    'overrideComment at position %p changes no entry and still empties the slot',
    (position) => {
      const list = [comment(1, 1), pending('a'), pending('b')];
      const store = recordingStore();
      overrideComment(list, comment(5, 9), position, store);
      expect(list.map((entry) => entry.status)).toEqual([undefined, 'new', 'new']);
      expect(Object.keys(list)).toEqual(['0', '1', '2']);
      expect(store.actions).toEqual(['CLEAR_LIST_CMT']);
    },
  );

  it.each([
    [
      'removes the first of two pending comments',
      () => [comment(1, 1), pending('a'), comment(2, 2), pending('b')],
      ['', '', 'b'],
    ],
    ['leaves a list without one as it is', () => [comment(1, 1), comment(2, 2)], ['', '']],
    ['leaves an empty list empty', () => [], []],
  ])('deleteCmt %s', (_name, make: () => PostComment[], left) => {
    const list = make();
    expect(deleteCmt(list)).toBe(list);
    expect(list.map((entry) => entry.message)).toEqual(left);
  });
});

describe('like, hide and remove', () => {
  it('realTimeLikeHide replaces every entry of that id, ids by value', () => {
    const liked = comment(11, 2, 1, { user_likes: 1 });
    const list = [comment(1, 1), comment('11', 2, 1)];
    expect(realTimeLikeHide(list, liked)).toBe(list);
    expect(list[1]).toBe(liked);
  });

  it.each([
    ['a top-level comment takes its replies with it', 1, [1, 11, 12]],
    ['a reply goes alone', 11, [11]],
    ['ids compare by value', '2', [2]],
  ])('realTimeRemove: %s', (_name, id, removed) => {
    const list = [comment(1, 1), comment(11, 2, 1), comment(12, 3, 1), comment(2, 4)];
    realTimeRemove(list, id);
    expect(ids(list.filter((entry) => entry.is_remove === true))).toEqual(removed);
  });
});
