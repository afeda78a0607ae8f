import { useEffect, useRef } from 'react';

import { addBackHandler } from '../../platform/backHandler';

/**
 * While a viewer is open, the back key (Escape on the web) closes it and goes no further. The
 * handler goes with the viewer however it closes, so leaving the screen never takes an extra press.
 */
export function useBackWhileOpen(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    return addBackHandler(() => {
      closeRef.current();
      return true;
    });
  }, [open]);
}
