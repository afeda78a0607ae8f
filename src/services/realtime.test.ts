import { startLocalService, type LocalService, type SignedIn } from '../../jest/serviceHarness';
import { pause, until } from '../../jest/waitFor';
import type { ChannelAction, RealtimeEventAction } from '../rules/actions';
import type { Conversation, InboxMessage } from '../rules/records';
import { parseJsonObject } from '../rules/json';
import type * as Realtime from './realtime';

// The channel reads its server address on import, so it is loaded once the service is up.
let service: LocalService;
let realtime: typeof Realtime;
let main: SignedIn;
let staff: SignedIn;
/**
 * Grows for the whole run and is not emptied between tests. A test that wants its own lines notes
 * the length first and slices from there.
 */
const diagnostics: string[] = [];

const MAIN_PAGE = '104857600112233';
/** Managed by the main account but not by the staff member. */
const MAIN_ONLY_PAGE = '112233445566778899';
/** A page of another shop. */
const OTHER_SHOP_PAGE = '209715200123456';

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    diagnostics.push(parts.map(String).join(' '));
  });
  service = await startLocalService();
  service.applySettings();
  // The import of this module at the top is for types alone and loads nothing; a real import would
  // run before this hook had set the address.
  realtime = require('./realtime');
  main = await service.signIn('Nguyễn Thu Hà');
  staff = await service.signIn('Đỗ Hải Yến');
}, 60_000);

afterAll(async () => {
  // The hook runs even when the start in `beforeAll` failed, and `service` is then still unset.
  await service?.stop();
  jest.restoreAllMocks();
});

/** A store that records what it is given. */
function recordingStore() {
  const actions: ChannelAction[] = [];
  return {
    actions,
    dispatch(action: ChannelAction) {
      actions.push(action);
    },
    // Tells events from the channel's other actions by the slot they carry: `SOCKET` and
    // `REALTIME_RECONNECTED` have no `listRealTimeAll`.
    events: () =>
      actions.filter((action): action is RealtimeEventAction => 'listRealTimeAll' in action),
  };
}

/** The channel module as another app on the same machine loads it, with a channel of its own. */
function anotherApp(): typeof Realtime {
  let fresh!: typeof Realtime;
  jest.isolateModules(() => {
    fresh = require('./realtime');
  });
  return fresh;
}

/**
 * `until` goes on waiting while it gets `undefined`, so a plain `false` has to be turned into
 * that.
 */
const connected = (socket: Realtime.RealtimeChannel) =>
  until(() => socket.connected || undefined, 'the connection');

type Received = Conversation & { just_message: InboxMessage };

/** The event whose new message or comment has the given id, parsed. */
function eventOf(store: ReturnType<typeof recordingStore>, justMessageId: number) {
  // Stops at the first match, so a second copy of the same event goes unnoticed here; the test
  // about one listener counts the copies itself.
  for (const action of store.events()) {
    const conversation = parseJsonObject(action.listRealTimeAll.message) as Received | undefined;
    if (conversation?.just_message?.id === justMessageId) return { action, conversation };
  }
  return undefined;
}

const customerWrites = (event: Record<string, unknown>) =>
  service.inbox(event) as Promise<{ conversation_id: number; message_id: number }>;

describe('the realtime channel of a signed-in user', () => {
  const store = recordingStore();
  let socket: Realtime.RealtimeChannel;
  /** The store that `socket` dispatches into. */
  let socketStore = store;

  it('is in the store before the server has accepted it', async () => {
    socket = realtime.connectSocket(main.uid, main.jwt, store);
    // The dispatch happens inside `connectSocket`, before it returns, so the action can be checked
    // without waiting.
    expect(store.actions).toEqual([{ type: 'SOCKET', socket }]);
    expect(socket.connected).toBe(false);
    await connected(socket);
  });

  it('puts inbox messages into the inbox slots, their attachments as lists', async () => {
    const attachments = [{ type: 'IMAGE' }, { type: 'STICKER' }, { type: 'VIDEO' }];
    // The service keys the attachments of odd message ids by position; two messages meet both.
    const sent = [
      await customerWrites({ message: 'Mẫu này còn không ạ', attachments }),
      await customerWrites({ message: 'Còn màu khác không', attachments }),
    ];
    // Guards the premise of this test: ids such as 40 and 41 leave 0 and 1. Two ids of the same
    // parity would show one shape of attachments and leave the other untested.
    expect(sent.map(({ message_id }) => message_id % 2).sort()).toEqual([0, 1]);
    for (const { conversation_id, message_id } of sent) {
      const { action, conversation } = await until(
        () => eventOf(store, message_id),
        `message ${message_id}`,
      );
      // The expected slots are taken from the action itself, so this checks its type, that both
      // slots hold equal events, and that there is no comment slot. The content is checked below.
      expect(action).toEqual({
        type: 'ADD_REALTIME_INBOX',
        listRealTimeAll: action.listRealTimeAll,
        listRealTimeInbox: action.listRealTimeAll,
      });
      expect(conversation.id).toBe(conversation_id);
      expect(conversation.just_message.attachments!.map(({ type }) => type)).toEqual([
        'IMAGE',
        'STICKER',
        'VIDEO',
      ]);
    }
  });

  it('puts comments into the comment slots', async () => {
    const { comment_id } = (await service.comment({ message: 'Giá bao nhiêu vậy shop?' })) as {
      comment_id: number;
    };
    const { action, conversation } = await until(
      () => eventOf(store, comment_id),
      `comment ${comment_id}`,
    );
    // The type 2 is what makes `realtimeAction` pick the comment slots; any value but 2 or "2"
    // would land in the inbox.
    expect(conversation.type).toBe(2);
    expect(action).toEqual({
      type: 'ADD_REALTIME_CMT',
      listRealTimeAll: action.listRealTimeAll,
      listRealTimeCmt: action.listRealTimeAll,
    });
  });

  it("never hears another user's events", async () => {
    const elsewhere = await customerWrites({
      message: 'Bình gốm giá sao',
      fb_page_id: OTHER_SHOP_PAGE,
    });
    const ours = await customerWrites({ message: 'Shop ơi', fb_page_id: MAIN_PAGE });
    // Events reach one client in the order sent: once ours is in, the other would be too.
    await until(() => eventOf(store, ours.message_id), 'our message');
    expect(eventOf(store, elsewhere.message_id)).toBeUndefined();
  });

  it('is reused when the home screen opens it again for the same user', () => {
    const before = store.actions.length;
    expect(realtime.connectSocket(main.uid, main.jwt, store)).toBe(socket);
    // Reuse announces the same socket again but adds no listeners, so exactly one action is new.
    expect(store.actions.slice(before)).toEqual([{ type: 'SOCKET', socket }]);
  });

  it('comes back by itself after the connection drops, and events arrive again', async () => {
    // Cuts the transport from the client's side. The reason is then not "io server disconnect", so
    // the return is the work of socket.io-client's own reconnection and not of the channel's retry
    // timer.
    socket.io.engine.close();
    // The drop has to be seen first, or `connected` could be satisfied by the old connection.
    await until(() => (socket.connected ? undefined : true), 'the drop');
    await connected(socket);
    const { message_id } = await customerWrites({ message: 'Mình vẫn đợi shop' });
    await until(() => eventOf(store, message_id), 'a message after the drop');
  });

  // The test above has already caused one reconnection in this shared store, so callers compare
  // with a count taken beforehand.
  const reconnections = () =>
    store.actions.filter((action) => action.type === 'REALTIME_RECONNECTED').length;

  it('comes back when the server sends it away, tells the store, and keeps one listener', async () => {
    const before = reconnections();
    // After a goodbye from the server socket.io-client stays away, so the channel's own timer must
    // bring it back. This is the first goodbye on this socket, attempt 0: the delay is half of
    // 1000 ms plus a random part of the other half, 500 to 1000 ms.
    expect(await service.disconnectRealtime('Nguyễn Thu Hà')).toBe(1);
    await until(() => (reconnections() > before ? true : undefined), 'the reconnection');
    expect(reconnections()).toBe(before + 1);
    // Listeners are put on once, when the socket is made, and the retry calls just
    // `socket.connect()`. Adding them again on each return would store each message twice.
    expect(socket.listeners(`chat.${main.uid}:message`)).toHaveLength(1);
    expect(realtime.connectSocket(main.uid, main.jwt, store)).toBe(socket);
    const { message_id } = await customerWrites({ message: 'Shop còn đó không' });
    await until(() => eventOf(store, message_id), 'a message after the server let go');
    const copies = store.events().filter((action) => {
      const record = parseJsonObject(action.listRealTimeAll.message) as Received | undefined;
      return record?.just_message?.id === message_id;
    });
    expect(copies).toHaveLength(1);
  });

  it("gives way to the next user's channel, which hears only that user's events", async () => {
    const next = recordingStore();
    const staffSocket = realtime.connectSocket(staff.uid, staff.jwt, next);
    expect(staffSocket).not.toBe(socket);
    expect(socket.active).toBe(false);
    await connected(staffSocket);
    const mainOnly = await customerWrites({ message: 'Son còn không', fb_page_id: MAIN_ONLY_PAGE });
    const shared = await customerWrites({ message: 'Váy size M', fb_page_id: MAIN_PAGE });
    await until(() => eventOf(next, shared.message_id), "the staff member's message");
    expect(eventOf(next, mainOnly.message_id)).toBeUndefined();
    expect(eventOf(store, shared.message_id)).toBeUndefined();
    socket = staffSocket;
    socketStore = next;
  });

  it('closes for good at sign-out: no reconnection, no more events', async () => {
    const before = socketStore.actions.length;
    realtime.closeSocket(socket);
    expect(socket.active).toBe(false);
    expect(socket.connected).toBe(false);
    // The event goes out to each of the user's connections at once: once the same user's channel
    // in another app has it, the closed one would have been sent it too.
    const other = recordingStore();
    const otherChannel = anotherApp().connectSocket(staff.uid, staff.jwt, other);
    try {
      await connected(otherChannel);
      const { message_id } = await customerWrites({ message: 'Alo shop', fb_page_id: MAIN_PAGE });
      await until(() => eventOf(other, message_id), 'the event on the other channel');
    } finally {
      otherChannel.disconnect();
    }
    expect(socketStore.actions.length).toBe(before);
    expect(socket.connected).toBe(false);
    const reopened = realtime.connectSocket(staff.uid, staff.jwt, store);
    expect(reopened).not.toBe(socket);
    realtime.closeSocket(reopened);
  });

  it('stays closed when sign-out comes while it waits to come back', async () => {
    const waiting = recordingStore();
    const channel = realtime.connectSocket(main.uid, main.jwt, waiting);
    await connected(channel);
    await service.disconnectRealtime('Nguyễn Thu Hà');
    await until(() => (channel.connected ? undefined : true), 'the server letting go');
    realtime.closeSocket(channel);
    // The first retry it planned is at most a second away: a timer set after it for a second
    // fires after it, however busy the machine. A retry that ran would have made it active.
    await pause(1000);
    expect(channel.active).toBe(false);
    expect(await service.realtimeConnections('Nguyễn Thu Hà')).toBe(0);
    expect(waiting.actions.map(({ type }) => type)).toEqual(['SOCKET']);
  });

  it('takes the empty socket field of a store that never had a channel', () => {
    // An empty text is falsy, so `closeSocket` returns before it touches any socket method.
    expect(() => realtime.closeSocket('')).not.toThrow();
  });
});

describe('an event whose handling fails', () => {
  it('is dropped with one line naming no value; the channel stays and hears the next', async () => {
    const store = recordingStore();
    let refuseNext = false;
    const refusing = {
      dispatch(action: ChannelAction) {
        // Refuses a single event and then lets the rest through. The check for `listRealTimeAll`
        // keeps the flag from being spent on a `SOCKET` or reconnection action.
        if (refuseNext && 'listRealTimeAll' in action) {
          refuseNext = false;
          // The error text carries the whole event on purpose: if the channel logged more than the
          // error's name, the exact lines expected below would not match.
          throw new TypeError(`a screen could not merge ${action.listRealTimeAll.message}`);
        }
        store.dispatch(action);
      },
    };
    const socket = realtime.connectSocket(main.uid, main.jwt, refusing);
    try {
      await connected(socket);
      // Taken after the connection is up, so the line about connecting is not among those
      // compared.
      const linesBefore = diagnostics.length;
      // A comment with answers 1,500 levels deep, which the checks once walked to the stack's end.
      let deep = '{"id":1,"fb_comment_id":"1_1"}';
      for (let level = 0; level < 1500; level++) {
        deep = `{"id":1,"fb_comment_id":"1_1","childs":[${deep}]}`;
      }
      await service.emitRealtime({
        message: `{"id":1,"type":2,"from_id":"7","fb_page_id":"${MAIN_PAGE}","just_message":${deep}}`,
      });
      // The deep event is dropped before any dispatch, so it cannot use up this flag even if it
      // arrives after the flag is set.
      refuseNext = true;
      const refused = await customerWrites({ message: 'Tin bị bỏ', fb_page_id: MAIN_PAGE });
      const { message_id } = await customerWrites({ message: 'Tin sau đó', fb_page_id: MAIN_PAGE });
      await until(() => eventOf(store, message_id), 'the event after the failed one');
      expect(eventOf(store, refused.message_id)).toBeUndefined();
      const lines = diagnostics.slice(linesBefore);
      // An exact list: one line for the deep event, refused while its text is read, and one for
      // the failed dispatch, which gives the error's name without its message.
      expect(lines).toEqual([
        expect.stringMatching(/realtime: dropped an event whose message is not the JSON text/),
        '[services] realtime: dropped an event whose handling failed (TypeError)',
      ]);
      expect(socket.connected).toBe(true);
    } finally {
      // Runs after a failed expectation too, so the next test does not start with this channel
      // open.
      realtime.closeSocket(socket);
    }
  });
});

describe('beside another connection to the same server', () => {
  it('connects with its own token, as when the push client is already connected', async () => {
    // A fresh socket.io-client, whose cache of connections holds nothing yet, as in the app.
    let io!: typeof import('socket.io-client').io;
    let fresh!: typeof Realtime;
    // Both modules come from one isolated registry, so the push connection and the channel use the
    // same copy of socket.io-client and could share a connection.
    jest.isolateModules(() => {
      io = require('socket.io-client').io;
      fresh = require('./realtime');
    });
    const push = io(`${service.serviceOrigin}/push`, {
      auth: { app_id: 'talvaro-local-push', device_id: 'realtime-test-device' },
    });
    // The push connection must be up before the channel opens, since an existing connection to the
    // same server is the one that could be shared.
    await until(() => push.connected || undefined, 'the push connection');
    const store = recordingStore();
    const socket = fresh.connectSocket(main.uid, main.jwt, store);
    try {
      await connected(socket);
      const { message_id } = await customerWrites({
        message: 'Cho mình hỏi size',
        fb_page_id: MAIN_PAGE,
      });
      // Arrival shows that the channel's own token reached the server: the push connection was
      // opened without it.
      await until(() => eventOf(store, message_id), 'a message beside the push connection');
    } finally {
      fresh.closeSocket(socket);
      push.disconnect();
    }
  });
});

describe('diagnostic lines', () => {
  it('tell of connections and drops without the token', () => {
    // Relies on the connections and drops of the groups above; run alone, this test would find no
    // such lines.
    expect(diagnostics).toEqual(
      expect.arrayContaining([
        '[services] realtime: connected',
        expect.stringMatching(/^\[services\] realtime: disconnected: \w/),
      ]),
    );
    for (const secret of [main.jwt, staff.jwt, main.api_token]) {
      // Comparing the matching lines with an empty list, rather than testing a boolean, makes a
      // failure print the line that held the token.
      expect(diagnostics.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  it('tell of a refused connection', async () => {
    const socket = realtime.connectSocket(main.uid, 'expired-token', recordingStore());
    await until(
      () => diagnostics.find((line) => line.includes('realtime: connection failed')),
      'the refusal',
    );
    // A refusal is merely logged and the module still holds the channel as open, so it has to be
    // closed here.
    realtime.closeSocket(socket);
    expect(diagnostics.filter((line) => line.includes('expired-token'))).toEqual([]);
  });
});
