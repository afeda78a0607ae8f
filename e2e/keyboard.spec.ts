/*
 * Checks that the conversation screens and the home lists give up just the room an on-screen
 * keyboard takes, and get it back when it goes. Each test measures the open layout first, then has
 * `keyboard` shrink the visual viewport, compares, and sets the covered height back to 0. All of
 * it runs for both ways of holding the phone, each with its own keyboard height.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { insetsNow, LANDSCAPE, PORTRAIT, WITH_INSETS } from './safeArea';
import { signIn } from './signIn';

const ACCOUNT = 'Nguyễn Thu Hà';
const BOUTIQUE = '104857600112233';
const CUSTOMER = '1234567890123504303';
const POST = '104857600112233_5000000003000009';

/**
 * A phone's browser shows its on-screen keyboard by shrinking the visual viewport and leaving the
 * layout viewport as it is, which this Chromium cannot do: the visual viewport's height is set as
 * the keyboard would leave it.
 */
async function keyboard(page: Page, covered: number) {
  await page.evaluate((height) => {
    const viewport = window.visualViewport!;
    // Put on the viewport object itself, where it hides the browser's own getter. It has to be
    // configurable, or the second call, which takes the keyboard away, would throw.
    Object.defineProperty(viewport, 'height', {
      configurable: true,
      // Worked out at each read: a layout 800 high with 300 covered gives 500, and 0 covered gives
      // the full height.
      get: () => document.documentElement.clientHeight - height,
    });
    // Redefining the property fires no event, so the page is told by hand.
    viewport.dispatchEvent(new Event('resize'));
  }, covered);
}

const boxOf = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;

/** Where the keyboard's top stands: it rises from the navigation bar, as Android's does. */
const keyboardTop = (page: Page, covered: number) =>
  page.viewportSize()!.height - insetsNow(page).bottom - covered;

for (const [way, size, covered] of [
  ['upright', PORTRAIT, 300],
  ['turned', LANDSCAPE, 140],
] as const) {
  test.describe(`the on-screen keyboard, ${way}`, () => {
    test.use({ viewport: size });

    // `kind` names both the dev endpoint and the composer's test id, so its spelling must fit the
    // two.
    for (const [kind, screen, list] of [
      ['inbox', 'Inbox', 'inbox-messages'],
      ['comment', 'Comment', 'comment-thread'],
    ] as const) {
      test(`shortens the ${kind} conversation's list by its height, the composer right above it`, async ({
        page,
        service,
      }) => {
        const { conversation_id: id } = await service.post<{ conversation_id: number }>(
          `/__dev/${kind}`,
          {
            fb_page_id: BOUTIQUE,
            from_id: CUSTOMER,
            post_id: POST,
            message: 'Shop ơi cho mình hỏi',
          },
        );
        await signIn(page, ACCOUNT, WITH_INSETS);
        await page.getByTestId('list-all').getByTestId(`conversation-row-${id}`).tap();
        await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
        await expect(page.getByTestId(list).getByText('Shop ơi cho mình hỏi')).toBeVisible();
        const open = (await boxOf(page, list)).height;
        // A list no taller than the keyboard couldn't shrink by its whole height, and the
        // comparison below would mean nothing.
        expect(open).toBeGreaterThan(covered);

        await keyboard(page, covered);
        await expect
          .poll(async () => (await boxOf(page, list)).height)
          .toBeCloseTo(open - covered, 0);
        // Measured only after the list has reached its new height, so the composer has settled
        // too.
        const composer = await boxOf(page, `${kind}-composer`);
        expect(composer.y + composer.height).toBeCloseTo(keyboardTop(page, covered), 0);

        await keyboard(page, 0);
        await expect.poll(async () => (await boxOf(page, list)).height).toBeCloseTo(open, 0);
      });
    }

    test('the home lists end right above it while the search is typed', async ({ page }) => {
      await signIn(page, ACCOUNT, WITH_INSETS);
      await expect(page.getByTestId('list-area')).toBeVisible();
      const open = await boxOf(page, 'list-area');

      await keyboard(page, covered);
      await expect
        .poll(async () => {
          // The bottom edge is what must meet the keyboard, so top and height are added from one
          // measurement.
          const area = await boxOf(page, 'list-area');
          return area.y + area.height;
        })
        .toBeCloseTo(keyboardTop(page, covered), 0);

      await keyboard(page, 0);
      await expect
        .poll(async () => (await boxOf(page, 'list-area')).height)
        .toBeCloseTo(open.height, 0);
    });
  });
}
