import { useEffect, useState } from 'react';

import { addKeyboardListener } from '../../platform/keyboard';

// The share of the screen left to the tab area under the header while no keyboard is up.
const WITHOUT_KEYBOARD = 0.87;

/** The height for the tab area: the screen less the on-screen keyboard while it is up. */
export function useHeightAboveKeyboard(screenHeight: number): number {
  const [height, setHeight] = useState(WITHOUT_KEYBOARD * screenHeight);
  useEffect(
    () =>
      addKeyboardListener(
        (keyboardHeight) => setHeight(screenHeight - keyboardHeight),
        () => setHeight(WITHOUT_KEYBOARD * screenHeight),
      ),
    [screenHeight],
  );
  return height;
}
