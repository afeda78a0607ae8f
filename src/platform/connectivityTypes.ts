/** The network state, as both the Android and the web file report it. */
export interface ConnectivityLayer {
  /** Calls `listener` with whether the device is connected, on each change. */
  addConnectivityListener(listener: (connected: boolean) => void): () => void;
}
