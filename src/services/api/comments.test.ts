/*
 * Exercises the comment calls through one client: a table of rows pairs calls with the requests
 * they should send, and further tests feed answers straight to the checks. The like and hide rows
 * come from a helper, because they differ in names and flag but not in form.
 * `everyRequestAsStated` receives the client and the table. The last tests look at what the
 * thread's checks keep, repair or refuse, including an answer nested too deeply to walk.
 */
import {
  checkedAs,
  demoClient,
  everyRequestAsStated,
  nextPage,
  succeeded,
  type RowOf,
} from '../../../jest/requestTable';
import { HUMAN_AGENT_HINT } from '../../rules/messagingWindow';
import { answerReader, MalformedAnswerError } from '../answer';
import type * as Comments from './comments';
import type { ConversationDetailAnswer, SentAnswer } from './conversations';

const client = demoClient<typeof Comments>(() => require('./comments'));

/** Like and hide send the state wanted, the opposite of the comment's flag. */
function commentToggle(action: 'like' | 'hide', current: 0 | 1): RowOf<typeof Comments> {
  // Picks the call, the form field it sends and the flag in the answer as one set. `as const`
  // keeps the literal names, so `api[operation]` is typed as one of the two calls and not as a
  // lookup by any string.
  const [operation, field, flag] =
    action === 'like'
      ? (['likeCmt', 'isLike', 'user_likes'] as const)
      : (['hideCmt', 'isHide', 'is_hidden'] as const);
  return [
    `${operation} of a comment whose ${flag} is ${current}`,
    (d, api) => ({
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
      // The request carries the state as text and the answer as a number. For a like with
      // `current` 0 the form sends isLike=true and the answer must show user_likes 1; with
      // `current` 1 it sends false and expects 0.
      understood: (answer: Comments.CommentActionAnswer) =>
        expect(answer.data).toMatchObject({ [flag]: 1 - current }),
    }),
  ];
}

const rows: RowOf<typeof Comments>[] = [
  [
    'getCmt',
    (d, api) => ({
      run: (ok, fail) => api.getCmt(d.token, d.thread.id, ok, fail),
      expected: { method: 'GET', path: `/api/conversations/${d.thread.id}`, headers: 'service' },
      understood: (answer: ConversationDetailAnswer) => expect(answer.infoPost).toBeTruthy(),
    }),
  ],
  [
    'inboxGetListPrivate',
    (d, api) => ({
      // The customer is named by the comment's `from_id`, the author's Facebook id, which goes
      // into the path, while the page goes into the query.
      run: (ok, fail) =>
        api.inboxGetListPrivate(d.token, d.comment.from_id, d.thread.fb_page_id, ok, fail),
      expected: {
        method: 'GET',
        path: `/api/conversations/messages/private/${d.comment.from_id}`,
        query: `fb_page_id=${d.thread.fb_page_id}`,
        headers: 'service',
      },
      understood: (answer: ConversationDetailAnswer) => expect(answer).toHaveProperty('messages'),
    }),
  ],
  [
    'inboxPrivate',
    (d, api) => ({
      // The path takes the comment's Facebook id, unlike the like, hide and remove rows, which use
      // its record id. The single `hint` becomes two form fields, `messaging_type` and `tag`,
      // placed between the message and the page id.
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
      understood: (answer: SentAnswer) => expect(answer.id).toBeDefined(),
    }),
  ],
  commentToggle('like', 0),
  commentToggle('like', 1),
  commentToggle('hide', 0),
  commentToggle('hide', 1),
  [
    'removeCmt',
    (d, api) => ({
      // The arguments run comment then thread, but the path has the thread first. Both ids have
      // the same type, so the compiler would accept a swap; this expected path would not.
      run: (ok, fail) => api.removeCmt(d.token, d.removable.id, d.thread.id, ok, fail),
      expected: {
        method: 'POST',
        path: `/api/conversations/delete/comment/${d.thread.id}/${d.removable.id}`,
        headers: 'service',
      },
      understood: succeeded,
    }),
  ],
  [
    'loadOlderPrivateMessages',
    (d, api) => ({
      // The next-page address already holds `?page=2`, so the page id is added after it with an
      // ampersand, and the expected query keeps that order.
      run: (ok, fail) =>
        api.loadOlderPrivateMessages(
          d.token,
          nextPage(client.service, `/api/conversations/messages/private/${d.inbox.from_id}?page=2`),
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
      understood: (answer: ConversationDetailAnswer) => expect(answer.messages).toBeDefined(),
    }),
  ],
];

everyRequestAsStated(client, rows);

describe('answers that screens read, checked as they arrive', () => {
  const { read } = checkedAs(() => client.api.commentAnswers);

  it("comments keep their replies' shape, and a reply without its Facebook id is left out", () => {
    const thread =
      '{"conversation":null,"messages":{"data":[{"id":1,"fb_comment_id":"1_2","childs":' +
      '[{"id":2,"fb_comment_id":"1_3","from_name":5},{"id":3}]}],"next_page_url":null},' +
      '"infoPost":{"id":7,"message":["bài"]}}';
    // The reply's numeric name 5 becomes '5', reply 3 is gone for want of a Facebook id, and the
    // post's message, a list where text belongs, becomes ''. The post itself is kept, because a
    // misfit text does not discard its record.
    expect(read('comments', thread)).toEqual({
      conversation: null,
      messages: {
        data: [
          expect.objectContaining({
            id: 1,
            childs: [expect.objectContaining({ id: 2, from_name: '5' })],
          }),
        ],
        next_page_url: null,
      },
      infoPost: { id: 7, message: '' },
    });
  });

  it('fails on an answer nested deeper than any record, which the checks never walk', () => {
    // Built in place, as an answer that no parser bounded: a thread of answers 1,500 deep.
    let comment: object = { id: 1, fb_comment_id: '1_1' };
    // Each pass wraps the previous comment as the sole reply of a new one, so the chain is built
    // from the innermost outwards without recursion and ends 1,501 comments deep.
    for (let level = 0; level < 1500; level++)
      comment = { id: 1, fb_comment_id: '1_1', childs: [comment] };
    // The reader is called directly on the object, with no JSON text in between, so the depth
    // limit is tested on the reader itself.
    const reader = answerReader('comments', client.api.commentAnswers.comments);
    // The error's class matters here: a walk that went all the way down could end in a RangeError
    // from a full stack, which would not satisfy this check.
    expect(() => reader({ messages: { data: [comment] } })).toThrow(MalformedAnswerError);
    // This assertion needs `console.debug` to be a mock or spy by now; Jest rejects a plain
    // function here.
    expect(console.debug).toHaveBeenCalledWith(
      '[services]',
      'answer of comments does not fit:',
      'nested deeper than 32 levels',
    );
  });
});
