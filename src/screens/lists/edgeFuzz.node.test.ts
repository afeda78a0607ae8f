// Malformed answers and realtime payloads, through the API client and the realtime channel into
// the live list: nothing throws, no row lacks an id, texts are texts, and what does not fit takes
// the failure path.
import { createServer, type Server } from 'node:http';

import { loadApp, shownList, startSignedIn } from '../../../jest/liveApp';
import type { LocalService, SignedIn } from '../../../jest/serviceHarness';
import { until } from '../../../jest/waitFor';
import type { ChannelAction } from '../../rules/actions';
import type { Conversation } from '../../rules/records';
import type * as Api from '../../services/api';
import type * as Realtime from '../../services/realtime';
import type * as ListModel from './ConversationListModel';
import type * as TabKinds from './tabKinds';

const HOST = '127.0.0.1';
const BIG_ID = '12345678901234567890';
const MEGABYTE_TEXT = 'x'.repeat(1024 * 1024);
const MANY = 200_000;

let service: LocalService;
let main: SignedIn;
/** The client of the local service, and one of a service that answers what a case says. */
let api: typeof Api;
let stubApi: typeof Api;
let realtime: typeof Realtime;
let models: typeof ListModel;
let tabs: typeof TabKinds;
let stub: Server;
let stubAnswer = '';
const diagnostics: string[] = [];
const uncaught: unknown[] = [];
const onUncaught = (error: unknown) => uncaught.push(error);

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    diagnostics.push(parts.map(String).join(' '));
  });
  process.on('unhandledRejection', onUncaught);
  process.on('uncaughtException', onUncaught);
  stub = createServer((request, response) => {
    request.resume();
    request.on('end', () => response.end(stubAnswer));
  });
  // Idle connections are the client's to close. The stub's own limit (5 s) runs on this process's
  // event loop, which the check of a large answer holds on a busy machine; overdue, it closed the
  // connection under the next case's request (ECONNRESET).
  stub.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => stub.listen(0, HOST, resolve));
  const address = stub.address();
  const stubOrigin = `http://${HOST}:${typeof address === 'object' && address ? address.port : 0}`;
  ({ service, main } = await startSignedIn());
  ({ api, realtime, lists: models, tabs } = loadApp());
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = stubOrigin;
  stubApi = loadApp().api;
}, 60_000);

afterAll(async () => {
  await service?.stop();
  stub?.closeAllConnections();
  await new Promise((resolve) => stub?.close(resolve));
  process.off('unhandledRejection', onUncaught);
  process.off('uncaughtException', onUncaught);
  jest.restoreAllMocks();
});

afterEach(() => expect(uncaught).toEqual([]));

const isId = (id: unknown) =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && /^\d+$/.test(id));

/** What every row that a screen draws must be, whatever came in. */
function expectDrawableRows(rows: readonly Conversation[]): void {
  const misfits = rows.filter(
    (row) =>
      !isId(row.id) ||
      typeof row.from_name !== 'string' ||
      !['string', 'undefined'].includes(typeof row.last_message) ||
      (row.customer &&
        (!Array.isArray(row.customer.groups) ||
          !row.customer.groups.every((group) => isId(group?.id)))),
  );
  expect(misfits).toEqual([]);
}

function listModel(requests: typeof Api, store: { dispatch(action: unknown): unknown }) {
  return new models.ConversationListModel(
    shownList({ kind: tabs.LIST_TABS.all, requests, token: () => main.api_token, store }),
  );
}

const conversation = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  type: 1,
  from_id: '101',
  from_name: 'Khách',
  fb_page_id: '900',
  last_message: 'Chào shop',
  updated_time: 1700000000,
  ...extra,
});

const page = (data: unknown) => JSON.stringify({ data, next_page_url: null });

describe('answers of the conversation list', () => {
  /** `fails`: a diagnostic line says so when the answer is JSON that does not fit. */
  type Expected =
    | { fails: 'not JSON' | 'does not fit' }
    | { rows: number; check?: (rows: Conversation[]) => void };

  const cases: [string, string, Expected][] = [
    ['text that is not JSON', '<html>502 Bad Gateway</html>', { fails: 'not JSON' }],
    ['an empty answer', '', { fails: 'not JSON' }],
    ['JSON null', 'null', { fails: 'does not fit' }],
    ['a JSON list', '[1,2]', { fails: 'does not fit' }],
    ['data that is no list', '{"data":"nhiều","next_page_url":null}', { fails: 'does not fit' }],
    ['data of null', '{"data":null}', { fails: 'does not fit' }],
    [
      'entries that are null, numbers, texts or without id',
      page([
        null,
        7,
        'x',
        { from_name: 'Không id' },
        { ...conversation(), id: null },
        conversation(),
      ]),
      { rows: 1 },
    ],
    [
      'a name that is an object and a last message that is a list',
      page([conversation({ from_name: { ten: 'A' }, last_message: ['a', 'b'] })]),
      { rows: 1, check: ([row]) => expect([row.from_name, row.last_message]).toEqual(['', '']) },
    ],
    [
      'customer groups that are no list',
      page([conversation({ customer: { id: 3, groups: 'VIP' } })]),
      { rows: 1, check: ([row]) => expect(row.customer?.groups).toEqual([]) },
    ],
    [
      'a null entry among the groups',
      page([conversation({ customer: { id: 3, groups: [null, { id: 4, group_color: '#f00' }] } })]),
      { rows: 1, check: ([row]) => expect(row.customer?.groups).toHaveLength(1) },
    ],
    [
      'ids above 2^53',
      `{"data":[{"id":${BIG_ID},"type":1,"from_id":${BIG_ID},"fb_page_id":${BIG_ID}}]}`,
      {
        rows: 1,
        check: ([row]) =>
          expect([row.id, row.from_id, row.fb_page_id]).toEqual([BIG_ID, BIG_ID, BIG_ID]),
      },
    ],
    [
      'a text of 1 MB',
      page([conversation({ last_message: MEGABYTE_TEXT })]),
      { rows: 1, check: ([row]) => expect(row.last_message).toHaveLength(MEGABYTE_TEXT.length) },
    ],
    [
      `${MANY} entries that do not fit and one that does`,
      page([...Array.from({ length: MANY }, () => ({})), conversation()]),
      { rows: 1 },
    ],
    [
      `a customer with ${MANY} groups`,
      page([
        conversation({
          customer: { groups: Array.from({ length: MANY }, (_, id) => ({ id, group_name: 'N' })) },
        }),
      ]),
      { rows: 1, check: ([row]) => expect(row.customer?.groups).toHaveLength(MANY) },
    ],
  ];

  it.each(cases)('%s', async (_name, answer, expected) => {
    stubAnswer = answer;
    const before = diagnostics.length;
    const model = listModel(stubApi, { dispatch: () => undefined });
    model.start();
    const view = await until(() => {
      const snapshot = model.getSnapshot();
      return !snapshot.isReload && snapshot;
    }, 'the answer');
    model.close();
    if ('fails' in expected) {
      expect(view).toMatchObject({ success: false, list: [] });
      const lines = diagnostics.slice(before);
      expect(lines).toEqual(
        expected.fails === 'does not fit'
          ? [expect.stringMatching(/^\[services\] answer of listConversation does not fit: /)]
          : [],
      );
      return;
    }
    expect(view.success).toBe(true);
    expect(view.list).toHaveLength(expected.rows);
    expectDrawableRows(view.list);
    expected.check?.(view.list);
  });
});

describe('realtime payloads', () => {
  let dispatched: ChannelAction[] = [];
  const store = {
    dispatch(action: ChannelAction | { type: string }) {
      if (!('listRealTimeAll' in action)) return;
      dispatched.push(action);
      model.takeRealtimeEvent(action.listRealTimeAll);
    },
  };
  let model: ListModel.ConversationListModel;
  let socket: Realtime.RealtimeChannel;

  beforeAll(async () => {
    model = listModel(api, store);
    model.start();
    socket = realtime.connectSocket(main.uid, main.jwt, store);
    await until(() => socket.connected && model.getSnapshot().success, 'the channel and the list');
  });

  afterAll(() => {
    realtime.closeSocket(socket);
    model.close();
  });

  const message = (record: unknown) => ({ message: JSON.stringify(record) });
  const justMessage = (extra: Record<string, unknown>) => ({ id: 77, conver_id: 990001, ...extra });

  type Expected = 'dropped' | ((row: Conversation) => void);
  const cases: [string, unknown, Expected, string?][] = [
    ['a text in place of the event', 'tin nhắn', 'dropped'],
    ['a number', 7, 'dropped'],
    ['null', null, 'dropped'],
    ['a list', [conversation()], 'dropped'],
    ['a message that is not JSON', { message: '{"id":' }, 'dropped'],
    ['a message that is an object', { message: conversation() }, 'dropped'],
    ['a message that is the JSON of a list', { message: '[1]' }, 'dropped'],
    ['a conversation without id', message({ ...conversation(), id: undefined }), 'dropped'],
    [
      'a conversation whose id is an object',
      message({ ...conversation(), id: { id: 1 } }),
      'dropped',
    ],
    [
      'a name that is an object and a last message that is a list',
      message(conversation({ id: 990001, from_name: { ten: 'A' }, last_message: ['a'] })),
      (row) => expect([row.from_name, row.last_message]).toEqual(['', '']),
    ],
    [
      'customer groups that are no list',
      message(conversation({ id: 990002, customer: { id: 1, groups: 'x' } })),
      (row) => expect(row.customer?.groups).toEqual([]),
    ],
    [
      'a null entry among the groups',
      message(conversation({ id: 990003, customer: { id: 1, groups: [null, { id: 2 }] } })),
      (row) => expect(row.customer?.groups).toEqual([expect.objectContaining({ id: 2 })]),
    ],
    [
      'ids above 2^53',
      {
        message: `{"id":${BIG_ID},"type":1,"from_id":${BIG_ID},"fb_page_id":"900","from_name":"A"}`,
      },
      (row) => expect([row.id, row.from_id]).toEqual([BIG_ID, BIG_ID]),
    ],
    [
      'a text of 1 MB',
      message(conversation({ id: 990004, last_message: MEGABYTE_TEXT })),
      (row) => expect(row.last_message).toHaveLength(MEGABYTE_TEXT.length),
    ],
    [
      `a message with ${MANY} attachments, none of them an object`,
      message(
        conversation({
          id: 990005,
          just_message: justMessage({ attachments: Array.from({ length: MANY }, () => 1) }),
        }),
      ),
      (row) => expect((row.just_message as { attachments: unknown[] }).attachments).toEqual([]),
    ],
    ['an event of another name', message(conversation({ id: 990006 })), 'dropped', 'chat.0:other'],
  ];

  // A rest argument: Jest would take a fourth parameter for a `done` callback.
  it.each(cases)('%s', async (_name, payload, expected, ...[event]) => {
    dispatched = [];
    const before = diagnostics.length;
    await service.emitRealtime(payload, { event });
    // A customer's message after it: once it is in, the frame before it has been handled.
    const sent = (await service.inbox({ message: 'Tin sau khung lỗi' })) as {
      conversation_id: number;
    };
    const rowOf = (id: unknown) =>
      model.getSnapshot().list.find((row) => String(row.id) === String(id));
    await until(
      () => rowOf(sent.conversation_id)?.last_message === 'Tin sau khung lỗi',
      'the message after the frame',
    );
    const rows = model.getSnapshot().list;
    expectDrawableRows(rows);
    if (expected === 'dropped') {
      expect(dispatched).toHaveLength(1);
      if (event === undefined) {
        expect(diagnostics.slice(before)).toEqual([
          expect.stringMatching(/^\[services\] realtime: dropped an event/),
        ]);
      }
      return;
    }
    expect(dispatched).toHaveLength(2);
    const { id } = JSON.parse(
      (payload as { message: string }).message.replace(/:(\d{16,})/g, ':"$1"'),
    ) as { id: unknown };
    expected(rowOf(id)!);
  });
});
