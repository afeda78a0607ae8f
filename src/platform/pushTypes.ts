// What the push client reports, in the same shape on Android and on the web.

/** The push service's id of this device and its push token; either may not be known yet. */
export interface PushIds {
  userId: string | null;
  pushToken: string | null;
}

/** The fields of a notification that the app reads; both come from outside and are parsed later. */
export interface PushNotificationData {
  additionalData?: unknown;
  rawPayload?: unknown;
}

/** A notification that the user opened. */
export interface OpenedPush {
  notification: PushNotificationData;
}

/** How a notification that arrives while the app is in front is shown: 2, as a notification. */
export type InFocusDisplay = 0 | 1 | 2;

/**
 * Whether the app may put notifications up: allowed; not yet, and the system may still ask
 * (Android 13 and later ask at run time); or refused, which only the system's settings for the
 * app can undo.
 */
export type NotificationPermission = 'granted' | 'askable' | 'refused';

export type IdsListener = (ids: PushIds) => void;
export type OpenedListener = (opened: OpenedPush) => void;

/** The push client, as both the Android and the web file provide it. */
export interface PushLayer {
  configurePush(): void;
  initPush(appId: string): void;
  setInFocusDisplaying(mode: InFocusDisplay): void;
  /**
   * A conversation screen is in front: a notification of its conversation shows no banner, since
   * the screen shows the message. Returns the release, for when the screen leaves the front.
   */
  showingConversation(id: string | number): () => void;
  /** Reports the device's ids once they are known, and each later change; returns the remover. */
  addIdsListener(listener: IdsListener): () => void;
  addOpenedListener(listener: OpenedListener): () => void;
  notificationPermission(): Promise<NotificationPermission>;
  /** The system's own question; answers whether notifications are allowed now. */
  askNotificationPermission(): Promise<boolean>;
  /** The system's settings for the app, where a refusal is undone. */
  openNotificationSettings(): void;
  /** Told each time the permission changes, also from the system's settings. */
  addPermissionListener(listener: (granted: boolean) => void): () => void;
}
