import type { RealtimeEvent } from '../rules/records';
import { createAppStore, type AppStore } from './store';

const inboxEvent = (n: number): RealtimeEvent => ({ message: JSON.stringify({ id: n, type: 1 }) });
const ids = (events: RealtimeEvent[]) => events.map((e) => JSON.parse(e.message).id as number);

/** A reader that merges like a screen does: it takes the event and empties its slot. */
function clearingReader(store: AppStore, got: RealtimeEvent[]) {
  return (e: RealtimeEvent) => {
    got.push(e);
    store.dispatch({ type: 'CLEAR_LIST_INBOX' });
  };
}

describe('realtime delivery', () => {
  test('two readers of one slot each receive 200 back-to-back events once, in order', () => {
    const store = createAppStore();
    const first: RealtimeEvent[] = [];
    const second: RealtimeEvent[] = [];
    store.realtime.subscribe('listRealTimeInbox', clearingReader(store, first));
    store.realtime.subscribe('listRealTimeInbox', clearingReader(store, second));
    const sent = Array.from({ length: 200 }, (_, i) => inboxEvent(i));
    for (const e of sent) {
      store.dispatch({ type: 'ADD_REALTIME_INBOX', listRealTimeAll: e, listRealTimeInbox: e });
    }
    expect(ids(first)).toEqual(ids(sent));
    expect(ids(second)).toEqual(ids(sent));
    expect(store.getState().listRealTimeInbox).toEqual([]);
    expect(store.getState().listRealTimeAll).toEqual(sent[199]);
  });

  test('a clear dispatched by a reader waits until every reader of the event has looked', () => {
    const store = createAppStore();
    const seenBySecond: unknown[] = [];
    store.realtime.subscribe('listRealTimeInbox', () =>
      store.dispatch({ type: 'CLEAR_LIST_INBOX' }),
    );
    store.realtime.subscribe('listRealTimeInbox', () =>
      seenBySecond.push(store.getState().listRealTimeInbox),
    );
    const e = inboxEvent(1);
    store.dispatch({ type: 'ADD_REALTIME_INBOX', listRealTimeAll: e, listRealTimeInbox: e });
    expect(seenBySecond).toEqual([e]);
    expect(store.getState().listRealTimeInbox).toEqual([]);
  });

  test('readers of the all slot and the kind slot both get an inbox event; comment readers do not', () => {
    const store = createAppStore();
    const all: RealtimeEvent[] = [];
    const inbox: RealtimeEvent[] = [];
    const comments: RealtimeEvent[] = [];
    store.realtime.subscribe('listRealTimeAll', (e) => all.push(e));
    store.realtime.subscribe('listRealTimeInbox', (e) => inbox.push(e));
    store.realtime.subscribe('listRealTimeCmt', (e) => comments.push(e));
    const e = inboxEvent(5);
    store.dispatch({ type: 'ADD_REALTIME_INBOX', listRealTimeAll: e, listRealTimeInbox: e });
    expect([all.length, inbox.length, comments.length]).toEqual([1, 1, 0]);
  });

  test('an unsubscribed reader hears nothing more, and a failing reader does not stop the others', () => {
    const store = createAppStore();
    const got: RealtimeEvent[] = [];
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    store.realtime.subscribe('listRealTimeAll', () => {
      throw new Error('broken screen');
    });
    const stop = store.realtime.subscribe('listRealTimeAll', (e) => got.push(e));
    store.dispatch({
      type: 'ADD_REALTIME_INBOX',
      listRealTimeAll: inboxEvent(1),
      listRealTimeInbox: inboxEvent(1),
    });
    stop();
    store.dispatch({
      type: 'ADD_REALTIME_INBOX',
      listRealTimeAll: inboxEvent(2),
      listRealTimeInbox: inboxEvent(2),
    });
    expect(ids(got)).toEqual([1]);
    error.mockRestore();
  });
});
