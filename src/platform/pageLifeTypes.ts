/** The app's end as it is told to the app, as both the Android and the web file tell it. */
export interface PageLifeLayer {
  /**
   * Tells `listener` true once the app is being ended while it runs, and false when it comes
   * back after all; gives the unsubscribe.
   */
  onEnding(listener: (ending: boolean) => void): () => void;
}
