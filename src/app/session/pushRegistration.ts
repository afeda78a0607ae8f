// Registers this phone for push with the service whenever the push client reports ids that
// differ from the ones stored at the last registration.
import { showAlert } from '../../platform/alert';
import type { PushIds } from '../../platform/push';
import { readKey, STORAGE_KEYS, writeKey } from '../../platform/storage';
import { registerMobile } from '../../services/api';

// Reports are handled one after the other, so that the same ids reported twice in a row are
// compared with what the first report stored.
let turn: Promise<void> = Promise.resolve();

async function register({ userId, pushToken }: PushIds, token: () => string): Promise<void> {
  if (userId === null || pushToken === null) return;
  try {
    const storedToken = await readKey(STORAGE_KEYS.pushToken);
    const storedId = await readKey(STORAGE_KEYS.userIdOneSignal);
    if (storedToken === pushToken && storedId === userId) return;
    await writeKey(STORAGE_KEYS.pushToken, pushToken);
    await writeKey(STORAGE_KEYS.userIdOneSignal, userId);
  } catch (error) {
    console.debug('push registration stopped: storage failed', error);
    return;
  }
  registerMobile(
    token(),
    userId,
    () => undefined,
    () => showAlert('Vui lòng khởi chạy lại app'),
  );
}

/** `token` is read when the call is made, so a report handled late uses the current one. */
export function registerPushIds(ids: PushIds, token: () => string): Promise<void> {
  turn = turn.then(() => register(ids, token));
  return turn;
}
