// The window a screen lays itself out in, as it is now: from Android 15 on the app is drawn under
// the status bar, the navigation bar and any display cutout, so each size a screen takes as a
// share of the window is a share of the part those bars leave (the safe area), and controls,
// text and icons stay inside it, while backgrounds may run on under the bars. Every size here is
// read again when the window changes (turning the phone, split screen, a large screen ignoring
// the portrait lock).
import { useMemo } from 'react';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { useWindowSize } from '../platform/windowSize';
import { MIN_TOUCH_SIZE } from './touchArea';

export type { EdgeInsets };

export interface WindowFrame {
  /** The whole window, what lies under the system bars included. */
  width: number;
  height: number;
  /** How far each system bar reaches in from its edge. */
  insets: EdgeInsets;
  /** The part of the window no system bar covers. */
  safeWidth: number;
  safeHeight: number;
}

export function windowFrame(window: { width: number; height: number }, insets: EdgeInsets) {
  return {
    width: window.width,
    height: window.height,
    insets,
    safeWidth: Math.max(0, window.width - insets.left - insets.right),
    safeHeight: Math.max(0, window.height - insets.top - insets.bottom),
  };
}

/**
 * The window and its insets now; a change of either lays the caller out again. The keyboard
 * leaves it as it is: whatever stands above the keyboard takes `bottomClearance`.
 */
export function useWindowFrame(): WindowFrame {
  const { width, height } = useWindowSize();
  const insets = useSafeAreaInsets();
  return useMemo(() => windowFrame({ width, height }, insets), [width, height, insets]);
}

/**
 * The height of a bar of controls that takes `share` of the safe height: in a window turned on
 * its side the share alone would leave no room for a thumb's target.
 */
export function barHeight(share: number, frame: WindowFrame): number {
  return Math.max(share * frame.safeHeight, MIN_TOUCH_SIZE);
}

/** A header: its controls `barHeight` high below the status bar, its colour running under it. */
export function headerHeight(share: number, frame: WindowFrame): number {
  return frame.insets.top + barHeight(share, frame);
}

export const TAB_BAR_SHARE = 0.06;
const TAB_ICON_SHARE = 0.03;
const MIN_TAB_ICON = 20;

/** The bottom tab bar: its own height above the navigation bar, and the navigation bar's. */
export function tabBarHeight(frame: WindowFrame): number {
  return barHeight(TAB_BAR_SHARE, frame) + frame.insets.bottom;
}

/** A tab's icon: its share of the safe height, never too small to make out nor above its bar. */
export function tabIconSize(frame: WindowFrame): number {
  return Math.min(
    Math.max(TAB_ICON_SHARE * frame.safeHeight, MIN_TAB_ICON),
    barHeight(TAB_BAR_SHARE, frame) - 8,
  );
}

/**
 * How far above the window's foot the lowest control stands: above the navigation bar, and
 * above the keyboard while it is up. The keyboard's height is the part of it above the
 * navigation bar, as Android reports it; the window itself is not made smaller for it.
 */
export function bottomClearance(frame: WindowFrame, keyboard: number): number {
  return frame.insets.bottom + keyboard;
}

/**
 * The side a share of "the window's width" is taken of, for the pictures, icons and buttons
 * whose shares were set for an upright phone: the shorter side of the safe area, so that a
 * turned phone draws them the size it drew them upright instead of too large for its height.
 */
export function shortSide(frame: WindowFrame): number {
  return Math.min(frame.safeWidth, frame.safeHeight);
}
