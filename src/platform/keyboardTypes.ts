/** The on-screen keyboard, as both the Android and the web file report it. */
export interface KeyboardLayer {
  /**
   * Calls `onShow` with the keyboard's height above the navigation bar when it appears, `onHide`
   * when it goes. The window keeps its size meanwhile (`windowSize`).
   */
  addKeyboardListener(onShow: (height: number) => void, onHide: () => void): () => void;
}
