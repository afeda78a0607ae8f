import type { AlertButton } from '../../platform/alert';
import type { NotificationPermission } from '../../platform/push';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/push', () => ({
  notificationPermission: jest.fn(),
  askNotificationPermission: jest.fn(async () => true),
}));

/** A fresh start of the app, with the permission as the system holds it. */
function started(permission: NotificationPermission) {
  let notice: typeof import('./notificationNotice') | undefined;
  let alert: jest.Mock | undefined;
  let push: { notificationPermission: jest.Mock; askNotificationPermission: jest.Mock } | undefined;
  jest.isolateModules(() => {
    notice = require('./notificationNotice');
    alert = require('../../platform/alert').showAlert;
    push = require('../../platform/push');
  });
  push?.notificationPermission.mockResolvedValue(permission);
  return { notice: notice!, alert: alert!, push: push! };
}

describe('the notice before the notification question', () => {
  test.each<[NotificationPermission, number]>([
    ['granted', 0],
    ['refused', 0],
    ['askable', 1],
  ])(
    'with the permission %s it shows %i time(s), once a start however often it is asked',
    async (permission, times) => {
      const { notice, alert } = started(permission);
      await notice.askForNotifications(() => true);
      await notice.askForNotifications(() => true);
      expect(alert).toHaveBeenCalledTimes(times);
    },
  );

  test('says why, then "Tiếp tục" asks the system; "Để sau" asks nothing', async () => {
    const { notice, alert, push } = started('askable');
    await notice.askForNotifications(() => true);
    const [title, text, buttons, options] = alert.mock.calls[0] as [
      string,
      string,
      AlertButton[],
      object,
    ];
    expect([title, text]).toEqual([notice.NOTICE_TITLE, notice.NOTICE_TEXT]);
    expect(text).toMatch(/khách nhắn tin hay bình luận/);
    expect(options).toEqual({ cancelable: false });
    expect(buttons.map((button) => button.text)).toEqual(['Để sau', 'Tiếp tục']);
    buttons[0].onPress?.();
    expect(push.askNotificationPermission).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(push.askNotificationPermission).toHaveBeenCalledTimes(1);
  });

  test('a home screen gone before the permission was known shows nothing; the next one shows it', async () => {
    const { notice, alert } = started('askable');
    await notice.askForNotifications(() => false);
    expect(alert).not.toHaveBeenCalled();
    await notice.askForNotifications(() => true);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
