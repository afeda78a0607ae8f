import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ACCOUNTS, allPages, TestService } from './helpers.js';

let service: TestService;
let token: string;
let everything: any[];
before(async () => {
  service = await TestService.start();
  token = (await service.signIn(ACCOUNTS.ha)).api_token;
  everything = (await allPages(service, token, '/api/conversations/list')).rows;
});
after(() => service.close());

/** What the search compares: no marks, "đ" as "d", lower case. */
const fold = (text: string) =>
  text.normalize('NFD').replace(/\p{M}/gu, '').replace(/[đĐ]/g, 'd').toLowerCase();
const groupsOf = (row: any): number[] => (row.customer?.groups ?? []).map((group: any) => group.id);

describe('conversation list', () => {
  test('lists only the managed pages, newest activity first, 20 a page', async () => {
    const { body } = await service.api(token, 'GET', '/api/conversations/list');
    assert.equal(body.data.length, 20);
    assert.equal(body.current_page, 1);
    assert.equal(body.next_page_url, `${service.url}/api/conversations/list?page=2`);
    const managed = new Set(['104857600112233', '112233445566778899']);
    assert.ok(everything.length >= 150);
    for (const row of everything)
      assert.ok(managed.has(String(row.fb_page_id)), String(row.fb_page_id));
    const times = everything.map((row) => row.updated_time);
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    assert.equal(new Set(everything.map((row) => row.id)).size, everything.length);
  });

  test('rows carry the fields the list reads, by kind', async () => {
    for (const row of everything) {
      for (const field of [
        'id',
        'type',
        'from_id',
        'from_name',
        'fb_page_id',
        'unread_count',
        'last_message',
        'updated_time',
        'unreply',
        'has_key',
        'has_phone',
      ]) {
        assert.ok(field in row, `${field} of ${row.id}`);
      }
      assert.ok(row.customer === null || Array.isArray(row.customer.groups));
      if (row.type === 2) assert.ok('is_multiple_chat' in row);
    }
    assert.ok(everything.some((row) => row.type === 1) && everything.some((row) => row.type === 2));
    assert.ok(everything.some((row) => row.type === 2 && row.is_multiple_chat === 1));
    assert.ok(everything.some((row) => row.customer?.orders_count > 0));
  });

  const filters: [string, string, (row: any) => boolean][] = [
    ['unread', 'unread=true', (row) => row.unread_count > 0],
    ['phone', 'phone=true', (row) => row.has_phone === 1],
    ['comment', 'comment=true', (row) => row.type === 2],
    ['message', 'message=true', (row) => row.type === 1],
    ['groupId', 'groupId=1', (row) => groupsOf(row).includes(1)],
    [
      'keyword in a name',
      `keyword=${encodeURIComponent('Nguyễn')}`,
      (row) => fold(row.from_name).includes('nguyen') || fold(row.last_message).includes('nguyen'),
    ],
    [
      'keyword in the last message',
      'keyword=ship',
      (row) => fold(row.from_name).includes('ship') || fold(row.last_message).includes('ship'),
    ],
  ];
  for (const [name, query, keep] of filters) {
    test(`the ${name} filter lists exactly the matching conversations`, async () => {
      const { rows } = await allPages(
        service,
        token,
        `/api/conversations/list?${query}`,
        `&&${query}`,
      );
      const expected = everything.filter(keep).map((row) => row.id);
      assert.ok(expected.length > 0, 'the demo data should hold matches');
      assert.ok(expected.length < everything.length, 'the filter should leave some out');
      assert.deepEqual(
        rows.map((row) => row.id),
        expected,
      );
    });
  }

  test('filters combine, joined with "&&" as the app writes them', async () => {
    const query = 'unread=true&&phone=true&&message=true';
    const { rows } = await allPages(
      service,
      token,
      `/api/conversations/list?${query}`,
      `&&${query}`,
    );
    const expected = everything.filter(
      (row) => row.unread_count > 0 && row.has_phone === 1 && row.type === 1,
    );
    assert.ok(expected.length > 0);
    assert.deepEqual(
      rows.map((row) => row.id),
      expected.map((row) => row.id),
    );
  });

  // Staff type on a phone without marks and in any case; "đ" has no mark to drop.
  for (const [typed, shown] of [
    ['tram', 'Trâm'],
    ['dinh', 'Đinh'],
    ['ĐINH', 'Đinh'],
    ['TRÂM', 'Trâm'],
    // Marks typed are dropped too.
    ['trầm', 'Trâm'],
  ] as const) {
    test(`the keyword "${typed}" finds "${shown}", and only what it names`, async () => {
      const query = `keyword=${encodeURIComponent(typed)}`;
      const found = await allPages(service, token, `/api/conversations/list?${query}`, `&${query}`);
      const names = found.rows.map((row: any) => row.from_name as string);
      assert.ok(
        names.some((name) => name.includes(shown)),
        names.join(', '),
      );
      const expected = everything.filter(
        (row) =>
          fold(row.from_name).includes(fold(typed)) ||
          fold(row.last_message ?? '').includes(fold(typed)),
      );
      assert.deepEqual(
        found.rows.map((row: any) => row.id),
        expected.map((row) => row.id),
      );
    });
  }

  test('a keyword with a space or an ampersand arrives whole', async () => {
    const inbox = await service.dev('inbox', {
      message: 'Áo & quần giá tốt',
      from_name: 'Khách Thử Nghiệm',
    });
    const found = await service.api(
      token,
      'GET',
      `/api/conversations/list?keyword=${encodeURIComponent('áo & quần')}`,
    );
    assert.deepEqual(
      found.body.data.map((row: any) => row.id),
      [inbox.body.conversation_id],
    );
    const spaced = await service.api(
      token,
      'GET',
      `/api/conversations/list?keyword=${encodeURIComponent('Khách Thử')}`,
    );
    assert.deepEqual(
      spaced.body.data.map((row: any) => row.id),
      [inbox.body.conversation_id],
    );
    await service.dev('reset');
  });

  test('paging to the last page with the filters appended after "&&" covers every match once', async () => {
    const filters = '&&message=true&&unread=true';
    const paged = await allPages(
      service,
      token,
      '/api/conversations/list?message=true&&unread=true',
      filters,
    );
    const expected = everything.filter((row) => row.type === 1 && row.unread_count > 0);
    assert.ok(paged.pages >= 2, 'the match should span pages');
    assert.deepEqual(
      paged.rows.map((row) => row.id),
      expected.map((row) => row.id),
    );
    assert.equal(paged.last.next_page_url, null);
    assert.equal(paged.last.total, expected.length);
  });

  test('a page past the end is empty with no next page', async () => {
    const { body } = await service.api(token, 'GET', '/api/conversations/list?page=999');
    assert.deepEqual(body.data, []);
    assert.equal(body.next_page_url, null);
  });

  test('a filter that matches nothing says so', async () => {
    for (const query of ['keyword=zzzzzz', 'comment=true&&message=true', 'groupId=99999']) {
      const { body } = await service.api(token, 'GET', `/api/conversations/list?${query}`);
      assert.deepEqual(body.data, [], query);
      assert.equal(body.message, 'Không tìm thấy hội thoại nào', query);
    }
    const { body } = await service.api(token, 'GET', '/api/conversations/list');
    assert.equal(body.message, undefined);
  });

  test('next_page_url names the origin the caller used', async () => {
    const local = service.url.replace('127.0.0.1', 'localhost');
    const { body } = await service.api(token, 'GET', `${local}/api/conversations/list`);
    assert.equal(body.next_page_url, `${local}/api/conversations/list?page=2`);
  });
});
