import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LANDSCAPE, PORTRAIT } from './safeArea';
import { signIn } from './signIn';

// The home screen's three lists stand under their names, as wide as the screen and right at its
// left edge, whatever was opened, typed, left and turned before.

const OWNER = 'Nguyễn Thu Hà';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const inboxRows = (page: Page) => page.getByTestId('list-inbox').getByTestId(/^conversation-row-/);

/**
 * Where the tab area stands: its left edge and width, those of the list shown and its rows,
 * whether every name of the tab bar is on the screen, and how far any box around the list has
 * been scrolled sideways.
 */
function tabAreaPlace(page: Page) {
  return page.evaluate(() => {
    const round = (value: number) => Math.round(value);
    const area = document.querySelector('[data-testid="list-area"]')!.getBoundingClientRect();
    const list = document.querySelector('[data-testid="list-inbox"]')!;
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
  });
}

const LISTS = ['list-all', 'list-comments', 'list-inbox'];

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

async function expectInPlace(page: Page) {
  const { width } = page.viewportSize()!;
  await expect
    .poll(() => tabAreaPlace(page))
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
