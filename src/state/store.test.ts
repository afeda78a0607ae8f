import { memoryStore, onPhone, restarted } from '../../jest/phoneKeep';
import { createAppStore, initialState, reducer, SummaryRefusedError } from './store';
import type { RealtimeEvent } from '../rules/records';

const event = (n: number): RealtimeEvent => ({ message: JSON.stringify({ id: n, type: 1 }) });

describe('application store', () => {
  test('starts with every field at its initial value and no channel', () => {
    const store = createAppStore();
    expect(store.getState()).toEqual(initialState);
    expect(store.getState().socket).toBe('');
    expect(store.getState().customerOnChat).toEqual({ name: '' });
  });

  test.each([
    [
      'GET_API_TOKEN copies the tokens and takes user_id from id',
      { type: 'GET_API_TOKEN', api_token: 'a', id: '99', uid: 'u', jwt: 'j' },
      { api_token: 'a', user_id: '99', uid: 'u', jwt: 'j' },
    ],
    [
      'CHANGE_PAGE marks pages and keeps pageActive as passed',
      {
        type: 'CHANGE_PAGE',
        pages: [
          { id: 1, fb_page_id: '1', page_name: 'A', active: 1 },
          { id: 2, fb_page_id: '2', page_name: 'B', active: 0 },
        ],
        pageActive: [{ id: 7, fb_page_id: '7', page_name: 'X', active: 0 }],
      },
      {
        pages: [
          { id: 1, fb_page_id: '1', page_name: 'A', active: 1, checkActive: true },
          { id: 2, fb_page_id: '2', page_name: 'B', active: 0, checkActive: false },
        ],
        pageActive: [{ id: 7, fb_page_id: '7', page_name: 'X', active: 0 }],
      },
    ],
    ['SAVE_ROLE', { type: 'SAVE_ROLE', role: 'SALER' }, { role: 'SALER' }],
    [
      'PARAMS_PHONE',
      { type: 'PARAMS_PHONE', data: [{ id: 1, phone: '09' }] },
      { dataPhone: [{ id: 1, phone: '09' }] },
    ],
  ])('%s', (_name, action, expected) => {
    const next = reducer(initialState, action as never);
    expect(next).toEqual({ ...initialState, ...expected });
  });

  test('ALL_INFO_LOGIN keeps the summary and its parts', () => {
    const data = {
      user: { id: 3, name: 'Hà' },
      pages: [],
      role: { name: 'MANAGER' },
    };
    const next = reducer(initialState, { type: 'ALL_INFO_LOGIN', data });
    expect(next).toMatchObject({ data, dataUser: data.user, role: 'MANAGER' });
  });

  test.each([
    ['without role', { user: {}, pages: [] }],
    ['without pages', { user: {}, role: { name: 'SALER' } }],
    ['that is not an object', null],
  ])('ALL_INFO_LOGIN with a summary %s is refused and reported', (_name, data) => {
    const store = createAppStore();
    const before = store.getState();
    expect(() => store.dispatch({ type: 'ALL_INFO_LOGIN', data } as never)).toThrow(
      SummaryRefusedError,
    );
    expect(store.getState()).toBe(before);
  });

  test('SAVE_USER_INFO and SET_CUSTOMER_CHAT overlay the old fields', () => {
    let state = reducer(initialState, {
      type: 'SAVE_USER_INFO',
      payload: { name: 'A', user_fb_id: '123' },
    });
    state = reducer(state, { type: 'SAVE_USER_INFO', payload: { name: 'B', user_phone: '09' } });
    expect(state.dataUser).toEqual({ name: 'B', user_fb_id: '123', user_phone: '09' });
    state = reducer(state, { type: 'SET_CUSTOMER_CHAT', payload: { name: 'Lan' } });
    expect(state.customerOnChat).toEqual({ name: 'Lan' });
  });

  test('a realtime event fills two slots; a later one replaces it; clearing one leaves the other', () => {
    const store = createAppStore();
    store.dispatch({
      type: 'ADD_REALTIME_INBOX',
      listRealTimeAll: event(1),
      listRealTimeInbox: event(1),
    });
    store.dispatch({
      type: 'ADD_REALTIME_INBOX',
      listRealTimeAll: event(2),
      listRealTimeInbox: event(2),
    });
    expect(store.getState().listRealTimeAll).toEqual(event(2));
    store.dispatch({ type: 'CLEAR_LIST_ALL' });
    expect(store.getState().listRealTimeAll).toEqual([]);
    expect(store.getState().listRealTimeInbox).toEqual(event(2));
    store.dispatch({
      type: 'ADD_REALTIME_CMT',
      listRealTimeAll: event(3),
      listRealTimeCmt: event(3),
    });
    expect(store.getState().listRealTimeCmt).toEqual(event(3));
    expect(store.getState().listRealTimeInbox).toEqual(event(2));
  });

  test('REALTIME_RECONNECTED counts the reconnections from 0', () => {
    const store = createAppStore();
    expect(store.getState().realtimeReconnects).toBe(0);
    store.dispatch({ type: 'REALTIME_RECONNECTED' });
    store.dispatch({ type: 'REALTIME_RECONNECTED' });
    expect(store.getState().realtimeReconnects).toBe(2);
  });

  test('CLEAR_ALL_DATA after use returns every field to its start, with fresh lists', async () => {
    const phone = memoryStore();
    const store = createAppStore(undefined, { phone: onPhone(phone) });
    store.dispatch({
      type: 'GET_API_TOKEN',
      api_token: 'a',
      id: '1',
      uid: 'u',
      jwt: 'j',
    });
    store.dispatch({
      type: 'ADD_REALTIME_CMT',
      listRealTimeAll: event(1),
      listRealTimeCmt: event(1),
    });
    store.dispatch({ type: 'PARAMS_PHONE', data: [{ id: 1 }] });
    store.dispatch({ type: 'SET_CUSTOMER_CHAT', payload: { name: 'Lan' } });
    store.dispatch({ type: 'SOCKET', socket: { close: () => undefined } });
    store.dispatch({ type: 'REALTIME_RECONNECTED' });
    const kept = store.kept.conversation<{ message: string }>('1', 'inbox:7');
    kept.setDraft('chưa gửi');
    kept.changeUnsent(() => [{ message: 'không gửi được' }]);
    store.dispatch({ type: 'CLEAR_ALL_DATA' });
    expect(store.getState()).toEqual(initialState);
    expect(store.getState().pages).not.toBe(initialState.pages);
    // The drafts and unsent messages go too, and a late answer of a send writes nothing back.
    const again = store.kept.conversation<{ message: string }>('1', 'inbox:7');
    expect([again.draft, again.unsent]).toEqual(['', []]);
    kept.changeUnsent(() => [{ message: 'trả lời muộn' }]);
    expect(again.unsent).toEqual([]);
    // Nor does the phone keep any of it for the next start.
    expect((await restarted(phone)).conversation('1', 'inbox:7').draft).toBe('');
  });

  test('a change made in place is refused at the next dispatch, but the open channel changes itself', () => {
    const store = createAppStore({ data: { groups: [{ id: 1, group_name: 'VIP' }] } });
    const channel = { close: () => undefined, connected: false };
    store.dispatch({ type: 'SOCKET', socket: channel });
    channel.connected = true;
    expect(() => store.dispatch({ type: 'CLEAR_LIST_ALL' })).not.toThrow();
    store.getState().data.groups![0].check = true;
    expect(() => store.dispatch({ type: 'CLEAR_LIST_ALL' })).toThrow(/mutation/);
  });

  test('an action the store does not handle changes nothing', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', api_token: 'x' } as never);
    expect(store.getState()).toBe(before);
  });
});
