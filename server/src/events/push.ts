import { randomUUID } from 'node:crypto';
import type { Server } from 'socket.io';
import { toJson } from '../json.js';
import type { ConversationRecord } from '../records/types.js';
import type { Db } from '../store/database.js';
import { devicesOf } from '../store/devices.js';

export const PUSH_NAMESPACE = '/push';
export const deviceRoom = (deviceId: string) => `device:${deviceId}`;

export interface PushNotification {
  notificationId: string;
  title: string;
  body: string;
  additionalData: { conversation: number };
  /** JSON text whose `custom` is itself JSON text holding `a.conversation`. */
  rawPayload: string;
}

export function notificationFor(conversation: ConversationRecord, text: string): PushNotification {
  const title = conversation.type === 2 ? 'Bình luận mới' : 'Tin nhắn mới';
  const body = `${conversation.from_name}: ${text === '' ? '[Tệp đính kèm]' : text}`;
  const custom = toJson({
    a: {
      conversation: {
        id: conversation.id,
        from_name: conversation.from_name,
        from_id: conversation.from_id,
        fb_page_id: conversation.fb_page_id,
      },
    },
  });
  return {
    notificationId: randomUUID(),
    title,
    body,
    additionalData: { conversation: conversation.type },
    rawPayload: toJson({ custom, alert: body, title }),
  };
}

function isDeviceId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 200;
}

/** The push stand-in: a device joins with the app id and its device id and waits for pushes. */
export function attachPush(
  io: Server,
  appId: string,
  onOpened: (deviceId: string, notificationId: string) => void,
): void {
  const push = io.of(PUSH_NAMESPACE);
  push.use((socket, next) => {
    const auth = socket.handshake.auth as { app_id?: unknown; device_id?: unknown } | undefined;
    if (auth?.app_id !== appId || !isDeviceId(auth.device_id)) {
      next(new Error('app_id hoặc device_id không hợp lệ'));
      return;
    }
    socket.data.deviceId = auth.device_id;
    void socket.join(deviceRoom(auth.device_id));
    next();
  });
  push.on('connection', (socket) => {
    socket.on('opened', (payload: unknown) => {
      const id = (payload as { notificationId?: unknown } | null)?.notificationId;
      onOpened(String(socket.data.deviceId), typeof id === 'string' ? id : '');
    });
  });
}

/** Sends a notification to every device registered to a user; answers how many got it. */
export function pushToUser(
  io: Server,
  db: Db,
  userId: number,
  notification: PushNotification,
): number {
  const devices = devicesOf(db, userId);
  for (const device of devices)
    io.of(PUSH_NAMESPACE).to(deviceRoom(device)).emit('notification', notification);
  return devices.length;
}
