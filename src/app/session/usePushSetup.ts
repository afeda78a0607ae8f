import { useEffect } from 'react';

import type { AppStore } from '../../state/store';
import { PUSH_APP_ID } from '../../config';
import { addIdsListener, configurePush, initPush, setInFocusDisplaying } from '../../platform/push';
import { askForNotifications } from './notificationNotice';
import { registerPushIds } from './pushRegistration';

// A push that arrives while the app is in front is still shown as a notification.
const AS_NOTIFICATION = 2;

/**
 * Starts the push service, asks for the notification permission where it can still be given, and
 * registers the phone's push ids with the signed-in account.
 */
export function usePushSetup(store: AppStore): void {
  useEffect(() => {
    configurePush();
    initPush(PUSH_APP_ID);
    setInFocusDisplaying(AS_NOTIFICATION);
    let shown = true;
    void askForNotifications(() => shown);
    const stopIds = addIdsListener((ids) => registerPushIds(ids, () => store.getState().api_token));
    return () => {
      shown = false;
      stopIds();
    };
  }, [store]);
}
