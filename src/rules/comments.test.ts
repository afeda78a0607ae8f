import {
  type PostComment,
  addListCmt,
  addRealTimeListCmtNewAfterSend,
  compareComments,
  createComment,
  getPropertiesCmt,
  realTimeLikeHide,
  realTimeRemove,
} from './index';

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
