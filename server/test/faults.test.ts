/*
 * Tests the switch that makes the service spoil chosen requests: a fault names a method, the start
 * of a path, a mode and sometimes a count, and matching requests use it up. Most tests set a fault
 * with `fail`, send a request and then check that the service answers normally again or what it
 * stored. Requests that must stay open go through `watched`, and `arrival` reads the request log
 * to make sure that the service has them before the test goes on. The service and the account are
 * shared, with a reset before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { ACCOUNTS, formOf, parseLossless, pause, TestService, type SignedIn } from './helpers.js';

let service: TestService;
let ha: SignedIn;

before(async () => {
  service = await TestService.start();
  ha = await service.signIn(ACCOUNTS.ha);
});
after(() => service.close());
// Clears faults that an earlier test left unused. The token from the `before` hook is used after
// every reset, so it has to survive one.
beforeEach(() => service.dev('reset'));

const fail = (fault: Record<string, unknown>) => service.dev('fail', fault);
const list = () => service.api(ha.api_token, 'GET', '/api/conversations/list');

function isJson(text: string): boolean {
  try {
    parseLossless(text);
    return true;
  } catch {
    return false;
  }
}

/** The first request logged after `seq`, once it has arrived. */
async function arrival(on: TestService, seq: number): Promise<any> {
  // Polls every 20 ms with no limit of its own, so call it only after the request has been sent. A
  // request that never arrives would keep it looping.
  for (;;) {
    const [first] = (await on.requestsSince(seq)).requests;
    if (first) return first;
    await pause(20);
  }
}

/** A request that is watched for an answer; `abort` ends it from the client's side. */
function watched(url: string, init: RequestInit = {}) {
  const controller = new AbortController();
  let answered = false;
  // A failure is turned into a value, so `done` never rejects: it yields a Response or the error,
  // and an aborted request causes no unhandled rejection. Callers must check which of the two they
  // got.
  const done = fetch(url, { ...init, signal: controller.signal }).then(
    (response) => {
      answered = true;
      return response;
    },
    (error: unknown) => error,
  );
  // `answered` is a function so that it reads the flag at the time of the call; the plain value
  // would stay false for good.
  return { done, answered: () => answered, abort: () => controller.abort() };
}

describe('the fault switch', () => {
  test('"error" answers a 500 JSON refusal that a browser may read', async () => {
    assert.equal(
      (await fail({ method: 'GET', path: '/api/conversations/list', mode: 'error' })).status,
      200,
    );
    const response = await fetch(`${service.url}/api/conversations/list`, {
      headers: { authorization: `Bearer ${ha.api_token}`, origin: 'http://127.0.0.1:8081' },
    });
    assert.equal(response.status, 500);
    // Without this header on the 500 as well, a browser would keep the answer from the page and
    // report only a network failure.
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.equal(typeof (await response.json()).message, 'string');
  });

  test('"non-json" answers text that does not parse as JSON', async () => {
    await fail({ method: 'GET', path: '/api/conversations/list', mode: 'non-json' });
    const answer = await list();
    // Only the body is spoilt, so a client that looks at the status alone would take this for a
    // success.
    assert.equal(answer.status, 200);
    assert.ok(answer.text.length > 0);
    assert.equal(isJson(answer.text), false);
  });

  test('"hang" holds the request without an answer until its client gives up', async () => {
    await fail({ method: 'GET', path: '/api/conversations/list', mode: 'hang' });
    // The log position is taken before the request is sent, so that `arrival` cannot return an
    // older one.
    const { last } = await service.requestsSince(0);
    const held = watched(`${service.url}/api/conversations/list`, {
      headers: { authorization: `Bearer ${ha.api_token}` },
    });
    assert.equal((await arrival(service, last)).path, '/api/conversations/list');
    // The fault has no count and covers a single request. Waiting for the arrival first makes sure
    // that the held request took it, and not this one.
    assert.equal((await list()).status, 200);
    assert.equal(held.answered(), false);
    held.abort();
    assert.equal(((await held.done) as Error).name, 'AbortError');
    assert.equal((await list()).status, 200);
  });

  /** A reply into inbox conversation 2, watched; and whether the conversation holds its text. */
  const replyOf = (text: string) =>
    watched(`${service.url}/api/conversations/reply/2`, {
      method: 'POST',
      headers: { authorization: `Bearer ${ha.api_token}` },
      body: formOf([
        ['message', text],
        ['target', '2'],
      ]),
    });
  // Reads the conversation with a GET, which the faults set for POST replies do not touch, so it
  // can be used while a reply is held.
  const holds = async (text: string) =>
    (await service.api(ha.api_token, 'GET', '/api/conversations/2')).body.messages.data.some(
      (message: { message: string }) => message.message === text,
    );

  test('"hold" keeps a request until released, then serves it or fails it', async () => {
    // Each row gives the way of release, the status expected and whether the reply is stored
    // afterwards. The text contains `then`, so the message stored in the first round cannot be
    // mistaken for the second one.
    for (const [then, status, stored] of [
      ['pass', 200, true],
      ['error', 500, false],
    ] as const) {
      await fail({ method: 'POST', path: '/api/conversations/reply/', mode: 'hold' });
      const { last } = await service.requestsSince(0);
      const held = replyOf(`giữ rồi ${then}`);
      await arrival(service, last);
      assert.equal(held.answered(), false);
      // The request is held before it takes effect: the service has it, but the conversation does
      // not show the text yet.
      assert.equal(await holds(`giữ rồi ${then}`), false);
      assert.deepEqual((await service.dev('release', { then })).body, { released: 1 });
      assert.equal(((await held.done) as Response).status, status);
      assert.equal(await holds(`giữ rồi ${then}`), stored, then);
    }
  });

  test('a held request whose client gave up is not served once released', async () => {
    await fail({ method: 'POST', path: '/api/conversations/reply/', mode: 'hold' });
    const { last } = await service.requestsSince(0);
    const held = replyOf('bỏ giữa chừng');
    await arrival(service, last);
    held.abort();
    await held.done;
    // `done` settles on the client's side alone. This pause gives the service time to notice the
    // closed connection before the release, and the next one gives a wrongly served reply time to
    // show up.
    await pause(50);
    await service.dev('release', { then: 'pass' });
    await pause(50);
    assert.equal(await holds('bỏ giữa chừng'), false);
  });

  test('"lost-answer" serves the request in full and answers what cannot be read', async () => {
    await fail({ method: 'POST', path: '/api/conversations/reply/', mode: 'lost-answer' });
    const answer = (await replyOf('tới nơi, mất trả lời').done) as Response;
    assert.equal(answer.status, 200);
    assert.equal(isJson(await answer.text()), false);
    // The reply took effect although its answer was unreadable, so a client that sent it again
    // would risk a second message.
    assert.equal(await holds('tới nơi, mất trả lời'), true);
  });

  test('fails the next `count` requests, then answers as before', async () => {
    await fail({ method: 'GET', path: '/api/conversations/list', mode: 'error', count: 2 });
    const statuses = [];
    // The requests go out one after another, so a count of 2 fails the first two and leaves the
    // third alone.
    for (let i = 0; i < 3; i += 1) statuses.push((await list()).status);
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  test('matches the method and the start of the path, and skips the control surface', async () => {
    // The method is given in lower case and still matches. This fault covers the first two cases;
    // the one for `/` is needed for `/api/pages/hasRole`, and the POST passes because both are for
    // GET.
    await fail({ method: 'get', path: '/api/conversations/', mode: 'error', count: 10 });
    await fail({ method: 'GET', path: '/', mode: 'error', count: 10 });
    const cases: [string, string, number][] = [
      ['GET', '/api/conversations/list', 500],
      ['GET', '/api/conversations/1?page=2', 500],
      ['POST', '/api/conversations/markRead/1', 200],
      ['GET', '/api/pages/hasRole', 500],
    ];
    for (const [method, path, status] of cases) {
      assert.equal((await service.api(ha.api_token, method, path)).status, status, path);
    }
    // Faults for GET on `/` are still left at this point, yet the control surface answers.
    assert.equal((await fetch(`${service.url}/__dev/requests?since=0`)).status, 200);
  });

  test('faults for the same request are used up in the order they were set', async () => {
    await fail({ method: 'GET', path: '/api/conversations/list', mode: 'non-json' });
    // Both faults match the list request. The one set first is used first, and the third request
    // finds none left.
    await fail({ method: 'GET', path: '/api/conversations', mode: 'error' });
    const first = await list();
    const second = await list();
    assert.deepEqual([first.status, isJson(first.text)], [200, false]);
    assert.equal(second.status, 500);
    assert.equal((await list()).status, 200);
  });

  test('fails the Graph stand-in too, with a Graph error', async () => {
    await fail({ method: 'GET', path: '/v27.0/me', mode: 'error' });
    const { access_token } = await service.token(ACCOUNTS.ha);
    const failed = await service.graphRequest('GET', `/v27.0/me?access_token=${access_token}`);
    assert.equal(failed.status, 500);
    assert.equal(typeof failed.body.error.message, 'string');
    // The same request again: the single fault is used up, so the normal answer returns.
    const answered = await service.graphRequest('GET', `/v27.0/me?access_token=${access_token}`);
    assert.equal(answered.body.name, ACCOUNTS.ha);
  });

  test('is emptied by a reset', async () => {
    await fail({ method: 'GET', path: '/api/', mode: 'error', count: 5 });
    await service.dev('reset');
    assert.equal((await list()).status, 200);
  });

  test('refuses a fault it cannot follow', async () => {
    // Every case below spoils one field of this valid fault, so a refusal can only come from that
    // field.
    const good = { method: 'POST', path: '/api/conversations/reply/', mode: 'error' };
    const cases: [string, Record<string, unknown>][] = [
      ['no method', { ...good, method: undefined }],
      ['a method that is no word', { ...good, method: 'PO ST' }],
      ['a path without its slash', { ...good, path: 'api/conversations' }],
      ['an unknown mode', { ...good, mode: 'slow' }],
      ['no count', { ...good, count: 0 }],
      ['too many', { ...good, count: 1001 }],
    ];
    for (const [name, body] of cases) {
      const answer = await fail(body);
      assert.equal(answer.status, 400, name);
      assert.equal(typeof answer.body.message, 'string', name);
    }
    assert.equal((await list()).status, 200);
  });
});

// The time limit turns a `close` that waits for the held request into a failure instead of an
// endless run.
test(
  'a service holding a request still closes, ending the request',
  { timeout: 30_000 },
  async () => {
    // The test closes its service, so it starts its own and leaves the shared one to the others.
    const own = await TestService.start();
    await own.dev('fail', { method: 'GET', path: '/api/', mode: 'hang' });
    const held = watched(`${own.url}/api/conversations/list`);
    // Position 0 will do, as the held request is the first one sent to this new service apart from
    // the control call.
    await arrival(own, 0);
    await own.close();
    assert.equal(held.answered(), false);
    // Closing cut the connection, so `done` holds the error of the fetch and not a late answer.
    assert.ok((await held.done) instanceof Error);
  },
);
