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
    const { body: detail } = await service.api(ha.api_token, 'GET', '/api/conversations/1');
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
    const newest = (await service.api(ha.api_token, 'GET', '/api/conversations/1')).body.messages
      .data[0];
    assert.equal(String(newest.fb_message_id), answer.body.message_id);
    const [attachment] = newest.attachments;
    assert.equal(attachment.type, 'IMAGE');
    assert.match(attachment.url, /\/media\/uploads\/[0-9a-f]{32}\.png$/);
    assert.deepEqual(await bytesOf(attachment.url), Buffer.from(await picture().arrayBuffer()));
    const echo = await events.next((p) => parseLossless(p.message).just_message?.id === newest.id);
    assert.equal(parseLossless(echo.message).id, 1);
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
    const { body: detail } = await service.api(ha.api_token, 'GET', '/api/conversations/1');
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
  const redirectUri = `${origin}/facebook-callback.html`;
  const state = 'a1b2c3d4e5f60718a1b2c3d4e5f60718';
  const loginQuery = (change: Record<string, string | null> = {}) => {
    const query: Record<string, string | null> = {
      client_id: '000000000000000',
      redirect_uri: redirectUri,
      state,
      response_type: 'token',
      scope: 'pages_show_list,pages_messaging',
      ...change,
    };
    return new URLSearchParams(
      Object.entries(query).filter((entry): entry is [string, string] => entry[1] !== null),
    ).toString();
  };
  const dialog = (change?: Record<string, string | null>) =>
    fetch(`${service.graph}/v27.0/dialog/oauth?${loginQuery(change)}`);
  const buttonsOf = (html: string) =>
    [...html.matchAll(/<button[^>]*>([^<]*)<\/button>/g)].map((m) => m[1]);

  /** The dialog's form sent back as a browser would: the account chosen, the boxes ticked. */
  async function confirm(fields: [string, string][], change?: Record<string, string | null>) {
    const html = await (await dialog(change)).text();
    const hiddenFields = [
      ...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g),
    ];
    const body = new URLSearchParams([
      ...hiddenFields.map((m): [string, string] => [m[1], m[2].replace(/&amp;/g, '&')]),
      ...fields,
    ]);
    return fetch(`${service.graph}/v27.0/dialog/oauth/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
      redirect: 'manual',
    });
  }
  const accountIndex = String(Object.values(ACCOUNTS).indexOf(ACCOUNTS.ha));
  const permissionsOfHa = async () => {
    const { access_token } = await service.token(ACCOUNTS.ha);
    const answer = await service.graphRequest(
      'GET',
      `/v27.0/me/permissions?access_token=${access_token}`,
    );
    return Object.fromEntries(answer.body.data.map((p: any) => [p.permission, p.status]));
  };

  test("the Login dialog takes the manual flow's form: each permission to tick, each demo account and Cancel, and no token in the page", async () => {
    const response = await dialog();
    assert.equal(response.status, 200);
    const html = await response.text();
    assert.ok(html.includes('value="pages_show_list" checked'));
    assert.ok(html.includes('value="pages_messaging" checked'));
    assert.deepEqual(buttonsOf(html), [...Object.values(ACCOUNTS), 'Cancel']);
    assert.ok(!html.includes((await service.token(ACCOUNTS.ha)).access_token));
  });

  test('a wrong app id, redirect address, state, response type or version is refused before anything shows', async () => {
    const cases: [string, Record<string, string | null>][] = [
      ['another app id', { client_id: '123456789012345' }],
      ['no redirect address', { redirect_uri: null }],
      ['another origin', { redirect_uri: 'https://evil.example/facebook-callback.html' }],
      ['another path', { redirect_uri: `${origin}/elsewhere.html` }],
      ['a query on the address', { redirect_uri: `${redirectUri}?next=x` }],
      ['no state', { state: null }],
      ['a state that cannot come back whole', { state: '</script><script>alert(1)</script>' }],
      ['the code flow', { response_type: 'code' }],
    ];
    for (const [name, change] of cases) {
      const response = await dialog(change);
      assert.equal(response.status, 400, name);
      assert.deepEqual(buttonsOf(await response.text()), [], name);
    }
    const old = await fetch(`${service.graph}/v2.7/dialog/oauth?${loginQuery()}`);
    assert.equal(old.status, 400);
  });

  test('an account chosen goes back to the redirect address with the token and the state in the fragment; Cancel with access_denied in the query', async () => {
    const granted = await confirm([
      ['grant', 'pages_show_list'],
      ['grant', 'pages_messaging'],
      ['account', accountIndex],
    ]);
    assert.equal(granted.status, 302);
    const to = new URL(granted.headers.get('location') ?? '');
    assert.equal(to.origin + to.pathname, redirectUri);
    const fragment = new URLSearchParams(to.hash.slice(1));
    assert.equal(fragment.get('access_token'), (await service.token(ACCOUNTS.ha)).access_token);
    assert.equal(fragment.get('state'), state);
    assert.match(fragment.get('expires_in') ?? '', /^\d+$/);

    const cancelled = new URL((await confirm([['cancel', '1']])).headers.get('location') ?? '');
    assert.equal(cancelled.searchParams.get('error'), 'access_denied');
    assert.equal(cancelled.searchParams.get('error_reason'), 'user_denied');
    assert.equal(cancelled.searchParams.get('state'), state);
  });

  test('a permission left unticked is declined, and stays so until the app re-asks for it', async () => {
    await confirm([
      ['grant', 'pages_show_list'],
      ['account', accountIndex],
    ]);
    assert.equal((await permissionsOfHa()).pages_messaging, 'declined');
    await confirm([
      ['grant', 'pages_show_list'],
      ['grant', 'pages_messaging'],
      ['account', accountIndex],
    ]);
    assert.equal((await permissionsOfHa()).pages_messaging, 'declined', 'not asked again');
    const again = { scope: 'pages_messaging', auth_type: 'rerequest' };
    await confirm(
      [
        ['grant', 'pages_messaging'],
        ['account', accountIndex],
      ],
      again,
    );
    const now = await permissionsOfHa();
    assert.equal(now.pages_messaging, 'granted');
    assert.equal(now.pages_show_list, 'granted');
    assert.equal(now.public_profile, 'granted');
  });

  test('a sign-in that asks for withdrawn permissions names the invalid ones and goes back with them', async () => {
    const html = await (
      await dialog({ scope: 'pages_show_list,manage_pages,publish_pages' })
    ).text();
    assert.ok(html.includes('Invalid Scopes: manage_pages, publish_pages.'));
    assert.deepEqual(buttonsOf(html), []);
    const back = new URL(html.match(/href="([^"]+)"/)?.[1].replace(/&amp;/g, '&') ?? '');
    assert.equal(back.searchParams.get('error'), 'invalid_scope');
    assert.match(back.searchParams.get('error_description') ?? '', /Invalid Scopes/);
    assert.ok(!html.includes((await service.token(ACCOUNTS.ha)).access_token));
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
    for (const bad of ['https://evil.example', 'javascript:alert(1)', `${origin}/path`]) {
      const response = await fetch(
        `${service.graph}/dialog/share?app_origin=${encodeURIComponent(bad)}&state=s`,
      );
      assert.equal(response.status, 400, bad);
    }
  });

  test('"open on Facebook" pages name their comment or post at their permalink_url, and unknown ones are 404', async () => {
    const body = await service.newestCommentThread(ha.api_token);
    const comment = body.messages.data[0];
    for (const address of [comment.permalink_url, `${service.graph}/${comment.fb_comment_id}`]) {
      assert.ok(address.startsWith(`${service.graph}/`), address);
      const commentPage = await fetch(address);
      assert.equal(commentPage.status, 200, address);
      assert.ok((await commentPage.text()).includes(comment.message), address);
    }
    for (const address of [body.infoPost.permalink_url, `${service.graph}/${body.infoPost.id}`]) {
      const postPage = await fetch(address);
      assert.equal(postPage.status, 200, address);
      assert.ok((await postPage.text()).includes(body.infoPost.fb_page_name), address);
    }
    for (const unknown of [
      '/987654321',
      `${new URL(comment.permalink_url).pathname}?comment_id=1`,
    ]) {
      assert.equal((await fetch(`${service.graph}${unknown}`)).status, 404, unknown);
    }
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
