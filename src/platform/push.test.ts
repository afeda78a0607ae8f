import { BANNER_MS, BANNER_REST_MS } from './bannerPacing';
import {
  addIdsListener,
  addOpenedListener,
  addReceivedListener,
  initPush,
  setInFocusDisplaying,
  showingConversation,
} from './push';

const { OneSignal, emitOneSignal } = jest.requireMock('react-native-onesignal');

/** A notification arriving in front; with a conversation id, its payload names it. */
function foregroundEvent(conversationId?: number, androidNotificationId?: number) {
  const custom =
    conversationId === undefined ? {} : { a: { conversation: { id: conversationId } } };
  const notification = {
    additionalData: { conversation: 1 },
    rawPayload: JSON.stringify({ custom: JSON.stringify(custom) }),
    androidNotificationId,
    display: jest.fn(),
  };
  return { notification, preventDefault: jest.fn(), getNotification: () => notification };
}

const flush = () => new Promise((done) => setImmediate(done));

describe('push client on Android', () => {
  beforeAll(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    initPush('app-id');
  });
  afterAll(() => jest.useRealTimers());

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

  test('no heads-up for the conversation on screen; in a burst the newest replaces the one up', () => {
    jest.advanceTimersByTime(BANNER_MS + BANNER_REST_MS);
    const leave = showingConversation(7);
    const own = foregroundEvent(7, 100);
    emitOneSignal('Notifications', 'foregroundWillDisplay', own);
    expect(own.preventDefault).toHaveBeenCalled();
    expect(own.notification.display).not.toHaveBeenCalled();

    const first = foregroundEvent(8, 101);
    const second = foregroundEvent(9, 102);
    emitOneSignal('Notifications', 'foregroundWillDisplay', first);
    emitOneSignal('Notifications', 'foregroundWillDisplay', second);
    expect(first.notification.display).toHaveBeenCalledTimes(1);
    expect(OneSignal.Notifications.removeNotification).toHaveBeenCalledWith(101);
    expect(second.notification.display).toHaveBeenCalledTimes(1);
    leave();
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
