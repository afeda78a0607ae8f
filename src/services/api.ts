// Every request the app makes to the service and to the Graph API. Operations take the service
// token first, then their own arguments, then a success and a failure callback, and return
// nothing; the answer, whatever its HTTP status, reaches the success callback.
import { SERVICE_ORIGIN } from '../config';
import type { MessagingHint, OutgoingText } from '../rules/messagingWindow';
import type { FbId, Flag, InboxMessage, PostComment, RecordId } from '../rules/records';
import { graphAddress, requireServiceOrigin, serviceAddress } from './addresses';
import type {
  ApiAnswer,
  CommentActionAnswer,
  ConversationDetailAnswer,
  ConversationListAnswer,
  CustomerAnswer,
  FacebookPermissionsAnswer,
  GraphMeAnswer,
  InfoAnswer,
  LoginAnswer,
  PagesAnswer,
  PhoneAnswer,
  ReportsAnswer,
  RolesAnswer,
  SavedAnswer,
  SendApiAnswer,
  SentAnswer,
  TagAnswer,
  UserAnswer,
} from './answers';
import { exchange, settle, type Method, type OnFailure, type OnProgress } from './fetchData';
import { listQuery, moreQuery, type FilterValue } from './filterQuery';
import {
  commentImageForm,
  customerForm,
  deviceForm,
  form,
  isMissingId,
  privateMessageForm,
  replyForm,
  sendApiImageForm,
  signInForm,
  toggleForm,
} from './forms';
import type { PickedImage } from './pickedImage';
import { answerReader, answerSchemas as shapes } from './answerSchemas';
import { ACCEPT_JSON, bearerOnly, objectAnswer, send, serviceHeaders } from './request';
import { currentScopeSignal } from './requestScope';
import { withStatus } from './refusals';

export { UnsafeAddressError } from './addresses';
export { fetchData, RequestCancelledError, RequestTimeoutError } from './fetchData';
export { RequestScope } from './requestScope';
export type * from './answers';
export type { PickedImage } from './pickedImage';
export type { OnProgress } from './fetchData';

type Done<T> = (answer: T) => void;
type Id = FbId | RecordId;

const anyAnswer = (answer: unknown): unknown => answer;

/** Reads an answer; the HTTP status it came with is there for the send readers. */
type Read<T> = (answer: unknown, status: number) => T;

function call<T>(
  token: string,
  method: Method,
  address: () => string,
  body: (() => FormData) | null,
  read: Read<T>,
  onSuccess: Done<T>,
  onFailure: OnFailure,
): void {
  send(
    () => ({ address: address(), headers: serviceHeaders(token), body: body?.() ?? null, method }),
    read,
    onSuccess,
    onFailure,
  );
}

const get = <T>(
  token: string,
  read: Read<T>,
  address: () => string,
  onSuccess: Done<T>,
  onFailure: OnFailure,
) => call(token, 'GET', address, null, read, onSuccess, onFailure);

const post = <T>(
  token: string,
  read: Read<T>,
  address: () => string,
  body: (() => FormData) | null,
  onSuccess: Done<T>,
  onFailure: OnFailure,
) => call(token, 'POST', address, body, read, onSuccess, onFailure);

/** For calls whose answer no caller reads. */
const postIgnoringAnswer = (
  token: string,
  address: () => string,
  body: (() => FormData) | null,
  onSuccess: Done<unknown>,
  onFailure: OnFailure,
) => call(token, 'POST', address, body, anyAnswer, onSuccess, onFailure);

// Sign-in and account

export function login(
  fbId: FbId,
  fbAccessToken: string,
  onSuccess: Done<LoginAnswer>,
  onFailure: OnFailure,
): void {
  send(
    () => ({
      address: SERVICE_ORIGIN + '/login',
      headers: ACCEPT_JSON,
      body: signInForm(fbId, fbAccessToken),
      method: 'POST',
    }),
    answerReader('login', shapes.login),
    onSuccess,
    onFailure,
  );
}

export function getInfo(token: string, onSuccess: Done<InfoAnswer>, onFailure: OnFailure): void {
  get(
    token,
    answerReader('getInfo', shapes.info),
    () => serviceAddress`/api/infomation/sumary`,
    onSuccess,
    onFailure,
  );
}

export function getPage(token: string, onSuccess: Done<PagesAnswer>, onFailure: OnFailure): void {
  get(
    token,
    answerReader('getPage', shapes.pages),
    () => serviceAddress`/api/pages/hasRole`,
    onSuccess,
    onFailure,
  );
}

export function updatePage(
  token: string,
  fbPageId: FbId,
  method: 'POST' | 'DELETE',
  onSuccess: Done<ApiAnswer>,
  onFailure: OnFailure,
): void {
  const address = () =>
    method === 'POST'
      ? serviceAddress`/api/pages/active-item/${fbPageId}`
      : serviceAddress`/api/pages/deactive-item/${fbPageId}`;
  call(token, method, address, null, answerReader('updatePage', shapes.any), onSuccess, onFailure);
}

const deviceCall = (action: 'register' | 'unregister') =>
  function (
    token: string,
    pushUserId: string,
    onSuccess: Done<unknown>,
    onFailure: OnFailure,
  ): void {
    const address = () => serviceAddress`/api/${action}/device/mobile`;
    postIgnoringAnswer(token, address, () => deviceForm(pushUserId), onSuccess, onFailure);
  };

export const registerMobile = deviceCall('register');
export const unregisterMobile = deviceCall('unregister');

export function getInfoUser(
  token: string,
  userId: RecordId,
  onSuccess: Done<UserAnswer>,
  onFailure: OnFailure,
): void {
  get(
    token,
    answerReader('getInfoUser', shapes.user),
    () => serviceAddress`/api/profile/${userId}`,
    onSuccess,
    onFailure,
  );
}

export function updateUser(
  token: string,
  userId: RecordId,
  name: string,
  phone: string,
  email: string,
  onSuccess: Done<SavedAnswer>,
  onFailure: OnFailure,
): void {
  const body = () =>
    form([
      ['name', name],
      ['user_phone', phone],
      ['user_email', email],
    ]);
  post(
    token,
    answerReader('updateUser', shapes.saved),
    () => serviceAddress`/api/profile/update/${userId}`,
    body,
    onSuccess,
    onFailure,
  );
}

export function getRole(token: string, onSuccess: Done<RolesAnswer>, onFailure: OnFailure): void {
  get(
    token,
    answerReader('getRole', shapes.roles),
    () => serviceAddress`/api/roles/invite/confirm`,
    onSuccess,
    onFailure,
  );
}

export function confirmRole(
  token: string,
  invitationId: Id,
  onSuccess: Done<ApiAnswer>,
  onFailure: OnFailure,
): void {
  const address = () => serviceAddress`/api/roles/invite/confirm/${invitationId}`;
  post(token, answerReader('confirmRole', shapes.any), address, null, onSuccess, onFailure);
}

/** The empty text refuses every invitation at once. */
export function denyRole(
  token: string,
  invitationId: Id,
  onSuccess: Done<ApiAnswer>,
  onFailure: OnFailure,
): void {
  const address = () =>
    invitationId === ''
      ? serviceAddress`/api/roles/invite/clear`
      : serviceAddress`/api/roles/invite/deny/${invitationId}`;
  call(token, 'DELETE', address, null, answerReader('denyRole', shapes.any), onSuccess, onFailure);
}

// Conversations

export function listConversation(
  token: string,
  keyword: FilterValue,
  groupId: FilterValue,
  unread: FilterValue,
  phone: FilterValue,
  comment: FilterValue,
  message: FilterValue,
  onSuccess: Done<ConversationListAnswer>,
  onFailure: OnFailure,
): void {
  const query = listQuery({ keyword, groupId, unread, phone, comment, message });
  get(
    token,
    answerReader('listConversation', shapes.conversationList),
    () => serviceAddress`/api/conversations/list` + query,
    onSuccess,
    onFailure,
  );
}

export function loadMore(
  nextPageUrl: string,
  token: string,
  keyword: FilterValue,
  groupId: FilterValue,
  unread: FilterValue,
  phone: FilterValue,
  comment: FilterValue,
  message: FilterValue,
  onSuccess: Done<ConversationListAnswer>,
  onFailure: OnFailure,
): void {
  const query = moreQuery({ keyword, groupId, unread, phone, comment, message });
  get(
    token,
    answerReader('loadMore', shapes.conversationList),
    () => requireServiceOrigin(nextPageUrl) + query,
    onSuccess,
    onFailure,
  );
}

export function makeRead(
  token: string,
  converId: RecordId,
  onSuccess: Done<unknown>,
  onFailure: OnFailure,
): void {
  const address = () => serviceAddress`/api/conversations/markRead/${converId}`;
  postIgnoringAnswer(token, address, null, onSuccess, onFailure);
}

export function getInbox(
  token: string,
  converId: RecordId,
  onSuccess: Done<ConversationDetailAnswer<InboxMessage>>,
  onFailure: OnFailure,
): void {
  get(
    token,
    answerReader('getInbox', shapes.inbox),
    () => serviceAddress`/api/conversations/${converId}`,
    onSuccess,
    onFailure,
  );
}

export function getCmt(
  token: string,
  converId: RecordId,
  onSuccess: Done<ConversationDetailAnswer<PostComment>>,
  onFailure: OnFailure,
): void {
  get(
    token,
    answerReader('getCmt', shapes.comments),
    () => serviceAddress`/api/conversations/${converId}`,
    onSuccess,
    onFailure,
  );
}

/**
 * `target`: the conversation id (inbox), a comment's `fb_comment_id` or a customer's `from_id`.
 * An inbox text past the 24 hours names its place in the messaging window (`OutgoingText`).
 */
export function reply(
  token: string,
  converId: RecordId,
  target: Id,
  message: OutgoingText,
  onSuccess: Done<SentAnswer>,
  onFailure: OnFailure,
): void {
  const address = () => serviceAddress`/api/conversations/reply/${converId}`;
  post(
    token,
    withStatus(answerReader('reply', shapes.sent)),
    address,
    () => replyForm(message, target),
    onSuccess,
    onFailure,
  );
}

export function inboxGetListPrivate(
  token: string,
  customerFbId: FbId,
  fbPageId: FbId,
  onSuccess: Done<ConversationDetailAnswer<InboxMessage>>,
  onFailure: OnFailure,
): void {
  const address = () =>
    serviceAddress`/api/conversations/messages/private/${customerFbId}` +
    '?fb_page_id=' +
    encodeURIComponent(String(fbPageId));
  get(token, answerReader('inboxGetListPrivate', shapes.inbox), address, onSuccess, onFailure);
}

export function inboxPrivate(
  token: string,
  commentFbId: FbId,
  message: OutgoingText,
  fbPageId: FbId,
  onSuccess: Done<SentAnswer>,
  onFailure: OnFailure,
): void {
  const address = () => serviceAddress`/api/conversations/messages/private/${commentFbId}`;
  post(
    token,
    withStatus(answerReader('inboxPrivate', shapes.sent)),
    address,
    () => privateMessageForm(message, fbPageId),
    onSuccess,
    onFailure,
  );
}

/** `current`: the comment's `user_likes` (like) or `is_hidden` (hide); the call turns it over. */
const commentToggle = (action: 'like' | 'hide') =>
  function (
    token: string,
    commentId: RecordId,
    current: Flag,
    fbPageId: FbId,
    converId: RecordId,
    onSuccess: Done<CommentActionAnswer>,
    onFailure: OnFailure,
  ): void {
    const address = () => serviceAddress`/api/conversations/comments/${action}/${commentId}`;
    const body = () => toggleForm(action, current, fbPageId, converId);
    post(
      token,
      answerReader(`${action}Cmt`, shapes.commentAction),
      address,
      body,
      onSuccess,
      onFailure,
    );
  };

export const likeCmt = commentToggle('like');
export const hideCmt = commentToggle('hide');

export function removeCmt(
  token: string,
  commentId: RecordId,
  converId: RecordId,
  onSuccess: Done<CommentActionAnswer>,
  onFailure: OnFailure,
): void {
  const address = () => serviceAddress`/api/conversations/delete/comment/${converId}/${commentId}`;
  post(token, answerReader('removeCmt', shapes.commentAction), address, null, onSuccess, onFailure);
}

// Pictures go to the Graph API with the page's token; the service token stays home. Graph words
// a refusal's `error_user_msg` in the language the call asks for.

const GRAPH_LOCALE = '&locale=vi_VN';

const withPageToken = (pageToken: string) =>
  '?access_token=' + encodeURIComponent(pageToken) + GRAPH_LOCALE;

/**
 * A picture to the customer of an inbox conversation, through the Send API: the page sends it to
 * the customer's page-scoped id, past the 24 hours as a human agent (`hint`). The sent message's
 * id is the answer's `message_id`.
 */
export function sendImageInbox(
  _token: string,
  fbPageId: FbId,
  recipientPsid: FbId,
  pageToken: string,
  image: PickedImage,
  hint: MessagingHint | null,
  onSuccess: Done<SendApiAnswer>,
  onFailure: OnFailure,
  onProgress?: OnProgress,
): void {
  send(
    async () => ({
      address: graphAddress`/${fbPageId}/messages` + withPageToken(pageToken),
      headers: ACCEPT_JSON,
      body: await sendApiImageForm(recipientPsid, image, hint),
      method: 'POST',
    }),
    withStatus(answerReader('sendImageInbox', shapes.sendApi)),
    onSuccess,
    onFailure,
    onProgress,
  );
}

/** A picture as the page's answer to a comment. */
export function sendImageComment(
  _token: string,
  commentFbId: FbId,
  pageToken: string,
  image: PickedImage,
  text: string | null | undefined,
  onSuccess: Done<SentAnswer>,
  onFailure: OnFailure,
  onProgress?: OnProgress,
): void {
  send(
    async () => ({
      address: graphAddress`/${commentFbId}/comments` + withPageToken(pageToken),
      headers: ACCEPT_JSON,
      body: await commentImageForm(image, text),
      method: 'POST',
    }),
    withStatus(answerReader('sendImageComment', shapes.sent)),
    onSuccess,
    onFailure,
    onProgress,
  );
}

// Customers

export function getInformation(
  token: string,
  customerFbId: FbId,
  onSuccess: Done<CustomerAnswer>,
  onFailure: OnFailure,
): void {
  get(
    token,
    answerReader('getInformation', shapes.customer),
    () => serviceAddress`/api/customers/infomation/fb/${customerFbId}`,
    onSuccess,
    onFailure,
  );
}

type Contact = string | null | undefined;

export function updateInfo(
  token: string,
  customerId: RecordId | null | undefined,
  fbIdCus: FbId,
  name: Contact,
  phone: Contact,
  email: Contact,
  address: Contact,
  fbPageId: FbId,
  onSuccess: Done<SavedAnswer>,
  onFailure: OnFailure,
): void {
  const body = () =>
    customerForm({ id: customerId, fbIdCus, name, phone, email, address, fbPageId });
  post(
    token,
    answerReader('updateInfo', shapes.saved),
    () => serviceAddress`/api/customers/quick/add`,
    body,
    onSuccess,
    onFailure,
  );
}

export function setTag(
  token: string,
  customerId: RecordId | null | undefined,
  groupId: RecordId,
  fbPageId: FbId,
  name: string,
  fbIdCus: FbId,
  converId: RecordId,
  onSuccess: Done<TagAnswer>,
  onFailure: OnFailure,
): void {
  const address = () =>
    isMissingId(customerId)
      ? serviceAddress`/api/customers/pinGroup`
      : serviceAddress`/api/customers/pinGroup/${customerId}`;
  const body = () =>
    form([
      ['converId', converId],
      ['fbId', fbIdCus],
      ['groupId', groupId],
      ['name', name],
      ['fb_page_id', fbPageId],
    ]);
  post(token, answerReader('setTag', shapes.tag), address, body, onSuccess, onFailure);
}

export function deleteTag(
  token: string,
  customerId: RecordId,
  groupId: RecordId,
  onSuccess: Done<TagAnswer>,
  onFailure: OnFailure,
): void {
  const address = () => serviceAddress`/api/customers/outGroup/${customerId}/${groupId}`;
  post(token, answerReader('deleteTag', shapes.tag), address, null, onSuccess, onFailure);
}

export function getReport(
  token: string,
  fbIdCus: FbId,
  onSuccess: Done<ReportsAnswer>,
  onFailure: OnFailure,
): void {
  const address = () =>
    serviceAddress`/api/setting/black-list/customer` +
    '?fb_id_cus=' +
    encodeURIComponent(String(fbIdCus));
  get(token, answerReader('getReport', shapes.reports), address, onSuccess, onFailure);
}

export function report(
  token: string,
  title: string,
  description: string,
  name: Contact,
  phone: Contact,
  email: Contact,
  fbIdCus: FbId,
  onSuccess: Done<SavedAnswer>,
  onFailure: OnFailure,
): void {
  const body = () =>
    form([
      ['title_report', title],
      ['des_report', description],
      ['name_cus', name],
      ['phone_cus', phone],
      ['email_cus', email],
      ['fb_id_cus', fbIdCus],
    ]);
  post(
    token,
    answerReader('report', shapes.saved),
    () => serviceAddress`/api/setting/black-list/create`,
    body,
    onSuccess,
    onFailure,
  );
}

// The requests beside the service's operations, each with a form of its own: the Graph "me"
// call, the phone lookup and the older pages at the addresses the service gave.

/** The Graph "me" call: hands over the Facebook id of the token's user. */
export function getFacebookId(
  fbAccessToken: string,
  onSuccess: Done<FbId>,
  onFailure: OnFailure,
): void {
  const readId = (answer: unknown): FbId => {
    const { id } = objectAnswer<GraphMeAnswer>(answer);
    if (typeof id !== 'string' && typeof id !== 'number') {
      throw new TypeError('the Graph answer has no id');
    }
    return id;
  };
  send(
    () => ({
      address:
        graphAddress`/me` + '?access_token=' + encodeURIComponent(fbAccessToken) + GRAPH_LOCALE,
      headers: {},
      body: null,
      method: 'GET',
    }),
    readId,
    onSuccess,
    onFailure,
  );
}

/** What the user granted and declined in the sign-in dialog (Graph's /me/permissions). */
export function getFacebookPermissions(
  fbAccessToken: string,
  onSuccess: Done<FacebookPermissionsAnswer>,
  onFailure: OnFailure,
): void {
  send(
    () => ({
      address:
        graphAddress`/me/permissions` +
        '?access_token=' +
        encodeURIComponent(fbAccessToken) +
        GRAPH_LOCALE,
      headers: ACCEPT_JSON,
      body: null,
      method: 'GET',
    }),
    answerReader('getFacebookPermissions', shapes.facebookPermissions),
    onSuccess,
    onFailure,
  );
}

/** Unlike the operations, the caller needs the HTTP status: 200 carries `phone`, 400 `message`. */
export function getPhoneOfCustomer(
  token: string,
  psid: FbId,
  onAnswer: (status: number, answer: PhoneAnswer) => void,
  onFailure: OnFailure,
): void {
  const signal = currentScopeSignal();
  const pending = Promise.resolve()
    .then(() => serviceAddress`/api/convert-uid/psid-to-phone/${psid}` + '?app=MOBILE_ANDROID')
    .then((address) => exchange(address, serviceHeaders(token), null, 'GET', signal));
  settle(
    pending,
    ({ status, answer }) =>
      onAnswer(status, answerReader('getPhoneOfCustomer', shapes.phone)(answer)),
    onFailure,
    signal,
  );
}

function getWithBearerOnly<T>(
  token: string,
  read: Read<T>,
  address: () => string,
  onSuccess: Done<T>,
  onFailure: OnFailure,
): void {
  send(
    () => ({ address: address(), headers: bearerOnly(token), body: null, method: 'GET' }),
    read,
    onSuccess,
    onFailure,
  );
}

/** The older page of a conversation's messages or comments, at the address the service gave. */
export function loadOlderMessages<T = InboxMessage | PostComment>(
  token: string,
  nextPageUrl: string,
  onSuccess: Done<ConversationDetailAnswer<T>>,
  onFailure: OnFailure,
): void {
  getWithBearerOnly(
    token,
    answerReader('loadOlderMessages', shapes.olderMessages) as Read<ConversationDetailAnswer<T>>,
    () => requireServiceOrigin(nextPageUrl),
    onSuccess,
    onFailure,
  );
}

export function loadOlderPrivateMessages(
  token: string,
  nextPageUrl: string,
  fbPageId: FbId,
  onSuccess: Done<ConversationDetailAnswer<InboxMessage>>,
  onFailure: OnFailure,
): void {
  const address = () =>
    requireServiceOrigin(nextPageUrl) + '&fb_page_id=' + encodeURIComponent(String(fbPageId));
  getWithBearerOnly(
    token,
    answerReader('loadOlderPrivateMessages', shapes.inbox),
    address,
    onSuccess,
    onFailure,
  );
}
