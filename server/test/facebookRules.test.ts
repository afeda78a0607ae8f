import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { encodePng } from '../src/media/png.js';
import { COMMENT_DEMO } from '../src/seed/commentDemo.js';
import { ACCOUNTS, TestService, type Answer, type Fields } from './helpers.js';

let service: TestService;
let token: string;

const picture = () =>
  new Blob([new Uint8Array(encodePng(2, 2, Buffer.alloc(12, 90)))], { type: 'image/png' });
const IMAGE_MESSAGE = JSON.stringify({
  attachment: { type: 'image', payload: { is_reusable: true } },
});
const HUMAN_AGENT: Fields = [
  ['messaging_type', 'MESSAGE_TAG'],
  ['tag', 'HUMAN_AGENT'],
];

before(async () => {
  service = await TestService.start();
  token = (await service.signIn(ACCOUNTS.ha)).api_token;
});
beforeEach(() => service.dev('reset'));
after(() => service.close());

/** Facebook's refusal as Graph answers it: the error object alone, with its trace id. */
function assertGraphRefusal(answer: Answer, code: number, subcode?: number) {
  assert.deepEqual(Object.keys(answer.body), ['error'], answer.text);
  const { error } = answer.body;
  assert.equal(error.code, code, answer.text);
  assert.equal(error.error_subcode, subcode, answer.text);
  assert.equal(error.type, 'OAuthException');
  assert.equal(typeof error.message, 'string');
  assert.match(error.fbtrace_id, /^[A-Za-z0-9_-]{11}$/);
}

/** The service's refusal: its own message, and Facebook's error beside it. */
function assertServiceRefusal(answer: Answer, code: number, subcode?: number) {
  assert.deepEqual(Object.keys(answer.body).sort(), ['error', 'message'], answer.text);
  assert.equal(typeof answer.body.message, 'string');
  assertGraphRefusal({ ...answer, body: { error: answer.body.error } }, code, subcode);
}

async function inbox(id: number) {
  const { body } = await service.as(token).get(`/api/conversations/${id}`);
  return body.conversation;
}

function sendPicture(pageId: unknown, pageToken: string, recipient: object, hint: Fields) {
  return service.graphRequest('POST', `/v27.0/${pageId}/messages?access_token=${pageToken}`, [
    ['recipient', JSON.stringify(recipient)],
    ...hint,
    ['message', IMAGE_MESSAGE],
    ['filedata', picture()],
  ]);
}

const replyIn = (conversationId: number, hint: Fields) =>
  service
    .as(token)
    .post(`/api/conversations/reply/${conversationId}`, [
      ['message', 'Dạ shop trả lời chị ạ'],
      ['target', String(conversationId)],
      ...hint,
    ]);

describe('the messaging window', () => {
  const RESPONSE: Fields = [['messaging_type', 'RESPONSE']];
  const cases: [string, number, Fields, number | null, number?][] = [
    ['within 24 hours', 2, RESPONSE, null],
    ['within 24 hours with the tag', 2, HUMAN_AGENT, null],
    ['past 24 hours without the tag', 30, RESPONSE, 10, 2018278],
    ['past 24 hours with HUMAN_AGENT', 30, HUMAN_AGENT, null],
    ['MESSAGE_TAG without a tag', 30, [['messaging_type', 'MESSAGE_TAG']], 100],
    ['past 7 days even with the tag', 8 * 24 + 1, HUMAN_AGENT, 10, 2018278],
  ];
  for (const [name, hours, hint, code, subcode] of cases) {
    test(`${name}: a picture through the Send API and a text through the service ${code === null ? 'go' : 'are refused'}`, async () => {
      const conversation = await inbox(1);
      const moved = await service.dev('backdate', { conversation_id: 1, hours });
      assert.equal(moved.status, 200, moved.text);
      assert.equal((await inbox(1)).last_customer_message_time, moved.body.customer_wrote);
      const pageToken = await service.pageToken(token, conversation.fb_page_id);
      const graph = await sendPicture(
        conversation.fb_page_id,
        pageToken,
        { id: String(conversation.from_id) },
        hint,
      );
      const text = await replyIn(1, hint);
      if (code === null) {
        assert.equal(graph.status, 200, graph.text);
        assert.equal(text.status, 200, text.text);
      } else {
        assert.equal(graph.status, 400);
        assertGraphRefusal(graph, code, subcode);
        assertServiceRefusal(text, code, subcode);
      }
    });
  }

  test('a sender that names no messaging type answers within the 24 hours only', async () => {
    assert.equal((await replyIn(1, [])).status, 200);
    await service.dev('backdate', { conversation_id: 1, hours: 25 });
    assertServiceRefusal(await replyIn(1, []), 10, 2018278);
  });

  test('a message of spaces, line breaks or zero-width characters only is refused', async () => {
    for (const text of [' \n\t', '\u200b\u200c\u200d\u2060\ufeff', '\u200b \u200b']) {
      const answer = await service.as(token).post('/api/conversations/reply/1', [
        ['message', text],
        ['target', '1'],
      ]);
      assert.equal(answer.status, 400, JSON.stringify(text));
      assert.equal(answer.body.message, 'Vui lòng nhập nội dung tin nhắn');
    }
  });
});

describe('private replies', () => {
  async function demoThread() {
    const detail = await service.newestCommentThread(token);
    const comment = (name: string) =>
      detail.messages.data
        .flatMap((top: any) => [top, ...top.childs])
        .find((c: any) => c.from_name === name);
    return { detail, comment };
  }
  const privately = (fbCommentId: unknown, fbPageId: unknown, hint: Fields = []) =>
    service
      .as(token)
      .post(`/api/conversations/messages/private/${fbCommentId}`, [
        ['message', 'Shop gửi bạn bảng giá ạ'],
        ['fb_page_id', String(fbPageId)],
        ...hint,
      ]);

  test('one per comment: the first opens the inbox and Facebook offers no second one', async () => {
    const { detail, comment } = await demoThread();
    const pageId = detail.conversation.fb_page_id;
    const target = comment(COMMENT_DEMO.reachable.name);
    assert.equal(target.can_reply_privately, 1);
    const first = await privately(target.fb_comment_id, pageId);
    assert.equal(first.status, 200, first.text);
    assert.equal((await demoThread()).comment(COMMENT_DEMO.reachable.name).can_reply_privately, 0);

    const pageToken = await service.pageToken(token, pageId);
    const again = await sendPicture(pageId, pageToken, { comment_id: target.fb_comment_id }, [
      ['messaging_type', 'RESPONSE'],
    ]);
    assertGraphRefusal(again, 10900);
  });

  test('the page writes again only once the person has answered', async () => {
    const { detail, comment } = await demoThread();
    const pageId = detail.conversation.fb_page_id;
    const opened = await privately(comment(COMMENT_DEMO.reachable.name).fb_comment_id, pageId);
    const conversationId = opened.body.data.conver_id;
    assert.equal((await inbox(conversationId)).last_customer_message_time, null);
    assertServiceRefusal(await replyIn(conversationId, HUMAN_AGENT), 10, 2018278);

    await service.dev('inbox', { conversation_id: conversationId, message: 'Dạ cảm ơn shop' });
    assert.equal((await replyIn(conversationId, [['messaging_type', 'RESPONSE']])).status, 200);
  });

  test('through the Send API, to a comment_id, within 7 days of the comment', async () => {
    const { detail, comment } = await demoThread();
    const pageId = detail.conversation.fb_page_id;
    const pageToken = await service.pageToken(token, pageId);
    const target = comment(COMMENT_DEMO.reachable.name);
    await service.dev('backdate', { conversation_id: detail.conversation.id, hours: 8 * 24 });
    const late = await sendPicture(pageId, pageToken, { comment_id: target.fb_comment_id }, [
      ['messaging_type', 'RESPONSE'],
    ]);
    assertGraphRefusal(late, 10903);
    assertServiceRefusal(
      await privately(comment(COMMENT_DEMO.mustAccept.name).fb_comment_id, pageId),
      10903,
    );

    await service.dev('backdate', { conversation_id: detail.conversation.id, hours: 1 });
    const sent = await sendPicture(pageId, pageToken, { comment_id: target.fb_comment_id }, [
      ['messaging_type', 'RESPONSE'],
    ]);
    assert.equal(sent.status, 200, sent.text);
    assert.equal(String(sent.body.recipient_id), COMMENT_DEMO.reachable.fb_id);
    assert.match(sent.body.message_id, /^m_[A-Za-z0-9_-]+$/);
  });
});

describe("ids in Facebook's forms", () => {
  test('posts, comments, messages and conversations carry the forms Graph gives them', async () => {
    const detail = (await service.as(token).get('/api/conversations/1')).body;
    assert.match(String(detail.conversation.thread_id), /^t_\d+$/);
    assert.match(String(detail.conversation.from_id), /^\d+$/);
    for (const message of detail.messages.data) {
      assert.match(message.fb_message_id, /^m_[A-Za-z0-9_-]+$/);
    }
    const thread = await service.newestCommentThread(token);
    const [pageId, postId] = String(thread.infoPost.id).split('_');
    assert.equal(pageId, String(thread.conversation.fb_page_id));
    assert.match(postId, /^\d+$/);
    for (const comment of thread.messages.data) {
      assert.match(String(comment.fb_comment_id), new RegExp(`^${postId}_\\d+$`));
    }
  });
});
