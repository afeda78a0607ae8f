// The push client on Android: OneSignal, its current calls mapped onto the steps the screens
// name (configure, initialise, the device's ids, in-focus display, opened and received).
import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';

import type {
  IdsListener,
  InFocusDisplay,
  OpenedListener,
  PushLayer,
  PushNotificationData,
  ReceivedListener,
} from './pushTypes';

export type * from './pushTypes';

let inFocus: InFocusDisplay = 2;
const received = new Set<ReceivedListener>();
let initialised = false;

function dataOf(notification: {
  additionalData?: unknown;
  rawPayload?: unknown;
}): PushNotificationData {
  return { additionalData: notification.additionalData, rawPayload: notification.rawPayload };
}

// OneSignal shows a notification that arrives in front unless told otherwise; mode 2 shows it as
// an ordinary notification, mode 0 keeps it silent.
function onForeground(event: NotificationWillDisplayEvent): void {
  event.preventDefault();
  const notification = event.getNotification();
  for (const listener of [...received]) listener(dataOf(notification));
  if (inFocus === 2) notification.display();
}

const push: PushLayer = {
  configurePush(): void {
    OneSignal.Debug.setLogLevel(LogLevel.None);
  },

  initPush(appId: string): void {
    OneSignal.initialize(appId);
    if (initialised) return;
    initialised = true;
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', onForeground);
    OneSignal.Notifications.requestPermission(false).catch(() => undefined);
  },

  setInFocusDisplaying(mode: InFocusDisplay): void {
    inFocus = mode;
  },

  /** Reports the ids known now and every later change of them. */
  addIdsListener(listener: IdsListener): () => void {
    let listening = true;
    const onChange = ({ current }: PushSubscriptionChangedState) => {
      if (listening) listener({ userId: current.id ?? null, pushToken: current.token ?? null });
    };
    OneSignal.User.pushSubscription.addEventListener('change', onChange);
    Promise.all([
      OneSignal.User.pushSubscription.getIdAsync(),
      OneSignal.User.pushSubscription.getTokenAsync(),
    ]).then(
      ([userId, pushToken]) => {
        if (listening) listener({ userId, pushToken });
      },
      () => undefined,
    );
    return () => {
      listening = false;
      OneSignal.User.pushSubscription.removeEventListener('change', onChange);
    };
  },

  addOpenedListener(listener: OpenedListener): () => void {
    const onClick = (event: NotificationClickEvent) =>
      listener({ notification: dataOf(event.notification) });
    OneSignal.Notifications.addEventListener('click', onClick);
    return () => OneSignal.Notifications.removeEventListener('click', onClick);
  },

  addReceivedListener(listener: ReceivedListener): () => void {
    const entry: ReceivedListener = (notification) => listener(notification);
    received.add(entry);
    return () => {
      received.delete(entry);
    };
  },
};

export const {
  configurePush,
  initPush,
  setInFocusDisplaying,
  addIdsListener,
  addOpenedListener,
  addReceivedListener,
} = push;
