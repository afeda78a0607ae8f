import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { encodePng } from '../src/media/png.js';
import { ACCOUNTS, parseLossless, TestService, type SignedIn } from './helpers.js';
import { connect, Events } from './socket.js';

let service: TestService;
let ha: SignedIn;
let pages: any[];
const sockets: Socket[] = [];

const picture = () =>
  new Blob([new Uint8Array(encodePng(2, 2, Buffer.alloc(12, 200)))], { type: 'image/png' });

/** Width and height from a PNG's header, after checking that its pixel data inflates. */
function pngSize(bytes: Buffer): [number, number] {
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const data = bytes.indexOf('IDAT');
  const length = bytes.readUInt32BE(data - 4);
  assert.equal(
    inflateSync(bytes.subarray(data + 4, data + 4 + length)).length,
    (width * 3 + 1) * height,
  );
  return [width, height];
}

async function bytesOf(url: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(url)).arrayBuffer());
}

before(async () => {
  service = await TestService.start();
  ha = await service.signIn(ACCOUNTS.ha);
  pages = (await service.api(ha.api_token, 'GET', '/api/pages/hasRole')).body.pages;
});
after(async () => {
  for (const socket of sockets) socket.close();
  await service.close();
});

describe('profile pictures', () => {
  test('come in the size asked for, capped, the same for an id every time', async () => {
    const cases: [string, [number, number]][] = [
      ['height=32&width=16', [16, 32]],
      ['height=300&width=300', [300, 300]],
      ['height=5000&width=5000', [1024, 1024]],
      ['', [50, 50]],
    ];
    for (const [query, size] of cases) {
      assert.deepEqual(
        pngSize(
          await bytesOf(`${service.graph}/v27.0/10223456789012345/picture?${query}&access_token=`),
        ),
        size,
        query,
      );
    }
    const again = (id: string) =>
      bytesOf(`${service.graph}/v27.0/${id}/picture?height=40&width=40`);
    assert.deepEqual(await again('123'), await again('123'));
    assert.notDeepEqual(await again('123'), await again('456'));
  });
});

/** The Send API's form of a picture for the customer `psid`, as the app sends it. */
function sendApiFields(psid: string, file: Blob = picture()): [string, string | Blob][] {
  return [
    ['recipient', JSON.stringify({ id: psid })],
    ['messaging_type', 'RESPONSE'],
    ['message', JSON.stringify({ attachment: { type: 'image', payload: { is_reusable: true } } })],
    ['filedata', file],
  ];
}

describe('picture uploads', () => {
  test('a picture sent through the Send API becomes the page message, served and sent live', async () => {
    const socket = await connect(service.url, { query: { token: ha.jwt } });
    sockets.push(socket);
    const events = new Events(socket, `chat.${ha.uid}:message`);
    const { body: detail } = await service.api(ha.api_token, 'GET', '/api/conversations/3');
    const { fb_page_id: pageId, from_id: psid } = detail.conversation;
    const token = await service.pageToken(ha.api_token, pageId);
    const answer = await service.graphRequest(
      'POST',
      `/v27.0/${pageId}/messages?access_token=${token}`,
      sendApiFields(String(psid)),
    );
    assert.equal(answer.status, 200, answer.text);
    assert.deepEqual(Object.keys(answer.body).sort(), ['message_id', 'recipient_id']);
    assert.equal(String(answer.body.recipient_id), String(psid));
    const newest = (await service.api(ha.api_token, 'GET', '/api/conversations/3')).body.messages
      .data[0];
    assert.equal(String(newest.fb_message_id), answer.body.message_id);
    const [attachment] = newest.attachments;
    assert.equal(attachment.type, 'IMAGE');
    assert.match(attachment.url, /\/media\/uploads\/[0-9a-f]{32}\.png$/);
    assert.deepEqual(await bytesOf(attachment.url), Buffer.from(await picture().arrayBuffer()));
    const echo = await events.next((p) => parseLossless(p.message).just_message?.id === newest.id);
    assert.equal(parseLossless(echo.message).id, 3);
  });

  test('a picture posted to a comment in the source part becomes the page answer to it', async () => {
    const body = await service.newestCommentThread(ha.api_token);
    const target = body.messages.data.find((c: any) => !c.is_remove);
    const token = await service.pageToken(ha.api_token, body.conversation.fb_page_id);
    const answer = await service.graphRequest(
      'POST',
      `/v27.0/${target.fb_comment_id}/comments?access_token=${token}`,
      [
        ['message', 'Ảnh thật'],
        ['source', picture()],
      ],
    );
    assert.equal(answer.status, 200, answer.text);
    const after = (
      await service.api(ha.api_token, 'GET', `/api/conversations/${body.conversation.id}`)
    ).body;
    const parent = after.messages.data.find((c: any) => c.id === target.id);
    const added = parent.childs.find(
      (c: any) => String(c.fb_comment_id) === String(answer.body.id),
    );
    assert.equal(added.attachment.type, 'IMAGE');
    assert.equal(added.message, 'Ảnh thật');
    assert.equal(String(added.from_id), String(body.conversation.fb_page_id));
  });

  test('the old forms, other versions and malformed sends are refused as Graph refuses them', async () => {
    const { body: detail } = await service.api(ha.api_token, 'GET', '/api/conversations/3');
    const { thread_id: thread, fb_page_id: pageId } = detail.conversation;
    const psid = String(detail.conversation.from_id);
    const own = await service.pageToken(ha.api_token, pageId);
    const other = pages.find((page) => page.page_token !== own).page_token;
    const comments = await service.newestCommentThread(ha.api_token);
    const comment = comments.messages.data.find((c: any) => !c.is_remove).fb_comment_id;
    const commentToken = await service.pageToken(ha.api_token, comments.conversation.fb_page_id);
    const send = `/v27.0/${pageId}/messages?access_token=${own}`;
    const without = (name: string) => sendApiFields(psid).filter(([field]) => field !== name);
    const text = new Blob(['not a picture'], { type: 'image/png' });
    const oldForm: [string, string | Blob][] = [
      ['file', picture()],
      ['upload_file', 'true'],
    ];
    const cases: [string, string, [string, string | Blob][], number][] = [
      ['the old thread upload', `/v2.7/${thread}/messages?access_token=${own}`, oldForm, 400],
      ["a thread's /messages", `/v27.0/${thread}/messages?access_token=${own}`, oldForm, 400],
      [
        'an expired version',
        `/v2.7/${pageId}/messages?access_token=${own}`,
        sendApiFields(psid),
        400,
      ],
      ['no token', `/v27.0/${pageId}/messages`, sendApiFields(psid), 400],
      [
        "another page's token",
        `/v27.0/${pageId}/messages?access_token=${other}`,
        sendApiFields(psid),
        400,
      ],
      ['no recipient', send, without('recipient'), 400],
      ['no messaging type', send, without('messaging_type'), 400],
      ['the picture as file', send, [...without('filedata'), ['file', picture()]], 400],
      ['a file that is no picture', send, sendApiFields(psid, text), 400],
      ['a person without a conversation', send, sendApiFields('4242'), 400],
      [
        'a comment picture as file',
        `/v27.0/${comment}/comments?access_token=${commentToken}`,
        oldForm,
        400,
      ],
      [
        'an unknown comment',
        `/v27.0/4242/comments?access_token=${own}`,
        [['source', picture()]],
        400,
      ],
    ];
    for (const [name, path, fields, status] of cases) {
      const answer = await service.graphRequest('POST', path, fields);
      assert.equal(answer.status, status, name);
      assert.equal(typeof answer.body.error.message, 'string', name);
    }
  });

  test('only the versions served answer, the others name the newest', async () => {
    const { access_token } = await service.token(ACCOUNTS.ha);
    const cases: [string, number][] = [
      ['v27.0', 200],
      ['v21.0', 200],
      ['v20.0', 400],
      ['v2.7', 400],
      ['v99.0', 400],
    ];
    for (const [version, status] of cases) {
      const answer = await service.graphRequest(
        'GET',
        `/${version}/me?access_token=${access_token}`,
      );
      assert.equal(answer.status, status, version);
      if (status === 400) {
        assert.equal(answer.body.error.code, 2635, version);
        assert.match(answer.body.error.message, /latest version: v27\.0/, version);
      }
    }
  });
});

describe('Facebook web stand-in', () => {
  const origin = 'http://127.0.0.1:8081';

  const dialog = (scope: string) =>
    fetch(
      `${service.graph}/dialog/oauth?app_origin=${encodeURIComponent(origin)}&state=abc&scope=${scope}`,
    );
  const buttonsOf = (html: string) =>
    [...html.matchAll(/<button[^>]*>([^<]*)<\/button>/g)].map((m) => m[1]);

  test('the sign-in dialog shows the scopes asked for, offers each demo account and Cancel, and hands over their tokens', async () => {
    const response = await dialog('pages_show_list,pages_messaging');
    assert.equal(response.status, 200);
    const html = await response.text();
    assert.ok(html.includes('Permissions: pages_show_list, pages_messaging'));
    assert.deepEqual(buttonsOf(html), [...Object.values(ACCOUNTS), 'Cancel']);
    assert.ok(html.includes((await service.token(ACCOUNTS.ha)).access_token));
    assert.ok(html.includes('talvaro-fb-login'));
  });

  test('a sign-in that asks for withdrawn permissions is refused with the invalid ones named', async () => {
    const html = await (await dialog('pages_show_list,manage_pages,publish_pages')).text();
    assert.ok(html.includes('Invalid Scopes: manage_pages, publish_pages.'));
    assert.deepEqual(buttonsOf(html), ['OK']);
    assert.ok(!html.includes((await service.token(ACCOUNTS.ha)).access_token));
  });

  test('what the opener sends is escaped, and only a loopback opener is answered', async () => {
    const state = '</script><script>alert(1)</script>';
    const html = await (
      await fetch(
        `${service.graph}/dialog/oauth?app_origin=${encodeURIComponent(origin)}&state=${encodeURIComponent(state)}`,
      )
    ).text();
    assert.ok(!html.includes(state));
    for (const bad of [
      'https://evil.example',
      'javascript:alert(1)',
      'http://127.0.0.1:8081/path',
    ]) {
      const response = await fetch(
        `${service.graph}/dialog/oauth?app_origin=${encodeURIComponent(bad)}&state=x`,
      );
      assert.equal(response.status, 400, bad);
    }
  });

  test('the share dialog offers Share and Cancel', async () => {
    const html = await (
      await fetch(
        `${service.graph}/dialog/share?app_origin=${encodeURIComponent(origin)}&state=s&photo=blob%3Ax`,
      )
    ).text();
    const buttons = [...html.matchAll(/<button[^>]*>([^<]*)<\/button>/g)].map((m) => m[1]);
    assert.deepEqual(buttons, ['Share', 'Cancel']);
    assert.ok(html.includes('talvaro-fb-share'));
  });

  test('"open on Facebook" pages name their comment or post, and unknown ids are 404', async () => {
    const body = await service.newestCommentThread(ha.api_token);
    const comment = body.messages.data[0];
    const commentPage = await fetch(`${service.graph}/${comment.fb_comment_id}`);
    assert.equal(commentPage.status, 200);
    assert.ok((await commentPage.text()).includes(comment.from_name));
    const postPage = await fetch(`${service.graph}/${body.infoPost.id}`);
    assert.ok((await postPage.text()).includes(body.infoPost.fb_page_name));
    assert.equal((await fetch(`${service.graph}/987654321`)).status, 404);
  });

  test('names that every object inherits are unknown pages, on both ports', async () => {
    const inherited = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];
    for (const base of [service.graph, service.url]) {
      for (const path of inherited.flatMap((name) => [`/${name}`, `/groups/${name}`])) {
        const response = await fetch(`${base}${path}`);
        assert.equal(response.status, 404, `${base}${path}`);
      }
    }
    for (const path of ['/talvaro.fanpage', '/groups/talvaro']) {
      assert.equal((await fetch(`${service.graph}${path}`)).status, 200, path);
    }
  });
});
