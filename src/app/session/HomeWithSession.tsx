import { useCallback } from 'react';

import { addOpenedListener } from '../../platform/push';
import Home from '../../screens/lists/Home';
import { connectSocket } from '../../services/realtime';
import { useAppStore } from '../../state/hooks';
import type { AnyNavigation } from '../../state/navigation';
import type { ConversationTarget } from '../../state/routes';
import { openedConversation } from './openedNotification';
import { usePushSetup } from './usePushSetup';

/** Hands `open` the conversation of each notification tapped; returns the remover. */
function tappedNotifications(open: (target: ConversationTarget) => void): () => void {
  return addOpenedListener((opened) => {
    const target = openedConversation(opened);
    if (target) open(target);
  });
}

/**
 * The home tab with the session that the signed-in account works in: push starts as the screen is
 * created, the realtime channel opens when it is first shown, and a tapped notification opens its
 * conversation, which the screen does as for a tapped row (its back key let go first).
 */
export default function HomeWithSession({ navigation }: { navigation: AnyNavigation }) {
  const store = useAppStore();
  usePushSetup(store);
  const openRealtimeChannel = useCallback(() => {
    const { uid, jwt } = store.getState();
    if (uid && jwt) connectSocket(uid, jwt, store);
  }, [store]);
  return (
    <Home
      navigation={navigation}
      onFirstShown={openRealtimeChannel}
      tappedNotifications={tappedNotifications}
    />
  );
}
