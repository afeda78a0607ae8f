// A burst of customers writing at once, from the service over Socket.IO through the store's
// realtime hand-over into the lists "Tất cả" and "Tin nhắn": every conversation of the burst
// stands in both lists, once, above the rows that were there before, and the slots end empty.
import { loadApp, shownList, startSignedIn, type App } from '../../../jest/liveApp';
import type { LocalService, SignedIn } from '../../../jest/serviceHarness';
import { until } from '../../../jest/waitFor';
import type { ConversationListModel } from './ConversationListModel';
import type * as TabKinds from './tabKinds';

const BURST = 500;
/** Requests sent to the service at a time, so the events come in close together. */
const AT_ONCE = 50;
const WAIT_MS = 60_000;

let service: LocalService;
let app: App;
let main: SignedIn;

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  ({ service, main } = await startSignedIn());
  app = loadApp();
}, 60_000);

afterAll(async () => {
  await service?.stop();
  jest.restoreAllMocks();
});

it(`keeps every conversation of a burst of ${BURST} in "Tất cả" and "Tin nhắn"`, async () => {
  const store = app.store.createAppStore();
  const open = (kind: TabKinds.ListKind) => {
    const model = new app.lists.ConversationListModel(
      shownList({
        kind: app.tabs.LIST_TABS[kind],
        requests: app.api,
        token: () => main.api_token,
        store,
      }),
    );
    model.start();
    // As the list's view does: each event of its slot, from inside the dispatch that brought it.
    const stop = store.realtime.subscribe(app.tabs.LIST_TABS[kind].slot, model.takeRealtimeEvent);
    return { model, close: () => (stop(), model.close()) };
  };
  const lists = [open('all'), open('inbox')];
  const socket = app.realtime.connectSocket(main.uid, main.jwt, store);
  try {
    await until(
      () => socket.connected && lists.every(({ model }) => model.getSnapshot().success),
      'the first pages',
      WAIT_MS,
    );
    const before = lists.map(({ model }) => model.getSnapshot().list.map((row) => row.id));

    const burst: number[] = [];
    for (let sent = 0; sent < BURST; sent += AT_ONCE) {
      const answers = await Promise.all(
        Array.from({ length: Math.min(AT_ONCE, BURST - sent) }, (_, n) =>
          service.inbox({ message: `Hỏi giá ${sent + n}`, from_name: `Khách loạt ${sent + n}` }),
        ),
      );
      burst.push(
        ...answers.map((answer) => (answer as { conversation_id: number }).conversation_id),
      );
    }
    expect(new Set(burst).size).toBe(BURST);

    const shown = (list: ConversationListModel) => {
      const ids = new Set(list.getSnapshot().list.map((row) => row.id));
      return burst.every((id) => ids.has(id));
    };
    await until(() => lists.every(({ model }) => shown(model)), 'every row of the burst', WAIT_MS);

    lists.forEach(({ model }, n) => {
      const ids = model.getSnapshot().list.map((row) => row.id);
      expect(new Set(ids.slice(0, BURST))).toEqual(new Set(burst));
      expect(ids.slice(BURST)).toEqual(before[n]);
    });
    expect(store.getState().listRealTimeAll).toEqual([]);
    expect(store.getState().listRealTimeInbox).toEqual([]);
  } finally {
    app.realtime.closeSocket(socket);
    lists.forEach((list) => list.close());
  }
}, 120_000);
