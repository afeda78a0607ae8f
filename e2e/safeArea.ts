// A phone's system bars in the browser: the app started with simulated insets draws stand-ins
// for them, and these helpers find whatever the app itself drew under one.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const PORTRAIT = { width: 412, height: 915 };
export const LANDSCAPE = { width: 915, height: 412 };
/** A status bar and a three-button navigation bar; turned, the bar and a cutout at the sides. */
export const PORTRAIT_INSETS: Insets = { top: 32, right: 0, bottom: 48, left: 0 };
export const LANDSCAPE_INSETS: Insets = { top: 32, right: 48, bottom: 48, left: 48 };

const edges = (insets: Insets) => [insets.top, insets.right, insets.bottom, insets.left].join(',');

/** The app's address with the insets above, as the web build reads them. */
export const WITH_INSETS = `/?safeArea=${edges(PORTRAIT_INSETS)};${edges(LANDSCAPE_INSETS)}`;

export function insetsNow(page: Page): Insets {
  const { width, height } = page.viewportSize()!;
  return width > height ? LANDSCAPE_INSETS : PORTRAIT_INSETS;
}

interface Offender {
  what: string;
  text: string;
  rect: { left: number; top: number; right: number; bottom: number };
}

/**
 * Every control, text and icon (icons are glyphs of the icon font, so texts too) that the app
 * shows, as far as it is not clipped away, and those of them that reach under a system bar.
 * The stand-ins themselves and the push banners (system UI) are not the app's.
 */
function drawnUnderInsets(page: Page, insets: Insets) {
  return page.evaluate((bars) => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const safe = { left: bars.left, top: bars.top, right: W - bars.right, bottom: H - bars.bottom };
    const controls =
      '[role="button"],[role="link"],[role="tab"],[role="checkbox"],[role="menuitem"],input,textarea,a[href]';
    const ownText = (element: Element) =>
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    /** The part of the element left after every box that clips it, and the window. */
    const visibleRect = (element: Element) => {
      const r = element.getBoundingClientRect();
      let rect = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const b = box.getBoundingClientRect();
        rect = {
          left: style.overflowX === 'visible' ? rect.left : Math.max(rect.left, b.left),
          right: style.overflowX === 'visible' ? rect.right : Math.min(rect.right, b.right),
          top: style.overflowY === 'visible' ? rect.top : Math.max(rect.top, b.top),
          bottom: style.overflowY === 'visible' ? rect.bottom : Math.min(rect.bottom, b.bottom),
        };
      }
      rect = {
        left: Math.max(rect.left, 0),
        top: Math.max(rect.top, 0),
        right: Math.min(rect.right, W),
        bottom: Math.min(rect.bottom, H),
      };
      return rect.right - rect.left > 0.5 && rect.bottom - rect.top > 0.5 ? rect : null;
    };
    const offenders: {
      what: string;
      text: string;
      rect: { left: number; top: number; right: number; bottom: number };
    }[] = [];
    let seen = 0;
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (element.closest('[data-testid^="system-bar"], #push-banners')) continue;
      const isControl = element.matches(controls);
      if (!isControl && !ownText(element)) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const rect = visibleRect(element);
      if (!rect) continue;
      // A dialog's dimmed ground that closes it on a tap covers the window, bars and all.
      if (isControl && rect.left <= 0 && rect.top <= 0 && rect.right >= W && rect.bottom >= H) {
        continue;
      }
      seen += 1;
      const slack = 0.5;
      if (
        rect.left < safe.left - slack ||
        rect.top < safe.top - slack ||
        rect.right > safe.right + slack ||
        rect.bottom > safe.bottom + slack
      ) {
        offenders.push({
          what: isControl ? 'control' : 'text or icon',
          text: (element.getAttribute('aria-label') ?? element.textContent ?? '').slice(0, 40),
          rect: {
            left: Math.round(rect.left),
            top: Math.round(rect.top),
            right: Math.round(rect.right),
            bottom: Math.round(rect.bottom),
          },
        });
      }
    }
    return { seen, offenders };
  }, insets);
}

/** Nothing the app shows lies under a system bar; `what` names the state in the message. */
export async function expectNothingUnderInsets(page: Page, what: string): Promise<void> {
  const insets = insetsNow(page);
  // Right after a turn or an opening the screen may still be laying itself out, and for a moment
  // draw nothing at all: wait until it draws, and draws nothing under a bar.
  await expect
    .poll(
      async () => {
        const { seen, offenders } = await drawnUnderInsets(page, insets);
        return { drawn: seen > 0, offenders };
      },
      { message: `${what}: controls, texts or icons under a system bar` },
    )
    .toEqual({ drawn: true, offenders: [] as Offender[] });
}

/**
 * The relative luminance of an sRGB colour, and the contrast of two (WCAG), so that the status
 * bar's icons can be judged against what the app draws under them.
 */
function luminance([r, g, b]: number[]): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const contrast = (a: number[], b: number[]) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/**
 * The status bar's icons stand out from what the app draws under them (the header's colour,
 * the background picture): at least 3 : 1 against the strip's median colour.
 */
export async function expectReadableStatusBar(page: Page, what: string): Promise<void> {
  const icons = page.getByTestId('system-bar-status-icons');
  const iconColour = await icons.evaluate((element) =>
    getComputedStyle(element).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number),
  );
  const { width } = page.viewportSize()!;
  const { top } = insetsNow(page);
  await icons.evaluate((element) => ((element as HTMLElement).style.visibility = 'hidden'));
  const shot = await page.screenshot({ clip: { x: 0, y: 0, width, height: top }, scale: 'css' });
  await icons.evaluate((element) => ((element as HTMLElement).style.visibility = ''));
  const ground = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    const pixels: number[][] = [];
    for (let at = 0; at < data.length; at += 4) pixels.push([data[at], data[at + 1], data[at + 2]]);
    const sum = (pixel: number[]) => pixel[0] + pixel[1] + pixel[2];
    pixels.sort((a, b) => sum(a) - sum(b));
    return pixels[Math.floor(pixels.length / 2)];
  }, shot.toString('base64'));
  expect(
    contrast(iconColour, ground),
    `${what}: icons ${iconColour.join(',')} on ${ground.join(',')}`,
  ).toBeGreaterThanOrEqual(3);
}

/** Each bottom tab's icon lies whole inside its tab, above the navigation bar. */
export async function expectTabIconsWhole(page: Page): Promise<void> {
  const insets = insetsNow(page);
  for (const label of ['Trang chủ', 'Giỏ hàng', 'Cài đặt']) {
    const placed = await page
      .locator(`[aria-label="${label}"]`)
      .first()
      .evaluate((tab, bottomBar) => {
        const glyph = Array.from(tab.querySelectorAll('*')).find((element) =>
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          ),
        );
        if (!glyph) return 'no icon';
        const icon = glyph.getBoundingClientRect();
        const box = tab.getBoundingClientRect();
        const size = parseFloat(getComputedStyle(glyph).fontSize);
        const clipped = (() => {
          for (let up = glyph.parentElement; up; up = up.parentElement) {
            const style = getComputedStyle(up);
            if (style.overflow === 'visible') continue;
            const b = up.getBoundingClientRect();
            if (icon.top < b.top - 0.5 || icon.bottom > b.bottom + 0.5) return true;
          }
          return false;
        })();
        return {
          inside:
            icon.left >= box.left - 0.5 &&
            icon.right <= box.right + 0.5 &&
            icon.top >= box.top - 0.5 &&
            icon.bottom <= box.bottom + 0.5,
          aboveTheBar: icon.bottom <= window.innerHeight - bottomBar + 0.5,
          clipped,
          tall: icon.height >= size - 0.5,
        };
      }, insets.bottom);
    expect(placed, `the icon of "${label}"`).toEqual({
      inside: true,
      aboveTheBar: true,
      clipped: false,
      tall: true,
    });
  }
}
