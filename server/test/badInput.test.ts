import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ACCOUNTS, TestService, type SignedIn } from './helpers.js';

let service: TestService;
let ha: SignedIn;
before(async () => {
  service = await TestService.start();
  ha = await service.signIn(ACCOUNTS.ha);
});
after(() => service.close());

interface Case {
  name: string;
  method: string;
  path: string;
  body?: BodyInit;
  type?: string;
  signed?: boolean;
  graph?: boolean;
  status: number;
}

const json = 'application/json';
const CASES: Case[] = [
  {
    name: 'malformed JSON',
    method: 'POST',
    path: '/__dev/inbox',
    body: '{"message":',
    type: json,
    status: 400,
  },
  {
    name: 'a JSON list for an object',
    method: 'POST',
    path: '/__dev/inbox',
    body: '[1,2]',
    type: json,
    status: 400,
  },
  {
    name: 'a missing message',
    method: 'POST',
    path: '/__dev/inbox',
    body: '{}',
    type: json,
    status: 400,
  },
  {
    name: 'an id of the wrong kind',
    method: 'POST',
    path: '/__dev/inbox',
    body: '{"message":"x","conversation_id":"abc"}',
    type: json,
    status: 400,
  },
  {
    name: 'an unknown conversation',
    method: 'POST',
    path: '/__dev/inbox',
    body: '{"message":"x","conversation_id":999999}',
    type: json,
    status: 404,
  },
  {
    name: 'an unknown parent comment',
    method: 'POST',
    path: '/__dev/comment',
    body: '{"message":"x","parent_id":999999}',
    type: json,
    status: 404,
  },
  {
    name: 'an unknown demo account',
    method: 'POST',
    path: '/__dev/token',
    body: '{"account":"Ai Đó"}',
    type: json,
    status: 404,
  },
  {
    name: 'a negative growth',
    method: 'POST',
    path: '/__dev/grow',
    body: '{"conversations":-5}',
    type: json,
    status: 400,
  },
  {
    name: 'a sequence number that is no number',
    method: 'GET',
    path: '/__dev/requests?since=abc',
    status: 400,
  },
  { name: 'an unknown address', method: 'GET', path: '/nowhere', status: 404 },
  {
    name: 'a malformed sign-in body',
    method: 'POST',
    path: '/login',
    body: '{"client_id":',
    type: json,
    status: 400,
  },
  {
    name: 'an unsupported body type',
    method: 'POST',
    path: '/api/conversations/reply/1',
    body: '<a/>',
    type: 'application/xml',
    signed: true,
    status: 415,
  },
  {
    name: 'a text body without the form fields',
    method: 'POST',
    path: '/api/conversations/reply/1',
    body: 'hello',
    type: 'text/plain',
    signed: true,
    status: 400,
  },
  {
    name: 'a broken multipart body',
    method: 'POST',
    path: '/api/conversations/reply/1',
    body: '--x\r\nnonsense',
    type: 'multipart/form-data; boundary=x',
    signed: true,
    status: 400,
  },
  {
    name: 'a page number that is no number',
    method: 'GET',
    path: '/api/conversations/list?page=zero',
    signed: true,
    status: 400,
  },
  {
    name: 'an unknown comment',
    method: 'POST',
    path: '/api/conversations/comments/like/999999',
    signed: true,
    status: 404,
  },
  {
    name: 'a device form without its field',
    method: 'POST',
    path: '/api/register/device/mobile',
    body: '{}',
    type: json,
    signed: true,
    status: 400,
  },
  {
    name: 'a tag without group or person',
    method: 'POST',
    path: '/api/customers/pinGroup',
    body: '{}',
    type: json,
    signed: true,
    status: 404,
  },
  {
    name: 'a customer id that names no customer',
    method: 'POST',
    path: '/api/customers/outGroup/999999/1',
    signed: true,
    status: 404,
  },
  {
    name: 'a Graph id that is no id',
    method: 'GET',
    path: '/v27.0/a%20b/picture',
    graph: true,
    status: 400,
  },
];

describe('bad input', () => {
  for (const item of CASES) {
    test(`${item.name} is answered ${item.status} with a JSON message`, async () => {
      const headers: Record<string, string> = {};
      if (item.type) headers['content-type'] = item.type;
      if (item.signed) headers.authorization = `Bearer ${ha.api_token}`;
      const base = item.graph ? service.graph : service.url;
      const response = await fetch(base + item.path, {
        method: item.method,
        headers,
        body: item.body,
      });
      assert.equal(response.status, item.status);
      assert.match(response.headers.get('content-type') ?? '', /application\/json/);
      const body = JSON.parse(await response.text());
      // Graph answers with its error object alone.
      const message = item.graph ? body.error.message : body.message;
      if (item.graph) assert.deepEqual(Object.keys(body), ['error']);
      assert.equal(typeof message, 'string');
      assert.ok(!/at .*\.ts:\d+/.test(message), 'no stack trace');
    });
  }

  test('an upload over 5 MB is refused with 413 and the service keeps serving', async () => {
    const { body } = await service.api(ha.api_token, 'GET', '/api/conversations/3');
    const token = await service.pageToken(ha.api_token, body.conversation.fb_page_id);
    const huge = new Blob([new Uint8Array(6 * 1024 * 1024)], { type: 'image/png' });
    const answer = await service.graphRequest(
      'POST',
      `/v27.0/${body.conversation.fb_page_id}/messages?access_token=${token}`,
      [
        ['recipient', JSON.stringify({ id: String(body.conversation.from_id) })],
        ['messaging_type', 'RESPONSE'],
        ['filedata', huge],
      ],
    );
    assert.equal(answer.status, 413);
    assert.equal(typeof answer.body.error.message, 'string');
    assert.equal((await service.api(ha.api_token, 'GET', '/api/conversations/3')).status, 200);
  });
});
