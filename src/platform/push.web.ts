// The push client in the browser: the local service's stand-in for the push service, reached
// over Socket.IO. A notification shows as a banner at the top of the page; tapping it reports
// "opened" to the app in the shape the Android client gives, and to the service.
import { io, type Socket } from 'socket.io-client';

import { SERVICE_ORIGIN } from '../config';
import { systemClock } from '../services/live/clock';
import { PushesByConversation } from './pushByConversation';
import { showAlert } from './alert';
import { ListenerSet } from './listenerSet';
import type {
  IdsListener,
  InFocusDisplay,
  OpenedListener,
  PushLayer,
  PushIds,
  PushNotificationData,
} from './pushTypes';
import { palette } from './palette';

export type * from './pushTypes';

const DEVICE_ID_KEY = 'talvaro:pushDeviceId';
const PUSH_TOKEN_KEY = 'talvaro:pushToken';

interface Notification extends PushNotificationData {
  notificationId: string;
  title: string;
  body: string;
}

let socket: Socket | undefined;
let connected = false;
let inFocus: InFocusDisplay = 2;
const idsListeners = new ListenerSet<IdsListener>();
const openedListeners = new ListenerSet<OpenedListener>();

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// One device per browser: the ids outlive the tab, as a phone's do.
function storedId(key: string): string {
  const known = window.localStorage.getItem(key);
  if (known) return known;
  const made = randomId();
  window.localStorage.setItem(key, made);
  return made;
}

function deviceIds(): PushIds {
  return { userId: storedId(DEVICE_ID_KEY), pushToken: storedId(PUSH_TOKEN_KEY) };
}

function parseNotification(payload: unknown): Notification | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const fields = payload as Record<string, unknown>;
  if (typeof fields.notificationId !== 'string') return undefined;
  return {
    notificationId: fields.notificationId,
    title: typeof fields.title === 'string' ? fields.title : '',
    body: typeof fields.body === 'string' ? fields.body : '',
    additionalData: fields.additionalData,
    rawPayload: fields.rawPayload,
  };
}

function bannerArea(): HTMLElement {
  const existing = document.getElementById('push-banners');
  if (existing) return existing;
  const area = document.createElement('div');
  area.id = 'push-banners';
  Object.assign(area.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    // Over every dialog (React Native Web draws its modals at 9999), as a phone's heads-up
    // notification shows over whatever is open.
    zIndex: '10000',
    pointerEvents: 'none',
  });
  document.body.appendChild(area);
  return area;
}

function line(text: string, weight: string, size: string): HTMLElement {
  const element = document.createElement('span');
  element.textContent = text;
  Object.assign(element.style, { display: 'block', fontWeight: weight, fontSize: size });
  return element;
}

function open(notification: Notification): void {
  const opened = {
    notification: {
      additionalData: notification.additionalData,
      rawPayload: notification.rawPayload,
    },
  };
  for (const listener of openedListeners.current()) {
    try {
      listener(opened);
    } catch (error) {
      console.error('push opened listener failed', error);
    }
  }
  socket?.emit('opened', { notificationId: notification.notificationId });
}

function fillBanner(element: HTMLElement, notification: Notification): void {
  element.setAttribute('aria-label', `${notification.title}: ${notification.body}`);
  element.replaceChildren(
    line(notification.title, '600', '14px'),
    line(notification.body, '400', '13px'),
  );
}

/** How long a banner stays up, counted from the push that it shows last. */
export const BANNER_MS = 6_000;

/** The banner on the page, the notification that a tap on it opens, and its time. */
let shown: { element: HTMLButtonElement; notification: Notification; timer: unknown } | undefined;

function takeDown(): void {
  if (!shown) return;
  systemClock.clearTimeout(shown.timer);
  shown.element.remove();
  shown = undefined;
}

function newBanner(): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.dataset.testid = 'push-banner';
  Object.assign(element.style, {
    pointerEvents: 'auto',
    width: '100%',
    textAlign: 'left',
    padding: '10px 12px',
    border: 'none',
    borderRadius: '8px',
    background: palette.white,
    color: palette.text,
    boxShadow: `0 2px 10px ${palette.shadow}`,
    fontFamily: 'system-ui, sans-serif',
    cursor: 'pointer',
  });
  element.addEventListener('click', () => {
    const tapped = shown?.notification;
    takeDown();
    if (tapped) {
      pushes.opened(tapped);
      open(tapped);
    }
  });
  bannerArea().appendChild(element);
  return element;
}

// Like a phone's heads-up notification, over the top of the screen: the newest push takes the
// place of the one up, at once, with its own time.
const pushes = new PushesByConversation<Notification>({
  put(notification) {
    const element = shown?.element ?? newBanner();
    if (shown) systemClock.clearTimeout(shown.timer);
    fillBanner(element, notification);
    shown = { element, notification, timer: systemClock.setTimeout(takeDown, BANNER_MS) };
  },
  withdraw(notification) {
    if (shown?.notification === notification) takeDown();
  },
});

// The system's notification permission, kept as a phone keeps it: granted unless the page was
// told otherwise under this key ("undetermined", "denied-once", "denied"), as a journey does to
// start like a new install on Android 13, which asks at run time and no more after two refusals.
const PERMISSION_KEY = 'talvaro:notificationPermission';
type StoredPermission = 'granted' | 'undetermined' | 'denied-once' | 'denied';
const permissionListeners = new ListenerSet<(granted: boolean) => void>();

function storedPermission(): StoredPermission {
  const stored = window.localStorage.getItem(PERMISSION_KEY);
  return stored === 'undetermined' || stored === 'denied-once' || stored === 'denied'
    ? stored
    : 'granted';
}

function setPermission(next: StoredPermission): void {
  window.localStorage.setItem(PERMISSION_KEY, next);
  for (const listener of permissionListeners.current()) listener(next === 'granted');
}

function onNotification(payload: unknown): void {
  const notification = parseNotification(payload);
  if (!notification) return;
  if (inFocus === 2 && storedPermission() === 'granted') pushes.offer(notification);
}

function reportIds(listener: IdsListener): void {
  try {
    listener(deviceIds());
  } catch (error) {
    console.error('push ids listener failed', error);
  }
}

const push: PushLayer = {
  configurePush(): void {
    deviceIds();
  },

  initPush(appId: string): void {
    if (socket) return;
    // A connection of its own: sharing one with the realtime channel, which is opened to the same
    // host, would leave that channel without the token in its address.
    socket = io(`${SERVICE_ORIGIN}/push`, {
      auth: { app_id: appId, device_id: deviceIds().userId },
      reconnection: true,
      forceNew: true,
    });
    socket.on('connect', () => {
      connected = true;
      for (const listener of idsListeners.current()) reportIds(listener);
    });
    socket.on('disconnect', () => {
      connected = false;
    });
    socket.on('connect_error', (error) => console.debug('push: cannot connect:', error.message));
    socket.on('notification', onNotification);
  },

  setInFocusDisplaying(mode: InFocusDisplay): void {
    inFocus = mode;
  },

  showingConversation(id) {
    return pushes.showingConversation(id);
  },

  /** Reports the ids once the push service has the device, and again on each reconnection. */
  addIdsListener(listener: IdsListener): () => void {
    const entry = idsListeners.add(listener);
    if (connected) queueMicrotask(() => entry.added && reportIds(listener));
    return entry.remove;
  },

  addOpenedListener(listener: OpenedListener): () => void {
    return openedListeners.add(listener).remove;
  },

  async notificationPermission() {
    const stored = storedPermission();
    return stored === 'granted' ? 'granted' : stored === 'denied' ? 'refused' : 'askable';
  },

  // The system's question, in the words of Android's own dialog.
  askNotificationPermission() {
    const stored = storedPermission();
    if (stored === 'granted' || stored === 'denied') return Promise.resolve(stored === 'granted');
    return new Promise((answer) =>
      showAlert(
        'Cho phép Talvaro gửi thông báo cho bạn?',
        undefined,
        [
          {
            text: 'Không cho phép',
            onPress: () => {
              setPermission(stored === 'denied-once' ? 'denied' : 'denied-once');
              answer(false);
            },
          },
          {
            text: 'Cho phép',
            onPress: () => {
              setPermission('granted');
              answer(true);
            },
          },
        ],
        { cancelable: false },
      ),
    );
  },

  // The system's settings for the app, reduced to its notifications switch.
  openNotificationSettings() {
    const on = storedPermission() === 'granted';
    showAlert('Thông báo của Talvaro', on ? 'Đang bật' : 'Đang tắt', [
      { text: 'Đóng', style: 'cancel' },
      {
        text: on ? 'Tắt thông báo' : 'Bật thông báo',
        onPress: () => setPermission(on ? 'denied' : 'granted'),
      },
    ]);
  },

  addPermissionListener(listener) {
    return permissionListeners.add(listener).remove;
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
