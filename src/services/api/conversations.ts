// The conversations: the lists and their pages, an inbox conversation with its older pages, the
// answer written into a conversation, and the mark that it was read.
import * as v from 'valibot';

import type { OutgoingText } from '../../rules/messagingWindow';
import type { FbId, InboxMessage, PostComment, RecordId } from '../../rules/records';
import {
  conversationSchema,
  inboxMessageSchema,
  postCommentSchema,
} from '../../rules/recordSchemas';
import { APP_NAME } from '../../config';
import { requireServiceOrigin, serviceAddress } from '../addresses';
import {
  answer,
  answerReader,
  anyJson,
  detail,
  optionalList,
  sentAnswer,
  type ConversationDetailAnswer,
  type SentAnswer,
} from '../answer';
import type { OnFailure, RequestOptions } from '../fetchData';
import { listQuery, moreQuery, type FilterValue } from '../filterQuery';
import { form, textFields } from '../forms';
import { withStatus } from '../refusals';
import { bearerOnly, operation, request, serviceRequest, type Done } from '../request';

export const conversationAnswers = {
  conversationList: answer({
    data: optionalList(conversationSchema),
    next_page_url: v.optional(v.fallback(v.nullable(v.string()), null)),
  }),
  inbox: detail(inboxMessageSchema),
  /** An older page of either kind of thread: comments carry their Facebook comment's id. */
  olderMessages: detail(v.union([postCommentSchema, inboxMessageSchema])),
};

export type ConversationListAnswer = v.InferOutput<typeof conversationAnswers.conversationList>;
export type { ConversationDetailAnswer, SentAnswer };

const listRead = (operation: string) =>
  answerReader(operation, conversationAnswers.conversationList);

/** The six filters of a list, in the order the operations take them. */
type Filters = [
  keyword: FilterValue,
  groupId: FilterValue,
  unread: FilterValue,
  phone: FilterValue,
  comment: FilterValue,
  message: FilterValue,
];

const named = ([keyword, groupId, unread, phone, comment, message]: Filters) => ({
  keyword,
  groupId,
  unread,
  phone,
  comment,
  message,
});

export const listConversation = operation((options, token: string, ...filters: Filters) =>
  serviceRequest(
    token,
    'GET',
    serviceAddress`/api/conversations/list` + listQuery(named(filters)),
    null,
    listRead('listConversation'),
    options,
  ),
);

/** The next page of a list, at the address its last page named, with the same filters. */
export const loadMore = operation(
  (options, nextPageUrl: string, token: string, ...filters: Filters) =>
    serviceRequest(
      token,
      'GET',
      requireServiceOrigin(nextPageUrl) + moreQuery(named(filters)),
      null,
      listRead('loadMore'),
      options,
    ),
);

export const makeRead = operation((options, token: string, converId: RecordId) =>
  serviceRequest(
    token,
    'POST',
    serviceAddress`/api/conversations/markRead/${converId}`,
    null,
    anyJson,
    options,
  ),
);

export const getInbox = operation((options, token: string, converId: RecordId) =>
  serviceRequest(
    token,
    'GET',
    serviceAddress`/api/conversations/${converId}`,
    null,
    answerReader('getInbox', conversationAnswers.inbox),
    options,
  ),
);

/**
 * `target`: the conversation id (inbox), a comment's `fb_comment_id` or a customer's `from_id`.
 * An inbox text past the 24 hours names its place in the messaging window (`OutgoingText`).
 */
export const reply = operation(
  (options, token: string, converId: RecordId, target: FbId | RecordId, message: OutgoingText) =>
    serviceRequest(
      token,
      'POST',
      serviceAddress`/api/conversations/reply/${converId}`,
      form([...textFields(message), ['target', target], ['app', APP_NAME]]),
      withStatus(answerReader('reply', sentAnswer)),
      options,
    ),
);

const olderMessages = operation((options, token: string, nextPageUrl: string) =>
  request(
    {
      address: requireServiceOrigin(nextPageUrl),
      headers: bearerOnly(token),
      body: null,
      method: 'GET',
    },
    answerReader('loadOlderMessages', conversationAnswers.olderMessages),
    options,
  ),
);

/**
 * The older page of a conversation's messages or comments, at the address the service gave; the
 * caller names which of the two its thread holds.
 */
export const loadOlderMessages = olderMessages as <T = InboxMessage | PostComment>(
  token: string,
  nextPageUrl: string,
  onSuccess: Done<ConversationDetailAnswer<T>>,
  onFailure: OnFailure,
  options?: RequestOptions,
) => void;
