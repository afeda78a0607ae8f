import type { Server } from 'socket.io';
import { verifyJwt } from '../jwt.js';
import type { Db } from '../store/database.js';
import { userById } from '../store/users.js';
import { nowSeconds } from '../time.js';

export const userRoom = (uid: number) => `user:${uid}`;
export const eventName = (uid: number) => `chat.${uid}:message`;

/** The app's realtime channel: only a valid jwt gets in, and each user hears only their room. */
export function attachRealtime(io: Server, db: Db, secret: string): void {
  io.use((socket, next) => {
    const token = socket.handshake.query.token ?? socket.handshake.auth?.token;
    const uid = verifyJwt(secret, token, nowSeconds());
    if (uid === null || userById(db, uid) === undefined) {
      next(new Error('Phiên đăng nhập không hợp lệ'));
      return;
    }
    socket.data.uid = uid;
    void socket.join(userRoom(uid));
    next();
  });
}

export function emitToUser(io: Server, uid: number, messageJson: string): void {
  io.to(userRoom(uid)).emit(eventName(uid), { message: messageJson });
}
