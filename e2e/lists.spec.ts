import type { Locator, Page } from '@playwright/test';

import { expect, pullDown, swipe, test, type Service } from './fixtures';
import { E2E_SERVICE } from './ports';
import { signIn } from './signIn';

type Kind = 'all' | 'comments' | 'inbox';

const ACCOUNT = 'Nguyễn Thu Hà';
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const list = (page: Page, kind: Kind) => page.getByTestId(`list-${kind}`);
const rows = (scope: Locator) => scope.locator('[data-testid^="conversation-row-"]');
const row = (page: Page, kind: Kind, id: number) =>
  list(page, kind).getByTestId(`conversation-row-${id}`);
const idOf = (testId: string) => Number(testId.replace('conversation-row-', ''));

async function signedIn(page: Page) {
  await signIn(page, ACCOUNT);
  await expect(rows(list(page, 'all')).first()).toBeVisible();
}

/**
 * The ids of the list's first `count` rows in the order they stand on screen. The list draws
 * only the rows near the visible part, and not in screen order, so it is scrolled through.
 */
async function rowsInOrder(page: Page, kind: Kind, count: number): Promise<number[]> {
  const found = await list(page, kind).evaluate(async (element, wanted) => {
    const boxes = [element, ...Array.from(element.querySelectorAll<HTMLElement>('*'))].filter(
      (node) => getComputedStyle(node).overflowY !== 'visible',
    );
    // A short list on a tall screen does not overflow its scroll box.
    const scroller =
      boxes.find((node) => node.scrollHeight > node.clientHeight + 1) ??
      boxes.find((node) => ['auto', 'scroll'].includes(getComputedStyle(node).overflowY));
    if (!scroller) return [];
    const tops = new Map<string, number>();
    const collect = () => {
      const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
      const drawn = scroller.querySelectorAll<HTMLElement>('[data-testid^="conversation-row-"]');
      for (const row of Array.from(drawn)) {
        tops.set(row.dataset.testid as string, row.getBoundingClientRect().top - origin);
      }
    };
    const settle = () => new Promise((done) => setTimeout(done, 150));
    scroller.scrollTop = 0;
    await settle();
    collect();
    // At the end of the rows drawn so far the next page may still be on its way.
    for (let waits = 0; tops.size < wanted && waits < 20;) {
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (atEnd) waits++;
      else scroller.scrollTop += scroller.clientHeight * 0.8;
      await settle();
      collect();
    }
    scroller.scrollTop = 0;
    return [...tops].sort((a, b) => a[1] - b[1]).map(([id]) => id);
  }, count);
  return found.slice(0, count).map(idOf);
}

async function listRequests(service: Service, since: number) {
  return (await service.requests(since)).filter(
    (entry) => entry.path === '/api/conversations/list',
  );
}

/** The service's own answers, read the way the app signs in, to pick conversations to write to. */
async function listed(query: string, pages: number): Promise<ListedRow[]> {
  const control = await fetch(`${E2E_SERVICE}/__dev/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: ACCOUNT }),
  });
  const text = await control.text();
  const form = new FormData();
  form.append('client_id', 'userType1');
  form.append('client_secret', 'tlv0demo0client0secret0for0local0only000');
  form.append('id', (text.match(/"id":"?(\d+)/) as RegExpMatchArray)[1]);
  form.append('access_token', (JSON.parse(text) as { access_token: string }).access_token);
  form.append('app', 'MOBILE_ANDROID');
  const login = (await (
    await fetch(`${E2E_SERVICE}/login`, {
      method: 'POST',
      body: form,
      headers: { Accept: 'application/json' },
    })
  ).json()) as { api_token: string };
  const found: ListedRow[] = [];
  for (let number = 1; number <= pages; number++) {
    const answer = await fetch(`${E2E_SERVICE}/api/conversations/list?${query}&&page=${number}`, {
      headers: { Authorization: `Bearer ${login.api_token}`, Accept: 'application/json' },
    });
    found.push(...((await answer.json()) as { data: ListedRow[] }).data);
  }
  return found;
}

interface ListedRow {
  id: number;
  customer?: { groups?: { id: number }[] } | null;
}

async function inboxConversations(pages: number): Promise<number[]> {
  return (await listed('message=true', pages)).map((found) => found.id);
}

test.describe('conversation lists', () => {
  test('the three tabs show their first pages, and scrolling loads the next ones', async ({
    page,
    service,
  }) => {
    await signedIn(page);
    for (const [name, kind] of [
      ['Bình luận', 'comments'],
      ['Tin nhắn', 'inbox'],
    ] as const) {
      await tab(page, name).tap();
      await expect(rows(list(page, kind)).first()).toBeInViewport();
    }
    await tab(page, 'Tất cả').tap();
    const firstPage = await rowsInOrder(page, 'all', 20);
    const since = await service.lastSeq();
    await swipe(page, list(page, 'all'), { y: 20 * 70 });
    // A finger's swipe may run on past the second page.
    await expect
      .poll(async () => (await listRequests(service, since)).map((entry) => entry.query))
      .toContain('page=2');
    const longer = await rowsInOrder(page, 'all', 60);
    expect(longer.slice(0, 20)).toEqual(firstPage);
    expect(new Set(longer).size).toBe(60);
    // Each page once, in order.
    const pages = (await listRequests(service, since)).map((entry) => entry.query);
    expect(pages).toEqual(pages.map((_, n) => `page=${n + 2}`));

    // Back at the top (where rowsInOrder leaves it), a finger pulls the list down.
    const beforeRefresh = await service.lastSeq();
    await pullDown(page, list(page, 'all'));
    await expect
      .poll(async () => (await listRequests(service, beforeRefresh)).map((entry) => entry.query))
      .toEqual(['']);
    await expect.poll(async () => await rowsInOrder(page, 'all', 20)).toEqual(firstPage);
  });

  test('a customer message and a comment move their conversations to the top of their tabs', async ({
    page,
    service,
  }) => {
    await signedIn(page);
    const [inboxId] = (await inboxConversations(2)).slice(-1);
    await service.post('/__dev/inbox', {
      conversation_id: inboxId,
      message: 'Còn hàng không shop?',
    });
    const topOf = async (name: string, kind: Kind) => {
      await tab(page, name).tap();
      return (await rowsInOrder(page, kind, 1))[0];
    };
    for (const [name, kind] of [
      ['Tất cả', 'all'],
      ['Tin nhắn', 'inbox'],
    ] as const) {
      await expect.poll(() => topOf(name, kind)).toBe(inboxId);
      await expect(row(page, kind, inboxId).getByTestId('unread-badge')).toHaveText(/^[1-9]\d*$/);
    }
    // Sent while "Tin nhắn" is on screen.
    const { conversation_id: commentId } = await service.post<{ conversation_id: number }>(
      '/__dev/comment',
      { message: 'Giá bao nhiêu vậy ạ?', from_name: 'Trịnh Bảo Anh' },
    );
    for (const [name, kind] of [
      ['Bình luận', 'comments'],
      ['Tất cả', 'all'],
    ] as const) {
      await expect.poll(() => topOf(name, kind)).toBe(commentId);
    }
    expect(await topOf('Tin nhắn', 'inbox')).toBe(inboxId);
  });

  test('a burst of 100 messages to 100 conversations puts all 100 at the top, with no error on the page', async ({
    page,
    service,
    pageErrors,
  }) => {
    await signedIn(page);
    const targets = (await inboxConversations(6)).slice(10, 110);
    expect(new Set(targets).size).toBe(100);
    await Promise.all(
      targets.map((id, n) =>
        service.post('/__dev/inbox', { conversation_id: id, message: `Tin ${n}` }),
      ),
    );
    await expect
      .poll(async () => new Set(await rowsInOrder(page, 'all', 100)))
      .toEqual(new Set(targets));
    // React's "Maximum update depth exceeded" among them.
    expect(pageErrors).toEqual([]);
  });

  test('search, the cancel icon, "Chưa đọc" in all three tabs and a group filter', async ({
    page,
    service,
  }) => {
    await signedIn(page);
    const unfiltered = await rowsInOrder(page, 'all', 5);
    const search = page.getByPlaceholder('Search');
    let since = await service.lastSeq();
    await search.fill('Lan');
    await expect
      .poll(async () => (await listRequests(service, since)).map((entry) => entry.query))
      .toContain('keyword=Lan');
    await expect(rows(list(page, 'all')).first()).toContainText(/Lan/i);
    for (const name of await rows(list(page, 'all')).allInnerTexts()) expect(name).toMatch(/Lan/i);

    await page.getByLabel('Hủy tìm kiếm').tap();
    await expect(search).toHaveValue('');
    await expect.poll(async () => rowsInOrder(page, 'all', 5)).toEqual(unfiltered);

    since = await service.lastSeq();
    await page.getByLabel('Bộ lọc').tap();
    await page.getByLabel('Chưa đọc', { exact: true }).tap();
    await expect
      .poll(async () => (await listRequests(service, since)).map((entry) => entry.query).sort())
      .toEqual(
        [
          'comment=true&&unread=true'.replace('comment=true&&', ''),
          'unread=true&&comment=true',
          'unread=true&&message=true',
        ].sort(),
      );
    await expect(rows(list(page, 'all')).first()).toBeVisible();
    for (const shown of await rows(list(page, 'all')).all()) {
      await expect(shown.getByTestId('unread-badge')).toBeVisible();
    }

    since = await service.lastSeq();
    await page.getByLabel('Bộ lọc').tap();
    await page.getByLabel('Khách VIP', { exact: true }).tap();
    await expect
      .poll(async () => (await listRequests(service, since)).map((entry) => entry.query))
      .toContain('groupId=1');
    await expect(rows(list(page, 'all')).first()).toBeVisible();
    for (const shown of await rows(list(page, 'all')).all()) {
      const colours = await shown
        .getByTestId('group-dot')
        .evaluateAll((dots) => dots.map((dot) => getComputedStyle(dot).backgroundColor));
      expect(colours).toContain('rgb(231, 76, 60)');
    }
  });

  test('under a group filter a message of a customer outside the group does not appear; one inside does', async ({
    page,
    service,
  }) => {
    await signedIn(page);
    const inGroup = (found: ListedRow) => found.customer?.groups?.some((g) => g.id === 1) ?? false;
    const members = await listed('groupId=1&&message=true', 1);
    const inside = members[members.length - 1].id;
    const outside = (await listed('message=true', 2)).find((found) => !inGroup(found))?.id;
    expect(outside).toBeDefined();

    const since = await service.lastSeq();
    await page.getByLabel('Bộ lọc').tap();
    await page.getByLabel('Khách VIP', { exact: true }).tap();
    await expect
      .poll(async () => (await listRequests(service, since)).length)
      .toBeGreaterThanOrEqual(3);
    await expect(rows(list(page, 'all')).first()).toBeVisible();
    expect(await rowsInOrder(page, 'all', 1)).not.toEqual([inside]);

    await service.post('/__dev/inbox', { conversation_id: outside, message: 'Ngoài nhóm' });
    await service.post('/__dev/inbox', { conversation_id: inside, message: 'Trong nhóm' });
    for (const [name, kind] of [
      ['Tất cả', 'all'],
      ['Tin nhắn', 'inbox'],
    ] as const) {
      await tab(page, name).tap();
      await expect.poll(async () => (await rowsInOrder(page, kind, 1))[0]).toBe(inside);
      expect(await rowsInOrder(page, kind, 20)).not.toContain(outside);
    }
    // The lists asked the service again, with the group, rather than merging.
    const asked = (await listRequests(service, since)).map((entry) => entry.query);
    expect(asked.filter((query) => query.startsWith('groupId=1')).length).toBeGreaterThan(3);
  });

  test('a row opens its conversation: its thread and its customer, under its name', async ({
    page,
  }) => {
    await signedIn(page);
    await tab(page, 'Bình luận').tap();
    const [id] = await rowsInOrder(page, 'comments', 1);
    // The first text of the row that is not its unread count.
    const name = await row(page, 'comments', id)
      .locator('div[dir="auto"]:not([data-testid="unread-badge"] *)')
      .first()
      .innerText();
    const asked = page.waitForRequest((request) =>
      request.url().endsWith(`/api/conversations/${id}`),
    );
    await row(page, 'comments', id).tap();
    const screen = page.getByTestId('screen-Comment');
    await expect(screen).toBeVisible();
    await asked;
    await expect(screen.getByText(name, { exact: true }).first()).toBeVisible();
  });

  test('a push shows its banner, and tapping it opens the conversation', async ({
    page,
    service,
  }) => {
    await signedIn(page);
    await expect
      .poll(async () =>
        (await service.requests(0)).some((entry) => entry.path === '/api/register/device/mobile'),
      )
      .toBe(true);
    const [id] = await inboxConversations(1);
    await service.post('/__dev/push', { account: ACCOUNT, conversation_id: id });
    const banner = page.getByTestId('push-banner');
    await expect(banner).toBeVisible();
    await banner.tap();
    await expect(page.getByTestId('screen-Inbox')).toBeVisible();
    await expect
      .poll(async () =>
        (await service.requests(0)).some((entry) => entry.path === `/api/conversations/${id}`),
      )
      .toBe(true);
    await expect(banner).toHaveCount(0);
  });

  test('Escape on the home screen asks whether to leave the app', async ({ page }) => {
    await signedIn(page);
    await page.keyboard.press('Escape');
    const dialog = page.getByRole('alertdialog', { name: 'Thoát Khỏi Ứng Dụng' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Bạn có muốn thoát không?');
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('screen-Home')).toBeVisible();
  });
});
