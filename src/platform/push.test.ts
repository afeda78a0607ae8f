import {
  addIdsListener,
  addOpenedListener,
  initPush,
  notificationPermission,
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

  test('a notification in front is shown as a notification in mode 2, and kept silent in mode 0', () => {
    setInFocusDisplaying(2);
    const shown = foregroundEvent();
    emitOneSignal('Notifications', 'foregroundWillDisplay', shown);
    expect(shown.preventDefault).toHaveBeenCalled();
    expect(shown.notification.display).toHaveBeenCalledTimes(1);
    setInFocusDisplaying(0);
    const silent = foregroundEvent();
    emitOneSignal('Notifications', 'foregroundWillDisplay', silent);
    expect(silent.notification.display).not.toHaveBeenCalled();
    setInFocusDisplaying(2);
  });

  test('a second start, as a home screen mounted again makes, starts the client once', () => {
    initPush('app-id');
    expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
    // The permission is asked for after the app's own notice, not as the client starts.
    expect(OneSignal.Notifications.requestPermission).not.toHaveBeenCalled();
    const shown = foregroundEvent();
    emitOneSignal('Notifications', 'foregroundWillDisplay', shown);
    expect(shown.notification.display).toHaveBeenCalledTimes(1);
  });

  test('each push shows at once; a conversation keeps only its latest; the one on screen none', () => {
    OneSignal.Notifications.removeNotification.mockClear();
    const first = foregroundEvent(8, 101);
    const other = foregroundEvent(9, 102);
    const second = foregroundEvent(8, 103);
    // The service's collapse id already put this one in the place of the one before.
    const collapsed = foregroundEvent(8, 103);
    for (const event of [first, other, second, collapsed]) {
      emitOneSignal('Notifications', 'foregroundWillDisplay', event);
      expect(event.notification.display).toHaveBeenCalledTimes(1);
    }
    expect(OneSignal.Notifications.removeNotification.mock.calls).toEqual([[101]]);

    const leave = showingConversation(9);
    expect(OneSignal.Notifications.removeNotification).toHaveBeenLastCalledWith(102);
    const own = foregroundEvent(9, 104);
    emitOneSignal('Notifications', 'foregroundWillDisplay', own);
    expect(own.preventDefault).toHaveBeenCalled();
    expect(own.notification.display).not.toHaveBeenCalled();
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

  test("an opened notification has left the shade: its conversation's next takes down nothing", () => {
    const up = foregroundEvent(10, 201);
    emitOneSignal('Notifications', 'foregroundWillDisplay', up);
    emitOneSignal('Notifications', 'click', { result: {}, notification: up.notification });
    OneSignal.Notifications.removeNotification.mockClear();
    emitOneSignal('Notifications', 'foregroundWillDisplay', foregroundEvent(10, 202));
    expect(OneSignal.Notifications.removeNotification).not.toHaveBeenCalled();
  });

  test.each([
    [true, false, 'granted'],
    [false, true, 'askable'],
    [false, false, 'refused'],
  ])('permission given %p, askable %p: %s', async (granted, askable, expected) => {
    OneSignal.Notifications.getPermissionAsync.mockResolvedValue(granted);
    OneSignal.Notifications.canRequestPermission.mockResolvedValue(askable);
    expect(await notificationPermission()).toBe(expected);
    OneSignal.Notifications.getPermissionAsync.mockResolvedValue(true);
    OneSignal.Notifications.canRequestPermission.mockResolvedValue(false);
  });
});
