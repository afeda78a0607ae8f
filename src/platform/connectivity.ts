import NetInfo from '@react-native-community/netinfo';

import { SERVICE_ORIGIN } from '../config';

// The reachability check would otherwise ask an outside address; the service's own health
// address tells whether the app can work.
NetInfo.configure({
  reachabilityUrl: `${SERVICE_ORIGIN}/health`,
  reachabilityTest: async (r) => r.status === 200,
});

/** Calls `listener` with whether the phone is connected, on each change of the network state. */
export function addConnectivityListener(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
