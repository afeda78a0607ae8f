import { useEffect, useState } from 'react';

import { addKeyboardListener } from '../platform/keyboard';

/** The on-screen keyboard's height above the navigation bar while it is up, else 0. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(
    () =>
      addKeyboardListener(
        (shown) => setHeight(shown),
        () => setHeight(0),
      ),
    [],
  );
  return height;
}
