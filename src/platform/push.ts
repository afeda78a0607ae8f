// The push client on Android: OneSignal, its current calls mapped onto the steps the screens
// name (configure, initialise, the device's ids, in-focus display, opened and received).
import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type OSNotification,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';

import { systemClock } from '../services/live/clock';
import { BannerPacing, type BannerView } from './bannerPacing';
import type {
  IdsListener,
  InFocusDisplay,
  OpenedListener,
  PushLayer,
  PushNotificationData,
  ReceivedListener,
} from './pushTypes';
import { ListenerSet } from './listenerSet';

export type * from './pushTypes';

let inFocus: InFocusDisplay = 2;
const received = new ListenerSet<ReceivedListener>();
let initialised = false;

function dataOf(notification: {
  additionalData?: unknown;
  rawPayload?: unknown;
}): PushNotificationData {
  return { additionalData: notification.additionalData, rawPayload: notification.rawPayload };
}

/** The notification last put up, which the next of its burst takes the place of. */
let displayed: OSNotification | undefined;

function putUp(notification: OSNotification): void {
  displayed = notification;
  notification.display();
}

const headsUp: BannerView<OSNotification> = {
  show: putUp,
  replace(notification) {
    const previous = displayed?.androidNotificationId;
    if (previous !== undefined) OneSignal.Notifications.removeNotification(previous);
    putUp(notification);
  },
  // The system takes its heads-up away by itself; the notification stays in the shade.
  hide() {
    displayed = undefined;
  },
};

const pacing = new BannerPacing(systemClock, headsUp);

// OneSignal shows a notification that arrives in front unless told otherwise; mode 2 shows it as
// an ordinary notification, when the pacing of the banners lets it, mode 0 keeps it silent. One
// held back is shown later from the same event, or never when a newer one takes its turn.
function onForeground(event: NotificationWillDisplayEvent): void {
  event.preventDefault();
  const notification = event.getNotification();
  for (const listener of received.current()) listener(dataOf(notification));
  if (inFocus === 2) pacing.offer(notification);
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

  showingConversation(id) {
    return pacing.showingConversation(id);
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
    return received.add(listener).remove;
  },
};

export const {
  configurePush,
  initPush,
  setInFocusDisplaying,
  showingConversation,
  addIdsListener,
  addOpenedListener,
  addReceivedListener,
} = push;
