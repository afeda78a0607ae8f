import type { ReactNode } from 'react';

/** The tone of the status bar's icons: light over a dark or coloured header, dark over white. */
export type StatusBarTone = 'light' | 'dark';

/** The system bars around the app, as both the Android and the web file give them. */
export interface SafeAreaLayer {
  /**
   * Holds the whole app and hands every screen the insets of the system bars (status bar,
   * navigation bar, display cutout) of the window as it is now.
   */
  SafeAreaRoot(props: { children: ReactNode }): ReactNode;
  /** While drawn, the status bar's icons take this tone; the one drawn last wins. */
  StatusBarIcons(props: { tone: StatusBarTone }): ReactNode;
}
