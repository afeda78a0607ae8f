import type { AppDispatch, AppState } from '../../state/store';
import { resetToLogin } from '../../state/navigationRef';
import { facebook } from '../../platform/facebook';
import { emptyStoredKeys } from '../../platform/storage';
import { closeSocket, type RealtimeChannel } from '../../services/realtime';

/**
 * Undoes a sign-in: empties the stored keys in the background, closes the realtime channel when
 * one is given, clears the store, signs out of Facebook and leaves a new sign-in screen alone.
 */
export function signOut(dispatch: AppDispatch, channel?: AppState['socket']): void {
  void emptyStoredKeys();
  // The store's channel is only ever the one that the realtime module opened.
  if (channel !== undefined) closeSocket(channel as RealtimeChannel | '');
  dispatch({ type: 'CLEAR_ALL_DATA' });
  facebook.logOut();
  resetToLogin();
}
