export type BackPressHandler = () => boolean;

/** The back key, as both the Android and the web file provide it. */
export interface BackKeyLayer {
  /**
   * Adds a back handler. Handlers are asked newest first; the first that returns true ends the
   * press; when none does, the navigation goes back one step.
   */
  addBackHandler(handler: BackPressHandler): () => void;
  /** Hands over the step back for a press that no handler takes; returns its remover. */
  setBackFallback(goBack: () => void): () => void;
}
