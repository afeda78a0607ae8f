import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Modal, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors, sizes } from '../../ui/theme';
import { useBackWhileOpen } from '../../ui/viewers/useBackWhileOpen';
import { useWindowFrame, type WindowFrame } from '../../ui/windowFrame';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Between the bubble and its popover, and between the popover and the safe area's edges. */
const GAP = 6;

/**
 * The popover of a message or comment bubble: opened by a tap, anchored where the bubble stood
 * then, closed by a tap beside it or the back key (Escape), and running a chosen entry only once
 * it has closed.
 */
export function useBubblePopover(bubble: RefObject<View | null>) {
  const [open, setOpen] = useState(false);
  // Measured once on the tap: a popover that watched the bubble itself would still look for it
  // after an entry has taken the row away.
  const [anchor, setAnchor] = useState<Rect | null>(null);
  // An entry may take the row away: it runs once the popover has let go of the bubble.
  const afterClose = useRef<(() => void) | null>(null);
  useBackWhileOpen(open, () => setOpen(false));

  // Once the popover is gone.
  useEffect(() => {
    if (open) return;
    const run = afterClose.current;
    afterClose.current = null;
    run?.();
  }, [open]);

  return {
    /** The popover is shown, at `anchor`. */
    isVisible: open && anchor !== null,
    anchor: anchor ?? { x: 0, y: 0, width: 0, height: 0 },
    open: () =>
      bubble.current?.measureInWindow((x, y, width, height) => {
        setAnchor({ x, y, width, height });
        setOpen(true);
      }),
    requestClose: () => setOpen(false),
    choose: (run: () => void) => {
      afterClose.current = run;
      setOpen(false);
    },
  };
}

/**
 * How much of the safe area's foot the screen keeps for itself (its composer, and the keyboard
 * while it is up): a popover that would reach into it goes above its bubble, so that no entry is
 * cut off under the composer.
 */
export const PopoverFloor = createContext(0);

/**
 * Where a box of `size` stands by `anchor`: under it when it fits above the `reserved` foot of
 * the safe area, else above; never under a system bar nor off the window.
 */
export function popoverPlace(
  anchor: Rect,
  size: { width: number; height: number },
  frame: Pick<WindowFrame, 'width' | 'height' | 'insets'>,
  reserved = 0,
): { left: number; top: number } {
  const { insets } = frame;
  const under = anchor.y + anchor.height + GAP;
  const floor = frame.height - insets.bottom - reserved - GAP;
  const top = under + size.height <= floor ? under : anchor.y - GAP - size.height;
  const centred = anchor.x + anchor.width / 2 - size.width / 2;
  const rightmost = frame.width - insets.right - size.width - GAP;
  return {
    left: Math.max(insets.left + GAP, Math.min(centred, rightmost)),
    top: Math.max(insets.top + GAP, top),
  };
}

/**
 * The popover of `useBubblePopover`, holding what the bubble offers, as a dialog of its own with
 * the given name; nothing while it is closed.
 */
export function BubblePopover({
  popover,
  label,
  children,
}: {
  popover: ReturnType<typeof useBubblePopover>;
  label: string;
  children: ReactNode;
}) {
  const frame = useWindowFrame();
  const reserved = useContext(PopoverFloor);
  // Drawn unseen first: its place depends on its size.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  if (!popover.isVisible) return null;
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size?.width || height !== size?.height) setSize({ width, height });
  };
  const place = size ? popoverPlace(popover.anchor, size, frame, reserved) : { left: 0, top: 0 };
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={popover.requestClose}
      aria-label={label}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={popover.requestClose}
        role="button"
        aria-label="Đóng"
      />
      <View
        style={[styles.box, place, size === null && styles.unseen]}
        onLayout={measure}
        testID="bubble-popover"
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  unseen: { opacity: 0 },
});
