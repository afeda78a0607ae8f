import type { Page } from '@playwright/test';

import { expect, pullDown, swipe, test, type Service } from './fixtures';
import { signIn } from './signIn';

const allList = (page: Page) => page.getByTestId('list-all');
const rowsOf = (page: Page) => allList(page).locator('[data-testid^="conversation-row-"]');

/** Signed in, with the first pages of the three tabs answered. */
async function signedIn(page: Page, service: Service) {
  const since = await service.lastSeq();
  await signIn(page, 'Nguyễn Thu Hà');
  await expect(rowsOf(page).first()).toBeVisible();
  await expect
    .poll(async () => (await service.requests(since)).filter((entry) => isList(entry.path)).length)
    .toBe(3);
  for (const kind of ['comments', 'inbox']) {
    await expect(
      page.getByTestId(`list-${kind}`).locator('[data-testid^="conversation-row-"]').first(),
    ).toBeAttached();
  }
}

const isList = (path: string) => path === '/api/conversations/list';

/** The service's next list request fails in `mode`. */
const failNextList = (service: Service, mode: 'error' | 'hold') =>
  service.post('/__dev/fail', { method: 'GET', path: '/api/conversations/list', mode });

/** The queries of the list requests of "Tất cả" made after `since`. */
async function allPages(service: Service, since: number): Promise<string[]> {
  return (await service.requests(since))
    .filter((entry) => isList(entry.path))
    .filter((entry) => !/(^|&)(comment|message)=/.test(entry.query))
    .map((entry) => entry.query);
}

/** Swipes "Tất cả" up until its foot stands on the screen. */
async function toFoot(page: Page, foot: string) {
  const shown = allList(page).getByTestId(foot);
  const inView = () =>
    expect(shown)
      .toBeInViewport({ timeout: 1000 })
      .then(() => true)
      .catch(() => false);
  for (let swipes = 0; swipes < 20 && !(await inView()); swipes++) {
    await swipe(page, allList(page), { y: 500 });
  }
  await expect(shown).toBeInViewport();
}

test.describe('the lists page on and refresh by touch', () => {
  test('a failed next page says so in the foot; "Thử lại" brings the page', async ({
    page,
    service,
    pageErrors,
  }) => {
    await signedIn(page, service);
    const since = await service.lastSeq();
    await failNextList(service, 'error');
    await toFoot(page, 'list-foot-retry');
    const foot = allList(page).getByTestId('list-foot-retry');
    await expect(foot).toContainText('Có lỗi xảy ra !');
    await expect(page.getByText('Có lỗi xảy ra !').first()).toBeVisible();
    expect(await allPages(service, since)).toEqual(['page=2']);
    const before = await rowsOf(page).count();
    // Standing at the foot asks nothing more until the staff member says so.
    await page.waitForTimeout(1000);
    expect(await allPages(service, since)).toEqual(['page=2']);
    await foot.getByRole('button', { name: 'Thử lại' }).tap();
    await expect.poll(() => allPages(service, since)).toEqual(['page=2', 'page=2']);
    await expect(foot).toHaveCount(0);
    await expect.poll(() => rowsOf(page).count()).toBeGreaterThan(before);
    // The browser names the refused page in its console.
    expect(pageErrors.filter((line) => line.includes('status of 500'))).toHaveLength(1);
    pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((line) => !line.includes('500')));
  });

  test('a next page of rows already shown goes on to the page after at once', async ({
    page,
    service,
  }) => {
    await signedIn(page, service);
    // Twenty new customers write: the service's second page now holds the rows of the first.
    for (let n = 0; n < 20; n++) {
      await service.post('/__dev/inbox', {
        message: `Khách mới ${n}`,
        from_id: `30000000000${String(n).padStart(4, '0')}`,
        from_name: `Khách mới ${n}`,
      });
    }
    await expect(rowsOf(page).filter({ hasText: 'Khách mới 19' })).toBeInViewport();
    const since = await service.lastSeq();
    // Swiped only until the second page is asked for: the third follows without a touch.
    for (let swipes = 0; swipes < 20 && (await allPages(service, since)).length === 0; swipes++) {
      await swipe(page, allList(page), { y: 500 });
    }
    await expect.poll(() => allPages(service, since)).toEqual(['page=2', 'page=3']);
    // The third page's rows take the foot's place; none of the second's stands twice.
    await expect(allList(page).getByTestId('list-foot-spinner')).not.toBeInViewport();
    const ids = await rowsOf(page).evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid')),
    );
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('a pull down from the top refreshes the list, its indicator turning until the answer', async ({
    page,
    service,
  }) => {
    await signedIn(page, service);
    const since = await service.lastSeq();
    await failNextList(service, 'hold');
    await pullDown(page, allList(page));
    await expect.poll(() => allPages(service, since)).toEqual(['']);
    await expect(allList(page).getByLabel('Đang làm mới')).toBeVisible();
    await service.post('/__dev/release');
    await expect(allList(page).getByLabel('Đang làm mới')).toHaveCount(0);
    await expect(rowsOf(page).first()).toBeInViewport();
  });
});

test.describe('a thread read back by touch', () => {
  test('stays where the reader scrolled to after new messages, as the thread draws what comes into view', async ({
    page,
    service,
  }) => {
    await signedIn(page, service);
    await page.getByRole('tab', { name: 'Tin nhắn', exact: true }).tap();
    await page.getByTestId('list-inbox').getByTestId('conversation-row-2').tap();
    const thread = page.getByTestId('screen-Inbox').getByTestId('inbox-messages');
    await expect(thread.getByTestId('message').first()).toBeVisible();
    for (let n = 1; n <= 30; n++) {
      await service.post('/__dev/inbox', { conversation_id: 2, message: `Tin nhắn mới ${n}` });
    }
    const newest = thread.getByTestId('message').filter({ hasText: 'Tin nhắn mới 30' });
    await expect(newest).toBeInViewport();
    // The thread has come to its newest message: the finger goes back from there.
    await page.waitForTimeout(1000);
    for (let swipes = 0; swipes < 4; swipes++) await swipe(page, thread, { y: -500 });
    await expect(newest).not.toBeInViewport();
    const read = await thread.evaluate((root) => root.scrollTop);
    // What the thread drew and measured on the way is no new message to follow.
    await page.waitForTimeout(1500);
    expect(await thread.evaluate((root) => root.scrollTop)).toBe(read);
    await expect(newest).not.toBeInViewport();
  });
});
