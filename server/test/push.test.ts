import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { DEFAULT_PUSH_APP_ID } from '../src/settings.js';
import { ACCOUNTS, parseLossless, pause, TestService, type SignedIn } from './helpers.js';
import { connect, Events } from './socket.js';

let service: TestService;
let ha: SignedIn;
let khoa: SignedIn;
const sockets: Socket[] = [];

async function device(id: string): Promise<{ socket: Socket; notifications: Events }> {
  const socket = await connect(`${service.url}/push`, {
    auth: { app_id: DEFAULT_PUSH_APP_ID, device_id: id },
  });
  sockets.push(socket);
  return { socket, notifications: new Events(socket, 'notification') };
}

const register = (user: SignedIn, id: string, action = 'register') =>
  service.api(user.api_token, 'POST', `/api/${action}/device/mobile`, [['token_device', id]]);

/** The conversation named inside the notification's raw payload, which nests JSON in JSON. */
function payloadConversation(notification: any) {
  const raw = parseLossless(notification.rawPayload);
  assert.equal(typeof raw.custom, 'string');
  return { raw, conversation: parseLossless(raw.custom).a.conversation };
}

before(async () => {
  service = await TestService.start();
  ha = await service.signIn(ACCOUNTS.ha);
  khoa = await service.signIn(ACCOUNTS.khoa);
});
after(async () => {
  for (const socket of sockets) socket.close();
  await service.close();
});

describe('push stand-in', () => {
  test('a device joins only with the push app id and a device id', async () => {
    await assert.rejects(
      connect(`${service.url}/push`, { auth: { app_id: 'other', device_id: 'd1' } }),
    );
    await assert.rejects(connect(`${service.url}/push`, { auth: { app_id: DEFAULT_PUSH_APP_ID } }));
  });

  test("a customer's message is pushed to the manager's registered devices in the app's shape", async () => {
    const phone = await device('ha-phone');
    const stranger = await device('khoa-phone');
    assert.equal((await register(ha, 'ha-phone')).status, 200);
    await register(khoa, 'khoa-phone');
    const bigId = '1234567890123470001';
    const sent = await service.dev('inbox', {
      message: 'Chào shop',
      from_id: bigId,
      from_name: 'Lý Thu Trang',
    });
    const notification = await phone.notifications.next(() => true);
    assert.equal(typeof notification.notificationId, 'string');
    assert.equal(typeof notification.title, 'string');
    assert.match(notification.body, /Chào shop/);
    assert.deepEqual(notification.additionalData, { conversation: 1 });
    const { raw, conversation } = payloadConversation(notification);
    assert.equal(raw.alert, notification.body);
    assert.equal(raw.title, notification.title);
    assert.equal(conversation.id, sent.body.conversation_id);
    assert.equal(conversation.from_name, 'Lý Thu Trang');
    assert.match(raw.custom, new RegExp(`"from_id":${bigId}[,}]`));
    assert.equal(String(conversation.fb_page_id), '104857600112233');
    await pause(150);
    assert.deepEqual(stranger.notifications.received, []);
  });

  test('a comment is pushed with conversation type 2', async () => {
    const phone = await device('ha-tablet');
    await register(ha, 'ha-tablet');
    const sent = await service.dev('comment', { message: 'Còn size L không?' });
    const notification = await phone.notifications.next(
      (n) => payloadConversation(n).conversation.id === sent.body.conversation_id,
    );
    assert.deepEqual(notification.additionalData, { conversation: 2 });
  });

  test('/__dev/push reaches the named account; unregistering and switching pushes off stop it', async () => {
    const phone = await device('ha-old-phone');
    await register(ha, 'ha-old-phone');
    const pushed = await service.dev('push', { account: ACCOUNTS.ha, conversation_id: 5 });
    assert.ok(pushed.body.sent >= 1);
    await phone.notifications.next((n) => payloadConversation(n).conversation.id === 5);

    await register(ha, 'ha-old-phone', 'unregister');
    await service.dev('push', { account: ACCOUNTS.ha, conversation_id: 6 });
    const off = await service.api(ha.api_token, 'POST', '/api/switch/notifyFcm', [
      ['status', 'false'],
    ]);
    assert.equal(off.status, 200);
    await service.dev('inbox', { message: 'Có ai không?' });
    await pause(200);
    assert.equal(phone.notifications.received.length, 1);
    await service.api(ha.api_token, 'POST', '/api/switch/notifyFcm', [['status', 'true']]);
  });

  test('an opened notification is noted in the request log', async () => {
    const phone = await device('ha-opened');
    const { last } = await service.requestsSince(0);
    phone.socket.emit('opened', { notificationId: 'n-42' });
    await pause(100);
    const { requests } = await service.requestsSince(last);
    const opened = requests.find((entry) => entry.method === 'PUSH');
    assert.equal(opened.path, '/push/opened');
    assert.deepEqual(
      opened.fields.find(([name]: [string]) => name === 'notificationId'),
      ['notificationId', 'n-42'],
    );
  });
});
