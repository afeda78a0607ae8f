import { useKeyboardHeight } from '../../ui/useKeyboardHeight';
import { barHeight, TAB_BAR_SHARE, type WindowFrame } from '../../ui/windowFrame';

/** The home header's share of the safe height. */
export const HEADER_SHARE = 0.07;

/**
 * The height of the tab area under the home header: down to the app's tab bar (the share of the
 * screen the header and the tab bar leave, 0.87 of it on an upright phone), or to the top of the
 * on-screen keyboard while it is up, whichever is higher.
 */
export function listAreaHeight(frame: WindowFrame, keyboard: number): number {
  const belowHeader = frame.safeHeight - barHeight(HEADER_SHARE, frame);
  const aboveTabBar = belowHeader - barHeight(TAB_BAR_SHARE, frame);
  return Math.max(0, keyboard > 0 ? Math.min(aboveTabBar, belowHeader - keyboard) : aboveTabBar);
}

/** The height for the tab area, following the window and the on-screen keyboard. */
export function useHeightAboveKeyboard(frame: WindowFrame): number {
  return listAreaHeight(frame, useKeyboardHeight());
}
