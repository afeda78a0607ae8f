// Both conversations against the local service when their loads fail: a refusal, or a request
// that hangs until the request's time limit ends it. Neither is left spinning: each names what
// failed, and "Thử lại" loads it.
import { loadApp, pagesOf, startSignedIn } from '../../jest/liveApp';
import type { LocalService, SignedIn } from '../../jest/serviceHarness';
import { until } from '../../jest/waitFor';
import type { Page } from '../rules/records';
import type * as Api from '../services/api';
import { systemClock } from '../services/live';
import { ConversationKeep } from '../state/conversationKeep';
import type * as Thread from './conversation/comment/CommentThreadModel';
import type * as Inbox from './conversation/inbox/InboxModel';
import type * as PrivateReply from './conversation/comment/PrivateReplyModel';

/** Long enough for any answer on a busy machine; a hang still ends within the test. */
const LIMIT_MS = 3000;
const SHORT_CONVERSATION = 2;

let service: LocalService;
let api: typeof Api;
let inbox: typeof Inbox;
let thread: typeof Thread;
let privateReply: typeof PrivateReply;
let main: SignedIn;
let pages: Page[];
let threadId: number;

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  ({ service, main } = await startSignedIn());
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(LIMIT_MS);
  ({ api, inbox, thread, privateReply } = loadApp());
  pages = await pagesOf(api, main.api_token);
  threadId = await new Promise<number>((resolve, reject) =>
    api.listConversation(
      main.api_token,
      null,
      null,
      null,
      null,
      true,
      null,
      (answer) => resolve(Number(answer.data?.[0]?.id)),
      reject,
    ),
  );
}, 60_000);

afterAll(async () => {
  await service?.stop();
  delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  jest.restoreAllMocks();
});

function deps() {
  return {
    token: () => main.api_token,
    pages: () => pages,
    groups: () => [],
    dataPhone: () => [],
    store: { dispatch: () => undefined },
    clock: systemClock,
    customerChanged: () => undefined,
    staffName: () => '',
    requests: api,
    notices: { toast: () => undefined, alert: () => undefined },
  };
}

const openInbox = (): Inbox.InboxModel =>
  new inbox.InboxModel(
    { id: SHORT_CONVERSATION, from_name: 'Khách' },
    { ...deps(), kept: new ConversationKeep().conversation('a', 'inbox') },
  );

const openThread = (): Thread.CommentThreadModel =>
  new thread.CommentThreadModel(threadId, 'Khách', {
    ...deps(),
    kept: new ConversationKeep().conversation('a', 'comment'),
    privateReply: new privateReply.PrivateReplyModel({
      requests: api,
      token: () => main.api_token,
      toast: () => undefined,
      alertWaiting: () => undefined,
      onClose: () => undefined,
    }),
  });

type Model = Inbox.InboxModel | Thread.CommentThreadModel;

const screens: [string, () => Model, () => string][] = [
  ['the inbox conversation', openInbox, () => `/api/conversations/${SHORT_CONVERSATION}`],
  ['the comment thread', openThread, () => `/api/conversations/${threadId}`],
];

describe.each(screens)('%s', (_name, open, path) => {
  it.each(['error', 'hang'] as const)(
    'a load that fails by %s names the failure with the composer disabled; "Thử lại" loads it',
    async (mode) => {
      await service.reset();
      await service.fail({ method: 'GET', path: path(), mode });
      const model: Model = open();
      model.start();
      await until(() => model.getSnapshot().loadFailed === 'conversation', 'the failure');
      expect(model.getSnapshot()).toMatchObject({ phase: 'failed', composerEnabled: false });
      model.retryLoad();
      await until(() => model.getSnapshot().phase === 'ready', 'the conversation');
      expect(model.getSnapshot()).toMatchObject({ loadFailed: null, composerEnabled: true });
      model.close();
    },
    30_000,
  );

  it('a customer lookup that hangs names the customer; "Thử lại" finds them', async () => {
    await service.reset();
    await service.fail({ method: 'GET', path: '/api/customers/infomation/fb/', mode: 'hang' });
    const model: Model = open();
    model.start();
    await until(() => model.getSnapshot().loadFailed === 'customer', 'the failure');
    expect(model.getSnapshot().composerEnabled).toBe(false);
    model.retryLoad();
    await until(() => model.getSnapshot().loadFailed === null, 'the retry');
    await until(() => model.getSnapshot().composerEnabled, 'the customer');
    expect(model.getSnapshot()).toMatchObject({ phase: 'ready', loadFailed: null });
    model.close();
  }, 30_000);
});
