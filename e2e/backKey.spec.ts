import type { Locator, Page } from '@playwright/test';

import { expect, test, type Service } from './fixtures';
import { signIn } from './signIn';

const ACCOUNT = 'Nguyễn Thu Hà';
const BOUTIQUE = '104857600112233';
/** A demo customer with a record and a phone number, who has commented under this post. */
const CUSTOMER = '1234567890123504303';
const POST = '104857600112233_5000000003000009';

const exitDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Thoát Khỏi Ứng Dụng' });

/** One press of the back key closes what is on top, and the screen under it stays. */
async function backCloses(page: Page, shown: Locator, screen: 'Home' | 'Inbox' | 'Comment') {
  await page.keyboard.press('Escape');
  await expect(shown).not.toBeInViewport();
  await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
  await expect(exitDialog(page)).toHaveCount(0);
}

async function openConversation(page: Page, service: Service, kind: 'inbox' | 'comment') {
  const { conversation_id: id } = await service.post<{ conversation_id: number }>(
    `/__dev/${kind}`,
    { fb_page_id: BOUTIQUE, from_id: CUSTOMER, post_id: POST, message: 'Shop ơi cho mình hỏi' },
  );
  await signIn(page, ACCOUNT);
  await page.getByTestId('list-all').getByTestId(`conversation-row-${id}`).tap();
}

const bottomTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test.describe('the home screen asks whether to leave', () => {
  const shows: [string, (page: Page) => Promise<void>][] = [
    ['"Giỏ hàng"', (page) => bottomTab(page, 'Giỏ hàng').tap()],
    ['"Cài đặt"', (page) => bottomTab(page, 'Cài đặt').tap()],
    [
      'the account screen',
      async (page) => {
        await page.getByTestId('screen-Home').getByRole('button', { name: 'Tài khoản' }).tap();
        const drawer = page.getByTestId('account-drawer-content');
        await expect(drawer).toBeInViewport();
        await drawer.getByRole('button', { name: 'Tài khoản', exact: true }).tap();
      },
    ],
  ];
  for (const [name, show] of shows) {
    test(`while ${name} is shown: "Cancel" keeps it`, async ({ page }) => {
      await signIn(page, ACCOUNT);
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await show(page);
      const shown = page.getByTestId(/^screen-(Cart|Settings|Account)$/);
      await expect(shown).toBeInViewport();
      await page.keyboard.press('Escape');
      const alert = exitDialog(page);
      await expect(alert).toContainText('Bạn có muốn thoát không?');
      await alert.getByRole('button', { name: 'Cancel', exact: true }).tap();
      await expect(alert).toHaveCount(0);
      await expect(shown).toBeInViewport();
    });
  }
});

test.describe('the back key closes what is open on top first', () => {
  test('on the home screen: the filter menu, then the account drawer, then it asks to leave', async ({
    page,
  }) => {
    await signIn(page, ACCOUNT);
    const home = page.getByTestId('screen-Home');
    await expect(home).toBeVisible();

    await home.getByRole('button', { name: 'Bộ lọc' }).tap();
    const entry = page.getByLabel('Chưa đọc', { exact: true });
    await expect(entry).toBeVisible();
    await backCloses(page, entry, 'Home');

    await home.getByRole('button', { name: 'Tài khoản' }).tap();
    const drawer = page.getByTestId('account-drawer-content');
    await expect(drawer).toBeInViewport();
    await backCloses(page, drawer, 'Home');

    await page.keyboard.press('Escape');
    await expect(exitDialog(page)).toBeVisible();
  });

  for (const [kind, screen] of [
    ['inbox', 'Inbox'],
    ['comment', 'Comment'],
  ] as const) {
    test(`in the ${kind} conversation: the tag menu, the quick answers, the customer panel and the phone dialog, then it leaves`, async ({
      page,
      service,
    }) => {
      await openConversation(page, service, kind);
      const conversation = page.getByTestId(`screen-${screen}`);
      await expect(conversation).toBeVisible();
      await conversation.getByRole('button', { name: 'Gắn nhãn' }).tap();
      const tag = page.getByLabel('Khách VIP', { exact: true });
      await expect(tag).toBeVisible();
      await backCloses(page, tag, screen);

      await conversation.getByRole('button', { name: 'Câu trả lời nhanh' }).tap();
      const quickAnswers = page.getByLabel('Chào khách', { exact: true });
      await expect(quickAnswers).toBeVisible();
      await backCloses(page, quickAnswers, screen);

      await conversation.getByRole('button', { name: 'Thông tin khách hàng' }).tap();
      const panel = page.getByTestId('customer-panel');
      await expect(panel).toBeInViewport();
      await backCloses(page, panel, screen);

      await conversation.getByRole('button', { name: 'Thông tin khách hàng' }).tap();
      await panel.getByRole('button', { name: 'Tra số điện thoại' }).tap();
      const phoneDialog = page.getByRole('dialog', { name: 'Số điện thoại' });
      await expect(phoneDialog).toBeVisible();
      await backCloses(page, phoneDialog, screen);

      await page.keyboard.press('Escape');
      await expect(conversation).toHaveCount(0);
      await expect(page.getByTestId('screen-Home')).toBeVisible();
    });
  }
});

test("the browser's own back button closes the menu, then the conversation, then asks to leave", async ({
  page,
  service,
}) => {
  await openConversation(page, service, 'inbox');
  const conversation = page.getByTestId('screen-Inbox');
  await expect(conversation).toBeVisible();
  await conversation.getByRole('button', { name: 'Gắn nhãn' }).tap();
  const tag = page.getByLabel('Khách VIP', { exact: true });
  await expect(tag).toBeVisible();

  await page.goBack();
  await expect(tag).not.toBeInViewport();
  await expect(conversation).toBeVisible();
  await page.goBack();
  await expect(conversation).toHaveCount(0);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(exitDialog(page)).toHaveCount(0);
  await page.goBack();
  await expect(exitDialog(page)).toBeVisible();

  // Staying, the app is still there for the next press, which asks again.
  await exitDialog(page).getByRole('button', { name: 'Cancel' }).tap();
  await expect(exitDialog(page)).toHaveCount(0);
  await page.goBack();
  await expect(exitDialog(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});
