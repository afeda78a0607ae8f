import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { outcomeOf, startLocalService, type LocalService } from '../../jest/serviceHarness';
import { until } from '../../jest/waitFor';
import type * as Api from './api';
import type * as FetchData from './fetchData';
import type * as Scope from './requestScope';

// A service that takes every request and never answers, or answers only when told to.
const LIMIT_MS = 400;
const HOST = '127.0.0.1';

interface HangingServer {
  origin: string;
  arrived: number;
  /** The requests still waiting for an answer that the client has not given up on. */
  open: number;
  waiting: ServerResponse[];
  close(): Promise<void>;
}

function startHangingServer(): Promise<HangingServer> {
  const state = { arrived: 0, open: 0, waiting: [] as ServerResponse[] };
  const server: Server = createServer((request: IncomingMessage, response: ServerResponse) => {
    state.arrived += 1;
    state.open += 1;
    request.resume();
    response.on('close', () => (state.open -= 1));
    state.waiting.push(response);
  });
  // Idle connections are the client's to close: the server's own 5 s limit runs on this test's
  // event loop and, held up on a busy machine, fires late, under the next request.
  server.keepAliveTimeout = 0;
  return new Promise((resolve) => {
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve(
        Object.assign(state, {
          origin: `http://${HOST}:${port}`,
          close: () =>
            new Promise<void>((done) => {
              server.closeAllConnections();
              server.close(() => done());
            }),
        }),
      );
    });
  });
}

let hanging: HangingServer;
let api: typeof Api;
let fetchData: typeof FetchData;
// The same client with a time limit far beyond any test, where an answer or a cancel must never
// race the limit's timer on a busy machine.
let patient: typeof Api;
let scopes: typeof Scope;

beforeAll(async () => {
  hanging = await startHangingServer();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = hanging.origin;
  process.env.EXPO_PUBLIC_GRAPH_ORIGIN = hanging.origin;
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(LIMIT_MS);
  jest.isolateModules(() => {
    api = require('./api');
    fetchData = require('./fetchData');
  });
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '600000';
  jest.isolateModules(() => {
    patient = require('./api');
    scopes = require('./requestScope');
  });
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(LIMIT_MS);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterAll(async () => {
  await hanging.close();
  jest.restoreAllMocks();
});

type Run = (onSuccess: (answer: unknown) => void, onFailure: (error: unknown) => void) => void;

describe('a service that accepts the request and never answers', () => {
  const token = 'tok';
  const operations: [string, Run][] = [
    ['login', (ok, fail) => api.login('100', 'fb', ok, fail)],
    ['getInfo', (ok, fail) => api.getInfo(token, ok, fail)],
    [
      'listConversation',
      (ok, fail) => api.listConversation(token, null, null, null, null, null, null, ok, fail),
    ],
    ['getInbox', (ok, fail) => api.getInbox(token, 5, ok, fail)],
    ['reply', (ok, fail) => api.reply(token, 5, 5, 'chào', ok, fail)],
    ['getInformation', (ok, fail) => api.getInformation(token, '1234', ok, fail)],
    ['makeRead', (ok, fail) => api.makeRead(token, 5, ok, fail)],
    ['getFacebookId', (ok, fail) => api.getFacebookId('fb', ok, fail)],
    ['getPhoneOfCustomer', (ok, fail) => api.getPhoneOfCustomer(token, '1234', ok, fail)],
    [
      'loadOlderMessages',
      (ok, fail) => api.loadOlderMessages(token, hanging.origin + '/x', ok, fail),
    ],
    ['fetchData', (ok, fail) => fetchData.fetchData(hanging.origin, {}, null, 'GET', ok, fail)],
  ];

  it.each(operations)(
    '%s ends in its failure callback after the time limit',
    async (_name, run) => {
      const outcome = await outcomeOf(run);
      expect(outcome).toEqual({ error: expect.any(fetchData.RequestTimeoutError) });
      // The connection is let go, not left open beside the failure.
      await until(() => hanging.open === 0, 'the connection to close');
    },
  );

  it('counts the answer that arrives in time as an answer', async () => {
    const before = hanging.arrived;
    const pending = outcomeOf<unknown>((ok, fail) => patient.getInfo(token, ok, fail));
    await until(() => hanging.arrived > before, 'the request');
    hanging.waiting.at(-1)!.end('{"success":true}');
    expect(await pending).toEqual({ answer: { success: true } });
  });
});

describe('a request scope', () => {
  const calls = () => {
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    return { onSuccess, onFailure };
  };

  /** A request outside any scope, answered: once it is heard back, earlier answers have run. */
  async function answeredOutside(): Promise<unknown> {
    const before = hanging.arrived;
    const pending = outcomeOf<unknown>((ok, fail) => patient.getInfo('tok', ok, fail));
    await until(() => hanging.arrived > before, 'the request outside the scope');
    hanging.waiting.at(-1)!.end('{"success":1}');
    return pending;
  }

  it('cancels its requests: the connection closes and neither callback runs', async () => {
    const scope = new scopes.RequestScope();
    const inside = calls();
    const before = hanging.arrived;
    patient.getInbox('tok', 5, inside.onSuccess, inside.onFailure, { signal: scope.signal });
    await until(() => hanging.arrived > before, 'the request');
    scope.cancel();
    await until(() => hanging.open === 0, 'the connection to close');
    expect(await answeredOutside()).toEqual({ answer: { success: 1 } });
    expect(inside.onSuccess).not.toHaveBeenCalled();
    expect(inside.onFailure).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the cancel', async () => {
    const scope = new scopes.RequestScope();
    const inside = calls();
    const before = hanging.arrived;
    patient.getPhoneOfCustomer('tok', '1234', inside.onSuccess, inside.onFailure, {
      signal: scope.signal,
    });
    await until(() => hanging.arrived > before, 'the request');
    scope.cancel();
    hanging.waiting.at(-1)!.end('{"phone":"0901"}');
    await answeredOutside();
    expect(inside.onSuccess).not.toHaveBeenCalled();
    expect(inside.onFailure).not.toHaveBeenCalled();
  });

  it('sends nothing for a request asked of it once cancelled, and runs no callback', async () => {
    const scope = new scopes.RequestScope();
    scope.cancel();
    const inside = calls();
    const before = hanging.arrived;
    patient.getInfo('tok', inside.onSuccess, inside.onFailure, { signal: scope.signal });
    await answeredOutside();
    expect(hanging.arrived).toBe(before + 1);
    expect(inside.onFailure).not.toHaveBeenCalled();
  });

  it('holds every operation bound to it, one asked from a callback too', async () => {
    const scope = new scopes.RequestScope();
    const requests = scope.bind({ getInbox: patient.getInbox, getInfo: patient.getInfo });
    const later = calls();
    const before = hanging.arrived;
    requests.getInbox(
      'tok',
      5,
      () => requests.getInfo('tok', later.onSuccess, later.onFailure),
      () => undefined,
    );
    await until(() => hanging.arrived > before, 'the first request');
    hanging.waiting.at(-1)!.end('{"success":1}');
    await until(() => hanging.arrived > before + 1, 'the request asked from its callback');
    scope.cancel();
    await until(() => hanging.open === 0, 'the connection to close');
    await answeredOutside();
    expect(later.onSuccess).not.toHaveBeenCalled();
    expect(later.onFailure).not.toHaveBeenCalled();
  });

  it('lets the reads of a closed scope go and runs its writes to their answer', async () => {
    const scope = new scopes.RequestScope();
    const requests = scope.bindReads({ getInfo: patient.getInfo, reply: patient.reply }, ['reply']);
    const read = calls();
    const before = hanging.arrived;
    requests.getInfo('tok', read.onSuccess, read.onFailure);
    const written = outcomeOf<unknown>((ok, fail) => requests.reply('tok', 5, 5, 'chào', ok, fail));
    await until(() => hanging.arrived > before + 1, 'both requests');
    scope.cancel();
    await until(() => hanging.open === 1, 'the read to be let go');
    hanging.waiting.at(-1)!.end('{"id":7}');
    expect(await written).toEqual({ answer: { id: 7, httpStatus: 200 } });
    await answeredOutside();
    expect(read.onSuccess).not.toHaveBeenCalled();
    expect(read.onFailure).not.toHaveBeenCalled();
  });

  it('leaves the requests made without its signal alone', async () => {
    const scope = new scopes.RequestScope();
    const before = hanging.arrived;
    const pending = outcomeOf<unknown>((ok, fail) => patient.getInfo('tok', ok, fail));
    await until(() => hanging.arrived > before, 'the request');
    scope.cancel();
    hanging.waiting.at(-1)!.end('{"success":1}');
    expect(await pending).toEqual({ answer: { success: 1 } });
  });
});

describe('against the local service told to hang', () => {
  let service: LocalService;
  let local: typeof Api;

  beforeAll(async () => {
    service = await startLocalService();
    service.applySettings();
    jest.isolateModules(() => {
      local = require('./api');
    });
  }, 60_000);

  afterAll(() => service?.stop());

  it('ends the request that it never answers in its failure callback', async () => {
    const { api_token } = await service.signIn('Nguyễn Thu Hà');
    const fault = { method: 'GET', path: '/api/conversations/list', mode: 'hang', count: 1 };
    const told = await fetch(service.serviceOrigin + '/__dev/fail', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(told.ok).toBe(true);
    const run: Run = (ok, fail) =>
      local.listConversation(api_token, null, null, null, null, null, null, ok, fail);
    expect(await outcomeOf(run)).toEqual({ error: expect.any(local.RequestTimeoutError) });
    // The fault is used up: the next request is answered.
    expect(await outcomeOf(run)).toEqual({
      answer: expect.objectContaining({ data: expect.any(Array) }),
    });
  });
});
