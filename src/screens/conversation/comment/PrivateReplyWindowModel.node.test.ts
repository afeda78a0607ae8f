// The private reply dialog under Facebook's rules: its text goes as its author's messaging window
// allows, and a refusal names the rule that refused it.
import { HUMAN_AGENT_HINT, type InboxMessage, type PostComment } from '../../../rules';
import { answerReader } from '../../../services/answer';
import { conversationAnswers } from '../../../services/api';
import { REFUSAL_TEXTS } from '../../../services/refusals';
import { AUTHOR_MUST_ANSWER } from './PrivateReplyModel';
import {
  comment,
  PAGE,
  privateReplyDialog,
  privateReplyRequests,
} from '../../../../jest/commentThread';

const AUTHOR = '900';
const NOW_MS = 1_700_000_000_000;
const HOUR_S = 3600;

/** The dialog set up in the author's conversation, holding these messages (newest first). */
function inConversation(data: Partial<InboxMessage>[], mode: 'only message' | 'message with link') {
  const fake = privateReplyRequests();
  const { dialog, toasts } = privateReplyDialog(fake.requests, undefined, () => NOW_MS);
  const messages = answerReader(
    'inboxGetListPrivate',
    conversationAnswers.inbox,
  )({
    conversation: { id: 30 },
    messages: { data: data.map((entry, i) => ({ id: 40 - i, conver_id: 30, ...entry })) },
  }).messages!;
  const author: PostComment = comment(1, { from_id: AUTHOR });
  dialog.addParams(author, PAGE, mode, messages, 30);
  dialog.show();
  dialog.setMessage('shop gửi ạ');
  dialog.send();
  const request = fake.last(mode === 'only message' ? 'reply' : 'inboxPrivate');
  return { request, toasts };
}

const refused = (code: number, subcode?: number) => ({
  message: 'Facebook từ chối',
  error: { message: `(#${code})`, type: 'OAuthException', code, error_subcode: subcode },
});

describe('the private reply dialog', () => {
  it('sends as a human agent past the 24 hours since the author last wrote, as it is within them', () => {
    const late = inConversation(
      [{ from_id: AUTHOR, created_time: NOW_MS / 1000 - 30 * HOUR_S }],
      'only message',
    );
    expect(late.request.args).toEqual([30, AUTHOR, { text: 'shop gửi ạ', hint: HUMAN_AGENT_HINT }]);
    const soon = inConversation(
      [{ from_id: AUTHOR, created_time: NOW_MS / 1000 - HOUR_S }],
      'only message',
    );
    expect(soon.request.args).toEqual([30, AUTHOR, 'shop gửi ạ']);
  });

  it.each([
    ['a second private reply to the comment', refused(10900), REFUSAL_TEXTS.privateReplied],
    [
      'a private reply past 7 days of the comment',
      refused(10903),
      REFUSAL_TEXTS.privateReplyClosed,
    ],
  ])('names the rule that refused %s', (_name, answer, text) => {
    const { request, toasts } = inConversation([], 'message with link');
    request.answer(answer);
    expect(toasts).toEqual([text]);
  });

  it('says the author must answer first, where its private reply opened the conversation', () => {
    const opened = inConversation([{ from_id: PAGE, message: 'tin nhắn riêng' }], 'only message');
    opened.request.answer(refused(10, 2018278));
    expect(opened.toasts).toEqual([AUTHOR_MUST_ANSWER]);
    const old = inConversation(
      [{ from_id: AUTHOR, created_time: NOW_MS / 1000 - 9 * 24 * HOUR_S }],
      'only message',
    );
    old.request.answer(refused(10, 2018278));
    expect(old.toasts).toEqual([REFUSAL_TEXTS.window]);
  });
});
