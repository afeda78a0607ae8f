/** The on-screen keyboard, as both the Android and the web file report it. */
export interface KeyboardLayer {
  /** Calls `onShow` with the keyboard's height when it appears, `onHide` when it goes. */
  addKeyboardListener(onShow: (height: number) => void, onHide: () => void): () => void;
}
