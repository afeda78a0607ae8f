import type { ConnectivityLayer } from './connectivityTypes';

// The browser's own online/offline events are what a person's network does to the page.
const connectivity: ConnectivityLayer = {
  addConnectivityListener(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

export const { addConnectivityListener } = connectivity;
