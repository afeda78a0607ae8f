import NetInfo from '@react-native-community/netinfo';

import { SERVICE_ORIGIN } from '../config';
import type { ConnectivityLayer } from './connectivityTypes';

// The reachability check would otherwise ask an outside address; the service's own health
// address tells whether the app can work.
NetInfo.configure({
  reachabilityUrl: `${SERVICE_ORIGIN}/health`,
  reachabilityTest: async (r) => r.status === 200,
});

const connectivity: ConnectivityLayer = {
  addConnectivityListener(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
};

export const { addConnectivityListener } = connectivity;
