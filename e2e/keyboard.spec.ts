import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './signIn';

const ACCOUNT = 'Nguyễn Thu Hà';
const BOUTIQUE = '104857600112233';
const CUSTOMER = '1234567890123504303';
const POST = '5000000003000009';
const KEYBOARD = 300;

/**
 * A phone's browser shows its on-screen keyboard by shrinking the visual viewport, which this
 * Chromium cannot do: the viewport's height is set as the keyboard would leave it.
 */
async function keyboard(page: Page, covered: number) {
  await page.evaluate((height) => {
    const viewport = window.visualViewport!;
    Object.defineProperty(viewport, 'height', {
      configurable: true,
      get: () => window.innerHeight - height,
    });
    viewport.dispatchEvent(new Event('resize'));
  }, covered);
}

const boxOf = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;

for (const [kind, screen, list] of [
  ['inbox', 'Inbox', 'inbox-messages'],
  ['comment', 'Comment', 'comment-thread'],
] as const) {
  // In the browser the window's height follows the keyboard as well: the inbox's scroll box grows
  // back over the height it gave up, leaving the composer under the keyboard, and the thread gives
  // it up twice. This holds once the frame lays the composer out above the keyboard.
  test.fixme(`the on-screen keyboard shortens the ${kind} conversation's list by its height, the composer above it`, async ({
    page,
    service,
  }) => {
    const { conversation_id: id } = await service.post<{ conversation_id: number }>(
      `/__dev/${kind}`,
      { fb_page_id: BOUTIQUE, from_id: CUSTOMER, post_id: POST, message: 'Shop ơi cho mình hỏi' },
    );
    await signIn(page, ACCOUNT);
    await page.getByTestId('list-all').getByTestId(`conversation-row-${id}`).tap();
    await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
    await expect(page.getByTestId(list).getByText('Shop ơi cho mình hỏi')).toBeVisible();
    const open = (await boxOf(page, list)).height;
    expect(open).toBeGreaterThan(KEYBOARD);

    await keyboard(page, KEYBOARD);
    await expect.poll(async () => (await boxOf(page, list)).height).toBeCloseTo(open - KEYBOARD, 0);
    const composer = await boxOf(page, `${kind}-composer`);
    expect(composer.y + composer.height).toBeLessThanOrEqual(
      page.viewportSize()!.height - KEYBOARD,
    );
    await keyboard(page, 0);
    await expect.poll(async () => (await boxOf(page, list)).height).toBeCloseTo(open, 0);
  });
}
