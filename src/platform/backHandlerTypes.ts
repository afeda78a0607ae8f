export type BackPressHandler = () => boolean;

/** The back key, as both the Android and the web file provide it. */
export interface BackKeyLayer {
  /**
   * Adds a back handler. Handlers are asked newest first; the first that returns true ends the
   * press; when none does, the navigation goes back one step.
   */
  addBackHandler(handler: BackPressHandler): () => void;
  /**
   * Hands over the step back for a press that no handler takes, which tells whether it could go
   * back; returns its remover.
   */
  setBackFallback(goBack: () => boolean): () => void;
  /**
   * The app went one step deeper (a screen pushed): in the browser, its history gets an entry for
   * its back button to take. Android's key needs none.
   */
  stepForward(): void;
}
