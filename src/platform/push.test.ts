import {
  addIdsListener,
  addOpenedListener,
  addReceivedListener,
  initPush,
  setInFocusDisplaying,
} from './push';

const { OneSignal, emitOneSignal } = jest.requireMock('react-native-onesignal');

function foregroundEvent() {
  const notification = {
    additionalData: { conversation: 1 },
    rawPayload: '{"custom":"{}"}',
    display: jest.fn(),
  };
  return { notification, preventDefault: jest.fn(), getNotification: () => notification };
}

const flush = () => new Promise((done) => setImmediate(done));

describe('push client on Android', () => {
  beforeAll(() => initPush('app-id'));

  test('initialises with the app id and reports the ids known now and later', async () => {
    expect(OneSignal.initialize).toHaveBeenCalledWith('app-id');
    const seen: unknown[] = [];
    const stop = addIdsListener((ids) => seen.push(ids));
    await flush();
    emitOneSignal('pushSubscription', 'change', { current: { id: 'sub-2', token: 'tok-2' } });
    stop();
    emitOneSignal('pushSubscription', 'change', { current: { id: 'sub-3' } });
    expect(seen).toEqual([
      { userId: 'test-subscription-id', pushToken: 'test-push-token' },
      { userId: 'sub-2', pushToken: 'tok-2' },
    ]);
  });

  test('a notification in front is shown as a notification in mode 2, told to the listeners', () => {
    const received: unknown[] = [];
    const stop = addReceivedListener((data) => received.push(data));
    setInFocusDisplaying(2);
    const shown = foregroundEvent();
    emitOneSignal('Notifications', 'foregroundWillDisplay', shown);
    expect(shown.preventDefault).toHaveBeenCalled();
    expect(shown.notification.display).toHaveBeenCalledTimes(1);
    expect(received).toEqual([
      { additionalData: { conversation: 1 }, rawPayload: '{"custom":"{}"}' },
    ]);
    setInFocusDisplaying(0);
    const silent = foregroundEvent();
    emitOneSignal('Notifications', 'foregroundWillDisplay', silent);
    expect(silent.notification.display).not.toHaveBeenCalled();
    stop();
    setInFocusDisplaying(2);
  });

  test('an opened notification reaches the listeners in the shape the lists read', () => {
    const opened: unknown[] = [];
    const stop = addOpenedListener((event) => opened.push(event));
    const notification = { additionalData: { conversation: 2 }, rawPayload: 'raw', title: 't' };
    emitOneSignal('Notifications', 'click', { result: {}, notification });
    stop();
    emitOneSignal('Notifications', 'click', { result: {}, notification });
    expect(opened).toEqual([
      { notification: { additionalData: { conversation: 2 }, rawPayload: 'raw' } },
    ]);
  });
});
