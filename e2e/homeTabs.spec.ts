import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LANDSCAPE, PORTRAIT } from './safeArea';
import { signIn } from './signIn';

// The home screen's three lists stand under their names, as wide as the screen and right at its
// left edge, whatever was opened, typed, left and turned before.

const OWNER = 'Nguyễn Thu Hà';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const rowsOf = (page: Page, list: string) =>
  page.getByTestId(list).getByTestId(/^conversation-row-/);
const inboxRows = (page: Page) => rowsOf(page, 'list-inbox');

/**
 * Where the tab area stands: its left edge and width, those of the list shown and its rows,
 * whether every name of the tab bar is on the screen, and how far any box around the list has
 * been scrolled sideways.
 */
function tabAreaPlace(page: Page, shown: string) {
  return page.evaluate((listId) => {
    const round = (value: number) => Math.round(value);
    const area = document.querySelector('[data-testid="list-area"]')!.getBoundingClientRect();
    const list = document.querySelector(`[data-testid="${listId}"]`)!;
    const row = list.querySelector('[data-testid^="conversation-row-"]')!.getBoundingClientRect();
    let scrolledAside = 0;
    for (let box = list.parentElement; box; box = box.parentElement) {
      scrolledAside += Math.abs(box.scrollLeft);
    }
    const names = Array.from(document.querySelectorAll('[role="tab"]'))
      .filter((element) => ['Tất cả', 'Bình luận', 'Tin nhắn'].includes(element.ariaLabel ?? ''))
      .map((element) => element.getBoundingClientRect());
    return {
      area: [round(area.left), round(area.width)],
      list: [round(list.getBoundingClientRect().left), round(list.getBoundingClientRect().width)],
      row: [round(row.left), round(row.width)],
      namesOnScreen: names.every((name) => name.left >= 0 && name.right <= window.innerWidth + 0.5),
      scrolledAside,
    };
  }, shown);
}

const LISTS = ['list-all', 'list-comments', 'list-inbox'];
const SWIPE_STEPS = 10;
const FRAME_MS = 16;

/**
 * One stroke of a finger across the touch screen from one point to another, as the phone's screen
 * reports it: a touch that starts, moves in even steps a frame apart, rests a moment and lifts.
 * (The journeys' `swipe` scrolls by strokes of at most half the target's shorter side: sideways
 * over the short lists of a turned phone it would make several swipes of one. A finger lifted
 * while still moving flings: the browser then takes the next tap for the one that stops the
 * fling, and no click follows it.)
 */
async function stroke(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const screen = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: { x: number; y: number }[]) =>
    screen.send('Input.dispatchTouchEvent', { type, touchPoints: at });
  await touch('touchStart', [from]);
  for (let step = 1; step <= SWIPE_STEPS; step += 1) {
    const along = step / SWIPE_STEPS;
    await touch('touchMove', [
      { x: from.x + (to.x - from.x) * along, y: from.y + (to.y - from.y) * along },
    ]);
    await page.waitForTimeout(FRAME_MS);
  }
  for (let rest = 0; rest < 4; rest += 1) {
    await touch('touchMove', [to]);
    await page.waitForTimeout(2 * FRAME_MS);
  }
  await touch('touchEnd', []);
  await screen.detach();
}

/** Across the middle of the lists, by `share` of the screen's width: to the left below 0. */
async function swipeAcross(page: Page, share: number) {
  const area = (await page.getByTestId('home-pages').boundingBox())!;
  const y = area.y + area.height / 2;
  const middle = area.x + area.width / 2;
  const half = (Math.abs(share) * area.width) / 2;
  const [from, to] = share < 0 ? [middle + half, middle - half] : [middle - half, middle + half];
  await stroke(page, { x: from, y }, { x: to, y });
}

/** The lists' name chosen in their tab bar. */
const chosenName = (page: Page) =>
  page
    .locator('[role="tab"][aria-selected="true"]')
    .filter({ hasText: /^(Tất cả|Bình luận|Tin nhắn)$/ });

/** Marks each list's element, to tell later whether the lists are still the ones drawn now. */
function markLists(page: Page) {
  return page.evaluate((ids) => {
    for (const id of ids) {
      const list = document.querySelector(`[data-testid="${id}"]`) as unknown as { kept?: true };
      list.kept = true;
    }
  }, LISTS);
}

/** Which lists are the very ones marked, not made again from nothing since. */
function listsKept(page: Page) {
  return page.evaluate(
    (ids) =>
      ids.filter((id) => {
        const list = document.querySelector(`[data-testid="${id}"]`) as unknown as {
          kept?: true;
        } | null;
        return list?.kept === true;
      }),
    LISTS,
  );
}

/** The list `shown` (the inbox's unless named) stands under the names, as wide as the screen. */
async function expectInPlace(page: Page, shown = 'list-inbox') {
  const { width } = page.viewportSize()!;
  await expect
    .poll(() => tabAreaPlace(page, shown))
    .toEqual({
      area: [0, width],
      list: [0, width],
      row: [0, width],
      namesOnScreen: true,
      scrolledAside: 0,
    });
}

for (const [way, size] of [
  ['upright', PORTRAIT],
  ['turned', LANDSCAPE],
] as const) {
  test.describe(`the home tabs, ${way}`, () => {
    test.use({ viewport: size });

    test('open, type, "Quay lại", open another, the back key, "Tin nhắn": the lists stay in place', async ({
      page,
    }) => {
      await signIn(page, OWNER);
      await tab(page, 'Tin nhắn').tap();
      await expect(inboxRows(page).first()).toBeVisible();
      await markLists(page);
      await inboxRows(page).first().tap();
      const conversation = page.getByTestId('screen-Inbox');
      await conversation.getByPlaceholder('Nhập tin nhắn').tap();
      await page.keyboard.type('Dạ shop chào chị');
      await conversation.getByRole('button', { name: 'Quay lại', exact: true }).tap();
      await expect(conversation).toHaveCount(0);
      await expectInPlace(page);
      // The lists lived on under the conversation, each as wide as the screen: none of them
      // was let go while it was covered and made again from nothing on the way back.
      expect(await listsKept(page)).toEqual(LISTS);

      await inboxRows(page).nth(1).tap();
      await expect(conversation).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(conversation).toHaveCount(0);
      await tab(page, 'Tin nhắn').tap();
      await expectInPlace(page);
      expect(await listsKept(page)).toEqual(LISTS);
    });

    test('a sideways swipe brings in the list beside, its name chosen; a tap on a name still switches', async ({
      page,
    }) => {
      await signIn(page, OWNER);
      await expect(rowsOf(page, 'list-all').first()).toBeVisible();
      await markLists(page);
      for (const [share, name, list] of [
        [-0.6, 'Bình luận', 'list-comments'],
        [-0.6, 'Tin nhắn', 'list-inbox'],
        // Nothing lies beyond the last list: it stays.
        [-0.6, 'Tin nhắn', 'list-inbox'],
        [0.6, 'Bình luận', 'list-comments'],
      ] as const) {
        await swipeAcross(page, share);
        await expect(chosenName(page)).toHaveAccessibleName(name);
        await expectInPlace(page, list);
      }
      // The swipe started on a row, and opened no conversation.
      await expect(page.getByTestId(/^screen-(Inbox|Comment)$/)).toHaveCount(0);
      await tab(page, 'Tất cả').tap();
      await expect(chosenName(page)).toHaveAccessibleName('Tất cả');
      await expectInPlace(page, 'list-all');
      expect(await listsKept(page)).toEqual(LISTS);
    });

    test('a swipe up scrolls the list shown and never changes the list', async ({ page }) => {
      await signIn(page, OWNER);
      const rows = rowsOf(page, 'list-all');
      await expect(rows.first()).toBeVisible();
      const firstRow = await rows.first().boundingBox();
      const area = (await page.getByTestId('home-pages').boundingBox())!;
      // Upward, and well aside though less than up, as a hurried thumb draws it.
      const up = area.height * 0.7;
      const aside = Math.min(0.8 * up, 0.35 * area.width);
      const x = area.x + area.width / 2 + aside / 2;
      const y = area.y + area.height * 0.85;
      await stroke(page, { x, y }, { x: x - aside, y: y - up });
      await expect
        .poll(async () => (await rows.first().boundingBox())?.y)
        .toBeLessThan(firstRow!.y);
      await expect(chosenName(page)).toHaveAccessibleName('Tất cả');
      await expectInPlace(page, 'list-all');
    });

    test('turned while a conversation covers them, and the focus moved through them: still in place', async ({
      page,
    }) => {
      await signIn(page, OWNER);
      await tab(page, 'Tin nhắn').tap();
      await inboxRows(page).first().tap();
      const conversation = page.getByTestId('screen-Inbox');
      await expect(conversation).toBeVisible();
      await page.setViewportSize(size === PORTRAIT ? LANDSCAPE : PORTRAIT);
      await page.setViewportSize(size);
      await page.keyboard.press('Escape');
      await expect(conversation).toHaveCount(0);
      await expectInPlace(page);

      // A keyboard's Tab, or a screen reader, walks the focus through the screen: it never reaches
      // a list that is not shown, nor scrolls it into view.
      for (let press = 0; press < 12; press += 1) await page.keyboard.press('Tab');
      await expectInPlace(page);
    });
  });
}
