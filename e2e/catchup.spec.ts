import type { Locator, Page } from '@playwright/test';

import { expect, test, type Service } from './fixtures';
import { E2E_SERVICE } from './ports';
import { parseJson } from '../src/rules/json';
import { signIn } from './signIn';
import { scrollThreadTo, threadInOrder } from './threadReading';

const ACCOUNT = 'Nguyễn Thu Hà';
/** The short demo conversation: one page, so no "Xem thêm" would ever bring a missed message. */
const SHORT_CONVERSATION = 2;
/** More than the service's page of 20. */
const WRITTEN_WHILE_AWAY = 25;

const screen = (page: Page) => page.getByTestId('screen-Inbox');
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
const messages = (page: Page) => screen(page).getByTestId('inbox-messages');
const bubbles = (page: Page) => messages(page).getByTestId(/^message(-pending|-failed)?$/);
const BUBBLES = ['message', 'message-pending', 'message-failed']
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');
const COMMENTS = ['bubble', 'pending', 'failed', 'removed']
  .map((form) => `[data-testid="comment-${form}"]`)
  .join(', ');
const GAP = '[data-testid="catch-up-gap"]';
/** The demo comment thread: Trịnh Gia Hân's, under the boutique's post, 12 top-level comments. */
const DEMO_THREAD = {
  owner: 'Trịnh Gia Hân',
  fb_id: '1234567890123999001',
  post: '104857600112233_5000000000000000',
};
const thread = (page: Page) => page.getByTestId('screen-Comment').getByTestId('comment-thread');
const comments = (page: Page) =>
  thread(page).getByTestId(/^comment-(bubble|pending|failed|removed)$/);

/** Scrolls the thread to its oldest comment: the list is drawn from its newest up. */
async function scrollToOldest(page: Page) {
  await thread(page).evaluate((root) => {
    for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
      if (element.scrollHeight > element.clientHeight + 1) element.scrollTop = element.scrollHeight;
    }
  });
}

/** The phone loses its network; the channel hears of it through the page's "offline" event. */
async function goOffline(page: Page, service: Service) {
  await page.context().setOffline(true);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect.poll(() => connections(service), { timeout: 30_000 }).toBe(0);
}

async function comeBack(page: Page, service: Service) {
  await page.context().setOffline(false);
  await expect.poll(() => connections(service), { timeout: 30_000 }).toBe(1);
}

/** What the browser reports of the requests it could not send while offline. */
function forgetOfflineRequests(pageErrors: string[]) {
  const offlineLines = pageErrors.filter((line) => line.includes('ERR_INTERNET_DISCONNECTED'));
  for (const line of offlineLines) pageErrors.splice(pageErrors.indexOf(line), 1);
}

const connections = (service: Service) =>
  service
    .post<{ connections: number }>('/__dev/realtime/connections', { account: ACCOUNT })
    .then(({ connections: count }) => count);

/** The numbers of the messages written while away that the thread holds, newest first. */
async function drawnAwayMessages(page: Page): Promise<number[]> {
  const texts = (await threadInOrder(messages(page), BUBBLES)).reverse();
  return texts.flatMap((text) => {
    const found = /Lúc mất kết nối (\d+)\b/.exec(text);
    return found ? [Number(found[1])] : [];
  });
}

test('an open conversation shows every message written while the channel was away, in order', async ({
  page,
  service,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  await service.post('/__dev/inbox', { conversation_id: SHORT_CONVERSATION, message: 'Shop ơi' });
  await signIn(page, ACCOUNT);
  await page.getByRole('tab', { name: 'Tin nhắn', exact: true }).tap();
  await page.getByTestId('list-inbox').getByTestId(`conversation-row-${SHORT_CONVERSATION}`).tap();
  await expect(bubbles(page).first()).toContainText('Shop ơi');
  await expect.poll(() => connections(service)).toBe(1);
  const more = messages(page).getByRole('button', { name: 'Xem thêm', exact: true });
  await expect(more).toHaveCount(0);

  await goOffline(page, service);
  for (let n = 1; n <= WRITTEN_WHILE_AWAY; n++) {
    await service.post('/__dev/inbox', {
      conversation_id: SHORT_CONVERSATION,
      message: `Lúc mất kết nối ${n}`,
    });
  }
  await comeBack(page, service);

  // Newest first as drawn: 25 down to 1, each once, with no "Xem thêm" to press.
  const all = Array.from({ length: WRITTEN_WHILE_AWAY }, (_, i) => WRITTEN_WHILE_AWAY - i);
  await expect.poll(() => drawnAwayMessages(page), { timeout: 30_000 }).toEqual(all);
  await expect(more).toHaveCount(0);
  await expect(bubbles(page).first()).toContainText(`Lúc mất kết nối ${WRITTEN_WHILE_AWAY}`);

  // A message after the channel is back comes once, after the others.
  await service.post('/__dev/inbox', { conversation_id: SHORT_CONVERSATION, message: 'Sau đó' });
  await expect(bubbles(page).first()).toContainText('Sau đó');
  await expect(bubbles(page).filter({ hasText: 'Sau đó' })).toHaveCount(1);
  expect(await drawnAwayMessages(page)).toEqual(all);

  forgetOfflineRequests(pageErrors);
});

test('an open comment thread shows 12 comments and an answer written while away, in order', async ({
  page,
  service,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  const detail = page
    .waitForResponse((response) => /\/api\/conversations\/\d+$/.test(response.url()))
    .then(async (response) => parseJson(await response.text()));
  await signIn(page, ACCOUNT);
  await page.getByRole('tab', { name: 'Bình luận', exact: true }).tap();
  await page
    .getByTestId('list-comments')
    .getByText(DEMO_THREAD.owner, { exact: true })
    .first()
    .tap();
  const firstPage = (await detail) as { messages: { data: { id: number; message: string }[] } };
  await expect(comments(page).first()).toBeVisible();
  await expect.poll(() => connections(service)).toBe(1);
  // Newest first: the last of the page is the oldest comment shown, the one before it the next.
  const [nextShown, oldestShown] = firstPage.messages.data.slice(-2);

  await goOffline(page, service);
  const written: string[] = [];
  for (let n = 1; n <= 12; n++) {
    written.push(`Bình luận lúc mất kết nối ${n}`);
    await service.post('/__dev/comment', {
      message: written.at(-1),
      post_id: DEMO_THREAD.post,
      from_id: DEMO_THREAD.fb_id,
    });
  }
  const answer = 'Trả lời lúc mất kết nối';
  await service.post('/__dev/comment', {
    message: answer,
    parent_id: oldestShown.id,
    from_id: DEMO_THREAD.fb_id,
  });
  await comeBack(page, service);

  /** The texts of rows, without their times and badges. */
  const plain = (texts: string[]) =>
    texts.map((text) =>
      text
        .replace(/\s*New$/, '')
        .replace(/\s*\d\d:\d\d$/, '')
        .trim(),
    );
  /** The texts of the thread's rows drawn, oldest first. */
  const drawn = async () => plain(await comments(page).allInnerTexts()).reverse();
  // The 12 close the thread in the order written; the answer stands in its comment's block.
  await expect.poll(async () => (await drawn()).slice(-12), { timeout: 30_000 }).toEqual(written);
  // The answer's block stands at the thread's far end, which a tall thread need not have drawn.
  await expect
    .poll(async () => {
      await scrollToOldest(page);
      const shown = await drawn();
      return shown.includes(answer) && shown.includes(oldestShown.message);
    })
    .toBe(true);
  // The thread draws only what is near its view: it is read through, from the newest to the oldest.
  const rows = plain(await threadInOrder(thread(page), COMMENTS));
  const answerAt = rows.indexOf(answer);
  expect(answerAt).toBeGreaterThan(rows.indexOf(oldestShown.message));
  expect(answerAt).toBeLessThan(rows.indexOf(nextShown.message));
  expect(rows.filter((text) => written.includes(text) || text === answer)).toHaveLength(13);
  forgetOfflineRequests(pageErrors);
});

/**
 * Holds the browser's requests whose address matches until the hold is let go: a catch-up's
 * second page, while the journey writes what comes live meanwhile. `held` resolves once one is.
 */
async function holdRequest(page: Page, address: RegExp) {
  let release = () => undefined as void;
  const released = new Promise<void>((done) => (release = done));
  let asked = () => undefined as void;
  const held = new Promise<void>((done) => (asked = done));
  await page.route(address, async (route) => {
    asked();
    await released;
    await route.continue();
  });
  return { held, release: () => release() };
}

/** The numbers of the texts `label` N among `texts`, in the order given. */
const numbered = (texts: string[], label: string) =>
  texts.flatMap((text) => {
    const found = new RegExp(`${label} (\\d+)\\b`).exec(text);
    return found ? [Number(found[1])] : [];
  });

const upTo = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

test.describe('a catch-up that stops short of what was held', () => {
  test('an inbox conversation: 200 while away, 5 more while it pages, all kept, the gap said and loaded', async ({
    page,
    service,
    pageErrors,
  }) => {
    test.setTimeout(180_000);
    await service.post('/__dev/inbox', { conversation_id: SHORT_CONVERSATION, message: 'Shop ơi' });
    await signIn(page, ACCOUNT);
    await page.getByRole('tab', { name: 'Tin nhắn', exact: true }).tap();
    await page
      .getByTestId('list-inbox')
      .getByTestId(`conversation-row-${SHORT_CONVERSATION}`)
      .tap();
    await expect(bubbles(page).first()).toContainText('Shop ơi');
    await expect.poll(() => connections(service)).toBe(1);

    await goOffline(page, service);
    for (let n = 1; n <= 200; n++) {
      await service.post('/__dev/inbox', {
        conversation_id: SHORT_CONVERSATION,
        message: `Lúc mất kết nối ${n}`,
      });
    }
    const second = await holdRequest(
      page,
      new RegExp(`/api/conversations/${SHORT_CONVERSATION}\\?page=2$`),
    );
    await comeBack(page, service);
    await second.held;
    for (let n = 1; n <= 5; n++) {
      await service.post('/__dev/inbox', {
        conversation_id: SHORT_CONVERSATION,
        message: `Lúc bắt kịp ${n}`,
      });
    }
    await expect(bubbles(page).first()).toContainText('Lúc bắt kịp 5');
    second.release();

    const gap = messages(page).getByTestId('catch-up-gap');
    await scrollThreadTo(messages(page), GAP);
    await expect(gap).toContainText('Còn tin nhắn lúc mất kết nối chưa tải');
    // Ten pages of twenty, moved by the 5 live ones, reach 6: oldest first, what was held, the
    // gap (1 to 5), then 6 to 200, and the 5 that came live.
    const drawn = await threadInOrder(messages(page), BUBBLES);
    expect(numbered(drawn, 'Lúc mất kết nối')).toEqual(upTo(200).slice(5));
    expect(numbered(drawn, 'Lúc bắt kịp')).toEqual(upTo(5));
    expect(drawn.indexOf(drawn.find((text) => text.includes('Lúc bắt kịp 1')) as string)).toBe(
      drawn.length - 5,
    );

    await scrollThreadTo(messages(page), GAP);
    await button(gap, 'Tải thêm').tap();
    await expect(gap.getByRole('progressbar')).toHaveCount(0);
    await scrollThreadTo(messages(page), GAP);
    await expect(gap).toHaveCount(0);
    const all = await threadInOrder(messages(page), BUBBLES);
    expect(numbered(all, 'Lúc mất kết nối')).toEqual(upTo(200));
    expect(numbered(all, 'Lúc bắt kịp')).toEqual(upTo(5));
    expect(all.filter((text) => text.includes('Shop ơi'))).toHaveLength(1);
    forgetOfflineRequests(pageErrors);
  });

  test('a comment thread: 110 while away, 5 more while it pages, all kept, the gap said and loaded', async ({
    page,
    service,
    pageErrors,
  }) => {
    test.setTimeout(180_000);
    await signIn(page, ACCOUNT);
    await page.getByRole('tab', { name: 'Bình luận', exact: true }).tap();
    await page
      .getByTestId('list-comments')
      .getByText(DEMO_THREAD.owner, { exact: true })
      .first()
      .tap();
    await expect(comments(page).first()).toBeVisible();
    await expect.poll(() => connections(service)).toBe(1);
    const held = await comments(page).allInnerTexts();

    await goOffline(page, service);
    const comment = (message: string) =>
      service.post('/__dev/comment', {
        message,
        post_id: DEMO_THREAD.post,
        from_id: DEMO_THREAD.fb_id,
      });
    for (let n = 1; n <= 110; n++) await comment(`Bình luận lúc mất kết nối ${n}`);
    const second = await holdRequest(page, /\/api\/conversations\/\d+\?page=2$/);
    await comeBack(page, service);
    await second.held;
    for (let n = 1; n <= 5; n++) await comment(`Bình luận lúc bắt kịp ${n}`);
    await expect(comments(page).first()).toContainText('Bình luận lúc bắt kịp 5');
    second.release();

    const gap = thread(page).getByTestId('catch-up-gap');
    await scrollThreadTo(thread(page), GAP);
    await expect(gap).toContainText('Còn bình luận lúc mất kết nối chưa tải');
    const drawn = await threadInOrder(thread(page), COMMENTS);
    // Ten pages of ten, moved by the 5 live ones: 16 to 110; 1 to 15 are the gap.
    expect(numbered(drawn, 'lúc mất kết nối')).toEqual(upTo(110).slice(15));
    expect(numbered(drawn, 'lúc bắt kịp')).toEqual(upTo(5));
    for (const text of held) expect(drawn).toContain(text);

    // A page at a time, until it reaches back to what was held.
    // The gap's row is drawn only near the view: each look for it scrolls to it.
    for (let taps = 0; taps < 5; taps++) {
      await scrollThreadTo(thread(page), GAP);
      if ((await gap.count()) === 0) break;
      await button(gap, 'Tải thêm').tap();
      await expect
        .poll(async () => (await gap.count()) === 0 || (await button(gap, 'Tải thêm').count()) > 0)
        .toBe(true);
    }
    await scrollThreadTo(thread(page), GAP);
    await expect(gap).toHaveCount(0);
    const all = await threadInOrder(thread(page), COMMENTS);
    expect(numbered(all, 'lúc mất kết nối')).toEqual(upTo(110));
    expect(numbered(all, 'lúc bắt kịp')).toEqual(upTo(5));
    expect(all).toHaveLength(new Set(all).size);
    forgetOfflineRequests(pageErrors);
  });
});

/** The service's list of inbox conversations as the account has it, newest change first. */
async function inboxConversations(service: Service, pages: number): Promise<number[]> {
  const token = await service.apiTokenOf(ACCOUNT);
  const ids: number[] = [];
  for (let number = 1; number <= pages; number++) {
    const answer = await fetch(
      `${E2E_SERVICE}/api/conversations/list?message=true&page=${number}`,
      {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      },
    );
    ids.push(...((await answer.json()) as { data: { id: number }[] }).data.map((row) => row.id));
  }
  return ids;
}

/**
 * What the list draws, top to bottom, scrolled through from its top: row ids, and "gap" for a
 * catch-up's gap. The list draws only the rows near what is seen.
 */
async function listInOrder(list: Locator): Promise<string[]> {
  return list.evaluate(async (element) => {
    const scroller = [element, ...Array.from(element.querySelectorAll<HTMLElement>('*'))].find(
      (node) => node.scrollHeight > node.clientHeight + 1,
    );
    if (!scroller) return [];
    const tops = new Map<string, number>();
    const settle = () => new Promise((done) => setTimeout(done, 100));
    scroller.scrollTop = 0;
    for (;;) {
      await settle();
      const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
      const drawn = scroller.querySelectorAll<HTMLElement>(
        '[data-testid^="conversation-row-"], [data-testid="catch-up-gap"]',
      );
      for (const row of Array.from(drawn)) {
        const name = (row.dataset.testid as string).replace('conversation-row-', '');
        tops.set(name === 'catch-up-gap' ? 'gap' : name, row.getBoundingClientRect().top - origin);
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += scroller.clientHeight * 0.8;
    }
    scroller.scrollTop = 0;
    return [...tops].sort((a, b) => a[1] - b[1]).map(([name]) => name);
  });
}

/** Scrolls the list down from its top until its gap's row is drawn, and to it. */
async function scrollToGap(list: Locator) {
  await list.evaluate(async (element) => {
    const scroller = [element, ...Array.from(element.querySelectorAll<HTMLElement>('*'))].find(
      (node) => node.scrollHeight > node.clientHeight + 1,
    );
    if (!scroller) return;
    scroller.scrollTop = 0;
    for (;;) {
      await new Promise((done) => setTimeout(done, 100));
      const gap = scroller.querySelector('[data-testid="catch-up-gap"]');
      if (gap) return gap.scrollIntoView({ block: 'center' });
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return;
      scroller.scrollTop += scroller.clientHeight * 0.8;
    }
  });
}

test('"Tin nhắn": 260 conversations changed while away, 6 while it pages (3 new customers), all kept, the gap said and loaded', async ({
  page,
  service,
  pageErrors,
}) => {
  test.setTimeout(240_000);
  await service.post('/__dev/grow', { conversations: 500 });
  await signIn(page, ACCOUNT);
  await page.getByRole('tab', { name: 'Tin nhắn', exact: true }).tap();
  const list = page.getByTestId('list-inbox');
  await expect(list.locator('[data-testid^="conversation-row-"]').first()).toBeVisible();
  await expect.poll(() => connections(service)).toBe(1);
  const inbox = await inboxConversations(service, 16);
  const held = inbox.slice(0, 20).map(String);
  const away = inbox.slice(40, 300);
  const liveOld = inbox.slice(300, 303);

  await goOffline(page, service);
  for (const id of away) {
    await service.post('/__dev/inbox', { conversation_id: id, message: 'Lúc mất kết nối' });
  }
  const second = await holdRequest(page, /\/api\/conversations\/list\?page=2&/);
  await comeBack(page, service);
  await second.held;
  const live: number[] = [];
  for (const [n, id] of liveOld.entries()) {
    await service.post('/__dev/inbox', { conversation_id: id, message: 'Lúc bắt kịp' });
    const { conversation_id } = await service.post<{ conversation_id: number }>('/__dev/inbox', {
      from_name: `Khách mới ${n + 1}`,
      message: 'Chào shop',
    });
    live.push(id, conversation_id);
  }
  const top = live.map(String).reverse();
  await expect
    .poll(async () => (await listInOrder(list)).slice(0, 6), { timeout: 30_000 })
    .toEqual(top);
  second.release();

  const gap = list.getByTestId('catch-up-gap');
  await expect.poll(async () => (await listInOrder(list)).includes('gap')).toBe(true);
  const shown = await listInOrder(list);
  const changed = new Set([...away, ...liveOld].map(String));
  const above = shown.slice(0, shown.indexOf('gap'));
  expect(above.slice(0, 6)).toEqual(top);
  expect(new Set(shown).size).toBe(shown.length);
  // What was brought above the gap is what changed; what it did not reach waits below it.
  expect(above.slice(6).every((id) => changed.has(id))).toBe(true);
  // Ten pages of twenty, six of them repeats once the six moved the rest: 194 of the 260 above
  // it, with the six on top; the 20 rows held before stand below it, and then the list's next
  // pages, when its end came near.
  expect(above.length).toBe(200);
  expect(shown.slice(above.length + 1, above.length + 21)).toEqual(held);

  let taps = 0;
  for (; taps < 6 && (await listInOrder(list)).includes('gap'); taps++) {
    await scrollToGap(list);
    await button(gap, 'Tải thêm').tap();
    await expect
      .poll(async () => (await gap.count()) === 0 || (await button(gap, 'Tải thêm').count()) > 0)
      .toBe(true);
  }
  const after = await listInOrder(list);
  expect(after).not.toContain('gap');
  // The 66 left out, a page of twenty at a time, the last reaching back to what was held.
  expect(taps).toBe(4);
  // The six came live in one second or two: they stand as they came, the service's order puts
  // one second's by id; the 260 follow in the service's order.
  expect(after.slice(0, 6)).toEqual(top);
  const listed = (await inboxConversations(service, 14))
    .map(String)
    .filter((id) => !top.includes(id));
  expect(after.slice(6, 266)).toEqual(listed.slice(0, 260));
  expect(new Set(after.slice(6, 266))).toEqual(new Set(away.map(String)));
  forgetOfflineRequests(pageErrors);
});
