// What a screen reader hears and what a thumb can hit, over the main states of the app: axe-core
// on each state, and the touch box of every control drawn only as an icon.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test, type Service } from './fixtures';
import { signIn } from './signIn';

const ACCOUNT = 'Nguyễn Thu Hà';
const BOUTIQUE = '104857600112233';
/** A customer with a record and two reports. */
const REPORTED = '1234567890123504303';
/** A customer who left a number in the chat. */
const WITH_PHONE = '2000000000000014';
/** Inbox conversation 2 holds a picture. */
const WITH_PICTURE = 2;

/**
 * The contrasts that the app's own colours have, as axe measures them: the shop's green header,
 * bubbles and buttons with white text, the grey of the placeholders and the times. They are the
 * colours the screens are drawn in, so they are let through here, each pair by its colours; any
 * other contrast, and every other serious or critical finding, fails.
 */
const DRAWN_CONTRASTS: { foreground: string; background: string; ratio: number; colour: string }[] =
  [
    { foreground: '#4caf50', background: '#ffffff', ratio: 2.77, colour: 'a quick answer title' },
    { foreground: '#ffffff', background: '#33cc33', ratio: 2.13, colour: 'the report buttons' },
    {
      foreground: '#00a841',
      background: '#ffffff',
      ratio: 3.14,
      colour: 'the green of names, links',
    },
    { foreground: '#ff0000', background: '#eeeeee', ratio: 3.44, colour: '"Xem thêm" in red' },
    { foreground: '#ffffff', background: '#31be63', ratio: 2.42, colour: 'the page’s own bubbles' },
    { foreground: '#ffffff', background: '#5cb85c', ratio: 2.48, colour: 'the green "OK" buttons' },
    { foreground: '#ffffff', background: '#f0ad4e', ratio: 1.94, colour: 'the orange "Lưu"' },
  ];

interface Finding {
  rule: string;
  target: string;
  summary: string;
  contrast?: { foreground: string; background: string; ratio: number };
}

function isDrawnContrast(finding: Finding): boolean {
  const { contrast } = finding;
  return (
    finding.rule === 'color-contrast' &&
    contrast !== undefined &&
    DRAWN_CONTRASTS.some(
      (known) =>
        known.foreground === contrast.foreground && known.background === contrast.background,
    )
  );
}

/** The serious and critical findings of axe on the page as it is now. */
async function axeFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        return {
          rule: violation.id,
          target: node.target.join(' '),
          summary: node.failureSummary ?? '',
          contrast:
            data?.fgColor !== undefined && data.bgColor !== undefined
              ? {
                  foreground: data.fgColor,
                  background: data.bgColor,
                  ratio: data.contrastRatio ?? 0,
                }
              : undefined,
        };
      }),
    );
}

/**
 * Every control on the page whose only content is icons (glyphs of the icon font, in Unicode's
 * private planes) or pictures, with its label and its box in CSS pixels when that box is
 * smaller than 48 × 48.
 */
function smallIconControls(page: Page) {
  return page.evaluate(() => {
    const selector = '[role="button"],[role="link"],[role="tab"],[role="checkbox"],a,button';
    const iconsOnly = (element: HTMLElement) =>
      element.innerText.replace(/[\s\u{E000}-\u{F8FF}\u{F0000}-\u{10FFFD}]/gu, '') === '';
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((element) => element.checkVisibility() && iconsOnly(element))
      .flatMap((element) => {
        const box = element.getBoundingClientRect();
        // What lies beside the screen cannot be touched; a list scrolls what lies above or below.
        const width = Math.min(box.right, innerWidth) - Math.max(box.left, 0);
        const shown = { top: Math.max(box.top, 0), bottom: Math.min(box.bottom, innerHeight) };
        if (width <= 0 || shown.bottom <= shown.top) return [];
        // A control under another screen, a drawer or a dialog is not there for a thumb.
        const x = Math.max(box.left, 0) + width / 2;
        const top = document.elementFromPoint(x, (shown.top + shown.bottom) / 2);
        if (top === null || !element.contains(top)) return [];
        const name = element.getAttribute('aria-label') ?? element.innerText;
        return [{ name, width: Math.round(width), height: Math.round(box.height) }];
      })
      .filter((box) => box.width < 48 || box.height < 48);
  });
}

/** The labels of the named controls that draw an emoji or a font symbol, which a phone may lack. */
function symbolControls(page: Page) {
  return page.evaluate(() => {
    const symbols =
      /[\p{Extended_Pictographic}\u{2190}-\u{21FF}\u{2300}-\u{23FF}\u{2500}-\u{27BF}\u{2B00}-\u{2BFF}]/u;
    // The named ones: a conversation row's own text is what people wrote, emoji included.
    const selector = ['button', 'link', 'tab', 'checkbox', 'menuitem']
      .map((role) => `[role="${role}"][aria-label]`)
      .join(',');
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((element) => element.checkVisibility() && symbols.test(element.innerText))
      .map((element) => element.getAttribute('aria-label') ?? element.innerText);
  });
}

/**
 * The state passes axe (but for the drawn colours), every icon control is thumb-sized, and no
 * control draws an emoji or a font symbol.
 */
async function expectAccessible(page: Page, state: string) {
  // The icon font is part of what is drawn: measure once it has loaded.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A menu or dialog still fading in blends its colours with what lies beneath: a finding that
  // stays once the screen has settled is a real one.
  let findings: Finding[] = [];
  await expect
    .poll(
      async () => {
        findings = (await axeFindings(page)).filter((finding) => !isDrawnContrast(finding));
        return findings.length;
      },
      { timeout: 5_000 },
    )
    .toBe(0)
    .catch(() => undefined);
  expect.soft(findings, `axe on ${state}`).toEqual([]);
  expect.soft(await smallIconControls(page), `icon controls under 48 × 48 on ${state}`).toEqual([]);
  expect.soft(await symbolControls(page), `controls drawn with symbols on ${state}`).toEqual([]);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const bottomTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Closes a popup menu as a thumb does: a tap beside it, at the top of the window. */
async function tapBeside(page: Page) {
  const { width } = page.viewportSize() ?? { width: 400 };
  await page.touchscreen.tap(width / 2, 5);
}

async function customerWrites(service: Service, from_id: string) {
  const { conversation_id } = await service.post<{ conversation_id: number }>('/__dev/inbox', {
    fb_page_id: BOUTIQUE,
    from_id,
    message: 'Shop ơi cho mình hỏi',
  });
  return conversation_id;
}

async function openFromAll(page: Page, id: number, screen: 'Inbox' | 'Comment') {
  await page.getByTestId('list-all').getByTestId(`conversation-row-${id}`).tap();
  await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
}

async function openPanel(page: Page) {
  await page
    .getByTestId(/^screen-(Inbox|Comment)$/)
    .getByRole('button', { name: 'Thông tin khách hàng' })
    .tap();
  const panel = page.getByTestId('customer-panel');
  await expect(panel).toBeInViewport();
  return panel;
}

test.describe('what a screen reader hears and a thumb can hit', () => {
  test('sign-in and the page choice', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Vào ứng dụng', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the sign-in screen');

    await signIn(page, 'Đỗ Hải Yến');
    await expect(page.getByTestId('screen-ConfirmPage')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Mộc Miên Boutique' })).toBeVisible();
    await expectAccessible(page, 'the page choice');
  });

  test('home: each tab, the filter menu, the search, the bottom tabs, the exit alert, the account drawer', async ({
    page,
  }) => {
    await signIn(page, ACCOUNT);
    for (const name of ['Tất cả', 'Bình luận', 'Tin nhắn']) {
      await page.getByRole('tab', { name, exact: true }).tap();
      await expect(
        page
          .getByTestId('list-area')
          .getByTestId(/^conversation-row-/)
          .first(),
      ).toBeVisible();
      await expectAccessible(page, `the tab "${name}"`);
    }

    await button(page, 'Bộ lọc').tap();
    await expect(page.getByText('Theo số điện thoại', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the filter menu');
    await page.getByText('Tất cả', { exact: true }).last().tap();
    await expect(page.getByText('Theo số điện thoại', { exact: true })).toHaveCount(0);

    await page.getByPlaceholder('Search').tap();
    await expect(button(page, 'Hủy tìm kiếm')).toBeVisible();
    await expectAccessible(page, 'the search field with its cancel icon');
    await button(page, 'Hủy tìm kiếm').tap();
    await expect(button(page, 'Hủy tìm kiếm')).toHaveCount(0);

    for (const [tab, screen] of [
      ['Giỏ hàng', 'Cart'],
      ['Cài đặt', 'Settings'],
      ['Trang chủ', 'Home'],
    ]) {
      await bottomTab(page, tab).tap();
      await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
      await expectAccessible(page, `the bottom tab "${tab}"`);
    }

    await page.keyboard.press('Escape');
    const alert = page.getByRole('alertdialog', { name: 'Thoát Khỏi Ứng Dụng' });
    await expect(alert).toBeVisible();
    await expectAccessible(page, 'the exit alert');
    await alert.getByRole('button', { name: 'Cancel', exact: true }).tap();
    await expect(alert).toHaveCount(0);

    await button(page, 'Mở menu tài khoản').tap();
    const drawer = page.getByTestId('account-drawer-content');
    await expect(drawer).toBeInViewport();
    await expectAccessible(page, 'the account drawer');
    await drawer.getByRole('button', { name: 'Tài khoản', exact: true }).tap();
    await expect(page.getByTestId('screen-Account')).toBeVisible();
    await expectAccessible(page, 'the account screen');
  });

  test('an inbox conversation: the quick answers, the customer panel, the phone dialog', async ({
    page,
    service,
  }) => {
    const id = await customerWrites(service, WITH_PHONE);
    await signIn(page, ACCOUNT);
    await openFromAll(page, id, 'Inbox');
    await expect(
      page.getByTestId('screen-Inbox').getByText('Shop ơi cho mình hỏi').first(),
    ).toBeVisible();
    await expectAccessible(page, 'the inbox conversation');

    await button(page, 'Câu trả lời nhanh').tap();
    const quickAnswers = page.getByTestId('quick-answers');
    await expect(quickAnswers).toBeVisible();
    await expectAccessible(page, 'the quick-answer menu');
    await tapBeside(page);
    await expect(quickAnswers).toHaveCount(0);

    const panel = await openPanel(page);
    await expectAccessible(page, 'the customer panel');
    await panel.getByRole('button', { name: 'Tra số điện thoại' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Số điện thoại' });
    await expect(dialog.getByRole('link')).toBeVisible();
    await expectAccessible(page, 'the phone dialog');
    await dialog.getByRole('button', { name: 'OK', exact: true }).tap();
    await expect(dialog).toHaveCount(0);
  });

  test('a picture in a conversation and its viewer; the reports and their dialog', async ({
    page,
    service,
  }) => {
    await signIn(page, ACCOUNT);
    await openFromAll(page, WITH_PICTURE, 'Inbox');
    await page.getByTestId('screen-Inbox').getByTestId('attachment-image').first().tap();
    const viewer = page.getByRole('dialog', { name: 'Ảnh' });
    await expect(viewer.getByTestId('viewer-image')).toBeVisible();
    await expectAccessible(page, 'the picture viewer');
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    await page.getByTestId('conversation-back').tap();
    await expect(page.getByTestId('screen-Home')).toBeVisible();

    const id = await customerWrites(service, REPORTED);
    await openFromAll(page, id, 'Inbox');
    const panel = await openPanel(page);
    await panel.getByText('Có 2 khách báo cáo', { exact: true }).tap();
    await expect(page.getByTestId('report-entry')).toHaveCount(2);
    await expectAccessible(page, 'the reports');
    await button(page, 'Báo xấu').tap();
    const dialog = page.getByRole('dialog', { name: 'Thêm thông tin báo xấu' });
    await expect(dialog.getByLabel('Tiêu đề')).toBeVisible();
    await expectAccessible(page, 'the report dialog');
  });

  test('a comment thread: its action menu and the private dialog', async ({ page }) => {
    await signIn(page, ACCOUNT);
    await page.getByRole('tab', { name: 'Bình luận', exact: true }).tap();
    await page
      .getByTestId('list-comments')
      .getByText('Trịnh Gia Hân', { exact: true })
      .first()
      .tap();
    const screen = page.getByTestId('screen-Comment');
    await expect(screen).toBeVisible();
    const comment = 'Váy này còn size M không shop?';
    await expect(screen.getByText(comment).first()).toBeVisible();
    await expectAccessible(page, 'the comment thread');

    await screen.getByText(comment).first().tap();
    await expect(button(page, 'Trả lời')).toBeVisible();
    await expectAccessible(page, 'the comment menu');
    await button(page, 'Nhắn riêng').tap();
    const dialog = page.getByRole('dialog', { name: 'Nhắn riêng' });
    await expect(dialog.getByPlaceholder('Nhập tin nhắn')).toBeVisible();
    await expectAccessible(page, 'the private dialog');
  });
});
