// The open conversations and the list against the local service while their realtime channel is
// away: customers write more than a page meanwhile, the channel comes back (once, then twice in
// quick succession), and after the catch-ups every message and comment is shown once, in the
// service's order, as a full load of every page shows them.
import { asked, loadApp, pagesOf, shownList, startSignedIn } from '../../jest/liveApp';
import type { LocalService, SignedIn } from '../../jest/serviceHarness';
import { until } from '../../jest/waitFor';
import type { ChannelAction } from '../rules/actions';
import { addListCmt, getPropertiesCmt, type ConversationDetail } from '../rules';
import type { Conversation, InboxMessage, Page, PostComment, RecordId } from '../rules/records';
import type * as Api from '../services/api';
import type * as Realtime from '../services/realtime';
import { systemClock } from '../services/live';
import { ConversationKeep } from '../state/conversationKeep';
import type * as ListModel from './lists/ConversationListModel';
import type * as TabKinds from './lists/tabKinds';
import type * as Thread from './conversation/comment/CommentThreadModel';
import type * as Inbox from './conversation/inbox/InboxModel';
import type * as PrivateReply from './conversation/comment/PrivateReplyModel';

/** The short inbox conversation of the demo data, which has no older page. */
const SHORT_CONVERSATION = 2;

let service: LocalService;
let api: typeof Api;
let realtime: typeof Realtime;
let inbox: typeof Inbox;
let thread: typeof Thread;
let privateReply: typeof PrivateReply;
let lists: typeof ListModel;
let tabs: typeof TabKinds;
let main: SignedIn;
let pages: Page[];

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  ({ service, main } = await startSignedIn());
  ({ api, realtime, inbox, thread, privateReply, lists, tabs } = loadApp());
  pages = await pagesOf(api, main.api_token);
}, 60_000);

afterAll(async () => {
  await service?.stop();
  jest.restoreAllMocks();
});

/** Every page of a conversation, as the service holds it: messages or comments, oldest first. */
async function everyPage<T>(
  first: (
    ok: (detail: Api.ConversationDetailAnswer<T>) => void,
    failed: (error: unknown) => void,
  ) => void,
): Promise<Api.ConversationDetailAnswer<T>[]> {
  const pagesOf: Api.ConversationDetailAnswer<T>[] = [await asked(first)];
  for (;;) {
    const next = pagesOf.at(-1)?.messages?.next_page_url;
    if (typeof next !== 'string' || next === '') return pagesOf;
    pagesOf.push(
      await asked<Api.ConversationDetailAnswer<T>>((ok, failed) =>
        api.loadOlderMessages<T>(main.api_token, next, ok, failed),
      ),
    );
  }
}

async function allMessages(id: RecordId): Promise<RecordId[]> {
  const all = await everyPage<InboxMessage>((ok, failed) =>
    api.getInbox(main.api_token, id, ok, failed),
  );
  return all
    .flatMap((page) => page.messages?.data ?? [])
    .map((message) => message.id)
    .reverse();
}

async function allComments(id: RecordId): Promise<RecordId[]> {
  const [first, ...older] = await everyPage<PostComment>((ok, failed) =>
    api.getCmt(main.api_token, id, ok, failed),
  );
  let list = getPropertiesCmt(first as ConversationDetail<PostComment>).resultList;
  for (const page of older) list = addListCmt(list, page.messages as never);
  return list.map((comment) => comment.id);
}

/** The app's side: the channel, both conversations open, and the list of all conversations. */
function openApp(inboxId: RecordId, threadId: RecordId) {
  let reconnects = 0;
  const store = {
    dispatch(action: ChannelAction | { type: string }) {
      if (action.type === 'ADD_REALTIME_INBOX' && 'listRealTimeInbox' in action) {
        conversation.takeRealtime(action.listRealTimeInbox);
        list.takeRealtimeEvent(action.listRealTimeAll);
      } else if (action.type === 'ADD_REALTIME_CMT' && 'listRealTimeCmt' in action) {
        comments.takeRealtime(action.listRealTimeCmt);
        list.takeRealtimeEvent(action.listRealTimeAll);
      } else if (action.type === 'REALTIME_RECONNECTED') {
        reconnects += 1;
        conversation.catchUp();
        comments.catchUp();
        list.catchUp();
      }
    },
  };
  const shared = {
    token: () => main.api_token,
    pages: () => pages,
    groups: () => [],
    dataPhone: () => [],
    store,
    clock: systemClock,
    customerChanged: () => undefined,
    staffName: () => '',
  };
  const quiet = { toast: () => undefined, alert: () => undefined };
  const keep = new ConversationKeep();
  const conversation = new inbox.InboxModel(
    { id: inboxId, from_name: 'Khách' },
    {
      ...shared,
      requests: api,
      notices: quiet,
      kept: keep.conversation('account', `inbox:${inboxId}`),
    },
  );
  const comments = new thread.CommentThreadModel(threadId, 'Khách', {
    ...shared,
    requests: api,
    notices: quiet,
    kept: keep.conversation('account', `comment:${threadId}`),
    privateReply: new privateReply.PrivateReplyModel({
      requests: api,
      token: shared.token,
      toast: () => undefined,
      alertWaiting: () => undefined,
      onClose: () => undefined,
    }),
  });
  const list = new lists.ConversationListModel(
    shownList({ kind: tabs.LIST_TABS.all, requests: api, token: shared.token, store }),
  );
  conversation.start();
  comments.start();
  list.start();
  const socket = realtime.connectSocket(main.uid, main.jwt, store);
  return {
    socket,
    conversation,
    comments,
    list,
    reconnects: () => reconnects,
    messageIds: () =>
      conversation
        .getSnapshot()
        .messages.filter((message) => message.pendingKey === undefined)
        .map((message) => message.id),
    commentIds: () => comments.getSnapshot().listCmt.map((comment) => comment.id),
    rowIds: () => list.getSnapshot().list.map((row) => row.id),
    close() {
      realtime.closeSocket(socket);
      conversation.close();
      comments.close();
      list.close();
    },
  };
}

type App = ReturnType<typeof openApp>;

/** The channel goes away and stays away until `back`. */
async function away(app: App) {
  app.socket.io.reconnection(false);
  app.socket.disconnect();
  await until(() => !app.socket.connected, 'the channel going away');
}

async function back(app: App) {
  const before = app.reconnects();
  app.socket.io.reconnection(true);
  app.socket.connect();
  await until(() => app.reconnects() > before, 'the channel coming back');
}

interface Round {
  messages: RecordId[];
  comments: RecordId[];
  rows: RecordId[];
}

/** Customers write while the channel is away: messages, top-level comments and an answer, rows. */
async function writeWhileAway(
  app: App,
  round: string,
  counts: { messages: number; comments: number; rows: number },
): Promise<Round> {
  const written: Round = { messages: [], comments: [], rows: [] };
  for (let i = 0; i < counts.messages; i++) {
    const sent = (await service.inbox({
      conversation_id: app.conversation.getSnapshot().messages[0].conver_id,
      message: `${round}: tin ${i + 1}`,
    })) as { message_id: number };
    written.messages.push(sent.message_id);
  }
  const { infoPost, cusId, listCmt } = app.comments.getSnapshot();
  for (let i = 0; i < counts.comments; i++) {
    const sent = (await service.comment({
      message: `${round}: bình luận ${i + 1}`,
      post_id: infoPost?.id,
      from_id: cusId,
    })) as { comment_id: number };
    written.comments.push(sent.comment_id);
  }
  const answered = listCmt.find((comment) => comment.parent_id === null);
  const answer = (await service.comment({
    message: `${round}: trả lời`,
    parent_id: answered?.id,
    from_id: cusId,
  })) as { comment_id: number };
  written.comments.push(answer.comment_id);
  for (let i = 0; i < counts.rows; i++) {
    const sent = (await service.inbox({
      message: `${round}: khách mới ${i + 1}`,
      from_name: `Khách mới ${round} ${i + 1}`,
    })) as { conversation_id: number };
    written.rows.push(sent.conversation_id);
  }
  return written;
}

/** The ids of `shown` that the service holds, in the service's order. */
const inServiceOrder = (service: RecordId[], shown: RecordId[]) => {
  const held = new Set(shown.map(String));
  return service.filter((id) => held.has(String(id)));
};

const figures: string[] = [];

test('every message, comment and row written while the channel was away is shown, in order', async () => {
  const rows = await asked<Api.ConversationListAnswer>((ok, failed) =>
    api.listConversation(main.api_token, null, null, null, null, true, null, ok, failed),
  );
  const threadRow = (rows.data ?? []).find((row: Conversation) => Number(row.type) === 2);
  const app = openApp(SHORT_CONVERSATION, threadRow!.id);
  try {
    await until(
      () =>
        app.socket.connected &&
        app.conversation.getSnapshot().phase === 'ready' &&
        app.comments.getSnapshot().phase === 'ready' &&
        app.list.getSnapshot().success,
      'the open conversations',
    );
    expect(app.conversation.getSnapshot().topLoading).toBe(false);
    const rounds: [string, Round][] = [];

    // Once: 25 messages (more than a page of 20), 12 comments and an answer, 25 new rows.
    await away(app);
    rounds.push([
      'once',
      await writeWhileAway(app, 'Vòng 1', { messages: 25, comments: 12, rows: 25 }),
    ]);
    await back(app);

    // Twice in quick succession: the second drop comes before the first catch-up has its pages.
    await away(app);
    rounds.push([
      'first of two',
      await writeWhileAway(app, 'Vòng 2a', { messages: 15, comments: 5, rows: 5 }),
    ]);
    await back(app);
    await away(app);
    rounds.push([
      'second of two',
      await writeWhileAway(app, 'Vòng 2b', { messages: 15, comments: 5, rows: 5 }),
    ]);
    await back(app);

    const written = rounds.flatMap(([, round]) => round.messages);
    const writtenComments = rounds.flatMap(([, round]) => round.comments);
    const writtenRows = rounds.flatMap(([, round]) => round.rows);
    const shows = (ids: RecordId[], shown: RecordId[]) => {
      const held = new Set(shown.map(String));
      return ids.filter((id) => held.has(String(id))).length;
    };
    await until(
      () =>
        shows(written, app.messageIds()) === written.length &&
        shows(writtenComments, app.commentIds()) === writtenComments.length &&
        shows(writtenRows, app.rowIds()) === writtenRows.length,
      'every record written while away',
    ).catch((error) => {
      throw new Error(
        `${error.message}: messages ${shows(written, app.messageIds())} of ${written.length}, ` +
          `comments ${shows(writtenComments, app.commentIds())} of ${writtenComments.length}, ` +
          `rows ${shows(writtenRows, app.rowIds())} of ${writtenRows.length}`,
      );
    });
    // The service holds its final order now; a catch-up still under way may yet move a record.
    const serviceMessages = await allMessages(SHORT_CONVERSATION);
    const serviceComments = await allComments(threadRow!.id);
    const ordered = () =>
      String(app.messageIds()) === String(inServiceOrder(serviceMessages, app.messageIds())) &&
      String(app.commentIds()) === String(inServiceOrder(serviceComments, app.commentIds()));
    await until(ordered, 'the service order').catch(() => undefined);
    const messageIds = app.messageIds();
    const commentIds = app.commentIds();
    expect(new Set(messageIds.map(String)).size).toBe(messageIds.length);
    expect(new Set(commentIds.map(String)).size).toBe(commentIds.length);
    expect(messageIds).toEqual(inServiceOrder(serviceMessages, messageIds));
    expect(commentIds).toEqual(inServiceOrder(serviceComments, commentIds));
    const rowIds = app.rowIds();
    expect(new Set(rowIds.map(String)).size).toBe(rowIds.length);
    // The newest rows lead the list in the order the customers wrote.
    expect(rowIds.slice(0, 5)).toEqual(rounds[2][1].rows.slice().reverse());

    for (const [name, round] of rounds) {
      figures.push(
        `${name}: ${round.messages.length} messages written while away, ` +
          `${shows(round.messages, messageIds)} shown; ${round.comments.length} comments ` +
          `(an answer among them), ${shows(round.comments, commentIds)} shown; ` +
          `${round.rows.length} new conversations, ${shows(round.rows, rowIds)} in the list`,
      );
    }
    figures.push(
      `order: ${messageIds.length} messages and ${commentIds.length} comments shown as the service orders them`,
    );
  } finally {
    app.close();
  }
}, 120_000);

afterAll(() => {
  // The figures of the run, for its report.
  for (const line of figures) process.stdout.write(`${line}\n`);
});
