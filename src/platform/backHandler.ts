import { BackHandler } from 'react-native';

import type { BackKeyLayer } from './backHandlerTypes';

const backKey: BackKeyLayer = {
  addBackHandler(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  // The navigation container listens to the key itself and goes back, or leaves the app, when
  // no handler took the press.
  setBackFallback() {
    return () => undefined;
  },
  stepForward() {},
};

export const { addBackHandler, setBackFallback, stepForward } = backKey;
