// The push client on Android: OneSignal, its current calls mapped onto the steps the screens
// name (configure, initialise, the device's ids, in-focus display, opened).
import { Linking } from 'react-native';
import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type OSNotification,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';

import { PushesByConversation } from './pushByConversation';
import type {
  IdsListener,
  InFocusDisplay,
  OpenedListener,
  PushLayer,
  PushNotificationData,
} from './pushTypes';

export type * from './pushTypes';

let inFocus: InFocusDisplay = 2;
let initialised = false;

function dataOf(notification: {
  additionalData?: unknown;
  rawPayload?: unknown;
}): PushNotificationData {
  return { additionalData: notification.additionalData, rawPayload: notification.rawPayload };
}

// Each conversation keeps one notification in the shade, its latest: the one before it of the
// same conversation is taken down, unless the service's collapse id already put the new one in
// its place under the same Android id. They stand grouped under the app: by the service's
// Android group, or by Android itself once the app has four up.
const shade = new PushesByConversation<OSNotification>({
  put(notification, previous) {
    const before = previous?.androidNotificationId;
    if (before !== undefined && before !== notification.androidNotificationId) {
      OneSignal.Notifications.removeNotification(before);
    }
    notification.display();
  },
  withdraw(notification) {
    if (notification.androidNotificationId !== undefined) {
      OneSignal.Notifications.removeNotification(notification.androidNotificationId);
    }
  },
});

// OneSignal shows a notification that arrives in front unless told otherwise, and the telling
// must be done at once: mode 2 shows it as an ordinary notification, at once, mode 0 keeps it
// silent.
function onForeground(event: NotificationWillDisplayEvent): void {
  event.preventDefault();
  if (inFocus === 2) shade.offer(event.getNotification());
}

const push: PushLayer = {
  configurePush(): void {
    OneSignal.Debug.setLogLevel(LogLevel.None);
  },

  // The home screen starts the client each time it is mounted; the client starts once.
  initPush(appId: string): void {
    if (initialised) return;
    initialised = true;
    OneSignal.initialize(appId);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', onForeground);
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
      shade.opened(event.notification),
    );
  },

  setInFocusDisplaying(mode: InFocusDisplay): void {
    inFocus = mode;
  },

  showingConversation(id) {
    return shade.showingConversation(id);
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

  async notificationPermission() {
    if (await OneSignal.Notifications.getPermissionAsync()) return 'granted';
    return (await OneSignal.Notifications.canRequestPermission()) ? 'askable' : 'refused';
  },

  // The app's own notice has said why; a refusal is undone from the account screen.
  askNotificationPermission() {
    return OneSignal.Notifications.requestPermission(false).catch(() => false);
  },

  openNotificationSettings() {
    Linking.openSettings().catch((error: unknown) =>
      console.debug('cannot open the settings', error),
    );
  },

  addPermissionListener(listener) {
    OneSignal.Notifications.addEventListener('permissionChange', listener);
    return () => OneSignal.Notifications.removeEventListener('permissionChange', listener);
  },
};

export const {
  configurePush,
  initPush,
  setInFocusDisplaying,
  showingConversation,
  addIdsListener,
  addOpenedListener,
  notificationPermission,
  askNotificationPermission,
  openNotificationSettings,
  addPermissionListener,
} = push;
