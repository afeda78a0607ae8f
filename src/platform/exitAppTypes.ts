/** Leaving the app, as both the Android and the web file do it. */
export interface ExitAppLayer {
  exitApp(): void;
}
