// Android 13 and later ask for the notification permission at run time, once or twice, and the
// app chooses when: first a few words of ours on why, then the system's own question.
import { showAlert } from '../../platform/alert';
import { askNotificationPermission, notificationPermission } from '../../platform/push';

export const NOTICE_TITLE = 'Bật thông báo';
export const NOTICE_TEXT =
  'Talvaro báo cho bạn ngay khi khách nhắn tin hay bình luận trên fanpage, cả khi ứng dụng đang đóng. ' +
  'Ở bước sau, hãy chọn "Cho phép".';

// Once a run of the app: "Để sau" is not asked again until the next start.
let told = false;

/**
 * Where notifications can still be allowed, the notice and then, on "Tiếp tục", the system's
 * question; nothing while `current` says the screen that asked has gone.
 */
export async function askForNotifications(current: () => boolean): Promise<void> {
  if (told) return;
  const permission = await notificationPermission().catch(() => 'granted' as const);
  if (permission !== 'askable' || told || !current()) return;
  told = true;
  showAlert(
    NOTICE_TITLE,
    NOTICE_TEXT,
    [
      { text: 'Để sau', style: 'cancel' },
      { text: 'Tiếp tục', onPress: () => void askNotificationPermission() },
    ],
    { cancelable: false },
  );
}
