import { Keyboard } from 'react-native';

import type { KeyboardLayer } from './keyboardTypes';

// From Android 11 on, React Native reports the keyboard's inset less the system bars' (its height
// above the navigation bar), and the window drawn edge to edge keeps its size under it.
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
