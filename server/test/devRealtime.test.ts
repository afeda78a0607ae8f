/*
 * Checks the control calls that emit realtime payloads and that count or drop an account's
 * connections. The tests share one service and one signed-in account, and `listen` opens a socket
 * for that account and notes it in `sockets`, so that the last hook can close it before the
 * service. Sockets stay open from one test to the next unless the service drops them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { ACCOUNTS, TestService, type SignedIn } from './helpers.js';
import { connect, Events } from './socket.js';

let service: TestService;
let ha: SignedIn;
const sockets: Socket[] = [];

before(async () => {
  service = await TestService.start();
  ha = await service.signIn(ACCOUNTS.ha);
});
after(async () => {
  for (const socket of sockets) socket.close();
  await service.close();
});

async function listen(): Promise<{ socket: Socket; events: Events }> {
  const socket = await connect(service.url, { query: { token: ha.jwt } });
  sockets.push(socket);
  return { socket, events: new Events(socket, `chat.${ha.uid}:message`) };
}

describe('realtime faults of the control surface', () => {
  test("emit sends any payload as it is on the account's event, or on the event named", async () => {
    const { events, socket } = await listen();
    const other: unknown[] = [];
    socket.on('chat.0:other', (payload) => other.push(payload));
    for (const payload of [{ message: '{"id":' }, 'chữ', null, [1, 2]]) {
      const sent = await service.dev('realtime/emit', { account: ACCOUNTS.ha, payload });
      // Holds only while the socket opened above is the account's sole connection.
      assert.equal(sent.body.connections, 1);
      await events.next((received) => JSON.stringify(received) === JSON.stringify(payload));
    }
    await service.dev('realtime/emit', { payload: { x: 1 }, event: 'chat.0:other' });
    // Serves as a marker: events on one socket arrive in the order sent, so once "last" is here,
    // the payload for the other event has arrived too.
    await service.dev('realtime/emit', { payload: 'last' });
    await events.next((received) => received === 'last');
    assert.deepEqual(other, [{ x: 1 }]);
  });

  test("disconnect sends the account's connections away, and counts them", async () => {
    const { socket } = await listen();
    // The listener is set before the disconnect is asked for, or the event could pass unseen.
    const reason = new Promise((resolve) => socket.once('disconnect', resolve));
    const before = await service.dev('realtime/connections', { account: ACCOUNTS.ha });
    // The first test's socket may still be open, so the exact number is left open and compared
    // with the count of dropped connections below.
    assert.ok(before.body.connections >= 1);
    const answer = await service.dev('realtime/disconnect', { account: ACCOUNTS.ha });
    assert.equal(answer.body.disconnected, before.body.connections);
    // This is the reason a Socket.IO client gives when the server ends the connection. It does not
    // reconnect by itself after that, so the count can stay at zero.
    assert.equal(await reason, 'io server disconnect');
    const left = await service.dev('realtime/connections', {});
    assert.equal(left.body.connections, 0);
  });

  test('an unknown account is refused', async () => {
    const answer = await service.dev('realtime/disconnect', { account: 'Không ai' });
    assert.equal(answer.status, 404);
  });
});
