// A finger on the page, as a phone has it: touches through Chrome's own input, so the page sees
// touch events and scrolls as it would on a touch screen, and no mouse pointer rests over it.
import type { Locator, Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

/**
 * Puts a finger down at `from`, moves it to `to` in `steps` moves, a frame apart, and lifts it,
 * after resting there `rest` ms: a finger that rests before it lifts flings nothing.
 */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, rest = 0 } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= steps; step++) {
      const at = {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
      await page.waitForTimeout(16);
    }
    if (rest > 0) {
      await page.waitForTimeout(rest);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

async function middleOf(target: Locator): Promise<{ x: number; top: number; bottom: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to touch is not on the screen');
  return { x: box.x + box.width / 2, top: box.y, bottom: box.y + box.height };
}

/** A finger that pulls the list down from near its top, as to refresh it. */
export async function pullDown(page: Page, list: Locator, distance = 320): Promise<void> {
  const { x, top } = await middleOf(list);
  await swipe(page, { x, y: top + 40 }, { x, y: top + 40 + distance });
}

/** A finger that pushes the list up by about `distance`, towards its end, without a fling. */
export async function swipeUp(page: Page, list: Locator, distance: number): Promise<void> {
  const { x, top, bottom } = await middleOf(list);
  const from = Math.min(bottom - 20, top + 40 + distance);
  await swipe(page, { x, y: from }, { x, y: from - distance }, { steps: 24, rest: 150 });
}

/** A finger that pulls the list down by about `distance`, without a fling. */
export async function swipeDown(page: Page, list: Locator, distance: number): Promise<void> {
  const { x, top, bottom } = await middleOf(list);
  const from = Math.max(top + 20, bottom - 40 - distance);
  await swipe(page, { x, y: from }, { x, y: from + distance }, { steps: 24, rest: 150 });
}
