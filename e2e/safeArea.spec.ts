import type { Locator, Page } from '@playwright/test';

import { expect, test, type Service } from './fixtures';
import { E2E_SERVICE } from './ports';
import {
  expectNothingUnderInsets,
  expectReadableStatusBar,
  expectTabIconsWhole,
  insetsNow,
  LANDSCAPE,
  PORTRAIT,
  WITH_INSETS,
} from './safeArea';
import { signIn } from './signIn';

// From Android 15 on an app is drawn under the status bar and the navigation bar. Started with
// a phone's insets, every screen keeps its controls, texts and icons off them, upright, turned,
// and turned back, while its header's colour runs on under the status bar, whose icons stay
// readable on it.

const OWNER = 'Nguyễn Thu Hà';
/** The demo inbox conversation with pictures in it. */
const WITH_PICTURES = 2;
/** The commenter of the demo thread. */
const COMMENTER = 'Trịnh Gia Hân';

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/** `check` run upright, turned, and upright again, as the phone is turned in the hand. */
async function inEveryWay(page: Page, what: string, check: (state: string) => Promise<void>) {
  for (const [way, size] of [
    ['upright', PORTRAIT],
    ['turned', LANDSCAPE],
    ['turned back', PORTRAIT],
  ] as const) {
    await page.setViewportSize(size);
    await check(`${what}, ${way}`);
  }
}

async function expectInsideInEveryWay(page: Page, what: string) {
  await inEveryWay(page, what, async (state) => {
    await expectNothingUnderInsets(page, state);
    await expectReadableStatusBar(page, state);
  });
}

/** The composer's input and "Gửi" stand whole above the navigation bar. */
async function expectComposerAboveTheBar(page: Page, composer: Locator, state: string) {
  const { height } = page.viewportSize()!;
  const { bottom } = insetsNow(page);
  for (const part of [composer.getByPlaceholder('Nhập tin nhắn'), button(composer, 'Gửi')]) {
    await expect(part).toBeInViewport({ ratio: 1 });
    const rect = (await part.boundingBox())!;
    expect(rect.y + rect.height, `${state}: the composer's foot`).toBeLessThanOrEqual(
      height - bottom + 0.5,
    );
  }
}

async function dismissAlert(page: Page, title: string, choice: string) {
  const alert = page.getByRole('alertdialog', { name: title });
  await expect(alert).toBeVisible();
  await expectInsideInEveryWay(page, `the alert "${title}"`);
  await button(alert, choice).tap();
  await expect(alert).toHaveCount(0);
}

test.describe('before the main screen', () => {
  test('sign-in and its support dialog', async ({ page }) => {
    await page.goto(WITH_INSETS);
    await expect(page.getByText('Vào ứng dụng', { exact: true })).toBeVisible();
    await expectInsideInEveryWay(page, 'the sign-in screen');
    await page.getByText('Support', { exact: true }).tap();
    await expect(page.getByRole('dialog', { name: 'Hotline' })).toBeVisible();
    await expectInsideInEveryWay(page, 'the support dialog');
  });

  test('an alert, then the profile completion', async ({ page }) => {
    await signIn(page, 'Trần Minh Khoa', WITH_INSETS);
    await dismissAlert(
      page,
      'vui lòng truy cập ' + E2E_SERVICE + ', đăng ký tài khoản của bạn rồi quay lại app',
      'OK',
    );
    await expect(page.getByTestId('screen-InputInfo')).toBeVisible();
    await expectInsideInEveryWay(page, 'the profile completion');
  });

  test('the role invitations', async ({ page }) => {
    await signIn(page, 'Lê Bảo Ngọc', WITH_INSETS);
    await expect(page.getByTestId('invitation')).toHaveCount(2);
    await expectInsideInEveryWay(page, 'the role invitations');
  });

  test('the page choice', async ({ page }) => {
    await signIn(page, 'Đỗ Hải Yến', WITH_INSETS);
    await expect(page.getByRole('checkbox', { name: 'Mộc Miên Boutique' })).toBeVisible();
    await expectInsideInEveryWay(page, 'the page choice');
  });
});

test.describe('the main screen', () => {
  test('the home lists, each tab, with the tab bar’s icons whole; the filter menu', async ({
    page,
  }) => {
    await signIn(page, OWNER, WITH_INSETS);
    await expect(
      page
        .getByTestId('list-all')
        .getByTestId(/^conversation-row-/)
        .first(),
    ).toBeVisible();
    for (const tab of ['Tất cả', 'Bình luận', 'Tin nhắn']) {
      await page.getByRole('tab', { name: tab, exact: true }).tap();
      await inEveryWay(page, `the home list "${tab}"`, async (state) => {
        await expectNothingUnderInsets(page, state);
        await expectReadableStatusBar(page, state);
        await expectTabIconsWhole(page);
      });
    }
    await button(page, 'Bộ lọc').tap();
    await expect(page.getByText('Chưa đọc', { exact: true })).toBeVisible();
    await expectInsideInEveryWay(page, 'the filter menu');
  });

  test('the account drawer, the account screen, the placeholder tabs', async ({ page }) => {
    await signIn(page, OWNER, WITH_INSETS);
    await button(page, 'Mở menu tài khoản').tap();
    await expect(page.getByTestId('account-drawer-content')).toBeInViewport();
    await expectInsideInEveryWay(page, 'the account drawer');
    await button(page, 'Tài khoản').tap();
    await expect(page.getByTestId('screen-Account')).toBeVisible();
    await expect(page.getByRole('checkbox').first()).toBeVisible();
    await expectInsideInEveryWay(page, 'the account screen');
    await button(page, 'OK').tap();

    for (const [label, screen] of [
      ['Giỏ hàng', 'screen-Cart'],
      ['Cài đặt', 'screen-Settings'],
    ]) {
      await page.locator(`[aria-label="${label}"]`).first().tap();
      await expect(page.getByTestId(screen)).toBeVisible();
      await inEveryWay(page, `the tab "${label}"`, async (state) => {
        await expectNothingUnderInsets(page, state);
        await expectReadableStatusBar(page, state);
        await expectTabIconsWhole(page);
      });
    }
  });
});

async function openInbox(page: Page, service: Service) {
  await service.post('/__dev/inbox', { conversation_id: WITH_PICTURES, message: 'Shop ơi' });
  await signIn(page, OWNER, WITH_INSETS);
  await page.getByRole('tab', { name: 'Tin nhắn', exact: true }).tap();
  await page.getByTestId('list-inbox').getByTestId(`conversation-row-${WITH_PICTURES}`).tap();
  const screen = page.getByTestId('screen-Inbox');
  await expect(screen.getByTestId('attachment-image').first()).toBeVisible();
  return screen;
}

test.describe('a conversation', () => {
  test('the inbox conversation, its composer above the navigation bar, its menus and viewer', async ({
    page,
    service,
  }) => {
    const screen = await openInbox(page, service);
    const composer = screen.getByTestId('message-composer');
    await inEveryWay(page, 'the inbox conversation', async (state) => {
      await expectNothingUnderInsets(page, state);
      await expectReadableStatusBar(page, state);
      await expectComposerAboveTheBar(page, composer, state);
    });

    await button(screen, 'Gắn nhãn').tap();
    await expect(page.getByTestId(/^tag-entry-/).first()).toBeVisible();
    await expectInsideInEveryWay(page, 'the tag menu');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(/^tag-entry-/)).toHaveCount(0);

    await button(screen, 'Câu trả lời nhanh').tap();
    await expect(page.getByTestId('quick-answers')).toBeVisible();
    await expectInsideInEveryWay(page, 'the quick answers');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('quick-answers')).toHaveCount(0);

    await screen
      .getByTestId(/^message$/)
      .first()
      .tap();
    await expect(page.getByTestId('bubble-popover')).toBeVisible();
    await expectInsideInEveryWay(page, 'a message’s time');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('bubble-popover')).toHaveCount(0);

    await screen.getByTestId('attachment-image').first().tap();
    await expect(page.getByRole('dialog', { name: 'Ảnh' })).toBeVisible();
    await expectInsideInEveryWay(page, 'the picture viewer');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Ảnh' })).toHaveCount(0);
  });

  test('the customer panel, the reports and the report dialog', async ({ page, service }) => {
    const screen = await openInbox(page, service);
    await button(screen, 'Thông tin khách hàng').tap();
    const panel = page.getByTestId('customer-panel');
    await expect(panel).toBeInViewport({ ratio: 1 });
    await expectInsideInEveryWay(page, 'the customer panel');

    await panel.getByText(/^Báo cáo$|khách báo cáo$/).tap();
    await expect(page.getByText('Danh sách báo xấu', { exact: true })).toBeVisible();
    await expectInsideInEveryWay(page, 'the reports');
    await button(page, 'Báo xấu').tap();
    await expect(page.getByRole('dialog', { name: 'Thêm thông tin báo xấu' })).toBeVisible();
    await expectInsideInEveryWay(page, 'the report dialog');
  });

  test('the comment thread, its composer, and the private reply dialog', async ({ page }) => {
    await signIn(page, OWNER, WITH_INSETS);
    await page.getByRole('tab', { name: 'Bình luận', exact: true }).tap();
    await page.getByTestId('list-comments').getByText(COMMENTER, { exact: true }).first().tap();
    const screen = page.getByTestId('screen-Comment');
    const thread = screen.getByTestId('comment-thread');
    await expect(thread.getByText('Váy này còn size M không shop?')).toBeVisible();
    const composer = screen.getByTestId('message-composer');
    await inEveryWay(page, 'the comment thread', async (state) => {
      await expectNothingUnderInsets(page, state);
      await expectReadableStatusBar(page, state);
      await expectComposerAboveTheBar(page, composer, state);
    });

    await thread.getByText('Váy này còn size M không shop?', { exact: true }).tap();
    await expect(button(page, 'Trả lời')).toBeVisible();
    await expectInsideInEveryWay(page, 'a comment’s actions');
    await button(page, 'Nhắn riêng').tap();
    await expect(page.getByRole('dialog', { name: 'Nhắn riêng' })).toBeVisible();
    await expectInsideInEveryWay(page, 'the private reply dialog');
  });
});
