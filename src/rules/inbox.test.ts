import {
  type Conversation,
  type InboxMessage,
  type PrivateMessageEntry,
  addAttachment,
  addListInbox,
  addListInboxPrivate,
  addListInboxPrivateWithLink,
  addRealTimeListInboxNewAfterSend,
  addRealTimeListInboxNewMessage,
  createComment,
  createInbox,
  deleteInboxIfFail,
  getListInbox,
  getListInboxPrivate,
  loadMoreInboxPrivate,
  overrideInbox,
} from './index';
import { recordingStore } from '../../jest/recordingStore';

function message(id: number, conver_id: number | string = 44): InboxMessage {
  return { id, conver_id, from_id: '101', message: `m${id}`, attachments: [] };
}

const ids = (list: readonly PrivateMessageEntry[]) =>
  list.map((entry) => ('id' in entry ? entry.id : entry.message));

const page = <T>(data: T[]) => ({ data, next_page_url: null });

describe('inbox paging', () => {
  it('getListInbox reverses the page data in place into oldest first', () => {
    const data = [message(3), message(2), message(1)];
    const list = getListInbox(page(data));
    expect(list).toBe(data);
    expect(ids(list)).toEqual([1, 2, 3]);
    expect(getListInbox({ data: null, next_page_url: null } as never)).toEqual([]);
  });

  it('addListInbox puts an older page above the current messages, oldest first', () => {
    const list = [message(1), message(2), message(3)];
    const older = [message(0), message(-1)];
    expect(addListInbox(list, page(older))).toBe(list);
    expect(ids(list)).toEqual([-1, 0, 1, 2, 3]);
    expect(ids(older)).toEqual([0, -1]);
    expect(addListInbox(list, undefined)).toHaveLength(5);
  });
});

describe('realtime inbox rule', () => {
  const record = (just_message: InboxMessage | null | undefined): Conversation => ({
    id: 44,
    type: 1,
    from_id: '101',
    from_name: 'A',
    fb_page_id: '900',
    just_message,
  });

  it.each([
    ['a message of the conversation is appended', [message(1)], record(message(2)), [1, 2]],
    ['conversation ids compare by value', [message(1, '44')], record(message(2)), [1, 2]],
    ['a message of another conversation is left out', [message(1)], record(message(2, 45)), [1]],
    ['an empty list stays empty', [], record(message(2)), []],
    ['a record without message changes nothing', [message(1)], record(null), [1]],
    ['no record changes nothing', [message(1)], undefined, [1]],
  ])('%s, and the inbox slot is emptied', (_name, list: InboxMessage[], parsed, order) => {
    const store = recordingStore();
    expect(addRealTimeListInboxNewMessage(list, parsed, store)).toBe(list);
    expect(ids(list)).toEqual(order);
    expect(store.actions).toEqual(['CLEAR_LIST_INBOX']);
  });

  it('empties the slot once the message is in the list, before the caller has it', () => {
    const list = [message(1)];
    let seen: InboxMessage[] = [];
    addRealTimeListInboxNewMessage(
      list,
      record(message(2)),
      recordingStore(() => (seen = [...list])),
    );
    expect(ids(seen)).toEqual([1, 2]);
  });
});

describe('pending messages', () => {
  const pending = (text: string) => createInbox(text, 44, '900', 'Shop', []);

  it('addRealTimeListInboxNewAfterSend puts the message being sent after the newest one', () => {
    const list = [message(1), pending('a')];
    const sent = pending('b');
    expect(addRealTimeListInboxNewAfterSend(list, sent)).toBe(list);
    expect(list.map((entry) => entry.message)).toEqual(['m1', 'a', 'b']);
  });

  it('overrideInbox puts the service message at the position given, then empties the slot', () => {
    const list = [message(1), pending('a'), pending('b')];
    const arriving = message(2);
    let seen: InboxMessage | undefined;
    const store = recordingStore(() => (seen = list[2]));
    expect(overrideInbox(list, arriving, 2, store)).toBe(list);
    expect(list.map((entry) => entry.message)).toEqual(['m1', 'a', 'm2']);
    expect(seen).toBe(arriving);
    expect(store.actions).toEqual(['CLEAR_LIST_INBOX']);
  });

  it.each([-1, 3, 0.5])(
    'overrideInbox at position %p changes no entry and still empties the slot',
    (position) => {
      const list = [message(1), pending('a'), pending('b')];
      const store = recordingStore();
      overrideInbox(list, message(2), position, store);
      expect(list.map((entry) => entry.message)).toEqual(['m1', 'a', 'b']);
      expect(Object.keys(list)).toEqual(['0', '1', '2']);
      expect(store.actions).toEqual(['CLEAR_LIST_INBOX']);
    },
  );

  it.each([
    [
      'removes the first of two pending messages',
      () => [message(1), pending('a'), pending('b')],
      ['m1', 'b'],
    ],
    ['leaves a list without one as it is', () => [message(1), message(2)], ['m1', 'm2']],
    ['leaves an empty list empty', () => [], []],
  ])('deleteInboxIfFail %s', (_name, make: () => InboxMessage[], left) => {
    const list = make();
    expect(deleteInboxIfFail(list)).toBe(list);
    expect(list.map((entry) => entry.message)).toEqual(left);
  });

  it('createInbox builds the pending message field for field', () => {
    expect(createInbox('xin chào', 44, '900', 'Shop', [])).toStrictEqual({
      id: '',
      user_id: '',
      conver_id: 44,
      fb_message_id: '',
      from_id: '900',
      from_name: 'Shop',
      message: 'xin chào',
      thread_id: '',
      customer_id: null,
      has_phone: false,
      has_key: false,
      unread: true,
      updated_time: '',
      unreply: false,
      created_at: '2018-06-04 15:25:31',
      updated_at: '2018-06-04 23:00:25',
      attachments: [],
      status: 'new',
    });
  });

  it('createComment builds the pending comment field for field', () => {
    const picture = addAttachment('file:///a.jpg', 2);
    expect(createComment('ok', 70, 'fb1', '900', 5, picture)).toStrictEqual({
      id: '',
      user_id: '',
      conver_id: 70,
      fb_comment_id: 'fb1',
      parent_id: 5,
      fb_page_id: '',
      from_id: '900',
      from_name: '',
      message: 'ok',
      can_comment: 0,
      can_hide: 0,
      can_like: 0,
      can_remove: 0,
      can_reply_privately: 0,
      is_hidden: 0,
      user_likes: 0,
      is_remove: 0,
      has_phone: 0,
      has_key: 0,
      unread: 1,
      attachment: picture,
      status: 'new',
    });
    expect(createComment('ok', 70, 'fb1', '900', null).attachment).toBeNull();
  });

  it.each([
    [1, true],
    [2, false],
  ])('addAttachment for owner kind %p gives a list: %p', (kind, isList) => {
    const picture = {
      id: 0,
      entity_id: 0,
      url: 'file:///a.jpg',
      preview_url: '',
      file_url: '',
      type: 'IMAGE',
      entity_type: kind,
      created_at: '',
      updated_at: '',
    };
    expect(addAttachment('file:///a.jpg', kind)).toStrictEqual(isList ? [picture] : picture);
  });
});

describe('private messages', () => {
  it('getListInboxPrivate heads the page own list with the more row, messages oldest first', () => {
    const data: PrivateMessageEntry[] = [message(2), message(1)];
    const list = getListInboxPrivate(page(data));
    expect(list).toBe(data);
    expect(ids(list)).toEqual(['Xem thêm', 1, 2]);
    expect(list[0]).toEqual({ type: 'button', message: 'Xem thêm' });
  });

  it('getListInboxPrivate takes a list that has the more row as it is', () => {
    const data = getListInboxPrivate(page<PrivateMessageEntry>([message(2), message(1)]));
    expect(ids(getListInboxPrivate(page(data)))).toEqual(['Xem thêm', 1, 2]);
    expect(ids(getListInboxPrivate({ data: null, next_page_url: null } as never))).toEqual([
      'Xem thêm',
    ]);
  });

  it('loadMoreInboxPrivate puts older messages below the one more row', () => {
    const list = getListInboxPrivate(page<PrivateMessageEntry>([message(2), message(1)]));
    const older = [message(0), message(-1)];
    expect(loadMoreInboxPrivate(list, older)).toBe(list);
    expect(ids(list)).toEqual(['Xem thêm', -1, 0, 1, 2]);
    expect(ids(older)).toEqual([0, -1]);
  });

  it('loadMoreInboxPrivate loses no message of a list that lacks the more row', () => {
    const list: PrivateMessageEntry[] = [message(1), message(2)];
    loadMoreInboxPrivate(list, [message(0)]);
    expect(ids(list)).toEqual(['Xem thêm', 0, 1, 2]);
  });

  it.each([
    ['addListInboxPrivate', addListInboxPrivate],
    ['addListInboxPrivateWithLink', addListInboxPrivateWithLink],
  ])('%s appends the sent message to the shared list', (_name, add) => {
    const list = getListInboxPrivate(page<PrivateMessageEntry>([message(1)]));
    expect(add(list, message(2))).toBe(list);
    expect(ids(list)).toEqual(['Xem thêm', 1, 2]);
  });
});
