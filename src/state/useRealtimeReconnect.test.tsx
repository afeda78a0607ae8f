import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from './store';
import { useRealtimeReconnect } from './useRealtimeReconnect';

function Watcher({ onReconnect }: { onReconnect: () => void }) {
  useRealtimeReconnect(onReconnect);
  return null;
}

function mount(store: AppStore, onReconnect: () => void) {
  return render(
    <Provider store={store}>
      <Watcher onReconnect={onReconnect} />
    </Provider>,
  );
}

const reconnect = (store: AppStore) => act(() => store.dispatch({ type: 'REALTIME_RECONNECTED' }));

describe('useRealtimeReconnect', () => {
  test('is called once per reconnection after mounting, not for the earlier ones', () => {
    const store = createAppStore();
    reconnect(store);
    const onReconnect = jest.fn();
    mount(store, onReconnect);
    expect(onReconnect).not.toHaveBeenCalled();
    act(() => store.dispatch({ type: 'SAVE_ROLE', role: 'SALER' }));
    expect(onReconnect).not.toHaveBeenCalled();
    reconnect(store);
    reconnect(store);
    expect(onReconnect).toHaveBeenCalledTimes(2);
  });

  test('the reset of CLEAR_ALL_DATA is no reconnection, the next one after it is', () => {
    const store = createAppStore({ realtimeReconnects: 4 });
    const onReconnect = jest.fn();
    mount(store, onReconnect);
    act(() => store.dispatch({ type: 'CLEAR_ALL_DATA' }));
    expect(onReconnect).not.toHaveBeenCalled();
    reconnect(store);
    expect(onReconnect).toHaveBeenCalledTimes(1);
  });

  test('calls the latest callback, and nothing once unmounted', () => {
    const store = createAppStore();
    const first = jest.fn();
    const second = jest.fn();
    const view = mount(store, first);
    view.rerender(
      <Provider store={store}>
        <Watcher onReconnect={second} />
      </Provider>,
    );
    reconnect(store);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    view.unmount();
    reconnect(store);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
