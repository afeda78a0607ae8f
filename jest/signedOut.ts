// Expects the modules below to be mocked by the test file.
import { resetToLogin } from '../src/state/navigationRef';
import type { AppStore } from '../src/state/store';
import { facebook } from '../src/platform/facebook';
import { emptyStoredKeys } from '../src/platform/storage';
import * as api from '../src/services/api';

/** The sign-out of the screens before the main screen: all undone, the device left alone. */
export function expectSignedOutWithoutDevice(store: AppStore): void {
  expect(emptyStoredKeys).toHaveBeenCalledTimes(1);
  expect(store.getState().api_token).toBe('');
  expect(facebook.logOut).toHaveBeenCalled();
  expect(resetToLogin).toHaveBeenCalled();
  expect(api.unregisterMobile).not.toHaveBeenCalled();
}
