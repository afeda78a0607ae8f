import {
  outcomeOf,
  startLocalService,
  startStubServer,
  type DemoToken,
  type LocalService,
  type LoggedField,
  type LoggedRequest,
} from '../../jest/serviceHarness';
import { HUMAN_AGENT_HINT, type MessagingHint } from '../rules/messagingWindow';
import type { Conversation, FbId, Page, PostComment } from '../rules/records';
import type * as Api from './api';

// The app's modules read their settings on import, so they are loaded once the service is up.
let service: LocalService;
let api: typeof Api;

const MAIN = 'Nguyễn Thu Hà';
const INVITED = 'Lê Bảo Ngọc';
/** The customer of the demo conversation whose Graph id has the current form. */
const CURRENT_THREAD_OWNER = 'Trịnh Gia Hân';
const PNG_1PX =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

type Run<T> = (onSuccess: (answer: T) => void, onFailure: (error: unknown) => void) => void;

async function answerOf<T>(run: Run<T>): Promise<T> {
  const outcome = await outcomeOf(run);
  if ('error' in outcome) throw outcome.error;
  return outcome.answer;
}

/** The requests that reached the service while `run` went to its end. */
async function requestsOf<T>(run: Run<T>) {
  const since = await service.lastSeq();
  const outcome = await outcomeOf(run);
  return { outcome, requests: await service.requestsSince(since) };
}

/** How the service's request log writes a secret: its first four characters. */
const masked = (secret: string) => secret.slice(0, 4) + '…';

type HeaderSet = 'service' | 'sign-in' | 'bearer only' | 'none';

interface Expected {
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

interface Demo {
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

let demo: Demo;

async function discover(): Promise<Demo> {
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

beforeAll(async () => {
  service = await startLocalService();
  service.applySettings();
  api = require('./api');
  demo = await discover();
}, 60_000);

afterAll(() => service?.stop());

interface Row {
  run: Run<unknown>;
  expected: Expected;
  /** The token the request carries, when it is not the main account's. */
  token?: string;
  /** What shows that the service understood the request. */
  understood?: (answer: never) => void;
}

const image = { uri: PNG_1PX, type: 'image/png', fileName: 'ao-mau.png' };
// As the request log names a file: its pixels beside its bytes.
const picture = { filename: 'ao-mau.png', type: 'image/png', size: 70, width: 1, height: 1 };
const nextPage = (path: string) => service.serviceOrigin + path;

const succeeded = (answer: Api.ApiAnswer) => expect(answer.success).toBe(true);

/** Like and hide send the state wanted, the opposite of the comment's flag. */
/**
 * A picture sent from the conversation's page to its customer, the one form Facebook takes:
 * within the 24 hours as the answer to the customer, past them as a human agent's (`hint`).
 */
function sendApiPicture(
  name: string,
  of: (d: Demo) => [Conversation, Page],
  hint: MessagingHint | null,
): [string, (d: Demo) => Row] {
  return [
    name,
    (d) => {
      const [conversation, page] = of(d);
      return {
        run: (ok, fail) =>
          api.sendImageInbox(
            d.token,
            conversation.fb_page_id,
            conversation.from_id,
            page.page_token!,
            image,
            hint,
            ok,
            fail,
          ),
        expected: {
          method: 'POST',
          path: `/v27.0/${conversation.fb_page_id}/messages`,
          query: 'access_token=' + masked(page.page_token!) + '&locale=vi_VN',
          headers: 'sign-in',
          fields: [
            ['recipient', `{"id":"${conversation.from_id}"}`],
            ...(hint === null
              ? [['messaging_type', 'RESPONSE'] as LoggedField]
              : [
                  ['messaging_type', 'MESSAGE_TAG'] as LoggedField,
                  ['tag', 'HUMAN_AGENT'] as LoggedField,
                ]),
            ['message', '{"attachment":{"type":"image","payload":{"is_reusable":true}}}'],
            ['filedata', picture],
          ],
        },
        understood: (answer: Api.SendApiAnswer) =>
          expect(answer).toEqual({
            recipient_id: conversation.from_id,
            message_id: expect.stringMatching(/^m_/),
            httpStatus: 200,
          }),
      };
    },
  ];
}

function commentToggle(action: 'like' | 'hide', current: 0 | 1): [string, (d: Demo) => Row] {
  const [operation, field, flag] =
    action === 'like'
      ? (['likeCmt', 'isLike', 'user_likes'] as const)
      : (['hideCmt', 'isHide', 'is_hidden'] as const);
  return [
    `${operation} of a comment whose ${flag} is ${current}`,
    (d) => ({
      run: (ok, fail) =>
        api[operation](d.token, d.comment.id, current, d.thread.fb_page_id, d.thread.id, ok, fail),
      expected: {
        method: 'POST',
        path: `/api/conversations/comments/${action}/${d.comment.id}`,
        headers: 'service',
        fields: [
          [field, String(current === 0)],
          ['fb_page_id', String(d.thread.fb_page_id)],
          ['converId', String(d.thread.id)],
        ],
      },
      understood: (answer: Api.CommentActionAnswer) =>
        expect(answer.data).toMatchObject({ [flag]: 1 - current }),
    }),
  ];
}

function deviceRow(action: 'register' | 'unregister'): [string, (d: Demo) => Row] {
  return [
    `${action}Mobile`,
    (d) => ({
      run: (ok, fail) => api[`${action}Mobile`](d.token, 'push-user-1', ok, fail),
      expected: {
        method: 'POST',
        path: `/api/${action}/device/mobile`,
        headers: 'service',
        fields: [['token_device', 'push-user-1']],
      },
      understood: succeeded,
    }),
  ];
}

/** `setTag` goes to the bare pinGroup address when the shop has no record of the customer. */
function tagRow(
  name: string,
  customerOf: (d: Demo) => [number | undefined, Conversation],
): [string, (d: Demo) => Row] {
  return [
    `setTag ${name}`,
    (d) => {
      const [id, conversation] = customerOf(d);
      const { fb_page_id, from_name, from_id } = conversation;
      return {
        run: (ok, fail) =>
          api.setTag(
            d.token,
            id,
            d.groupId,
            fb_page_id,
            from_name,
            from_id,
            conversation.id,
            ok,
            fail,
          ),
        expected: {
          method: 'POST',
          path: id === undefined ? '/api/customers/pinGroup' : `/api/customers/pinGroup/${id}`,
          headers: 'service',
          fields: [
            ['converId', String(conversation.id)],
            ['fbId', String(from_id)],
            ['groupId', String(d.groupId)],
            ['name', from_name],
            ['fb_page_id', String(fb_page_id)],
          ],
        },
        understood: (answer: Api.TagAnswer) =>
          expect(answer.success === true || answer.message).toBeTruthy(),
      };
    },
  ];
}

const rows: [string, (d: Demo) => Row][] = [
  [
    'login',
    (d) => ({
      run: (ok, fail) => api.login(d.facebook.id, d.facebook.access_token, ok, fail),
      expected: {
        method: 'POST',
        path: '/login',
        headers: 'sign-in',
        fields: [
          ['client_id', 'userType1'],
          ['client_secret', 'tlv0…'],
          ['id', String(d.facebook.id)],
          ['access_token', masked(d.facebook.access_token)],
          ['app', 'MOBILE_ANDROID'],
        ],
      },
      understood: (answer: Api.LoginAnswer) => expect(answer.api_token).toEqual(expect.any(String)),
    }),
  ],
  [
    'getInfo',
    (d) => ({
      run: (ok, fail) => api.getInfo(d.token, ok, fail),
      expected: { method: 'GET', path: '/api/infomation/sumary', headers: 'service' },
      understood: (answer: Api.InfoAnswer) => expect(answer.user?.name).toBe(MAIN),
    }),
  ],
  [
    'getPage',
    (d) => ({
      run: (ok, fail) => api.getPage(d.token, ok, fail),
      expected: { method: 'GET', path: '/api/pages/hasRole', headers: 'service' },
    }),
  ],
  [
    'updatePage with POST activates',
    (d) => ({
      run: (ok, fail) => api.updatePage(d.token, d.inactivePage.fb_page_id, 'POST', ok, fail),
      expected: {
        method: 'POST',
        path: `/api/pages/active-item/${d.inactivePage.fb_page_id}`,
        headers: 'service',
      },
      understood: (answer: { success?: number }) => expect(typeof answer.success).toBe('number'),
    }),
  ],
  [
    'updatePage with DELETE deactivates with DELETE',
    (d) => ({
      run: (ok, fail) => api.updatePage(d.token, d.inactivePage.fb_page_id, 'DELETE', ok, fail),
      expected: {
        method: 'DELETE',
        path: `/api/pages/deactive-item/${d.inactivePage.fb_page_id}`,
        headers: 'service',
      },
      understood: (answer: { success?: number }) => expect(answer.success).toBe(1),
    }),
  ],
  deviceRow('register'),
  deviceRow('unregister'),
  [
    'listConversation',
    (d) => ({
      run: (ok, fail) => api.listConversation(d.token, null, 2, true, null, null, null, ok, fail),
      expected: {
        method: 'GET',
        path: '/api/conversations/list',
        query: 'groupId=2&&unread=true',
        headers: 'service',
      },
    }),
  ],
  [
    'loadMore',
    (d) => ({
      run: (ok, fail) =>
        api.loadMore(
          nextPage('/api/conversations/list?page=2'),
          d.token,
          null,
          null,
          null,
          null,
          null,
          true,
          ok,
          fail,
        ),
      expected: {
        method: 'GET',
        path: '/api/conversations/list',
        query: 'page=2&&message=true',
        headers: 'service',
      },
      understood: (answer: Api.ConversationListAnswer) => {
        expect(answer.data!.length).toBeGreaterThan(0);
        expect(answer.data!.every((row) => row.type === 1)).toBe(true);
      },
    }),
  ],
  [
    'makeRead',
    (d) => ({
      run: (ok, fail) => api.makeRead(d.token, d.inbox.id, ok, fail),
      expected: {
        method: 'POST',
        path: `/api/conversations/markRead/${d.inbox.id}`,
        headers: 'service',
      },
      understood: succeeded,
    }),
  ],
  [
    'getInbox',
    (d) => ({
      run: (ok, fail) => api.getInbox(d.token, d.inbox.id, ok, fail),
      expected: { method: 'GET', path: `/api/conversations/${d.inbox.id}`, headers: 'service' },
    }),
  ],
  [
    'getCmt',
    (d) => ({
      run: (ok, fail) => api.getCmt(d.token, d.thread.id, ok, fail),
      expected: { method: 'GET', path: `/api/conversations/${d.thread.id}`, headers: 'service' },
      understood: (answer: Api.ConversationDetailAnswer) => expect(answer.infoPost).toBeTruthy(),
    }),
  ],
  [
    'reply',
    (d) => ({
      run: (ok, fail) => api.reply(d.token, d.inbox.id, d.inbox.id, 'Dạ shop chào chị ạ', ok, fail),
      expected: {
        method: 'POST',
        path: `/api/conversations/reply/${d.inbox.id}`,
        headers: 'service',
        fields: [
          ['message', 'Dạ shop chào chị ạ'],
          ['target', String(d.inbox.id)],
          ['app', 'MOBILE_ANDROID'],
        ],
      },
      understood: (answer: Api.SentAnswer) => expect(answer.id).toBeDefined(),
    }),
  ],
  [
    'inboxGetListPrivate',
    (d) => ({
      run: (ok, fail) =>
        api.inboxGetListPrivate(d.token, d.comment.from_id, d.thread.fb_page_id, ok, fail),
      expected: {
        method: 'GET',
        path: `/api/conversations/messages/private/${d.comment.from_id}`,
        query: `fb_page_id=${d.thread.fb_page_id}`,
        headers: 'service',
      },
      understood: (answer: Api.ConversationDetailAnswer) =>
        expect(answer).toHaveProperty('messages'),
    }),
  ],
  [
    'inboxPrivate',
    (d) => ({
      run: (ok, fail) =>
        api.inboxPrivate(
          d.token,
          d.comment.fb_comment_id,
          // The comment's author wrote to the page days ago: past the 24 hours.
          { text: 'Chị ơi', hint: HUMAN_AGENT_HINT },
          d.thread.fb_page_id,
          ok,
          fail,
        ),
      expected: {
        method: 'POST',
        path: `/api/conversations/messages/private/${d.comment.fb_comment_id}`,
        headers: 'service',
        fields: [
          ['message', 'Chị ơi'],
          ['messaging_type', 'MESSAGE_TAG'],
          ['tag', 'HUMAN_AGENT'],
          ['fb_page_id', String(d.thread.fb_page_id)],
          ['app', 'MOBILE_ANDROID'],
        ],
      },
      understood: (answer: Api.SentAnswer) => expect(answer.id).toBeDefined(),
    }),
  ],
  commentToggle('like', 0),
  commentToggle('like', 1),
  commentToggle('hide', 0),
  commentToggle('hide', 1),
  [
    'removeCmt',
    (d) => ({
      run: (ok, fail) => api.removeCmt(d.token, d.removable.id, d.thread.id, ok, fail),
      expected: {
        method: 'POST',
        path: `/api/conversations/delete/comment/${d.thread.id}/${d.removable.id}`,
        headers: 'service',
      },
      understood: succeeded,
    }),
  ],
  sendApiPicture('sendImageInbox, through the Send API', (d) => [d.inbox, d.inboxPage], null),
  sendApiPicture(
    'sendImageInbox past the 24 hours, as a human agent',
    (d) => [d.currentThread, d.currentThreadPage],
    HUMAN_AGENT_HINT,
  ),
  [
    'sendImageComment without text',
    (d) => ({
      run: (ok, fail) =>
        api.sendImageComment(
          d.token,
          d.comment.fb_comment_id,
          d.threadPage.page_token!,
          image,
          '',
          ok,
          fail,
        ),
      expected: {
        method: 'POST',
        path: `/v27.0/${d.comment.fb_comment_id}/comments`,
        query: 'access_token=' + masked(d.threadPage.page_token!) + '&locale=vi_VN',
        headers: 'sign-in',
        fields: [['source', picture]],
      },
      understood: (answer: Api.SentAnswer) => expect(answer.id).toBeDefined(),
    }),
  ],
  [
    'getInformation',
    (d) => ({
      run: (ok, fail) => api.getInformation(d.token, d.thread.from_id, ok, fail),
      expected: {
        method: 'GET',
        path: `/api/customers/infomation/fb/${d.thread.from_id}`,
        headers: 'service',
      },
    }),
  ],
  [
    'updateInfo without a record id, phone "null"',
    (d) => ({
      run: (ok, fail) =>
        api.updateInfo(
          d.token,
          undefined,
          d.inbox.from_id,
          'Chị Quyên',
          'null',
          null,
          'Hà Nội',
          d.inbox.fb_page_id,
          ok,
          fail,
        ),
      expected: {
        method: 'POST',
        path: '/api/customers/quick/add',
        headers: 'service',
        fields: [
          ['fb_id_cus', String(d.inbox.from_id)],
          ['name_cus', 'Chị Quyên'],
          ['fb_page_id', String(d.inbox.fb_page_id)],
          ['phone_cus', ''],
          ['email_cus', ''],
          ['address_cus', 'Hà Nội'],
        ],
      },
      understood: (answer: Api.SavedAnswer) => expect(answer.created ?? answer.updated).toBe(true),
    }),
  ],
  [
    'updateInfo with a record id',
    (d) => ({
      run: (ok, fail) =>
        api.updateInfo(
          d.token,
          d.customerId,
          d.known.from_id,
          'Chị Nga',
          '0912000111',
          'nga@example.com',
          '',
          d.known.fb_page_id,
          ok,
          fail,
        ),
      expected: {
        method: 'POST',
        path: '/api/customers/quick/add',
        headers: 'service',
        fields: [
          ['id', String(d.customerId)],
          ['fb_id_cus', String(d.known.from_id)],
          ['name_cus', 'Chị Nga'],
          ['fb_page_id', String(d.known.fb_page_id)],
          ['phone_cus', '0912000111'],
          ['email_cus', 'nga@example.com'],
          ['address_cus', ''],
        ],
      },
      understood: (answer: Api.SavedAnswer) => expect(answer.updated).toBe(true),
    }),
  ],
  tagRow('without a record id', (d) => [undefined, d.inbox]),
  tagRow('with a record id', (d) => [d.customerId, d.known]),
  [
    'deleteTag',
    (d) => ({
      run: (ok, fail) => api.deleteTag(d.token, d.customerId, d.groupId, ok, fail),
      expected: {
        method: 'POST',
        path: `/api/customers/outGroup/${d.customerId}/${d.groupId}`,
        headers: 'service',
      },
      understood: succeeded,
    }),
  ],
  [
    'getReport',
    (d) => ({
      run: (ok, fail) => api.getReport(d.token, d.thread.from_id, ok, fail),
      expected: {
        method: 'GET',
        path: '/api/setting/black-list/customer',
        query: `fb_id_cus=${d.thread.from_id}`,
        headers: 'service',
      },
      understood: (answer: Api.ReportsAnswer) => expect(Array.isArray(answer.reports)).toBe(true),
    }),
  ],
  [
    'report without an e-mail',
    (d) => ({
      run: (ok, fail) =>
        api.report(
          d.token,
          'Bom hàng',
          'Đặt ba lần không nhận',
          'Chị Nga',
          '0912000111',
          undefined,
          d.thread.from_id,
          ok,
          fail,
        ),
      expected: {
        method: 'POST',
        path: '/api/setting/black-list/create',
        headers: 'service',
        fields: [
          ['title_report', 'Bom hàng'],
          ['des_report', 'Đặt ba lần không nhận'],
          ['name_cus', 'Chị Nga'],
          ['phone_cus', '0912000111'],
          ['email_cus', ''],
          ['fb_id_cus', String(d.thread.from_id)],
        ],
      },
      understood: (answer: Api.SavedAnswer) => expect(answer.created).toBe(true),
    }),
  ],
  [
    'getInfoUser',
    (d) => ({
      run: (ok, fail) => api.getInfoUser(d.token, 1, ok, fail),
      expected: { method: 'GET', path: '/api/profile/1', headers: 'service' },
      understood: (answer: Api.UserAnswer) => expect(answer.name).toBe(MAIN),
    }),
  ],
  [
    'updateUser',
    (d) => ({
      run: (ok, fail) =>
        api.updateUser(d.token, 1, MAIN, '0912345678', 'thuha.mocmien@gmail.com', ok, fail),
      expected: {
        method: 'POST',
        path: '/api/profile/update/1',
        headers: 'service',
        fields: [
          ['name', MAIN],
          ['user_phone', '0912345678'],
          ['user_email', 'thuha.mocmien@gmail.com'],
        ],
      },
      understood: (answer: Api.SavedAnswer) => expect(answer.success).toBe(1),
    }),
  ],
  [
    'getRole',
    (d) => ({
      token: d.invitedToken,
      run: (ok, fail) => api.getRole(d.invitedToken, ok, fail),
      expected: { method: 'GET', path: '/api/roles/invite/confirm', headers: 'service' },
    }),
  ],
  [
    'confirmRole',
    (d) => ({
      token: d.invitedToken,
      run: (ok, fail) => api.confirmRole(d.invitedToken, d.invitations[0], ok, fail),
      expected: {
        method: 'POST',
        path: `/api/roles/invite/confirm/${d.invitations[0]}`,
        headers: 'service',
      },
      understood: succeeded,
    }),
  ],
  [
    'denyRole of one invitation',
    (d) => ({
      token: d.invitedToken,
      run: (ok, fail) => api.denyRole(d.invitedToken, d.invitations[1], ok, fail),
      expected: {
        method: 'DELETE',
        path: `/api/roles/invite/deny/${d.invitations[1]}`,
        headers: 'service',
      },
      understood: succeeded,
    }),
  ],
  [
    'denyRole with the empty text clears them all',
    (d) => ({
      token: d.invitedToken,
      run: (ok, fail) => api.denyRole(d.invitedToken, '', ok, fail),
      expected: { method: 'DELETE', path: '/api/roles/invite/clear', headers: 'service' },
      understood: succeeded,
    }),
  ],
  [
    'getFacebookId (Graph "me")',
    (d) => ({
      run: (ok, fail) => api.getFacebookId(d.facebook.access_token, ok, fail),
      expected: {
        method: 'GET',
        path: '/v27.0/me',
        query: 'access_token=' + masked(d.facebook.access_token) + '&locale=vi_VN',
        headers: 'none',
      },
      understood: (id: FbId) => expect(id).toBe('10223456789012345'),
    }),
  ],
  [
    'getPhoneOfCustomer',
    (d) => ({
      run: (ok, fail) =>
        api.getPhoneOfCustomer(
          d.token,
          d.inbox.from_id,
          (status, body) => ok({ status, body }),
          fail,
        ),
      expected: {
        method: 'GET',
        path: `/api/convert-uid/psid-to-phone/${d.inbox.from_id}`,
        query: 'app=MOBILE_ANDROID',
        headers: 'service',
      },
      understood: ({ status, body }: { status: number; body: Api.PhoneAnswer }) =>
        expect(status === 200 ? body.phone : status === 400 && body.message).toEqual(
          expect.any(String),
        ),
    }),
  ],
  [
    'loadOlderMessages',
    (d) => ({
      run: (ok, fail) =>
        api.loadOlderMessages(
          d.token,
          nextPage(`/api/conversations/${d.inbox.id}?page=2`),
          ok,
          fail,
        ),
      expected: {
        method: 'GET',
        path: `/api/conversations/${d.inbox.id}`,
        query: 'page=2',
        headers: 'bearer only',
      },
      understood: (answer: Api.ConversationDetailAnswer) => expect(answer.messages).toBeDefined(),
    }),
  ],
  [
    'loadOlderPrivateMessages',
    (d) => ({
      run: (ok, fail) =>
        api.loadOlderPrivateMessages(
          d.token,
          nextPage(`/api/conversations/messages/private/${d.inbox.from_id}?page=2`),
          d.inbox.fb_page_id,
          ok,
          fail,
        ),
      expected: {
        method: 'GET',
        path: `/api/conversations/messages/private/${d.inbox.from_id}`,
        query: `page=2&fb_page_id=${d.inbox.fb_page_id}`,
        headers: 'bearer only',
      },
      understood: (answer: Api.ConversationDetailAnswer) => expect(answer.messages).toBeDefined(),
    }),
  ],
];

describe('every request reaches the service as the client states it', () => {
  it.each(rows)('%s', async (_name, row) => {
    const { run, expected, token = demo.token, understood } = row(demo);
    const { outcome, requests } = await requestsOf(run);
    expect(requests.map(asSent)).toEqual([expectedSent(expected, token)]);
    if (!('answer' in outcome)) throw outcome.error;
    understood?.(outcome.answer as never);
  });
});

describe('conversation filters at the service', () => {
  const listed = (
    keyword: string | null,
    message: true | null,
    more?: string,
  ): Run<Api.ConversationListAnswer> =>
    more === undefined
      ? (ok, fail) =>
          api.listConversation(demo.token, keyword, null, null, null, null, message, ok, fail)
      : (ok, fail) =>
          api.loadMore(more, demo.token, keyword, null, null, null, null, message, ok, fail);

  it('sends no query at all when every filter is off', async () => {
    const { requests } = await requestsOf(listed(null, null));
    expect(requests.map(({ path, query }) => ({ path, query }))).toEqual([
      { path: '/api/conversations/list', query: '' },
    ]);
  });

  it('sends only message=true for the inbox tab, which gets inbox rows only', async () => {
    const { outcome, requests } = await requestsOf(listed(null, true));
    expect(requests[0].query).toBe('message=true');
    expect(outcome).toEqual({ answer: expect.objectContaining({ data: expect.any(Array) }) });
    const { data } = (outcome as { answer: Api.ConversationListAnswer }).answer;
    expect(data!.length).toBeGreaterThan(0);
    expect(data!.every((row) => row.type === 1)).toBe(true);
  });

  describe('a keyword with a space and an ampersand arrives unchanged', () => {
    const name = 'Cô Ba & Con Gái';
    beforeAll(() => service.inbox({ message: 'Còn hàng không shop?', from_name: name }));

    it.each([
      ['listConversation', undefined, 'keyword=Ba%20%26%20Con'],
      ['loadMore', '/api/conversations/list?page=1', 'page=1&&keyword=Ba%20%26%20Con'],
    ])('with %s', async (_name, more, query) => {
      const address = more === undefined ? undefined : nextPage(more);
      const { outcome, requests } = await requestsOf(listed('Ba & Con', null, address));
      expect(requests[0].query).toBe(query);
      expect(decodeURIComponent(query.split('keyword=')[1])).toBe('Ba & Con');
      const { data } = (outcome as { answer: Api.ConversationListAnswer }).answer;
      expect(data!.map((row) => row.from_name)).toEqual([name]);
    });
  });
});

describe('answers', () => {
  it('hands an error status with a JSON body to the success callback', async () => {
    const outcome = await outcomeOf((ok, fail) => api.getInfo('not-a-token', ok, fail));
    expect(outcome).toEqual({ answer: { message: expect.any(String) } });
  });

  it('gives an error thrown by the success callback to the failure callback of that request', async () => {
    const onSuccess = jest.fn((answer: Api.CustomerAnswer) => {
      (answer.orders as unknown[]).push('x');
    });
    const outcome = await outcomeOf((_ok, fail) =>
      api.getInformation(demo.token, demo.inbox.from_id, onSuccess, fail),
    );
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual({ error: expect.any(TypeError) });
  });

  it('fails the Graph "me" call when its answer has no id', async () => {
    const outcome = await outcomeOf((ok, fail) => api.getFacebookId('expired', ok, fail));
    expect(outcome).toEqual({ error: expect.any(TypeError) });
  });

  it('fails on an answer that is not JSON', async () => {
    const avatar = service.graphOrigin + '/v27.0/123/picture?height=8&width=8&access_token=';
    const outcome = await outcomeOf((ok, fail) => api.fetchData(avatar, {}, null, 'GET', ok, fail));
    expect(outcome).toEqual({ error: expect.any(SyntaxError) });
  });

  describe('from a service that answers JSON which is no record', () => {
    it.each(['[]', 'null', '"ok"', '7'])('fails on %s', async (text) => {
      const stub = await startStubServer(200, text);
      let other: typeof Api;
      const origin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
      process.env.EXPO_PUBLIC_SERVICE_ORIGIN = stub.origin;
      jest.isolateModules(() => {
        other = require('./api');
      });
      process.env.EXPO_PUBLIC_SERVICE_ORIGIN = origin;
      const onSuccess = jest.fn();
      const outcome = await outcomeOf((_ok, fail) => other.getInfo('t', onSuccess, fail));
      await stub.close();
      expect(outcome).toEqual({ error: expect.any(TypeError) });
      expect(onSuccess).not.toHaveBeenCalled();
    });
  });
});

describe('addresses built from ids', () => {
  it.each<[string, (d: Demo) => Run<unknown>, string]>([
    [
      'a conversation id that climbs to another endpoint',
      (d) => (ok, fail) => api.getInbox(d.token, '../infomation/sumary', ok, fail),
      '/api/conversations/..%2Finfomation%2Fsumary',
    ],
    [
      'a customer id with a slash and a query',
      (d) => (ok, fail) => api.getInformation(d.token, 'a/b?c', ok, fail),
      '/api/customers/infomation/fb/a%2Fb%3Fc',
    ],
    [
      'a comment id that climbs out of the delete address',
      (d) => (ok, fail) => api.removeCmt(d.token, '../../../pages/hasRole', 1, ok, fail),
      '/api/conversations/delete/comment/1/..%2F..%2F..%2Fpages%2FhasRole',
    ],
    [
      'a Graph page id that climbs to "me"',
      (d) => (ok, fail) =>
        api.sendImageInbox(d.token, '../me', d.inbox.from_id, 'page-token', image, null, ok, fail),
      '/v27.0/..%2Fme/messages',
    ],
  ])('keep %s inside its endpoint', async (_name, run, path) => {
    const { outcome, requests } = await requestsOf(run(demo));
    expect(requests.map((request) => [request.path, request.query.split('=')[0]])).toEqual([
      [path, path.startsWith('/v27.0/') ? 'access_token' : ''],
    ]);
    // A refusal of the endpoint meant, not the answer of the one climbed to: Graph's is its
    // error object alone.
    expect(outcome).toEqual({
      answer: path.startsWith('/v27.0/')
        ? expect.objectContaining({ error: expect.objectContaining({ code: 100 }) })
        : expect.objectContaining({ message: expect.any(String) }),
    });
  });

  it.each<[string, (d: Demo) => Run<unknown>]>([
    ['getInbox with ".."', (d) => (ok, fail) => api.getInbox(d.token, '..', ok, fail)],
    ['confirmRole with "."', (d) => (ok, fail) => api.confirmRole(d.token, '.', ok, fail)],
    ['deleteTag with ".."', (d) => (ok, fail) => api.deleteTag(d.token, 1, '..', ok, fail)],
  ])('refuse a segment of dots alone, which no encoding keeps: %s', async (_name, run) => {
    const { outcome, requests } = await requestsOf(run(demo));
    expect(outcome).toEqual({ error: expect.any(api.UnsafeAddressError) });
    expect(requests).toEqual([]);
  });
});

describe('next-page addresses', () => {
  let elsewhere: Awaited<ReturnType<typeof startStubServer>>;
  beforeAll(async () => {
    elsewhere = await startStubServer(200, '{"data":[],"next_page_url":null}');
  });
  afterAll(() => elsewhere.close());

  const addresses: [string, () => string][] = [
    ['on another origin', () => elsewhere.origin + '/api/conversations/list?page=2'],
    [
      "on the service's machine under another name",
      () => service.serviceOrigin.replace('127.0.0.1', 'localhost') + '/api/conversations/list',
    ],
    ['of a scheme that is not the web', () => service.serviceOrigin.replace('http:', 'ftp:')],
    [
      'that name the service before an "@"',
      () => `${service.serviceOrigin}@${elsewhere.origin.slice(7)}/api/conversations/list?page=2`,
    ],
    ['without an origin', () => '/api/conversations/list?page=2'],
  ];
  const loaders: [string, (address: string) => Run<unknown>][] = [
    [
      'loadMore',
      (address) => (ok, fail) =>
        api.loadMore(address, demo.token, 'a', null, null, null, null, null, ok, fail),
    ],
    [
      'loadOlderMessages',
      (address) => (ok, fail) => api.loadOlderMessages(demo.token, address, ok, fail),
    ],
    [
      'loadOlderPrivateMessages',
      (address) => (ok, fail) => api.loadOlderPrivateMessages(demo.token, address, 1, ok, fail),
    ],
  ];
  // A proxy in front of the service may write its answers' addresses with another scheme.
  it.each(loaders)(
    '%s requests an address of the service written with another scheme on the service itself',
    async (_loader, run) => {
      const written = service.serviceOrigin.replace('http:', 'https:');
      const { outcome, requests } = await requestsOf(
        run(`${written}/api/conversations/list?page=2#top`),
      );
      expect('answer' in outcome).toBe(true);
      expect(requests.map(({ path, query }) => [path, query.split('&')[0]])).toEqual([
        ['/api/conversations/list', 'page=2'],
      ]);
      expect(requests[0].headers.authorization).toBe('Bearer ' + masked(demo.token));
    },
  );

  const cases = addresses.flatMap(([where, address]) =>
    loaders.map(([loader, run]) => [loader, where, address, run] as const),
  );

  it.each(cases)('%s refuses an address %s, sending nothing', async (_l, _w, address, run) => {
    const onFailure = jest.fn();
    const since = await service.lastSeq();
    const outcome = outcomeOf((ok, fail) =>
      run(address())(ok, (error) => {
        onFailure(error);
        fail(error);
      }),
    );
    expect(onFailure).not.toHaveBeenCalled();
    expect(await outcome).toEqual({ error: expect.any(api.UnsafeAddressError) });
    expect(elsewhere.received).toEqual([]);
    expect(await service.requestsSince(since)).toEqual([]);
  });
});
