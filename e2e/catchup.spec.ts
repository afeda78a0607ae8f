import type { Page } from '@playwright/test';

import { expect, test, type Service } from './fixtures';
import { parseJson } from '../src/rules/json';
import { signIn } from './signIn';

const ACCOUNT = 'Nguyễn Thu Hà';
/** The short demo conversation: one page, so no "Xem thêm" would ever bring a missed message. */
const SHORT_CONVERSATION = 2;
/** More than the service's page of 20. */
const WRITTEN_WHILE_AWAY = 25;

const screen = (page: Page) => page.getByTestId('screen-Inbox');
const messages = (page: Page) => screen(page).getByTestId('inbox-messages');
const bubbles = (page: Page) => messages(page).getByTestId(/^message(-pending|-failed)?$/);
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

/** The numbers of the messages written while away that the list draws, newest first. */
async function drawnAwayMessages(page: Page): Promise<number[]> {
  const texts = await bubbles(page).allTextContents();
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
  await page.getByRole('tab', { name: 'Tin nhắn', exact: true }).click();
  await page
    .getByTestId('list-inbox')
    .getByTestId(`conversation-row-${SHORT_CONVERSATION}`)
    .click();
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
  await page.getByRole('tab', { name: 'Bình luận', exact: true }).click();
  await page
    .getByTestId('list-comments')
    .getByText(DEMO_THREAD.owner, { exact: true })
    .first()
    .click();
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

  /** The texts of the thread's rows drawn, oldest first, without their times and badges. */
  const drawn = async () =>
    (await comments(page).allInnerTexts())
      .map((text) =>
        text
          .replace(/\s*New$/, '')
          .replace(/\s*\d\d:\d\d$/, '')
          .trim(),
      )
      .reverse();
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
  const rows = await drawn();
  const answerAt = rows.indexOf(answer);
  expect(answerAt).toBeGreaterThan(rows.indexOf(oldestShown.message));
  expect(answerAt).toBeLessThan(rows.indexOf(nextShown.message));
  expect(rows.filter((text) => written.includes(text) || text === answer)).toHaveLength(13);
  forgetOfflineRequests(pageErrors);
});
