import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { COMMENT_DEMO } from '../src/seed/commentDemo.js';
import { ACCOUNTS, TestService } from './helpers.js';

let service: TestService;
let token: string;
let thread: any;

const comments = (detail: any): any[] =>
  detail.messages.data.flatMap((top: any) => [top, ...top.childs]);
const byName = (name: string) => comments(thread).find((comment) => comment.from_name === name);
const reload = async () =>
  (await service.as(token).get(`/api/conversations/${thread.conversation.id}`)).body;

before(async () => {
  service = await TestService.start();
  token = (await service.signIn(ACCOUNTS.ha)).api_token;
  thread = await service.newestCommentThread(token);
});
after(() => service.close());

describe('the demo comment thread', () => {
  test('is the newest of the comment tab, pages its top-level comments and holds every kind of attachment', async () => {
    assert.equal(thread.conversation.from_name, COMMENT_DEMO.owner.name);
    assert.equal(thread.conversation.unread_count, 2);
    assert.ok(thread.messages.next_page_url, 'an older page');
    const kinds = comments(thread).map((comment) => comment.attachment?.type);
    for (const kind of ['IMAGE', 'STICKER', 'VIDEO']) assert.ok(kinds.includes(kind), kind);
  });

  test('answers "Nhắn riêng" for each of its people as the journeys need', async () => {
    const privately = (person: { fb_id: string }) =>
      service
        .as(token)
        .get(
          `/api/conversations/messages/private/${person.fb_id}?fb_page_id=${thread.conversation.fb_page_id}`,
        );
    const owner = (await privately(COMMENT_DEMO.owner)).body;
    assert.ok(owner.conversation, 'the owner has an inbox conversation');
    assert.ok(owner.messages.data.length > 0);
    for (const person of [
      COMMENT_DEMO.unreachable,
      COMMENT_DEMO.mustAccept,
      COMMENT_DEMO.reachable,
    ]) {
      assert.deepEqual((await privately(person)).body, { conversation: null, messages: null });
    }
    assert.equal(byName(COMMENT_DEMO.unreachable.name).can_reply_privately, 0);
    assert.equal(byName(COMMENT_DEMO.owner.name).can_reply_privately, 0);

    const reply = (person: { name: string }) =>
      service
        .as(token)
        .post(`/api/conversations/messages/private/${byName(person.name).fb_comment_id}`, [
          ['message', 'Chào bạn'],
          ['fb_page_id', String(thread.conversation.fb_page_id)],
        ]);
    assert.equal((await reply(COMMENT_DEMO.mustAccept)).body.waitting, true);
    const opened = (await reply(COMMENT_DEMO.reachable)).body;
    assert.ok(opened.id && opened.data && opened.waitting === undefined);
    assert.equal((await reply(COMMENT_DEMO.unreachable)).status, 422);
  });
});

describe('an answer to an answer', () => {
  test('lands in the block of the top-level comment, by the page, by a customer and by a Graph upload', async () => {
    const answer = byName(COMMENT_DEMO.unreachable.name);
    const top = thread.messages.data.find((entry: any) =>
      entry.childs.some((child: any) => child.id === answer.id),
    );
    const sent = await service
      .as(token)
      .post(`/api/conversations/reply/${thread.conversation.id}`, [
        ['message', 'Dạ size S hết rồi ạ'],
        ['target', String(answer.fb_comment_id)],
      ]);
    assert.equal(sent.status, 200);
    assert.equal(sent.body.data.parent_id, top.id);

    const customer = await service.dev('comment', {
      message: 'Tiếc quá',
      parent_id: answer.id,
      from_id: COMMENT_DEMO.reachable.fb_id,
    });
    assert.equal(customer.status, 200);

    const pageToken = await service.pageToken(token, thread.conversation.fb_page_id);
    const picture = new Blob([new Uint8Array(pngBytes())], { type: 'image/png' });
    const uploaded = await service.graphRequest(
      'POST',
      `/v27.0/${answer.fb_comment_id}/comments?access_token=${pageToken}`,
      [
        ['source', picture],
        ['message', 'Ảnh size S'],
      ],
    );
    assert.equal(uploaded.status, 200);

    const after = (await reload()).messages.data.find((entry: any) => entry.id === top.id);
    const added = after.childs.filter((child: any) =>
      ['Dạ size S hết rồi ạ', 'Tiếc quá', 'Ảnh size S'].includes(child.message),
    );
    assert.equal(added.length, 3);
    for (const child of added) assert.equal(child.parent_id, top.id);
  });
});

/** A 1 by 1 PNG. */
function pngBytes(): Buffer {
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
}
