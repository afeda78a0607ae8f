// A comment thread for the tests of its model and its parts: requests that wait until the test
// answers them, a thread of two top-level comments with their answers, the private reply dialog,
// and the model set up over them with a fake clock and a keep of its own.
import { FakeClock } from './fakeClock';
import { heldRequests } from './heldRequests';
import { frozen } from './records';
import { ConversationKeep, type KeptConversation } from '../src/state/conversationKeep';
import type { PostComment, RealtimeEvent } from '../src/rules';
import { answerReader, sentAnswer } from '../src/services/answer';
import { conversationAnswers } from '../src/services/api';
import {
  CommentThreadModel,
  type CommentThreadRequests,
  type ThreadComment,
} from '../src/screens/conversation/comment/CommentThreadModel';
import {
  PrivateReplyModel,
  type PrivateReplyRequests,
} from '../src/screens/conversation/comment/PrivateReplyModel';

export const PAGE = '111';
// What the model reads from the store, frozen: it may read it, never change it.
const PAGES = frozen([{ id: 1, fb_page_id: PAGE, page_name: 'Shop', page_token: 'pt' }]);
const GROUPS = frozen([
  { id: 1, group_name: 'VIP' },
  { id: 2, group_name: 'Sỉ' },
]);
const PHONES = frozen([{ id: 1, phone: '0912345678' }]);
/** The staff member signed in, as the service names the writer of the page's answers. */
export const STAFF = 'Nguyễn Thu Hà';

/** Requests that wait until the test answers them; their token is left out of `args`. */
export function fakeRequests() {
  return heldRequests<CommentThreadRequests & PrivateReplyRequests>(
    [
      'deleteTag',
      'getCmt',
      'getInformation',
      'getPhoneOfCustomer',
      'hideCmt',
      'inboxGetListPrivate',
      'inboxPrivate',
      'likeCmt',
      'loadOlderMessages',
      'loadOlderPrivateMessages',
      'removeCmt',
      'reply',
      'sendImageComment',
      'setTag',
    ],
    { withoutToken: true },
  );
}

/** The private reply dialog's requests, waiting until the test answers them through the client's schemas. */
export function privateReplyRequests() {
  return heldRequests<PrivateReplyRequests>(['reply', 'inboxPrivate', 'loadOlderPrivateMessages'], {
    withoutToken: true,
    readers: {
      reply: answerReader('reply', sentAnswer),
      inboxPrivate: answerReader('inboxPrivate', sentAnswer),
      loadOlderPrivateMessages: answerReader('loadOlderPrivateMessages', conversationAnswers.inbox),
    },
  });
}

/**
 * The private reply dialog as the thread's screen sets it up: what it toasts and alerts is kept,
 * and its waiting alert is acknowledged at once.
 */
export function privateReplyDialog(
  requests: PrivateReplyRequests,
  onClose: () => void = () => undefined,
  now?: () => number,
) {
  const toasts: string[] = [];
  const alerts: string[] = [];
  const dialog = new PrivateReplyModel({
    requests,
    token: () => 'token',
    toast: (text) => toasts.push(text),
    alertWaiting: (onOk) => {
      alerts.push('waiting');
      onOk();
    },
    onClose,
    now,
  });
  return { dialog, toasts, alerts };
}

export function comment(id: number, fields: Partial<PostComment> = {}): PostComment {
  return {
    id,
    conver_id: 7,
    fb_comment_id: `fb${id}`,
    parent_id: null,
    from_id: '900',
    from_name: 'Khách',
    message: `bình luận ${id}`,
    created_time: 1000 + id,
    fb_page_id: PAGE,
    can_like: 1,
    can_hide: 1,
    can_remove: 1,
    ...fields,
  };
}

/** 1 with answers 2 and 3; 4 with answer 5. */
export function threadAnswer(next: string | null = null) {
  return {
    conversation: { id: 7, type: 2, from_id: '900', from_name: 'Khách', fb_page_id: PAGE },
    infoPost: { id: 'post1', message: 'Bài viết' },
    messages: {
      data: [
        comment(4, { childs: [comment(5, { parent_id: 4 })] }),
        comment(1, {
          childs: [comment(3, { parent_id: 1 }), comment(2, { parent_id: 1 })],
        }),
      ],
      next_page_url: next,
    },
  };
}

export function event(record: PostComment): RealtimeEvent {
  return { message: JSON.stringify({ id: 7, just_message: record }) };
}

export function setUp() {
  const fake = fakeRequests();
  const { dialog: privateReply, toasts, alerts } = privateReplyDialog(fake.requests);
  const cleared: string[] = [];
  const dispatched: { type: string; data?: unknown }[] = [];
  const clock = new FakeClock();
  const keep = new ConversationKeep();
  const kept = keep.conversation<ThreadComment>('account-1', 'comment:7');
  const make = (keptHere: KeptConversation<ThreadComment> = kept) =>
    new CommentThreadModel(7, 'Khách', {
      requests: fake.requests,
      token: () => 'token',
      pages: () => PAGES,
      groups: () => GROUPS,
      dataPhone: () => PHONES,
      store: {
        dispatch: (action) => {
          dispatched.push(action);
          if (action.type === 'CLEAR_LIST_CMT') cleared.push(action.type);
        },
      },
      notices: { toast: (text) => toasts.push(text), alert: (title) => alerts.push(title) },
      clock,
      privateReply,
      kept: keptHere,
      customerChanged: () => undefined,
      staffName: () => STAFF,
    });
  const model = make();
  const ids = () => model.getSnapshot().listCmt.map((entry) => entry.id || entry.message);
  const load = (next: string | null = null) => {
    model.start();
    fake.last('getCmt').answer(threadAnswer(next));
    fake.last('getInformation').answer({ id: 50, groups: [{ id: 2, group_name: 'Sỉ' }] });
  };
  return {
    model,
    make,
    kept,
    privateReply,
    fake,
    toasts,
    alerts,
    cleared,
    dispatched,
    clock,
    ids,
    load,
  };
}
