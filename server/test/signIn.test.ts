import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ACCOUNTS, signInFields, TestService, type Fields } from './helpers.js';

let service: TestService;
before(async () => {
  service = await TestService.start();
});
after(() => service.close());

describe('sign-in', () => {
  test('the Graph stand-in names the Facebook id of a demo token, with every digit', async () => {
    const { access_token } = await service.token(ACCOUNTS.ha);
    const me = await service.graphRequest('GET', `/v27.0/me?access_token=${access_token}`);
    assert.equal(me.status, 200);
    assert.match(me.text, /"id":10223456789012345[,}]/);
  });

  test('an unknown Facebook token is refused by /me with a Graph error', async () => {
    const me = await service.graphRequest('GET', '/v27.0/me?access_token=EAATnothing');
    assert.equal(me.status, 400);
    assert.equal(typeof me.body.error.message, 'string');
  });

  test('the main account gets the tokens and no routing flags', async () => {
    const answer = await service.signIn(ACCOUNTS.ha);
    assert.equal(typeof answer.api_token, 'string');
    assert.equal(typeof answer.jwt, 'string');
    assert.equal(answer.uid, 1);
    assert.equal('router' in answer, true);
    assert.equal('account_new' in answer, false);
    assert.equal('confirm_role' in answer, false);
  });

  test('a new account is flagged account_new, an invited one confirm_role', async () => {
    assert.equal((await service.signIn(ACCOUNTS.khoa)).account_new, 1);
    assert.equal((await service.signIn(ACCOUNTS.ngoc)).confirm_role, 1);
  });

  test('the same demo token signs in again after a reset', async () => {
    const before = await service.token(ACCOUNTS.yen);
    await service.dev('reset');
    const after = await service.token(ACCOUNTS.yen);
    assert.deepEqual(after, before);
  });

  const refusals: [string, (fields: Fields) => Fields][] = [
    ['a wrong client id', (f) => f.map(([k, v]) => [k, k === 'client_id' ? 'userType2' : v])],
    ['a wrong client secret', (f) => f.map(([k, v]) => [k, k === 'client_secret' ? `${v}x` : v])],
    ['no client secret', (f) => f.filter(([k]) => k !== 'client_secret')],
    [
      'a Facebook token the stand-in never issued',
      (f) => f.map(([k, v]) => [k, k === 'access_token' ? 'EAATforged' : v]),
    ],
    [
      'an id that is not the token owner',
      (f) => f.map(([k, v]) => [k, k === 'id' ? '100004567890123' : v]),
    ],
    ['no id, as after a failed Graph request', (f) => f.filter(([k]) => k !== 'id')],
  ];
  for (const [name, change] of refusals) {
    test(`${name} is refused with 401 and a message`, async () => {
      const { id, access_token } = await service.token(ACCOUNTS.ha);
      const answer = await service.login(change(signInFields(id, access_token)));
      assert.equal(answer.status, 401);
      assert.equal(typeof answer.body.message, 'string');
      assert.equal('api_token' in answer.body, false);
    });
  }
});

describe('bearer token', () => {
  const calls: [string, string][] = [
    ['GET', '/api/infomation/sumary'],
    ['GET', '/api/conversations/list'],
    ['GET', '/api/conversations/1'],
    ['POST', '/api/conversations/markRead/1'],
    ['GET', '/api/roles/invite/confirm'],
  ];
  for (const [method, path] of calls) {
    test(`${method} ${path} without a token, or with a wrong one, is 401 with a message`, async () => {
      for (const token of [null, 'not-a-session']) {
        const answer = await service.api(token, method, path);
        assert.equal(answer.status, 401);
        assert.equal(typeof answer.body.message, 'string');
      }
    });
  }

  test('a malformed Authorization header is 401 too', async () => {
    const response = await fetch(`${service.url}/api/infomation/sumary`, {
      headers: { authorization: 'Basic dXNlcjpwYXNz' },
    });
    assert.equal(response.status, 401);
  });
});

describe('account summary and pages', () => {
  test('each demo account gets the summary that routes it', async () => {
    const expected: Record<string, { role: string; pages: number; phone: string | null }> = {
      [ACCOUNTS.ha]: { role: 'ADMINSTRATOR', pages: 3, phone: null },
      [ACCOUNTS.khoa]: { role: 'ADMINSTRATOR', pages: 0, phone: '' },
      [ACCOUNTS.ngoc]: { role: 'ADMINSTRATOR', pages: 0, phone: '' },
      [ACCOUNTS.huy]: { role: 'STORAGER', pages: 2, phone: null },
      [ACCOUNTS.yen]: { role: 'SALER', pages: 0, phone: null },
    };
    for (const [account, want] of Object.entries(expected)) {
      const { api_token } = await service.signIn(account);
      const { body } = await service.api(api_token, 'GET', '/api/infomation/sumary');
      assert.equal(body.role.name, want.role, account);
      assert.equal(body.pages.length, want.pages, account);
      assert.equal(body.user.name, account);
      if (want.phone !== null) assert.equal(body.user.user_phone, want.phone, account);
      else assert.notEqual(body.user.user_phone, '', account);
    }
  });

  test('the shop summary carries its groups with colours and quick answers with [FULL_NAME]', async () => {
    const { api_token } = await service.signIn(ACCOUNTS.ha);
    const { body } = await service.api(api_token, 'GET', '/api/infomation/sumary');
    assert.ok(body.groups.length >= 3);
    for (const group of body.groups) assert.match(group.group_color, /^#[0-9A-F]{6}$/i);
    assert.ok(body.quickAns.some((answer: any) => answer.answer_text.includes('[FULL_NAME]')));
  });

  test('Đỗ Hải Yến has no pages in the summary but two pages to choose from, one managed', async () => {
    const { api_token } = await service.signIn(ACCOUNTS.yen);
    const { body } = await service.api(api_token, 'GET', '/api/pages/hasRole');
    assert.equal(body.pages.length, 2);
    assert.deepEqual(
      body.pages.map((page: any) => page.active),
      [1, 0],
    );
    for (const page of body.pages) assert.equal(typeof page.page_token, 'string');
  });
});

describe('browser calls', () => {
  test('a loopback web origin may call with a bearer token; another origin is not allowed', async () => {
    const preflight = (origin: string) =>
      fetch(`${service.url}/api/roles/invite/deny/1`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'DELETE',
          'access-control-request-headers': 'authorization',
        },
      });
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006']) {
      const response = await preflight(origin);
      assert.equal(response.status, 204, origin);
      assert.equal(response.headers.get('access-control-allow-origin'), origin);
      assert.match(response.headers.get('access-control-allow-methods') ?? '', /DELETE/);
      assert.match(response.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    }
    const foreign = await preflight('https://elsewhere.example');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});
