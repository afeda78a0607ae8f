import type { ExitAppLayer } from './exitAppTypes';

// A page cannot always close its own tab; when it stays open, leave the app behind anyway.
const exit: ExitAppLayer = {
  exitApp() {
    window.close();
    if (!window.closed) window.location.replace('about:blank');
  },
};

export const { exitApp } = exit;
