// What the browser benches share on this side: their runs, Chromium, a phone-sized session with
// the page tools put in before the app, and a finger: every input is a touch, as on a phone, and
// no mouse pointer ever rests over the page (react-native-web hit-tests a resting pointer on
// every change, which a phone never does).
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { pageTools } from './pageTools';
import { pressInDialog } from '../e2e/standInDialog';

/** Runs of each build (BENCH_RUNS). */
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);

export type Build = 'app' | 'baseline';

/** The builds in the order run `run` (from 1) measures them: in turns, so neither always goes first. */
export const buildsInTurns = (run: number): readonly Build[] =>
  run % 2 === 1 ? ['app', 'baseline'] : ['baseline', 'app'];

export const sleep = (time: number) => new Promise((done) => setTimeout(done, time));

/**
 * The `n`th of a series of pauses of `base` ms and part of a frame more, the parts spread evenly
 * over the frame (by the golden ratio), the same series for every build. Events sent a fixed time
 * after a paint would all arrive at one moment of the frame, and their figures would measure
 * that moment; spread, they meet the frame at every moment, as a customer's messages do.
 */
export const spreadPause = (n: number, base: number): number =>
  base + ((n * 0.6180339887) % 1) * (1000 / 60);
export const progress = (text: string) => console.log(`… ${text}`);

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

export const PHONE = { width: 412, height: 860 };

/**
 * A new browser session on `web`, sized and set as a shop's phone in Vietnam, with the page tools
 * put in before the app; the bench adds its probe after them. `blockPush` keeps the push
 * stand-in's connection out: it would draw a banner for every message.
 */
export async function phoneSession(
  browser: Browser,
  web: string,
  { blockPush }: { blockPush: boolean },
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: web,
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
  });
  if (blockPush) await context.route(/\/socket\.io\/(?!.*token=)/, (route) => route.abort());
  // tsx keeps function names with a helper of its own, which the page must have too.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(pageTools);
  return context;
}

/**
 * Signs in by touch through the sign-in screen (the page opened at it) and the Facebook
 * stand-in's dialog; `tapped` is called as the account is tapped.
 */
export async function signInByTouch(
  page: Page,
  account: string,
  tapped: () => void = () => undefined,
): Promise<void> {
  const popup = page.waitForEvent('popup');
  await page.getByText('Vào ứng dụng', { exact: true }).tap();
  const dialog = await popup;
  tapped();
  await pressInDialog(dialog, account);
}

/** Finger moves through Chrome's own input. */
export interface Finger {
  /** A flick: down at `y`, up by `distance` in `moves` moves a frame apart, lifted while moving. */
  flick(x: number, y: number, distance: number, moves: number): Promise<void>;
  detach(): Promise<void>;
}

export async function fingerOn(page: Page): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    async flick(x, y, distance, moves) {
      await touch('touchStart', [{ x, y }]);
      for (let move = 1; move <= moves; move++) {
        await sleep(16);
        await touch('touchMove', [{ x, y: y - (distance * move) / moves }]);
      }
      await touch('touchEnd', []);
    },
    detach: () => cdp.detach(),
  };
}
