import { configureStore } from '@reduxjs/toolkit';

import { conversation } from '../../jest/records';
import {
  type Conversation,
  type SlotDispatcher,
  addListConversation,
  addListConversationCmt,
  addListConversationInbox,
  addRealTimeList,
  addRealTimeListCmt,
  addRealTimeListInbox,
  getListAll,
  getListAllCmt,
  getListAllIb,
  getTotal,
  hideNew,
  namesNoCustomer,
} from './index';
import { recordingStore } from '../../jest/recordingStore';

const row = (id: number, updated_time: number, extra: Partial<Conversation> = {}) =>
  conversation(id, {
    from_id: `10${id}`,
    fb_page_id: '900',
    unread_count: 2,
    updated_time,
    ...extra,
  });

function eventOf(record: object): { message: string } {
  return { message: JSON.stringify(record) };
}

describe('realtime merge', () => {
  const a = row(1, 100);
  const b = row(2, 100);

  it.each([
    ['into an empty list gives the record alone', [], row(7, 50), [7]],
    ['a newer state moves the conversation to the top, once', [a, b], row(2, 200), [2, 1]],
    ['an unknown conversation is added at the top', [a, b], row(3, 10), [3, 1, 2]],
    ['an event of the same second keeps the row where it is', [a, b], row(2, 100), [1, 2]],
  ])('%s', (_name, list: Conversation[], record: Conversation, ids: number[]) => {
    const given = [...list];
    const merged = addRealTimeList(list, eventOf(record), recordingStore());
    expect(merged.map((entry) => entry.id)).toEqual(ids);
    expect(merged).not.toBe(list);
    expect(list).toEqual(given);
  });

  it('takes the event fields for a changed row and keeps the list records for the others', () => {
    const merged = addRealTimeList(
      [a, b],
      eventOf(row(2, 200, { last_message: 'mới' })),
      recordingStore(),
    );
    expect(merged[0]).toMatchObject({ id: 2, updated_time: 200, last_message: 'mới' });
    expect(merged[1]).toBe(a);
  });

  it("takes the event's record in the row's place when the time is unchanged", () => {
    // Two messages within one second: the later event holds the newer one.
    const first = addRealTimeList(
      [a, b],
      eventOf(row(2, 100, { last_message: 'x' })),
      recordingStore(),
    );
    const second = addRealTimeList(
      first,
      eventOf(row(2, 100, { last_message: 'y' })),
      recordingStore(),
    );
    expect(second.map((entry) => [entry.id, entry.last_message])).toEqual([
      [1, undefined],
      [2, 'y'],
    ]);
    expect(second[0]).toBe(a);
  });

  it('never puts a record without a usable id into the list', () => {
    const store = recordingStore();
    const { id: _id, ...withoutId } = row(5, 1);
    for (const record of [
      withoutId,
      row(5, 1, { id: null as never }),
      row(5, 1, { id: {} as never }),
    ]) {
      expect(addRealTimeList([a], eventOf(record), store)).toEqual([a]);
    }
    expect(store.actions).toEqual(['CLEAR_LIST_ALL', 'CLEAR_LIST_ALL', 'CLEAR_LIST_ALL']);
  });

  it('gives the row texts where the event sent other shapes', () => {
    const [merged] = addRealTimeList(
      [],
      eventOf(row(5, 1, { from_name: { x: 1 } as never, last_message: ['a'] as never })),
      recordingStore(),
    );
    expect(merged).toMatchObject({ id: 5, from_name: '', last_message: '' });
  });

  const sent = { id: 1, conver_id: 1, from_id: '900', message: '', attachments: [] };

  it.each([
    ['a page message clears the badge', { just_message: sent }, '900', 0],
    ['a record without just_message counts as carrying one', {}, '900', 0],
    ['a null just_message keeps the badge', { just_message: null }, '900', 5],
    ['a customer message keeps the badge', { just_message: sent }, '101', 5],
  ])('%s', (_name, extra, fromId, unread) => {
    const record = row(1, 300, { ...extra, from_id: fromId, unread_count: 5 });
    const [merged] = addRealTimeList([], eventOf(record), recordingStore());
    expect(merged.unread_count).toBe(unread);
  });

  it.each([
    ['a newer state', 300],
    ['the same second', 100],
  ])("the page's own message at %s keeps the row's customer", (_name, time) => {
    const customer = row(2, 100, { from_name: 'Lan', customer: null });
    const answered = row(2, time, {
      from_id: '900',
      just_message: sent,
      last_message: 'Dạ vâng ạ',
    });
    const merged = addRealTimeList([a, customer], eventOf(answered), recordingStore());
    const taken = merged.find((entry) => entry.id === 2);
    expect(taken).toMatchObject({ from_id: '102', from_name: 'Lan', last_message: 'Dạ vâng ạ' });
    expect(taken?.unread_count).toBe(0);
    expect(namesNoCustomer(taken as Conversation)).toBe(false);
  });

  it("the page's own message to a conversation the list does not hold names no customer", () => {
    const answered = row(3, 300, { from_id: '900', just_message: sent });
    const [merged] = addRealTimeList([a], eventOf(answered), recordingStore());
    expect(namesNoCustomer(merged)).toBe(true);
    expect(namesNoCustomer(a)).toBe(false);
  });

  it('compares page and sender ids digit for digit, also beyond a double', () => {
    const json = (fromId: string) =>
      `{"id":1,"type":1,"from_id":${fromId},"fb_page_id":"1234567890123456789","from_name":"A",` +
      `"unread_count":3,"updated_time":5,"just_message":{"id":2}}`;
    const [same] = addRealTimeList([], { message: json('1234567890123456789') }, recordingStore());
    const [near] = addRealTimeList([], { message: json('1234567890123456788') }, recordingStore());
    expect(same.unread_count).toBe(0);
    expect(near.unread_count).toBe(3);
    expect(near.from_id).toBe('1234567890123456788');
  });

  it('receives a read conversation at the top whatever the list holds', () => {
    const merged = addRealTimeList([a], eventOf(row(9, 1, { unread_count: 0 })), recordingStore());
    expect(merged[0]).toMatchObject({ id: 9, unread_count: 0 });
  });

  it.each([
    ['text that is not JSON', { message: 'không phải JSON' }],
    ['a JSON list', { message: '[1,2]' }],
    ['JSON null', { message: 'null' }],
    ['an event without message', {}],
    ['no event', undefined],
  ])('drops %s, gives a copy of the list and still empties the slot', (_name, event) => {
    const store = recordingStore();
    const list = [a, b];
    const merged = addRealTimeList(list, event as never, store);
    expect(merged).toEqual(list);
    expect(merged).not.toBe(list);
    expect(store.actions).toEqual(['CLEAR_LIST_ALL']);
  });

  it.each([
    [addRealTimeList, 'CLEAR_LIST_ALL'],
    [addRealTimeListCmt, 'CLEAR_LIST_CMT'],
    [addRealTimeListInbox, 'CLEAR_LIST_INBOX'],
  ])('%p empties its own slot once, before it returns', (merge, action) => {
    const store = recordingStore();
    const merged = merge([a], eventOf(row(2, 1)), store);
    expect(store.actions).toEqual([action]);
    expect(merged).toHaveLength(2);
  });

  it('takes a Redux store as its dispatcher', () => {
    const reducer = (state: string[] = [], action: { type: string }) => [...state, action.type];
    const store: SlotDispatcher = configureStore({ reducer });
    addRealTimeListInbox([], eventOf(row(1, 1)), store);
    expect((store as unknown as { getState(): string[] }).getState()).toContain('CLEAR_LIST_INBOX');
  });
});

describe('conversation lists', () => {
  const inbox = row(1, 1, { type: 1 });
  const comment = row(2, 1, { type: 2 });
  const commentAsText = row(3, 1, { type: '2' });

  it('appends next pages to the given list in their order', () => {
    const list = [inbox];
    expect(addListConversation(list, [comment, commentAsText])).toBe(list);
    expect(list.map((entry) => entry.id)).toEqual([1, 2, 3]);
    expect(addListConversation(list, null)).toHaveLength(3);
  });

  // Kind 2 is the comment threads, the text "2" among them; anything else is neither kind.
  const other = row(4, 1, { type: 3 });
  const rows = () => [inbox, comment, other, commentAsText];

  it.each([
    ['addListConversationCmt', addListConversationCmt, [9, 2, 3]],
    ['addListConversationInbox', addListConversationInbox, [9, 1]],
  ])('%s appends the rows of its kind to the given list, in their order', (_name, add, ids) => {
    const list = [row(9, 1)];
    expect(add(list, rows())).toBe(list);
    expect(list.map((entry) => entry.id)).toEqual(ids);
    expect(add(list, null)).toHaveLength(ids.length);
  });

  it.each([
    ['getListAllCmt', getListAllCmt, [2, 3]],
    ['getListAllIb', getListAllIb, [1]],
  ])('%s gives a new list of the rows of its kind and leaves the given one', (_name, pick, ids) => {
    const list = rows();
    const picked = pick(list);
    expect(picked.map((entry) => entry.id)).toEqual(ids);
    expect(list.map((entry) => entry.id)).toEqual([1, 2, 4, 3]);
    expect(picked[0]).toBe(list.find((entry) => entry.id === ids[0]));
    expect(pick(undefined)).toEqual([]);
  });

  it('getListAll gives the very list it is given', () => {
    const list = rows();
    expect(getListAll(list)).toBe(list);
  });

  it('hideNew copies the records with unread 0 and leaves the originals', () => {
    const records = [{ id: 1, unread: 1 }, { id: 2 }];
    const copies = hideNew(records);
    expect(copies).toEqual([
      { id: 1, unread: 0 },
      { id: 2, unread: 0 },
    ]);
    expect(records).toEqual([{ id: 1, unread: 1 }, { id: 2 }]);
    expect(hideNew(null)).toEqual([]);
  });

  it.each([
    ['a page of two', { data: [inbox, comment], next_page_url: null }, 5],
    ['an empty page', { data: [], next_page_url: null }, 3],
    ['a page without its list', { data: null as never, next_page_url: 'x' }, 3],
    ['no page', undefined, 3],
  ])('getTotal adds the records of %s to the count', (_name, page, total) => {
    expect(getTotal(page, 3)).toBe(total);
  });
});
