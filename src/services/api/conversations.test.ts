/*
 * Exercises the conversation calls through one client, from the table of requests to the filters
 * and the answer checks. The table pairs calls with the requests they should send. The filter
 * tests run the list call or its next-page variant through `listed` and compare both the query
 * sent and the rows that come back. The last tests pass raw JSON to the inbox shape, separating
 * damage that is repaired or dropped from damage that fails the whole answer.
 */
import {
  checkedAs,
  demoClient,
  everyRequestAsStated,
  nextPage,
  succeeded,
  type Run,
  type RowOf,
} from '../../../jest/requestTable';
import type * as Conversations from './conversations';

const client = demoClient<typeof Conversations>(() => require('./conversations'));

const rows: RowOf<typeof Conversations>[] = [
  [
    'listConversation',
    (d, api) => ({
      // The filters are positional and null means off: here 2 becomes `groupId` and true becomes
      // `unread`. The expected query is compared as raw text, so the doubled ampersand between
      // filters is part of what is stated.
      run: (ok, fail) => api.listConversation(d.token, null, 2, true, null, null, null, ok, fail),
      expected: {
        method: 'GET',
        path: '/api/conversations/list',
        query: 'groupId=2&&unread=true',
        headers: 'service',
      },
    }),
  ],
  [
    'loadMore',
    (d, api) => ({
      // The next-page address comes first and the token second, the reverse of `listConversation`.
      // The filters are passed again and appended to the `page=2` already in the address.
      run: (ok, fail) =>
        api.loadMore(
          nextPage(client.service, '/api/conversations/list?page=2'),
          d.token,
          null,
          null,
          null,
          null,
          null,
          true,
          ok,
          fail,
        ),
      expected: {
        method: 'GET',
        path: '/api/conversations/list',
        query: 'page=2&&message=true',
        headers: 'service',
      },
      understood: (answer: Conversations.ConversationListAnswer) => {
        // The length has to be checked as well, because `every` is true for an empty list and the
        // type check below would then prove nothing.
        expect(answer.data!.length).toBeGreaterThan(0);
        expect(answer.data!.every((row) => row.type === 1)).toBe(true);
      },
    }),
  ],
  [
    'makeRead',
    (d, api) => ({
      run: (ok, fail) => api.makeRead(d.token, d.inbox.id, ok, fail),
      expected: {
        method: 'POST',
        path: `/api/conversations/markRead/${d.inbox.id}`,
        headers: 'service',
      },
      understood: succeeded,
    }),
  ],
  [
    'getInbox',
    (d, api) => ({
      run: (ok, fail) => api.getInbox(d.token, d.inbox.id, ok, fail),
      expected: { method: 'GET', path: `/api/conversations/${d.inbox.id}`, headers: 'service' },
    }),
  ],
  [
    'reply',
    (d, api) => ({
      // The conversation's id goes in twice: one ends up in the path, the other in the `target`
      // field.
      run: (ok, fail) => api.reply(d.token, d.inbox.id, d.inbox.id, 'Dạ shop chào chị ạ', ok, fail),
      expected: {
        method: 'POST',
        path: `/api/conversations/reply/${d.inbox.id}`,
        headers: 'service',
        fields: [
          ['message', 'Dạ shop chào chị ạ'],
          ['target', String(d.inbox.id)],
          ['app', 'MOBILE_ANDROID'],
        ],
      },
      understood: (answer: Conversations.SentAnswer) => expect(answer.id).toBeDefined(),
    }),
  ],
  [
    'loadOlderMessages',
    (d, api) => ({
      // The address is used with the query it came with; unlike the older private messages of a
      // comment's author, nothing is appended to it.
      run: (ok, fail) =>
        api.loadOlderMessages(
          d.token,
          nextPage(client.service, `/api/conversations/${d.inbox.id}?page=2`),
          ok,
          fail,
        ),
      expected: {
        method: 'GET',
        path: `/api/conversations/${d.inbox.id}`,
        query: 'page=2',
        headers: 'bearer only',
      },
      understood: (answer: Conversations.ConversationDetailAnswer) =>
        expect(answer.messages).toBeDefined(),
    }),
  ],
];

everyRequestAsStated(client, rows);

describe('conversation filters at the service', () => {
  // Builds a run for either call from the same two filters, leaving the others off. Without `more`
  // it lists from the start; with it, it loads that next page.
  const listed =
    (
      keyword: string | null,
      message: true | null,
      more?: string,
    ): Run<Conversations.ConversationListAnswer> =>
    (ok, fail) => {
      // Read inside the returned function, so the api and the demo data are looked up when the run
      // starts and not when `listed` is called.
      const { api, demo } = client;
      if (more === undefined) {
        api.listConversation(demo.token, keyword, null, null, null, null, message, ok, fail);
      } else {
        api.loadMore(more, demo.token, keyword, null, null, null, null, message, ok, fail);
      }
    };

  it('sends no query at all when every filter is off', async () => {
    const { requests } = await client.requestsOf(listed(null, null));
    // Comparing the whole mapped list also shows that exactly one request was sent; the mapping
    // leaves out the parts this test is not about.
    expect(requests.map(({ path, query }) => ({ path, query }))).toEqual([
      { path: '/api/conversations/list', query: '' },
    ]);
  });

  it('sends only message=true for the inbox tab, which gets inbox rows only', async () => {
    const { outcome, requests } = await client.requestsOf(listed(null, true));
    expect(requests[0].query).toBe('message=true');
    // Must come before the cast below: a failed call gives an outcome with `error` and no
    // `answer`, and the cast checks nothing at run time.
    expect(outcome).toEqual({ answer: expect.objectContaining({ data: expect.any(Array) }) });
    const { data } = (outcome as { answer: Conversations.ConversationListAnswer }).answer;
    expect(data!.length).toBeGreaterThan(0);
    expect(data!.every((row) => row.type === 1)).toBe(true);
  });

  describe('a keyword with a space and an ampersand arrives unchanged', () => {
    const name = 'Cô Ba & Con Gái';
    // Adds a conversation whose name contains the keyword "Ba & Con" in the middle, so a search
    // that gets the keyword intact has this one row to find.
    beforeAll(() => client.service.inbox({ message: 'Còn hàng không shop?', from_name: name }));

    // The space must travel as %20 and the ampersand as %26. A bare ampersand would end the
    // parameter, leaving the service to search for "Ba" alone.
    it.each([
      ['listConversation', undefined, 'keyword=Ba%20%26%20Con'],
      ['loadMore', '/api/conversations/list?page=1', 'page=1&&keyword=Ba%20%26%20Con'],
    ])('with %s', async (_name, more, query) => {
      // The address is built here and not in the table, because Jest evaluates the table while
      // collecting tests, before any `beforeAll` has run.
      const address = more === undefined ? undefined : nextPage(client.service, more);
      const { outcome, requests } = await client.requestsOf(listed('Ba & Con', null, address));
      expect(requests[0].query).toBe(query);
      expect(decodeURIComponent(query.split('keyword=')[1])).toBe('Ba & Con');
      const { data } = (outcome as { answer: Conversations.ConversationListAnswer }).answer;
      // Comparing the full list of names shows both that the row was found and that no other
      // conversation matched.
      expect(data!.map((row) => row.from_name)).toEqual([name]);
    });
  });
});

describe('answers that screens read, checked as they arrive', () => {
  const { read, refuses } = checkedAs(() => client.api.conversationAnswers);

  // In the first case the message without an id and the null entry are dropped. Message 1 survives
  // with its misfit fields reset: the object becomes '', the staff text null, the attachments text
  // an empty list, and the numeric next-page address null. In the second, ids such as "psid-7" and
  // "t_10161" stay as they are, and even an empty `from_id` does not remove its message.
  it.each<[string, 'inbox', string, unknown]>([
    [
      'inbox messages without id are left out; text fields become texts',
      'inbox',
      '{"conversation":{"id":4,"type":1,"from_id":"7","fb_page_id":"9","thread_id":"55"},' +
        '"messages":{"data":[{"message":"mất id"},null,' +
        '{"id":1,"from_id":7,"message":{"x":1},"staff":"Hà","attachments":"ảnh"}],"next_page_url":3}}',
      {
        conversation: expect.objectContaining({ id: 4, thread_id: '55' }),
        messages: {
          data: [expect.objectContaining({ id: 1, message: '', staff: null, attachments: [] })],
          next_page_url: null,
        },
      },
    ],
    [
      'Facebook ids are opaque: a conversation named "t_…" and a customer named by text are kept',
      'inbox',
      '{"conversation":{"id":5,"type":1,"from_id":"psid-7","fb_page_id":"9","thread_id":"t_10161"},' +
        '"messages":{"data":[{"id":1,"from_id":"psid-7"},{"id":2,"from_id":""}],"next_page_url":null}}',
      {
        conversation: expect.objectContaining({ id: 5, from_id: 'psid-7', thread_id: 't_10161' }),
        messages: {
          data: [
            expect.objectContaining({ id: 1, from_id: 'psid-7' }),
            expect.objectContaining({ id: 2, from_id: '' }),
          ],
          next_page_url: null,
        },
      },
    ],
  ])('%s', (_name, shape, json, expected) => {
    expect(read(shape, json)).toEqual(expected);
  });

  // A damaged entry costs only itself, but a damaged container fails the answer, as there is no
  // list left to keep. The second case is an object with the key "0": it resembles a list by index
  // and must still be refused.
  it.each<[string, 'inbox', string]>([
    ['messages that are no page', 'inbox', '{"messages":"trống"}'],
    ['messages whose data is no list', 'inbox', '{"messages":{"data":{"0":{"id":1}}}}'],
  ])('fails on %s, with one diagnostic line naming the field', (_name, shape, json) => {
    refuses(shape, json);
  });
});
