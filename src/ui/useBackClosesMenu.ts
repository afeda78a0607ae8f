import { useMemo, useRef, useState } from 'react';
import type { Menu } from 'react-native-popup-menu';

import { useBackWhileOpen } from './viewers/useBackWhileOpen';

/**
 * The properties of a popup menu that, while it is open, the back key (Escape on the web)
 * closes, before anything under it goes back.
 */
export function useBackClosesMenu() {
  const menu = useRef<Menu>(null);
  const [open, setOpen] = useState(false);
  useBackWhileOpen(open, () => {
    setOpen(false);
    void menu.current?.close();
  });
  return useMemo(
    () => ({ ref: menu, onOpen: () => setOpen(true), onClose: () => setOpen(false) }),
    [],
  );
}
