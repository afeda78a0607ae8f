/*
 * Reports the on-screen keyboard through two React Native subscriptions, passing its height on
 * show and returning one function that ends both.
 */
import { Keyboard } from 'react-native';

import type { KeyboardLayer } from './keyboardTypes';

const keyboard: KeyboardLayer = {
  addKeyboardListener(onShow, onHide) {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      onShow(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => onHide());
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};

export const { addKeyboardListener } = keyboard;
