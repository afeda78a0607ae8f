// What the browser benches share on this side: their runs, Chromium, and a phone-sized session
// with the page tools put in before the app.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { pageTools } from './pageTools';

/** Runs of each build (BENCH_RUNS). */
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);

export type Build = 'app' | 'baseline';

/** The builds in the order run `run` (from 1) measures them: in turns, so neither always goes first. */
export const buildsInTurns = (run: number): readonly Build[] =>
  run % 2 === 1 ? ['app', 'baseline'] : ['baseline', 'app'];

export const sleep = (time: number) => new Promise((done) => setTimeout(done, time));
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
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
  });
  if (blockPush) await context.route(/\/socket\.io\/(?!.*token=)/, (route) => route.abort());
  // tsx keeps function names with a helper of its own, which the page must have too.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(pageTools);
  return context;
}
