import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ACCOUNTS, allPages, TestService } from './helpers.js';

let service: TestService;
let token: string;
let rows: any[];

const get = (path: string) => service.as(token).get(path);
const post = (path: string, fields: [string, string][] = []) =>
  service.as(token).post(path, fields);

/** Every page of a conversation's messages, following next_page_url. */
async function allMessages(first: any): Promise<any[]> {
  const messages = [...first.messages.data];
  let next = first.messages.next_page_url;
  while (next) {
    const { body } = await get(next);
    messages.push(...body.messages.data);
    next = body.messages.next_page_url;
  }
  return messages;
}

function flatten(comments: any[]): any[] {
  return comments.flatMap((comment) => [comment, ...(comment.childs ?? [])]);
}

before(async () => {
  service = await TestService.start();
  token = (await service.signIn(ACCOUNTS.ha)).api_token;
  rows = (await allPages(service, token, '/api/conversations/list')).rows;
});
after(() => service.close());

describe('inbox conversation', () => {
  test('the long thread pages back through all its messages, newest first', async () => {
    const longest = rows.find((row) => row.type === 1 && row.id === 1);
    const { body } = await get(`/api/conversations/${longest.id}`);
    assert.equal(body.conversation.id, longest.id);
    assert.ok(body.conversation.thread_id, 'inbox threads name their Facebook thread');
    assert.equal(body.messages.data.length, 20);
    const messages = await allMessages(body);
    assert.ok(messages.length >= 300, `${messages.length} messages`);
    assert.equal(new Set(messages.map((m) => m.id)).size, messages.length);
    const times = messages.map((m) => m.created_time);
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    assert.ok(messages.every((m) => m.conver_id === longest.id));
    const pageMessages = messages.filter((m) => String(m.from_id) === String(longest.fb_page_id));
    assert.ok(
      pageMessages.length > 0 && pageMessages.every((m) => typeof m.staff?.name === 'string'),
    );
  });

  test('threads carry pictures, stickers, a video with its preview, post links and files', async () => {
    const { body } = await get('/api/conversations/2');
    const attachments = (await allMessages(body)).flatMap((m) => m.attachments);
    const byType = new Map(attachments.map((a: any) => [a.type, a]));
    for (const type of ['IMAGE', 'STICKER', 'VIDEO', 'POST']) assert.ok(byType.has(type), type);
    assert.ok(byType.get('VIDEO').preview_url.startsWith('http'));
    const file = attachments.find(
      (a: any) => !['IMAGE', 'STICKER', 'VIDEO', 'POST'].includes(a.type),
    );
    assert.ok(file.file_url.startsWith(service.url));
    for (const url of [byType.get('IMAGE').url, byType.get('VIDEO').url, file.file_url]) {
      const response = await fetch(url);
      assert.equal(response.status, 200, url);
      assert.ok((await response.arrayBuffer()).byteLength > 100, url);
    }
  });

  test('the demo video can be fetched in ranges, as players seek', async () => {
    const { body } = await get('/api/conversations/2');
    const video = (await allMessages(body))
      .flatMap((m) => m.attachments)
      .find((a: any) => a.type === 'VIDEO');
    const response = await fetch(video.url, { headers: { range: 'bytes=0-99' } });
    assert.equal(response.status, 206);
    assert.equal((await response.arrayBuffer()).byteLength, 100);
    assert.match(response.headers.get('content-range') ?? '', /^bytes 0-99\/\d+$/);
  });

  test('mark read clears the unread count', async () => {
    const unread = rows.find((row) => row.unread_count > 0);
    assert.equal((await post(`/api/conversations/markRead/${unread.id}`)).status, 200);
    const { body } = await get(`/api/conversations/${unread.id}`);
    assert.equal(body.conversation.unread_count, 0);
  });

  test('a reply must name the conversation as target and carry text', async () => {
    const inbox = rows.find((row) => row.type === 1);
    const cases: [string, [string, string][]][] = [
      [
        'another target',
        [
          ['message', 'Chào'],
          ['target', '999999'],
        ],
      ],
      [
        'no text',
        [
          ['message', '  '],
          ['target', String(inbox.id)],
        ],
      ],
      ['no target', [['message', 'Chào']]],
    ];
    for (const [name, fields] of cases) {
      const answer = await post(`/api/conversations/reply/${inbox.id}`, fields);
      assert.equal(answer.status, 400, name);
      assert.equal(typeof answer.body.message, 'string', name);
    }
    const sent = await post(`/api/conversations/reply/${inbox.id}`, [
      ['message', 'Dạ vâng'],
      ['target', String(inbox.id)],
      ['app', 'MOBILE_ANDROID'],
    ]);
    assert.equal(sent.status, 200);
    assert.equal(sent.body.data.id, sent.body.id);
    assert.equal(sent.body.data.message, 'Dạ vâng');
    assert.equal(String(sent.body.data.from_id), String(inbox.fb_page_id));
  });
});

describe('comment thread', () => {
  let thread: any;
  before(async () => {
    const multiple = rows.find((row) => row.type === 2 && row.is_multiple_chat === 1);
    thread = (await get(`/api/conversations/${multiple.id}`)).body;
  });

  test('names its post and gives top-level comments with their answers in childs', async () => {
    for (const field of ['id', 'fb_page_name', 'created_time', 'message', 'picture'])
      assert.ok(field in thread.infoPost, field);
    assert.ok(thread.messages.data.length > 0);
    for (const top of thread.messages.data) {
      assert.equal(top.parent_id, null);
      assert.ok(Array.isArray(top.childs));
      const ids = new Set([top.id, ...top.childs.map((child: any) => child.id)]);
      for (const child of top.childs) assert.ok(ids.has(child.parent_id), `answer ${child.id}`);
    }
    assert.ok(
      flatten(thread.messages.data).some(
        (c) =>
          String(c.from_id) !== String(thread.conversation.from_id) &&
          String(c.from_id) !== String(thread.conversation.fb_page_id),
      ),
    );
  });

  test('the demo threads hold hidden, liked and removed comments', async () => {
    const comments: any[] = [];
    for (const row of rows.filter((r) => r.type === 2)) {
      comments.push(...flatten((await get(`/api/conversations/${row.id}`)).body.messages.data));
    }
    for (const flag of ['is_hidden', 'user_likes', 'is_remove', 'unread']) {
      assert.ok(
        comments.some((c) => c[flag] === 1),
        flag,
      );
    }
    assert.ok(comments.some((c) => c.attachment !== null));
  });

  test('a reply to a comment becomes its answer, and only comments of the thread may be targets', async () => {
    const target = thread.messages.data.find((c: any) => !c.is_remove);
    const sent = await post(`/api/conversations/reply/${thread.conversation.id}`, [
      ['message', 'Dạ shop inbox ạ'],
      ['target', String(target.fb_comment_id)],
      ['app', 'MOBILE_ANDROID'],
    ]);
    assert.equal(sent.status, 200);
    assert.equal(sent.body.data.parent_id, target.id);
    const elsewhere = rows.find((row) => row.type === 2 && row.id !== thread.conversation.id);
    const foreign = (await get(`/api/conversations/${elsewhere.id}`)).body.messages.data[0];
    const refused = await post(`/api/conversations/reply/${thread.conversation.id}`, [
      ['message', 'Nhầm'],
      ['target', String(foreign.fb_comment_id)],
    ]);
    assert.equal(refused.status, 400);
  });

  test('like and hide set the flag that the form asks for and answer the changed comment', async () => {
    const comment = flatten(thread.messages.data).find(
      (c) => c.can_like && c.can_hide && !c.is_remove,
    );
    const form = (name: string, value: string): [string, string][] => [
      [name, value],
      ['fb_page_id', String(thread.conversation.fb_page_id)],
      ['converId', String(thread.conversation.id)],
    ];
    const cases: [string, string, string, string, number][] = [
      ['like', 'isLike', 'true', 'user_likes', 1],
      ['like', 'isLike', 'false', 'user_likes', 0],
      ['hide', 'isHide', 'true', 'is_hidden', 1],
      ['hide', 'isHide', 'false', 'is_hidden', 0],
    ];
    for (const [action, field, value, flag, expected] of cases) {
      const answer = await post(
        `/api/conversations/comments/${action}/${comment.id}`,
        form(field, value),
      );
      assert.equal(answer.body.success, true, `${action} ${value}`);
      assert.equal(answer.body.data.id, comment.id);
      assert.equal(answer.body.data[flag], expected, `${action} ${value}`);
    }
    const missing = await post(`/api/conversations/comments/like/${comment.id}`, []);
    assert.equal(missing.status, 400);
  });

  test('deleting a comment removes it with its answers', async () => {
    const top = thread.messages.data.find((c: any) => c.childs.length > 0 && !c.is_remove);
    const answer = await post(
      `/api/conversations/delete/comment/${thread.conversation.id}/${top.id}`,
    );
    assert.deepEqual(answer.body, { success: true });
    const after = (await get(`/api/conversations/${thread.conversation.id}`)).body.messages.data;
    const removed = after.find((c: any) => c.id === top.id);
    assert.equal(removed.is_remove, 1);
    assert.ok(removed.childs.every((c: any) => c.is_remove === 1));
    const wrongThread = await post(
      `/api/conversations/delete/comment/${thread.conversation.id + 1}/${top.id}`,
    );
    assert.equal(wrongThread.status, 404);
  });
});

describe('private messages', () => {
  test('a commenter without an inbox conversation has none; one with it gets its messages', async () => {
    const comment = await service.dev('comment', {
      message: 'Ib mình nhé',
      from_name: 'Khách Bình Luận',
    });
    const { body } = await get(`/api/conversations/${comment.body.conversation_id}`);
    const author = body.conversation.from_id;
    const pageId = body.conversation.fb_page_id;
    const none = await get(`/api/conversations/messages/private/${author}?fb_page_id=${pageId}`);
    assert.deepEqual(none.body, { conversation: null, messages: null });

    const fbCommentId = body.messages.data[0].fb_comment_id;
    const sent = await post(`/api/conversations/messages/private/${fbCommentId}`, [
      ['message', 'Chào bạn, shop nhắn riêng nhé'],
      ['fb_page_id', String(pageId)],
      ['app', 'MOBILE_ANDROID'],
    ]);
    assert.equal(sent.status, 200);
    assert.equal(sent.body.waitting, undefined);
    assert.equal(sent.body.data.message, 'Chào bạn, shop nhắn riêng nhé');
    const some = await get(`/api/conversations/messages/private/${author}?fb_page_id=${pageId}`);
    assert.equal(some.body.conversation.id, sent.body.data.conver_id);
    assert.deepEqual(
      some.body.messages.data.map((m: any) => m.id),
      [sent.body.id],
    );
  });

  test('some demo commenters must accept a private reply first', async () => {
    const outcomes = new Set<string>();
    const week = Date.now() / 1000 - 7 * 24 * 3600;
    for (const row of rows.filter((r) => r.type === 2)) {
      const { body } = await get(`/api/conversations/${row.id}`);
      const comment = body.messages.data.find(
        (c: any) =>
          c.can_reply_privately &&
          String(c.from_id) === String(row.from_id) &&
          !c.is_remove &&
          c.created_time > week,
      );
      if (!comment) continue;
      // A person with an inbox conversation is written to there, within its window.
      const inbox = await get(
        `/api/conversations/messages/private/${row.from_id}?fb_page_id=${row.fb_page_id}`,
      );
      if (inbox.body.conversation !== null) continue;
      const sent = await post(`/api/conversations/messages/private/${comment.fb_comment_id}`, [
        ['message', 'Shop gửi bạn bảng giá'],
        ['fb_page_id', String(row.fb_page_id)],
      ]);
      if (sent.body.waitting) {
        assert.ok(sent.body.id, 'a waiting answer still names the message');
        assert.equal(typeof sent.body.message, 'string');
        outcomes.add('waitting');
      } else {
        assert.equal(sent.body.data.message, 'Shop gửi bạn bảng giá');
        outcomes.add('sent');
      }
      if (outcomes.size === 2) break;
    }
    assert.deepEqual([...outcomes].sort(), ['sent', 'waitting']);
  });

  test('the private list needs the page', async () => {
    const answer = await get(`/api/conversations/messages/private/${rows[0].from_id}`);
    assert.equal(answer.status, 400);
  });
});
