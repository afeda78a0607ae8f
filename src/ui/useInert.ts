import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * The ref of a view that takes no focus while `inert`, nor anything inside it. A drawer over a
 * screen hides the screen from screen readers; in the browser the screen's controls would still
 * take the focus (Tab) though nobody can hear them. On a phone the drawer itself takes the
 * screen out of the accessibility tree, focus included.
 */
export function useInert(inert: boolean) {
  const view = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = view.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [inert]);
  return view;
}
