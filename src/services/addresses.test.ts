import { demoClient, image, masked, type Demo, type Run } from '../../jest/requestTable';
import { outcomeOf, startStubServer } from '../../jest/serviceHarness';
import type * as Api from './api';

// The addresses of every resource's operations, as the service receives them.
const client = demoClient<typeof Api>(() => require('./api'));

describe('addresses built from ids', () => {
  it.each<[string, (d: Demo, api: typeof Api) => Run<unknown>, string]>([
    [
      'a conversation id that climbs to another endpoint',
      (d, api) => (ok, fail) => api.getInbox(d.token, '../infomation/sumary', ok, fail),
      '/api/conversations/..%2Finfomation%2Fsumary',
    ],
    [
      'a customer id with a slash and a query',
      (d, api) => (ok, fail) => api.getInformation(d.token, 'a/b?c', ok, fail),
      '/api/customers/infomation/fb/a%2Fb%3Fc',
    ],
    [
      'a comment id that climbs out of the delete address',
      (d, api) => (ok, fail) => api.removeCmt(d.token, '../../../pages/hasRole', 1, ok, fail),
      '/api/conversations/delete/comment/1/..%2F..%2F..%2Fpages%2FhasRole',
    ],
    [
      'a Graph page id that climbs to "me"',
      (d, api) => (ok, fail) =>
        api.sendImageInbox(d.token, '../me', d.inbox.from_id, 'page-token', image, null, ok, fail),
      '/v27.0/..%2Fme/messages',
    ],
  ])('keep %s inside its endpoint', async (_name, run, path) => {
    const { outcome, requests } = await client.requestsOf(run(client.demo, client.api));
    expect(requests.map((request) => [request.path, request.query.split('=')[0]])).toEqual([
      [path, path.startsWith('/v27.0/') ? 'access_token' : ''],
    ]);
    // A refusal of the endpoint meant, not the answer of the one climbed to: Graph's is its
    // error object alone.
    expect(outcome).toEqual({
      answer: path.startsWith('/v27.0/')
        ? expect.objectContaining({ error: expect.objectContaining({ code: 100 }) })
        : expect.objectContaining({ message: expect.any(String) }),
    });
  });

  it.each<[string, (d: Demo, api: typeof Api) => Run<unknown>]>([
    ['getInbox with ".."', (d, api) => (ok, fail) => api.getInbox(d.token, '..', ok, fail)],
    ['confirmRole with "."', (d, api) => (ok, fail) => api.confirmRole(d.token, '.', ok, fail)],
    ['deleteTag with ".."', (d, api) => (ok, fail) => api.deleteTag(d.token, 1, '..', ok, fail)],
  ])('refuse a segment of dots alone, which no encoding keeps: %s', async (_name, run) => {
    const { outcome, requests } = await client.requestsOf(run(client.demo, client.api));
    expect(outcome).toEqual({ error: expect.any(client.api.UnsafeAddressError) });
    expect(requests).toEqual([]);
  });
});

describe('next-page addresses', () => {
  let elsewhere: Awaited<ReturnType<typeof startStubServer>>;
  beforeAll(async () => {
    elsewhere = await startStubServer(200, '{"data":[],"next_page_url":null}');
  });
  afterAll(() => elsewhere.close());

  const addresses: [string, () => string][] = [
    ['on another origin', () => elsewhere.origin + '/api/conversations/list?page=2'],
    [
      "on the service's machine under another name",
      () =>
        client.service.serviceOrigin.replace('127.0.0.1', 'localhost') + '/api/conversations/list',
    ],
    [
      'of a scheme that is not the web',
      () => client.service.serviceOrigin.replace('http:', 'ftp:'),
    ],
    [
      'that name the service before an "@"',
      () =>
        `${client.service.serviceOrigin}@${elsewhere.origin.slice(7)}/api/conversations/list?page=2`,
    ],
    ['without an origin', () => '/api/conversations/list?page=2'],
  ];
  const loaders: [string, (address: string) => Run<unknown>][] = [
    [
      'loadMore',
      (address) => (ok, fail) =>
        client.api.loadMore(
          address,
          client.demo.token,
          'a',
          null,
          null,
          null,
          null,
          null,
          ok,
          fail,
        ),
    ],
    [
      'loadOlderMessages',
      (address) => (ok, fail) => client.api.loadOlderMessages(client.demo.token, address, ok, fail),
    ],
    [
      'loadOlderPrivateMessages',
      (address) => (ok, fail) =>
        client.api.loadOlderPrivateMessages(client.demo.token, address, 1, ok, fail),
    ],
  ];
  // A proxy in front of the service may write its answers' addresses with another scheme.
  it.each(loaders)(
    '%s requests an address of the service written with another scheme on the service itself',
    async (_loader, run) => {
      const written = client.service.serviceOrigin.replace('http:', 'https:');
      const { outcome, requests } = await client.requestsOf(
        run(`${written}/api/conversations/list?page=2#top`),
      );
      expect('answer' in outcome).toBe(true);
      expect(requests.map(({ path, query }) => [path, query.split('&')[0]])).toEqual([
        ['/api/conversations/list', 'page=2'],
      ]);
      expect(requests[0].headers.authorization).toBe('Bearer ' + masked(client.demo.token));
    },
  );

  const cases = addresses.flatMap(([where, address]) =>
    loaders.map(([loader, run]) => [loader, where, address, run] as const),
  );

  it.each(cases)('%s refuses an address %s, sending nothing', async (_l, _w, address, run) => {
    const onFailure = jest.fn();
    const since = await client.service.lastSeq();
    const outcome = outcomeOf((ok, fail) =>
      run(address())(ok, (error) => {
        onFailure(error);
        fail(error);
      }),
    );
    expect(onFailure).not.toHaveBeenCalled();
    expect(await outcome).toEqual({ error: expect.any(client.api.UnsafeAddressError) });
    expect(elsewhere.received).toEqual([]);
    expect(await client.service.requestsSince(since)).toEqual([]);
  });
});
