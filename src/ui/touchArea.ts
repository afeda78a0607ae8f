import { Pressable, type ViewStyle } from 'react-native';

/** The smallest touch target a thumb hits reliably, in dp (Android's own rule). */
export const MIN_TOUCH_SIZE = 48;

/**
 * The style of a control drawn `width` × `height` that makes its touch box at least 48 × 48
 * around the same centre, while the layout around it stays as it was: the box grows, and
 * negative margins of the same amount give the growth back. Done with the box itself rather
 * than `hitSlop`, which the web renderer ignores, so the browser's target is the same size.
 * A control at the start or the end of its line (by the screen's edge, or a system bar's) grows
 * away from that edge only, so that its box stays on the screen and off the bar. The control must
 * set no margin of its own.
 */
export function touchArea(
  width: number,
  height: number = width,
  grow: 'around' | 'towardsEnd' | 'towardsStart' = 'around',
): ViewStyle {
  const growX = Math.max(0, MIN_TOUCH_SIZE - width);
  const growY = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  const sideways: Record<typeof grow, ViewStyle> = {
    around: { marginHorizontal: -growX / 2, alignItems: 'center' },
    towardsEnd: { marginRight: -growX, alignItems: 'flex-start' },
    towardsStart: { marginLeft: -growX, alignItems: 'flex-end' },
  };
  return {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    ...sideways[grow],
    marginVertical: -growY,
    justifyContent: 'center',
  };
}

/**
 * The custom styles of a popup menu's trigger drawn `width` × `height`: its touchable is a
 * `Pressable`, a box of its own on every platform, grown to the touch size.
 */
export function menuTriggerArea(
  width: number,
  height: number = width,
  grow?: Parameters<typeof touchArea>[2],
) {
  return {
    TriggerTouchableComponent: Pressable,
    triggerTouchable: { style: touchArea(width, height, grow) },
  };
}
