import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { RealtimeEvent } from '../rules/records';
import { createAppStore, type AppStore } from './store';
import { useRealtimeSlot } from './useRealtimeSlot';

const inboxEvent = (n: number): RealtimeEvent => ({ message: JSON.stringify({ id: n, type: 1 }) });
const idOf = (e: RealtimeEvent) => JSON.parse(e.message).id as number;

function send(store: AppStore, n: number) {
  const e = inboxEvent(n);
  store.dispatch({ type: 'ADD_REALTIME_INBOX', listRealTimeAll: e, listRealTimeInbox: e });
}

function Reader({ got, ready }: { got: number[]; ready: boolean }) {
  useRealtimeSlot(
    'listRealTimeInbox',
    (event) => {
      got.push(idOf(event));
    },
    ready,
  );
  return null;
}

describe('useRealtimeSlot', () => {
  test('a reader that is not ready keeps the events, including the one already waiting', () => {
    const store = createAppStore();
    send(store, 1);
    const got: number[] = [];
    const view = render(
      <Provider store={store}>
        <Reader got={got} ready={false} />
      </Provider>,
    );
    act(() => {
      send(store, 2);
      send(store, 3);
    });
    expect(got).toEqual([]);
    view.rerender(
      <Provider store={store}>
        <Reader got={got} ready />
      </Provider>,
    );
    act(() => send(store, 4));
    expect(got).toEqual([1, 2, 3, 4]);
  });

  test('an unmounted reader hears nothing more', () => {
    const store = createAppStore();
    const got: number[] = [];
    const view = render(
      <Provider store={store}>
        <Reader got={got} ready />
      </Provider>,
    );
    act(() => send(store, 1));
    view.unmount();
    send(store, 2);
    expect(got).toEqual([1]);
  });
});
