import { useEffect, useLayoutEffect, useRef } from 'react';

import { useAppStore } from './hooks';

/**
 * Calls `onReconnect` each time the realtime channel comes back while the caller is mounted
 * (not for the reconnections before it), so a screen can fetch what it missed meanwhile.
 */
export function useRealtimeReconnect(onReconnect: () => void): void {
  const store = useAppStore();
  const onReconnectRef = useRef(onReconnect);

  useLayoutEffect(() => {
    onReconnectRef.current = onReconnect;
  });

  useEffect(() => {
    let seen = store.getState().realtimeReconnects;
    return store.subscribe(() => {
      const count = store.getState().realtimeReconnects;
      // CLEAR_ALL_DATA brings the counter back to 0; only growth is a reconnection.
      const grew = count > seen;
      seen = count;
      if (grew) onReconnectRef.current();
    });
  }, [store]);
}
