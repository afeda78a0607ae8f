import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { encodePng } from '../src/media/png.js';
import { ACCOUNTS, TestService } from './helpers.js';

let service: TestService;
before(async () => {
  service = await TestService.start();
});
after(() => service.close());

describe('request log', () => {
  test('a sign-in is logged with its fields in order and its secrets cut short', async () => {
    const { last } = await service.requestsSince(0);
    const signed = await service.signIn(ACCOUNTS.ha);
    const { requests } = await service.requestsSince(last);
    const login = requests.find((entry) => entry.path === '/login');
    assert.equal(login.method, 'POST');
    assert.equal(login.query, '');
    assert.deepEqual(
      login.fields.map(([name]: [string]) => name),
      ['client_id', 'client_secret', 'id', 'access_token', 'app'],
    );
    const fields = Object.fromEntries(login.fields);
    assert.equal(fields.client_id, 'userType1');
    assert.equal(fields.id, signed.fbId);
    assert.equal(fields.client_secret, 'tlv0…');
    assert.match(fields.access_token, /^EAAT…$/);
    assert.match(login.headers['content-type'], /^multipart\/form-data/);
    assert.ok(!requests.some((entry) => entry.path.startsWith('/__dev')));
  });

  test('the raw query and the bearer token prefix are kept, never the whole token', async () => {
    const { api_token } = await service.signIn(ACCOUNTS.ha);
    const { last } = await service.requestsSince(0);
    await service.api(
      api_token,
      'GET',
      '/api/conversations/list?page=2&&keyword=%C3%A1o%20s%C6%A1&&unread=true',
    );
    const { requests, last: newest } = await service.requestsSince(last);
    assert.equal(requests.length, 1);
    assert.equal(requests[0].seq, newest);
    assert.equal(requests[0].path, '/api/conversations/list');
    assert.equal(requests[0].query, 'page=2&&keyword=%C3%A1o%20s%C6%A1&&unread=true');
    assert.equal(requests[0].headers.authorization, `Bearer ${api_token.slice(0, 4)}…`);
    assert.ok(!JSON.stringify(requests).includes(api_token));
  });

  test('Graph requests are logged with the file part described and the page token cut short', async () => {
    const { api_token } = await service.signIn(ACCOUNTS.ha);
    const { body } = await service.api(api_token, 'GET', '/api/conversations/3');
    const token = await service.pageToken(api_token, body.conversation.fb_page_id);
    const png = new Uint8Array(encodePng(1, 1, Buffer.alloc(3)));
    const { last } = await service.requestsSince(0);
    const recipient = JSON.stringify({ id: String(body.conversation.from_id) });
    const message = JSON.stringify({ attachment: { type: 'image', payload: {} } });
    await service.graphRequest(
      'POST',
      `/v27.0/${body.conversation.fb_page_id}/messages?access_token=${token}`,
      [
        ['recipient', recipient],
        ['messaging_type', 'RESPONSE'],
        ['message', message],
        ['filedata', new Blob([png], { type: 'image/png' })],
      ],
    );
    const [upload] = (await service.requestsSince(last)).requests;
    assert.equal(upload.query, `access_token=${token.slice(0, 4)}…`);
    assert.deepEqual(upload.fields, [
      ['recipient', recipient],
      ['messaging_type', 'RESPONSE'],
      ['message', message],
      [
        'filedata',
        { filename: 'picture.png', type: 'image/png', size: png.length, width: 1, height: 1 },
      ],
    ]);
  });
});
