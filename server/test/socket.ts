import { io, type Socket } from 'socket.io-client';

/** A connected client, or the server's refusal as an error. */
export function connect(url: string, options: Parameters<typeof io>[1]): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = io(url, { reconnection: false, transports: ['websocket'], ...options });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => {
      socket.close();
      reject(error);
    });
  });
}

/** Every payload of an event that a socket receives, as it arrives. */
export class Events {
  readonly received: any[] = [];
  private waiters: (() => void)[] = [];

  constructor(socket: Socket, name: string) {
    socket.on(name, (payload: any) => {
      this.received.push(payload);
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /** The first payload received so far, or arriving soon, that passes the test. */
  async next(test: (payload: any) => boolean, timeoutMs = 3000): Promise<any> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.received.find(test);
      if (found !== undefined) return found;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('no such event arrived');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }
}
