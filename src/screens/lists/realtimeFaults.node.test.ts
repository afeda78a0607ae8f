// The live list against a service that drops its channel in each way, five times in a row: after
// each drop the channel comes back with one listener, events sent after it arrive once, and
// those sent while it was away show in the list after its catch-up.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadApp, shownList, startSignedIn } from '../../../jest/liveApp';
import type { LocalService, SignedIn } from '../../../jest/serviceHarness';
import { pause, until } from '../../../jest/waitFor';
import { parseJsonObject } from '../../rules/json';
import type { ChannelAction } from '../../rules/actions';
import type { Conversation } from '../../rules/records';
import type * as Api from '../../services/api';
import type * as Realtime from '../../services/realtime';
import type * as ListModel from './ConversationListModel';
import type * as TabKinds from './tabKinds';

const ROUNDS = 5;
/** Customers write about this often while the channel is away. */
const WRITE_EVERY_MS = 50;

let dataDir: string;
let service: LocalService;
let api: typeof Api;
let realtime: typeof Realtime;
let models: typeof ListModel;
let tabs: typeof TabKinds;
let main: SignedIn;

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  dataDir = mkdtempSync(join(tmpdir(), 'talvaro-faults-'));
  // A database file keeps the data and the token secret across the restarts.
  ({ service, main } = await startSignedIn({ db: join(dataDir, 'faults.sqlite') }));
  ({ api, realtime, lists: models, tabs } = loadApp());
}, 60_000);

afterAll(async () => {
  await service?.stop();
  rmSync(dataDir, { recursive: true, force: true });
  jest.restoreAllMocks();
});

interface Written {
  conversationId: number;
  messageId: number;
  text: string;
}

/** The app's side: the channel, the store's hand-over and the list of all conversations. */
function openApp() {
  const arrivals = new Map<number, number>();
  let reconnects = 0;
  let listRequests = 0;
  let listAnswers = 0;
  const counting: ListModel.ListRequests = {
    listConversation: (...args) => {
      listRequests += 1;
      const settle = () => (listAnswers += 1);
      const onSuccess = args[7];
      const onFailure = args[8];
      api.listConversation(
        ...(args.slice(0, 7) as [string, null, null, null, null, null, null]),
        (answer) => {
          settle();
          onSuccess(answer);
        },
        (error) => {
          settle();
          onFailure(error);
        },
      );
    },
    loadMore: api.loadMore,
    makeRead: api.makeRead,
  };
  const store = {
    dispatch(action: ChannelAction | { type: string }) {
      if ('listRealTimeAll' in action) {
        const record = parseJsonObject(action.listRealTimeAll.message) as Conversation;
        const id = (record.just_message as { id?: number } | null)?.id;
        if (typeof id === 'number') arrivals.set(id, (arrivals.get(id) ?? 0) + 1);
        model.takeRealtimeEvent(action.listRealTimeAll);
      } else if (action.type === 'REALTIME_RECONNECTED') {
        reconnects += 1;
        model.catchUp();
      }
    },
  };
  const model = new models.ConversationListModel(
    shownList({ kind: tabs.LIST_TABS.all, requests: counting, token: () => main.api_token, store }),
  );
  model.start();
  const socket = realtime.connectSocket(main.uid, main.jwt, store);
  return {
    socket,
    model,
    arrivals,
    reconnects: () => reconnects,
    /** Every list request has had its answer. */
    settled: () => listAnswers === listRequests,
    listeners: () => socket.listeners(`chat.${main.uid}:message`).length,
    row: (id: number) => model.getSnapshot().list.find((row) => row.id === id),
    close() {
      realtime.closeSocket(socket);
      model.close();
    },
  };
}

async function write(conversationId: number, text: string): Promise<Written> {
  const sent = (await service.inbox({ conversation_id: conversationId, message: text })) as {
    message_id: number;
  };
  return { conversationId, messageId: sent.message_id, text };
}

type Drop = (app: ReturnType<typeof openApp>) => Promise<unknown>;

const drops: [string, Drop][] = [
  ['the server sends the connection away', () => service.disconnectRealtime()],
  ['the link drops', async (app) => app.socket.io.engine.close()],
  ['the service restarts', () => service.restart()],
];

/** What each way of dropping did over its rounds, for the report of the run. */
const figures: Record<string, string> = {};

describe.each(drops)('when %s, five times in a row', (name, drop) => {
  it('comes back each time; nothing is lost after the catch-up, nothing doubled', async () => {
    const app = openApp();
    try {
      await until(() => app.socket.connected && app.model.getSnapshot().success, 'the first page');
      const inboxIds = app.model
        .getSnapshot()
        .list.filter((row) => Number(row.type) === 1)
        .map((row) => Number(row.id))
        .slice(0, 4);
      expect(inboxIds.length).toBeGreaterThan(1);
      let lostBefore = 0;
      let lostAfter = 0;
      let whileDown = 0;

      for (let round = 1; round <= ROUNDS; round++) {
        const reconnectsBefore = app.reconnects();
        await drop(app);
        // Customers keep writing until the channel is back; at least once, while it is away.
        const down: Written[] = [];
        do {
          const conversation = inboxIds[down.length % inboxIds.length];
          down.push(await write(conversation, `Vòng ${round}, lúc mất kết nối ${down.length}`));
          await pause(WRITE_EVERY_MS);
        } while (app.reconnects() === reconnectsBefore);
        await until(() => app.socket.connected && app.settled(), 'the catch-up');
        expect(app.reconnects()).toBe(reconnectsBefore + 1);
        expect(app.listeners()).toBe(1);
        expect(await service.realtimeConnections()).toBe(1);

        const after = await write(inboxIds[0], `Vòng ${round}, sau khi nối lại`);
        await until(() => app.arrivals.get(after.messageId), 'the message after the reconnection');
        const sentinel = await write(inboxIds[1], `Vòng ${round}, tin cuối`);
        await until(() => app.arrivals.get(sentinel.messageId), 'the last message of the round');
        expect(app.arrivals.get(after.messageId)).toBe(1);
        expect([...app.arrivals.values()].filter((count) => count > 1)).toEqual([]);

        // Events come in order, so those of the time away that are not in by now never come.
        whileDown += down.length;
        lostBefore += down.filter(({ messageId }) => !app.arrivals.has(messageId)).length;
        const newest = new Map(down.map((sent) => [sent.conversationId, sent]));
        newest.delete(inboxIds[0]);
        newest.delete(inboxIds[1]);
        for (const sent of newest.values()) {
          if (app.row(sent.conversationId)?.last_message !== sent.text) lostAfter += 1;
        }
        expect(app.row(after.conversationId)?.last_message).toBe(after.text);
        expect(app.row(sentinel.conversationId)?.last_message).toBe(sentinel.text);
      }
      expect(lostAfter).toBe(0);
      expect(app.model.getSnapshot().list.every((row) => row.id !== undefined)).toBe(true);
      figures[name] =
        `${app.reconnects()} reconnections, ${whileDown} events sent while away, ` +
        `${lostBefore} of them missed by the channel, ${lostAfter} missing after the catch-up`;
    } finally {
      app.close();
    }
  }, 180_000);
});

afterAll(() => {
  // The figures of the run, for its report.
  for (const [name, line] of Object.entries(figures)) process.stdout.write(`${name}: ${line}\n`);
});
