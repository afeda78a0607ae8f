/*
 * Closes the app through React Native's BackHandler, which works on Android.
 */
import { BackHandler } from 'react-native';

import type { ExitAppLayer } from './exitAppTypes';

const exit: ExitAppLayer = {
  exitApp() {
    BackHandler.exitApp();
  },
};

export const { exitApp } = exit;
