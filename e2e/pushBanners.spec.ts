import type { Page } from '@playwright/test';

import { expect, test, type Service } from './fixtures';
import { signIn } from './signIn';

const ACCOUNT = 'Nguyễn Thu Hà';
const BOUTIQUE = '104857600112233';

/** A new customer writes to the boutique; answers the conversation's id. */
async function newConversation(service: Service, from_name: string): Promise<number> {
  const { conversation_id } = await service.post<{ conversation_id: number }>('/__dev/inbox', {
    fb_page_id: BOUTIQUE,
    from_name,
    message: 'Shop ơi',
  });
  return conversation_id;
}

/** Signs in, once the phone is registered for push, with every banner the page shows recorded. */
async function signedInWithPush(page: Page, service: Service) {
  const since = await service.lastSeq();
  await signIn(page, ACCOUNT);
  await expect
    .poll(async () =>
      (await service.requests(since)).some((entry) => entry.path === '/api/register/device/mobile'),
    )
    .toBe(true);
  await page.evaluate(() => {
    const seen = { labels: [] as string[], most: 0 };
    Object.assign(window, { seenBanners: seen });
    new MutationObserver(() => {
      const banners = document.querySelectorAll('[data-testid="push-banner"]');
      seen.most = Math.max(seen.most, banners.length);
      for (const banner of Array.from(banners))
        seen.labels.push(banner.getAttribute('aria-label') ?? '');
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

const seenBanners = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { seenBanners: { labels: string[]; most: number } }).seenBanners,
  );

const push = (service: Service, conversation_id: number) =>
  service.post('/__dev/push', { account: ACCOUNT, conversation_id });

test.describe('push banners', () => {
  test('none for the conversation on screen; one of another conversation shows', async ({
    page,
    service,
  }) => {
    const shown = await newConversation(service, 'Chị Ánh Dương');
    const other = await newConversation(service, 'Anh Bảo Long');
    await signedInWithPush(page, service);
    await page.getByTestId('list-all').getByTestId(`conversation-row-${shown}`).click();
    await expect(page.getByTestId('screen-Inbox')).toBeVisible();

    await push(service, shown);
    await push(service, other);
    const banner = page.getByTestId('push-banner');
    await expect(banner).toHaveAttribute('aria-label', /Anh Bảo Long/);
    expect((await seenBanners(page)).labels.filter((label) => /Ánh Dương/.test(label))).toEqual([]);
  });

  test('a burst shows one banner, the newest, and a tap on it opens that conversation', async ({
    page,
    service,
  }) => {
    const names = ['Cô Cẩm Tú', 'Chú Đức Anh', 'Em Gia Hân'];
    const ids: number[] = [];
    for (const name of names) ids.push(await newConversation(service, name));
    await signedInWithPush(page, service);

    for (const id of ids) await push(service, id);
    const banner = page.getByTestId('push-banner');
    await expect(banner).toHaveAttribute('aria-label', /Em Gia Hân/);
    expect((await seenBanners(page)).most).toBe(1);
    await banner.click();
    const conversation = page.getByTestId('screen-Inbox');
    await expect(conversation).toBeVisible();
    await expect(conversation.getByText('Em Gia Hân', { exact: true }).first()).toBeVisible();
    await expect(banner).toHaveCount(0);
  });

  test("a message's push, its banner tapped, then a comment's push 4 s later shows at once", async ({
    page,
    service,
  }) => {
    const written = await newConversation(service, 'Chị Thanh Mai');
    await page.clock.install();
    await signedInWithPush(page, service);
    await push(service, written);
    const banner = page.getByTestId('push-banner');
    await expect(banner).toHaveAttribute('aria-label', /Thanh Mai/);
    await banner.tap();
    await expect(page.getByTestId('screen-Inbox')).toBeVisible();
    await expect(banner).toHaveCount(0);

    // From here the page's time moves only as the journey moves it.
    await page.clock.pauseAt(Date.now() + 1_000);
    await page.clock.runFor(4_000);
    await service.post('/__dev/comment', {
      message: 'Áo này còn size M không?',
      from_name: 'Anh Quốc Bảo',
    });
    await expect(banner).toHaveAttribute('aria-label', /Bình luận mới: Anh Quốc Bảo/);
  });
});
