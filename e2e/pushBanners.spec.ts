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
    await page.getByTestId('list-all').getByTestId(`conversation-row-${shown}`).tap();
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
    await banner.tap();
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

test.describe('the notification permission', () => {
  const alertOf = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });
  const answer = async (page: Page, title: string, choice: string) => {
    const dialog = alertOf(page, title);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: choice, exact: true }).tap();
    await expect(dialog).toHaveCount(0);
  };
  const SYSTEM_QUESTION = 'Cho phép Talvaro gửi thông báo cho bạn?';

  test('a new install: the notice says why before the system asks; refused twice, the account screen leads to the settings', async ({
    page,
    service,
  }) => {
    // A phone on Android 13 or later that has never been asked.
    await page.addInitScript(() => {
      const key = 'talvaro:notificationPermission';
      if (window.localStorage.getItem(key) === null)
        window.localStorage.setItem(key, 'undetermined');
    });
    const written = await newConversation(service, 'Cô Minh Thư');
    await signIn(page, ACCOUNT);
    const notice = alertOf(page, 'Bật thông báo');
    await expect(notice).toContainText('khách nhắn tin hay bình luận');
    await expect(alertOf(page, SYSTEM_QUESTION)).toHaveCount(0);
    await answer(page, 'Bật thông báo', 'Tiếp tục');
    await answer(page, SYSTEM_QUESTION, 'Không cho phép');

    await page.getByTestId('screen-Home').getByRole('button', { name: 'Tài khoản' }).tap();
    await page
      .getByTestId('account-drawer-content')
      .getByRole('button', { name: 'Tài khoản' })
      .tap();
    const off = page.getByTestId('notifications-off');
    await expect(off).toContainText('Thông báo đang tắt');
    await off.getByRole('button', { name: 'Bật thông báo' }).tap();
    await answer(page, SYSTEM_QUESTION, 'Không cho phép');
    // Refused twice, the system asks no more: only its settings can allow them.
    await off.getByRole('button', { name: 'Mở cài đặt' }).tap();
    await answer(page, 'Thông báo của Talvaro', 'Bật thông báo');
    await expect(off).toHaveCount(0);

    await page.getByRole('button', { name: 'OK', exact: true }).tap();
    await push(service, written);
    await expect(page.getByTestId('push-banner')).toHaveAttribute('aria-label', /Minh Thư/);
  });
});
