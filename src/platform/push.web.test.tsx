import { EventEmitter } from 'node:events';

import type { AlertButton } from './alertTypes';

type Push = typeof import('./push.web');

class MockSocket extends EventEmitter {
  sent: [string, unknown][] = [];
  options: unknown;
  address = '';
  override emit(name: string, ...args: unknown[]): boolean {
    if (['connect', 'disconnect', 'notification'].includes(name)) return super.emit(name, ...args);
    this.sent.push([name, args[0]]);
    return true;
  }
}

jest.mock('./alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock('./alert') as { showAlert: jest.Mock };

let mockSocket: MockSocket;
jest.mock('socket.io-client', () => ({
  io: (address: string, options: unknown) => {
    mockSocket = new MockSocket();
    mockSocket.address = address;
    mockSocket.options = options;
    return mockSocket;
  },
}));

// A fresh module stands for a new start of the app in the same browser.
function start(): Push {
  let push: Push | undefined;
  jest.isolateModules(() => {
    push = require('./push.web');
  });
  const started = push as Push;
  started.configurePush();
  started.initPush('app-1');
  return started;
}

const notification = {
  notificationId: 'n-1',
  title: 'Tin nhắn mới',
  body: 'Lan: còn hàng không?',
  additionalData: { conversation: 1 },
  rawPayload: '{"custom":"{}"}',
};

beforeEach(() => {
  document.body.innerHTML = '';
  window.localStorage.removeItem('talvaro:notificationPermission');
  showAlert.mockReset();
});

describe('push client in the browser', () => {
  test('joins with the app id and a device id that stays the same across starts', async () => {
    const first = start();
    const seen: unknown[] = [];
    first.addIdsListener((ids) => seen.push(ids));
    mockSocket.emit('connect');
    const options = mockSocket.options as { auth: { app_id: string; device_id: string } };
    expect(mockSocket.address).toMatch(/\/push$/);
    expect(options.auth.app_id).toBe('app-1');

    const again = start();
    again.addIdsListener((ids) => seen.push(ids));
    mockSocket.emit('connect');
    expect(seen).toHaveLength(2);
    expect(seen[1]).toEqual(seen[0]);
    expect(seen[0]).toEqual({ userId: options.auth.device_id, pushToken: expect.any(String) });
  });

  test('a notification shows a banner; tapping it reports "opened" to the app and the service', () => {
    const push = start();
    mockSocket.emit('connect');
    const opened: unknown[] = [];
    push.addOpenedListener((event) => opened.push(event));
    mockSocket.emit('notification', notification);
    const banner = document.querySelector<HTMLButtonElement>('[data-testid="push-banner"]');
    expect(banner?.textContent).toContain('Lan: còn hàng không?');
    banner?.click();
    expect(opened).toEqual([
      { notification: { additionalData: { conversation: 1 }, rawPayload: '{"custom":"{}"}' } },
    ]);
    expect(mockSocket.sent).toEqual([['opened', { notificationId: 'n-1' }]]);
    expect(document.querySelector('[data-testid="push-banner"]')).toBeNull();
  });

  test('the newest notification takes the place of the one shown', () => {
    start();
    mockSocket.emit('notification', notification);
    mockSocket.emit('notification', { ...notification, notificationId: 'n-2', body: 'Hà: ship?' });
    const banners = document.querySelectorAll('[data-testid="push-banner"]');
    expect(Array.from(banners, (banner) => banner.textContent)).toEqual(['Tin nhắn mớiHà: ship?']);
  });

  test('a tap on a banner that others replaced opens the newest', () => {
    const push = start();
    const opened: unknown[] = [];
    push.addOpenedListener((event) => opened.push(event));
    mockSocket.emit('notification', notification);
    mockSocket.emit('notification', { ...notification, notificationId: 'n-2', rawPayload: 'b' });
    document.querySelector<HTMLButtonElement>('[data-testid="push-banner"]')?.click();
    expect(opened).toEqual([
      { notification: { additionalData: { conversation: 1 }, rawPayload: 'b' } },
    ]);
    expect(mockSocket.sent).toEqual([['opened', { notificationId: 'n-2' }]]);
  });

  test('each push shows at once, even right after a banner was tapped; each stays its own time', () => {
    jest.useFakeTimers();
    try {
      const push = start();
      const banner = () => document.querySelector<HTMLButtonElement>('[data-testid="push-banner"]');
      mockSocket.emit('notification', notification);
      banner()?.click();
      jest.advanceTimersByTime(4_000);
      mockSocket.emit('notification', {
        ...notification,
        notificationId: 'n-2',
        body: 'Hà: ship?',
      });
      expect(banner()?.textContent).toContain('Hà: ship?');
      jest.advanceTimersByTime(push.BANNER_MS - 1);
      mockSocket.emit('notification', {
        ...notification,
        notificationId: 'n-3',
        body: 'Mai: size?',
      });
      jest.advanceTimersByTime(push.BANNER_MS - 1);
      expect(banner()?.textContent).toContain('Mai: size?');
      jest.advanceTimersByTime(1);
      expect(banner()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('no banner for the conversation on screen', () => {
    const push = start();
    const ofConversation = (id: number) =>
      JSON.stringify({ custom: JSON.stringify({ a: { conversation: { id } } }) });
    const banner = () => document.querySelector('[data-testid="push-banner"]');
    const leave = push.showingConversation(12);
    mockSocket.emit('notification', { ...notification, rawPayload: ofConversation(12) });
    expect(banner()).toBeNull();
    mockSocket.emit('notification', { ...notification, rawPayload: ofConversation(13) });
    expect(banner()).not.toBeNull();
    leave();
    // Its banner goes once its conversation comes on screen.
    push.showingConversation(13);
    expect(banner()).toBeNull();
  });

  test('a payload without a notification id shows nothing', () => {
    start();
    mockSocket.emit('notification', { title: 'x' });
    mockSocket.emit('notification', 'text');
    expect(document.querySelector('[data-testid="push-banner"]')).toBeNull();
  });

  test("the system's permission, as Android 13 keeps it: asked twice at most, undone in the settings", async () => {
    window.localStorage.setItem('talvaro:notificationPermission', 'undetermined');
    const push = start();
    const banner = () => document.querySelector('[data-testid="push-banner"]');
    const answer = async (choice: string) => {
      const asked = push.askNotificationPermission();
      const [title, , buttons] = showAlert.mock.calls.at(-1) as [string, unknown, AlertButton[]];
      expect(title).toBe('Cho phép Talvaro gửi thông báo cho bạn?');
      buttons.find((button) => button.text === choice)?.onPress?.();
      return asked;
    };
    const told: boolean[] = [];
    push.addPermissionListener((granted) => told.push(granted));
    expect(await push.notificationPermission()).toBe('askable');
    mockSocket.emit('notification', notification);
    expect(banner()).toBeNull();

    expect(await answer('Không cho phép')).toBe(false);
    expect(await push.notificationPermission()).toBe('askable');
    expect(await answer('Không cho phép')).toBe(false);
    expect(await push.notificationPermission()).toBe('refused');
    showAlert.mockClear();
    expect(await push.askNotificationPermission()).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();

    push.openNotificationSettings();
    const [, state, buttons] = showAlert.mock.calls[0] as [string, string, AlertButton[]];
    expect(state).toBe('Đang tắt');
    buttons.find((button) => button.text === 'Bật thông báo')?.onPress?.();
    expect(await push.notificationPermission()).toBe('granted');
    expect(told).toEqual([false, false, true]);
    mockSocket.emit('notification', notification);
    expect(banner()).not.toBeNull();
  });
});
