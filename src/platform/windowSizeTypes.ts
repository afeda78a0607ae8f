/** The size of the window the app lays itself out in, as both the Android and the web file give it. */
export interface WindowSizeLayer {
  /**
   * The window's width and height now; a change lays the caller out again. The on-screen keyboard
   * never changes it: it stands over the window, and its height is told apart (`keyboard`).
   */
  useWindowSize(): { width: number; height: number };
}
