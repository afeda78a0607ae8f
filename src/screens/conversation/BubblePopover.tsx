import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';
import Popover, { Rect } from 'react-native-popover-view';

import { useBackWhileOpen } from '../../ui/viewers/useBackWhileOpen';

/**
 * The popover of a message or comment bubble: opened by a tap, anchored where the bubble stood
 * then, closed by a tap beside it or the back key (Escape), and running a chosen entry only once
 * it has closed.
 */
export function useBubblePopover(bubble: RefObject<View | null>) {
  // Mounted from the tap until it has finished closing.
  const [state, setState] = useState<'open' | 'closing' | null>(null);
  // Measured once on the tap: a popover that watched the bubble itself would still look for it
  // after an entry has taken the row away.
  const [anchor, setAnchor] = useState<Rect | null>(null);
  // An entry may take the row away: it runs once the popover has let go of the bubble.
  const afterClose = useRef<(() => void) | null>(null);
  useBackWhileOpen(state === 'open', () => setState('closing'));

  return {
    /** The popover is mounted. */
    shown: state !== null && anchor !== null,
    anchor: anchor ?? new Rect(0, 0, 0, 0),
    isVisible: state === 'open',
    open: () =>
      bubble.current?.measureInWindow((x, y, w, h) => {
        setAnchor(new Rect(x, y, w, h));
        setState('open');
      }),
    requestClose: () => setState('closing'),
    choose: (run: () => void) => {
      afterClose.current = run;
      setState('closing');
    },
    closed: () => {
      setState(null);
      const run = afterClose.current;
      afterClose.current = null;
      run?.();
    },
  };
}

/** The popover of `useBubblePopover`, holding what the bubble offers; nothing while it is unmounted. */
export function BubblePopover({
  popover,
  children,
}: {
  popover: ReturnType<typeof useBubblePopover>;
  children: ReactNode;
}) {
  if (!popover.shown) return null;
  return (
    <Popover
      isVisible={popover.isVisible}
      from={popover.anchor}
      onRequestClose={popover.requestClose}
      onCloseComplete={popover.closed}
      backgroundStyle={styles.ground}
    >
      {children}
    </Popover>
  );
}

const styles = StyleSheet.create({ ground: { backgroundColor: 'transparent' } });
