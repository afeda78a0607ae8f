// The table in which each resource's test states its requests, against a local service of the
// test file's own: how to call an operation, the request the service must have received (from
// its request log, where secrets show their first four characters) and what shows that the
// service understood it. The demo records the rows use are found once, in `discover()`.
import { parseJson } from '../src/rules/json';
import type { Conversation, Page, PostComment } from '../src/rules/records';
import { answerReader, MalformedAnswerError, type Schema } from '../src/services/answer';
import type * as Api from '../src/services/api';
import {
  outcomeOf,
  startLocalService,
  type DemoToken,
  type LocalService,
  type LoggedField,
  type LoggedRequest,
  type Outcome,
} from './serviceHarness';

export const MAIN = 'Nguyễn Thu Hà';
const INVITED = 'Lê Bảo Ngọc';
/** The customer of the demo conversation whose Graph id has the current form. */
const CURRENT_THREAD_OWNER = 'Trịnh Gia Hân';
const PNG_1PX =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** A picture to send, and how the request log names it: its pixels beside its bytes. */
export const image = { uri: PNG_1PX, type: 'image/png', fileName: 'ao-mau.png' };
export const picture = { filename: 'ao-mau.png', type: 'image/png', size: 70, width: 1, height: 1 };

export type Run<T> = (onSuccess: (answer: T) => void, onFailure: (error: unknown) => void) => void;

export async function answerOf<T>(run: Run<T>): Promise<T> {
  const outcome = await outcomeOf(run);
  if ('error' in outcome) throw outcome.error;
  return outcome.answer;
}

/** How the service's request log writes a secret: its first four characters. */
export const masked = (secret: string) => secret.slice(0, 4) + '…';

type HeaderSet = 'service' | 'sign-in' | 'bearer only' | 'none';

export interface Expected {
  method: string;
  path: string;
  query?: string;
  headers: HeaderSet;
  fields?: LoggedField[];
}

/** What the log shows of a request, in the terms in which the client's requests are stated. */
function asSent(request: LoggedRequest) {
  return {
    method: request.method,
    path: request.path,
    query: request.query,
    authorization: request.headers.authorization,
    accept: request.headers.accept,
    multipart:
      request.headers['content-type']?.startsWith('multipart/form-data; boundary=') ?? false,
    fields: request.fields,
  };
}

function expectedSent(expected: Expected, token: string) {
  const bearer = expected.headers === 'service' || expected.headers === 'bearer only';
  const json = expected.headers === 'service' || expected.headers === 'sign-in';
  const fields = expected.fields ?? [];
  return {
    method: expected.method,
    path: expected.path,
    query: expected.query ?? '',
    authorization: bearer ? 'Bearer ' + masked(token) : undefined,
    // Without an Accept of its own, fetch sends its default.
    accept: json ? 'application/json' : '*/*',
    multipart: fields.length > 0,
    fields,
  };
}

export interface Demo {
  facebook: DemoToken;
  token: string;
  invitedToken: string;
  inbox: Conversation;
  inboxPage: Page;
  /** The demo conversation whose Graph id is "t_" and digits. */
  currentThread: Conversation;
  currentThreadPage: Page;
  inactivePage: Page;
  thread: Conversation;
  threadPage: Page;
  comment: PostComment;
  removable: PostComment;
  groupId: number;
  /** A conversation whose customer the shop has a record of. */
  known: Conversation;
  customerId: number;
  invitations: number[];
}

async function discover(service: LocalService, api: typeof Api): Promise<Demo> {
  const facebook = await service.facebookToken(MAIN);
  const { api_token: token } = await service.signIn(MAIN);
  const { api_token: invitedToken } = await service.signIn(INVITED);
  const { pages = [] } = await answerOf<Api.PagesAnswer>((ok, fail) =>
    api.getPage(token, ok, fail),
  );
  const pageOf = (conversation: Conversation) =>
    pages.find((page) => String(page.fb_page_id) === String(conversation.fb_page_id))!;
  const list = (filter: 'comment' | 'message') =>
    answerOf<Api.ConversationListAnswer>((ok, fail) =>
      api.listConversation(
        token,
        null,
        null,
        null,
        null,
        filter === 'comment' || null,
        filter === 'message' || null,
        ok,
        fail,
      ),
    );
  const inboxRows = (await list('message')).data!;
  const inbox = inboxRows[0];
  const owners = await answerOf<Api.ConversationListAnswer>((ok, fail) =>
    api.listConversation(token, CURRENT_THREAD_OWNER, null, null, null, null, true, ok, fail),
  );
  const currentThread = owners.data!.find((row) => String(row.thread_id).startsWith('t_'))!;
  const known = inboxRows.find((row) => row.customer?.id !== undefined)!;
  const thread = (await list('comment')).data![0];
  const comments = await answerOf<Api.ConversationDetailAnswer<PostComment>>((ok, fail) =>
    api.getCmt(token, thread.id, ok, fail),
  );
  const [comment, removable] = comments.messages!.data;
  const info = await answerOf<Api.InfoAnswer>((ok, fail) => api.getInfo(token, ok, fail));
  const roles = await answerOf<Api.RolesAnswer>((ok, fail) => api.getRole(invitedToken, ok, fail));
  return {
    facebook,
    token,
    invitedToken,
    inbox,
    inboxPage: pageOf(inbox),
    currentThread,
    currentThreadPage: pageOf(currentThread),
    inactivePage: pages.find((page) => page.active === 0)!,
    thread,
    threadPage: pageOf(thread),
    comment,
    removable,
    groupId: Number(info.groups![0].id),
    known,
    customerId: Number(known.customer!.id),
    invitations: roles
      .accounts!.filter((entry) => entry.pages)
      .map((entry) => Number(entry.user_parent)),
  };
}

export interface DemoClient<M> {
  readonly service: LocalService;
  readonly demo: Demo;
  /** The modules `load` gave, loaded once the app's settings point at the service. */
  readonly api: M;
  /** The requests that reached the service while `run` went to its end. */
  requestsOf<T>(run: Run<T>): Promise<{ outcome: Outcome<T>; requests: LoggedRequest[] }>;
}

/**
 * A local service for the test file, started before its tests and stopped after them. The app's
 * modules read their settings on import, so `load` requires them only once the service is up.
 */
export function demoClient<M>(load: () => M): DemoClient<M> {
  let service: LocalService | undefined;
  let demo: Demo | undefined;
  let api: M | undefined;
  beforeAll(async () => {
    service = await startLocalService();
    service.applySettings();
    api = load();
    demo = await discover(service, require('../src/services/api'));
  }, 60_000);
  afterAll(() => service?.stop());
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the local service has not started');
    return value;
  };
  return {
    get service() {
      return started(service);
    },
    get demo() {
      return started(demo);
    },
    get api() {
      return started(api);
    },
    async requestsOf(run) {
      const since = await started(service).lastSeq();
      const outcome = await outcomeOf(run);
      return { outcome, requests: await started(service).requestsSince(since) };
    },
  };
}

export interface Row {
  run: Run<unknown>;
  expected: Expected;
  /** The token the request carries, when it is not the main account's. */
  token?: string;
  /** What shows that the service understood the request. */
  understood?: (answer: never) => void;
}

/** A row of the table: its name, and the request made with the demo's records and the module. */
export type RowOf<M> = [string, (d: Demo, api: M) => Row];

/** The next-page address the service would write for `path`. */
export const nextPage = (service: LocalService, path: string) => service.serviceOrigin + path;

export const succeeded = (answer: Api.ApiAnswer) => expect(answer.success).toBe(true);

/** Each row's request, as the service received it, in the order of the rows. */
export function everyRequestAsStated<M>(client: DemoClient<M>, rows: RowOf<M>[]): void {
  describe('every request reaches the service as the client states it', () => {
    it.each(rows)('%s', async (_name, row) => {
      const { run, expected, token = client.demo.token, understood } = row(client.demo, client.api);
      const { outcome, requests } = await client.requestsOf(run);
      expect(requests.map(asSent)).toEqual([expectedSent(expected, token)]);
      if (!('answer' in outcome)) throw outcome.error;
      understood?.(outcome.answer as never);
    });
  });
}

/**
 * Reads an answer as the client does, by the name of its schema among `schemas` (the resource's
 * own, from its module once loaded); `refuses` expects the one diagnostic line naming it.
 */
export function checkedAs<K extends string>(schemas: () => Record<K, Schema<unknown>>) {
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());
  const read = (shape: K, json: string) => answerReader(shape, schemas()[shape])(parseJson(json));
  const refuses = (shape: K, json: string) => {
    expect(() => read(shape, json)).toThrow(MalformedAnswerError);
    expect(console.debug).toHaveBeenCalledTimes(1);
    expect(console.debug).toHaveBeenCalledWith(
      '[services]',
      `answer of ${shape} does not fit:`,
      expect.any(String),
    );
  };
  return { read, refuses };
}
