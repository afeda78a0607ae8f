import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { ACCOUNTS, parseLossless, pause, TestService, type SignedIn } from './helpers.js';
import { connect, Events } from './socket.js';

const BOUTIQUE = '104857600112233';
const COSMETICS = '112233445566778899';

let service: TestService;
let ha: SignedIn;
let yen: SignedIn;
let khoa: SignedIn;
const sockets: Socket[] = [];

async function listen(user: SignedIn): Promise<Events> {
  const socket = await connect(service.url, { query: { token: user.jwt } });
  sockets.push(socket);
  return new Events(socket, `chat.${user.uid}:message`);
}

const conversationOf = (payload: any) => parseLossless(payload.message);

before(async () => {
  service = await TestService.start();
  ha = await service.signIn(ACCOUNTS.ha);
  yen = await service.signIn(ACCOUNTS.yen);
  khoa = await service.signIn(ACCOUNTS.khoa);
});
after(async () => {
  for (const socket of sockets) socket.close();
  await service.close();
});

describe('realtime channel', () => {
  test('every handshake carries the ping timeout of 2000 ms, which the client cannot set itself', async () => {
    const answer = await fetch(`${service.url}/socket.io/?EIO=4&transport=polling`);
    const text = await answer.text();
    // An open packet: its type, then the handshake.
    assert.equal(text[0], '0');
    assert.equal(JSON.parse(text.slice(1)).pingTimeout, 2000);
  });

  test('a connection without a valid jwt is refused', async () => {
    const forged = `${ha.jwt.slice(0, ha.jwt.lastIndexOf('.'))}.c2lnbmF0dXJl`;
    for (const query of [{}, { token: 'nonsense' }, { token: forged }]) {
      await assert.rejects(connect(service.url, { query }), JSON.stringify(query));
    }
  });

  test("a customer's message reaches the users who manage the page, and no one else", async () => {
    const [toHa, toYen, toKhoa] = await Promise.all([listen(ha), listen(yen), listen(khoa)]);
    const sent = await service.dev('inbox', {
      message: 'Shop ơi còn hàng không?',
      fb_page_id: BOUTIQUE,
    });
    const matches = (payload: any) =>
      conversationOf(payload).just_message?.id === sent.body.message_id;
    const record = conversationOf(await toHa.next(matches));
    assert.equal(record.id, sent.body.conversation_id);
    assert.equal(record.type, 1);
    assert.equal(record.unread_count, 1);
    assert.equal(record.just_message.message, 'Shop ơi còn hàng không?');
    assert.equal(record.just_message.conver_id, record.id);
    await toYen.next(matches);

    const other = await service.dev('inbox', {
      message: 'Còn son đỏ không?',
      fb_page_id: COSMETICS,
    });
    await toHa.next(
      (payload) => conversationOf(payload).just_message?.id === other.body.message_id,
    );
    await pause(200);
    assert.ok(
      !toYen.received.some((payload) => conversationOf(payload).id === other.body.conversation_id),
    );
    assert.deepEqual(toKhoa.received, []);
  });

  test('attachments of a message with an odd id come keyed by position, others as a list', async () => {
    const toHa = await listen(ha);
    const seen = new Map<number, any>();
    for (let i = 0; i < 2; i++) {
      const sent = await service.dev('inbox', {
        message: '',
        attachments: [{ type: 'IMAGE' }, { type: 'STICKER' }],
      });
      const payload = await toHa.next(
        (p) => conversationOf(p).just_message?.id === sent.body.message_id,
      );
      seen.set(sent.body.message_id, conversationOf(payload).just_message.attachments);
    }
    for (const [id, attachments] of seen) {
      if (id % 2 === 1) {
        assert.ok(!Array.isArray(attachments), `message ${id}`);
        assert.deepEqual(Object.keys(attachments), ['0', '1']);
        assert.deepEqual([attachments['0'].type, attachments['1'].type], ['IMAGE', 'STICKER']);
      } else {
        assert.ok(Array.isArray(attachments), `message ${id}`);
        assert.equal(attachments.length, 2);
      }
    }
  });

  test("the page's own reply comes back shortly after as the page's message, with its staff", async () => {
    const toHa = await listen(ha);
    const { body: list } = await service.api(
      ha.api_token,
      'GET',
      '/api/conversations/list?message=true&&unread=true',
    );
    const conversation = list.data[0];
    const started = Date.now();
    const sent = await service.api(
      ha.api_token,
      'POST',
      `/api/conversations/reply/${conversation.id}`,
      [
        ['message', 'Dạ còn ạ'],
        ['target', String(conversation.id)],
        ['app', 'MOBILE_ANDROID'],
      ],
    );
    assert.equal(sent.status, 200);
    const echo = conversationOf(
      await toHa.next((p) => conversationOf(p).just_message?.id === sent.body.id),
    );
    assert.ok(Date.now() - started >= 250, 'the echo comes after a short delay');
    assert.equal(String(echo.from_id), String(echo.fb_page_id));
    assert.equal(String(echo.just_message.from_id), String(conversation.fb_page_id));
    assert.deepEqual(echo.just_message.staff, { name: ACCOUNTS.ha });
    assert.equal(echo.unread_count, 0);
    assert.equal(echo.last_message, 'Dạ còn ạ');
  });

  test('a comment event carries the PostComment and its parent', async () => {
    const toHa = await listen(ha);
    const top = await service.dev('comment', {
      message: 'Giá bao nhiêu ạ?',
      from_name: 'Người Hỏi Giá',
    });
    const first = conversationOf(
      await toHa.next((p) => conversationOf(p).just_message?.id === top.body.comment_id),
    );
    assert.equal(first.type, 2);
    assert.equal(first.just_message.parent_id, null);
    const answer = await service.dev('comment', {
      message: 'Mình cũng muốn biết',
      parent_id: top.body.comment_id,
    });
    const second = conversationOf(
      await toHa.next((p) => conversationOf(p).just_message?.id === answer.body.comment_id),
    );
    assert.equal(second.id, first.id);
    assert.equal(second.just_message.parent_id, top.body.comment_id);
    assert.equal(second.is_multiple_chat, 1);
  });

  test('Facebook ids beyond 2^53 keep every digit inside the event text', async () => {
    const toHa = await listen(ha);
    const bigId = '1234567890123480000';
    const sent = await service.dev('inbox', {
      message: 'Chào shop',
      from_id: bigId,
      fb_page_id: COSMETICS,
    });
    const payload = await toHa.next(
      (p) => conversationOf(p).just_message?.id === sent.body.message_id,
    );
    assert.match(payload.message, new RegExp(`"from_id":${bigId}[,}]`));
    assert.match(payload.message, new RegExp(`"fb_page_id":${COSMETICS}[,}]`));
    assert.equal(conversationOf(payload).from_id, bigId);
  });
});
