// The inbox conversation in Chromium against the local service, on its long demo thread (320
// messages and more): opening it to its newest message (a session's first open apart from a
// second one), a customer's realtime message to its bubble, a send to its pending bubble, and
// scrolling every message. Measured beside a baseline build of the same screen with its list at
// its default settings: each run signs in afresh in each build, the builds in turns. Five runs
// (BENCH_RUNS); each figure is printed as its median with the spread of the runs, every sample
// counted. Nothing is judged. `npm run bench -- inbox` runs it alone.
import type { Browser, Page } from '@playwright/test';

import { signIn } from '../e2e/signIn';
import {
  longest,
  median,
  overlapping,
  percentile,
  reportFigures,
  spread,
  summarize,
  type Figure,
  type SummaryRow,
  type Task,
} from './harness';
import { control, startBenchApp } from './listsSetup';
import { buildsInTurns, launchChromium, phoneSession, progress, RUNS, sleep } from './pageBench';

const EVENTS_PER_RUN = 10;
const SENDS_PER_RUN = 10;
const LONG_THREAD = 1;
const FRAME_MS = 1000 / 60;
// Frame times jitter around the display's beat: a frame counts as over one (two) frames' time
// when it took a quarter of a frame more.
const OVER_ONE_FRAME = 1.25 * FRAME_MS;
const OVER_TWO_FRAMES = 1.25 * 2 * FRAME_MS;

interface ScrollPass {
  longest: number;
  frames: number;
  overOneFrame: number;
  overTwoFrames: number;
  over50: number;
  start: number;
  end: number;
}

interface Watch {
  /** When the text was first in a bubble of the DOM, and when that frame was painted. */
  dom: number;
  paint: number;
}

declare global {
  interface Window {
    inboxBench: {
      arrivals: Map<string, number>;
      seen: Map<string, Watch>;
      clicks: { at: number; label: string }[];
      longTasks: Task[];
      /** Notes when a bubble with the text enters the newest bubbles, and when that is painted. */
      watch(text: string): void;
      /** Resolves with the time the newest bubble, holding the text, stands in the list's view. */
      newestInView(text: string): Promise<Watch>;
      scroller(): HTMLElement;
      /** Scrolls the whole list top to bottom at a steady pace; its frames' times. */
      scrollThrough(ms: number): Promise<ScrollPass>;
    };
  }
}

// Runs in the page before the app.
function instrument({ overOne, overTwo }: { overOne: number; overTwo: number }) {
  const bubbles = () =>
    document.querySelectorAll<HTMLElement>(
      '[data-testid="inbox-messages"] [data-testid^="message"]',
    );
  const { afterPaint, oncePainted } = window.benchPage;
  const bench: Window['inboxBench'] = {
    arrivals: new Map(),
    seen: new Map(),
    clicks: [],
    longTasks: [],
    watch(text) {
      // No work on frames where nothing changed: the page's changes are looked at as they come.
      const observer = new MutationObserver(() => {
        // The list is drawn newest first.
        const all = bubbles();
        for (let i = 0; i < Math.min(6, all.length); i++) {
          if (all[i].textContent?.includes(text)) {
            observer.disconnect();
            const dom = performance.now();
            afterPaint((paint) => bench.seen.set(text, { dom, paint }));
            return;
          }
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    newestInView(text) {
      return new Promise((done, fail) => {
        const until = performance.now() + 20_000;
        const look = () => {
          if (performance.now() > until) {
            const all = bubbles();
            const newest = all[0];
            const list = document.querySelector('[data-testid="inbox-messages"]');
            fail(
              new Error(
                `the newest bubble never showed "${text}" in view: ${all.length} bubbles, ` +
                  `newest "${newest?.textContent}" at ${JSON.stringify(newest?.getBoundingClientRect())}, ` +
                  `list at ${JSON.stringify(list?.getBoundingClientRect())}`,
              ),
            );
            return;
          }
          const newest = bubbles()[0];
          const list = document.querySelector('[data-testid="inbox-messages"]');
          if (newest && list && newest.textContent?.includes(text)) {
            const box = newest.getBoundingClientRect();
            const view = list.getBoundingClientRect();
            if (box.bottom <= view.bottom + 1 && box.top >= view.top - 1) {
              const dom = performance.now();
              oncePainted((paint) => done({ dom, paint }));
              return;
            }
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
    },
    scroller() {
      const list = document.querySelector('[data-testid="inbox-messages"]') as HTMLElement;
      // A first page of short messages may not fill the list yet: the list itself then.
      return window.benchPage.scrollerIn(list) ?? list;
    },
    scrollThrough(ms) {
      const scroller = bench.scroller();
      scroller.scrollTop = 0;
      const distance = scroller.scrollHeight - scroller.clientHeight;
      return new Promise((done) => {
        const pass: ScrollPass = {
          longest: 0,
          frames: 0,
          overOneFrame: 0,
          overTwoFrames: 0,
          over50: 0,
          start: 0,
          end: 0,
        };
        let last = 0;
        const step = (now: number) => {
          if (pass.start === 0) pass.start = now;
          else {
            const frame = now - last;
            pass.longest = Math.max(pass.longest, frame);
            if (frame > overOne) pass.overOneFrame++;
            if (frame > overTwo) pass.overTwoFrames++;
            if (frame > 50) pass.over50++;
            pass.frames++;
          }
          last = now;
          const part = Math.min(1, (now - pass.start) / ms);
          scroller.scrollTop = part * distance;
          if (part < 1) requestAnimationFrame(step);
          else done({ ...pass, end: now });
        };
        requestAnimationFrame(step);
      });
    },
  };
  window.inboxBench = bench;
  document.addEventListener(
    'click',
    (event) => {
      const target = (event.target as HTMLElement).closest('[aria-label],[data-testid]');
      const label = target?.getAttribute('aria-label') ?? target?.getAttribute('data-testid') ?? '';
      bench.clicks.push({ at: event.timeStamp, label });
    },
    true,
  );
  window.benchPage.watchRealtime((data, at) => {
    try {
      const [, payload] = JSON.parse(data.slice(data.indexOf('['))) as [
        string,
        { message: string },
      ];
      const record = JSON.parse(payload.message) as { just_message?: { message?: string } };
      const text = record.just_message?.message;
      if (text && !bench.arrivals.has(text)) bench.arrivals.set(text, at);
    } catch {
      // another frame
    }
  });
  window.benchPage.keepLongTasks(bench.longTasks);
}

interface OpenFigures {
  total: number;
  answer: number;
  client: number;
}

interface RunFigures {
  /** The session's first open, and a second one. */
  first: OpenFigures;
  warm: OpenFigures;
  eventToDom: number[];
  eventToPaint: number[];
  sendToPaint: number[];
}

async function waitUntil(page: Page, test: () => boolean | Promise<boolean>, what: string) {
  for (let tries = 0; tries < 300; tries++) {
    if (await test()) return;
    await sleep(50);
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** Waits for the bubble that `watch` was told of to be painted. */
const untilSeen = (page: Page, text: string) =>
  waitUntil(page, () => page.evaluate((wanted) => window.inboxBench.seen.has(wanted), text), text);

async function openConversation(page: Page, service: string, name: string): Promise<OpenFigures> {
  const text = `Mở ${name}`;
  await control(service, '/__dev/inbox', { conversation_id: LONG_THREAD, message: text });
  const row = page.getByTestId('list-inbox').getByTestId(`conversation-row-${LONG_THREAD}`);
  await row.getByText(text).waitFor();
  const answered = page.waitForRequest((request) =>
    request.url().endsWith(`/api/conversations/${LONG_THREAD}`),
  );
  const clicksBefore = await page.evaluate(() => window.inboxBench.clicks.length);
  const shown = page.evaluate((wanted) => window.inboxBench.newestInView(wanted), text);
  await row.click();
  const seen = await shown;
  const request = await answered;
  await request.response();
  const timing = request.timing();
  const clickAt = await page.evaluate(
    (from) => window.inboxBench.clicks.slice(from).find((click) => click.label)?.at ?? NaN,
    clicksBefore,
  );
  const total = seen.paint - clickAt;
  const answer = timing.responseEnd - timing.requestStart;
  return { total, answer, client: total - answer };
}

async function realtimeMessages(page: Page, service: string, run: string, figures: RunFigures) {
  for (let n = 0; n < EVENTS_PER_RUN; n++) {
    const text = `Khách hỏi ${run}.${n}`;
    await page.evaluate((wanted) => window.inboxBench.watch(wanted), text);
    await control(service, '/__dev/inbox', { conversation_id: LONG_THREAD, message: text });
    await untilSeen(page, text);
    const { arrival, seen } = await page.evaluate(
      (wanted) => ({
        arrival: window.inboxBench.arrivals.get(wanted) ?? NaN,
        seen: window.inboxBench.seen.get(wanted) as Watch,
      }),
      text,
    );
    figures.eventToDom.push(seen.dom - arrival);
    figures.eventToPaint.push(seen.paint - arrival);
    await sleep(100);
  }
}

async function sends(page: Page, run: string, figures: RunFigures) {
  const screen = page.getByTestId('screen-Inbox');
  const input = screen.getByPlaceholder('Nhập tin nhắn');
  for (let n = 0; n < SENDS_PER_RUN; n++) {
    const text = `Shop trả lời ${run}.${n}`;
    await input.fill(text);
    const clicksBefore = await page.evaluate(() => window.inboxBench.clicks.length);
    await page.evaluate((wanted) => window.inboxBench.watch(wanted), text);
    await screen.getByRole('button', { name: 'Gửi', exact: true }).click();
    await untilSeen(page, text);
    const { clickAt, paint } = await page.evaluate(
      ({ wanted, from }) => ({
        clickAt:
          window.inboxBench.clicks.slice(from).find((click) => click.label === 'Gửi')?.at ?? NaN,
        paint: window.inboxBench.seen.get(wanted)?.paint ?? NaN,
      }),
      { wanted: text, from: clicksBefore },
    );
    figures.sendToPaint.push(paint - clickAt);
    // The echo takes the pending bubble's place before the next send.
    await waitUntil(
      page,
      async () => (await screen.getByTestId('message-pending').count()) === 0,
      'the echo',
    );
  }
}

async function leave(page: Page) {
  await page.keyboard.press('Escape');
  await page.getByTestId('screen-Inbox').waitFor({ state: 'detached' });
}

/** Opens the thread and pages every older message in. */
async function everyMessage(page: Page): Promise<number> {
  const more = page
    .getByTestId('inbox-messages')
    .getByRole('button', { name: 'Xem thêm', exact: true });
  for (;;) {
    // Drawn from the newest message up: the oldest, and "Xem thêm", are at the scroll's far end.
    await page.evaluate(() => {
      const scroller = window.inboxBench.scroller();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await sleep(100);
    if ((await more.count()) === 0) break;
    await more.click();
    await waitUntil(
      page,
      async () => (await page.getByTestId('inbox-messages').getByRole('progressbar').count()) === 0,
      'an older page',
    );
  }
  return page.evaluate(() => {
    // The rows the list keeps drawn, out of all the messages it holds.
    return document.querySelectorAll('[data-testid="inbox-messages"] [data-testid^="message"]')
      .length;
  });
}

const all = (values: readonly number[]) =>
  `${values.length} samples: median ${median(values).toFixed(1)}, p90 ${percentile(values, 90).toFixed(1)}, max ${Math.max(...values).toFixed(1)} ms`;

interface BuildFigures {
  runs: RunFigures[];
  scrolls: ScrollPass[];
  /** Long tasks that overlapped each scroll pass. */
  scrollLongTasks: { count: number; longest: number }[];
  drawn: number;
}

/** The scroll passes through every message, with the long tasks inside each. */
async function scrollEveryMessage(page: Page, build: BuildFigures): Promise<void> {
  await page.getByTestId('list-inbox').getByTestId(`conversation-row-${LONG_THREAD}`).click();
  await page
    .getByTestId('inbox-messages')
    .getByTestId(/^message/)
    .first()
    .waitFor();
  build.drawn = await everyMessage(page);
  for (let pass = 0; pass < RUNS; pass++) {
    build.scrolls.push(await page.evaluate(() => window.inboxBench.scrollThrough(4000)));
    await sleep(300);
  }
  const longTasks = await page.evaluate(() => window.inboxBench.longTasks);
  build.scrollLongTasks = build.scrolls.map(({ start, end }) => {
    const inside = overlapping(longTasks, start, end);
    return { count: inside.length, longest: longest(inside) };
  });
}

/** One run of one build in a session of its own; the last run also scrolls every message. */
async function oneRun(
  browser: Browser,
  service: string,
  web: string,
  name: string,
  build: BuildFigures,
  last: boolean,
): Promise<void> {
  const context = await phoneSession(browser, web, { blockPush: true });
  try {
    await context.addInitScript(instrument, { overOne: OVER_ONE_FRAME, overTwo: OVER_TWO_FRAMES });
    const page = await context.newPage();
    await signIn(page, 'Nguyễn Thu Hà');
    await page.getByRole('tab', { name: 'Tin nhắn', exact: true }).click();
    await page
      .getByTestId('list-inbox')
      .getByTestId(/^conversation-row-/)
      .first()
      .waitFor();
    const first = await openConversation(page, service, `${name} lần đầu`);
    await leave(page);
    const warm = await openConversation(page, service, `${name} lần hai`);
    const figures: RunFigures = { first, warm, eventToDom: [], eventToPaint: [], sendToPaint: [] };
    await sleep(600);
    await realtimeMessages(page, service, name, figures);
    await sends(page, name, figures);
    await leave(page);
    build.runs.push(figures);
    if (last) {
      progress(`${name}: paging every message in, then scrolling through them`);
      await scrollEveryMessage(page, build);
    }
  } finally {
    await context.close();
  }
}

function report(app: BuildFigures, baseline: BuildFigures): SummaryRow[] {
  const perRun = (runs: RunFigures[], pick: (figures: RunFigures) => number[]) =>
    runs.map((figures) => median(pick(figures)));
  const figure = (
    name: string,
    unit: string,
    goal: string,
    pick: (build: BuildFigures) => number[],
    digits = 0,
  ): Figure => ({ name, unit, goal, digits, runs: pick(app), baseline: pick(baseline) });
  // The first open of a session loads what later opens find ready.
  const figures: Figure[] = [
    figure('first open: tap to newest message painted', 'ms', '—', (b) =>
      b.runs.map((r) => r.first.total),
    ),
    figure('first open: client time', 'ms', '< 300', (b) => b.runs.map((r) => r.first.client)),
    figure('warm open: tap to newest message painted', 'ms', '—', (b) =>
      b.runs.map((r) => r.warm.total),
    ),
    figure('warm open: the conversation answer (service)', 'ms', '—', (b) =>
      b.runs.map((r) => r.warm.answer),
    ),
    figure('warm open: client time', 'ms', '< 300', (b) => b.runs.map((r) => r.warm.client)),
    figure(
      'realtime message to bubble in the DOM (run median)',
      'ms',
      '—',
      (b) => perRun(b.runs, (r) => r.eventToDom),
      1,
    ),
    figure(
      'realtime message to bubble painted (run median)',
      'ms',
      '< 16.7',
      (b) => perRun(b.runs, (r) => r.eventToPaint),
      1,
    ),
    figure(
      'send tap to pending bubble painted (run median)',
      'ms',
      '< 16.7',
      (b) => perRun(b.runs, (r) => r.sendToPaint),
      1,
    ),
    ...(
      [
        ['longest frame', 'ms', '≤ 50', 'longest'],
        ['frames over 16.7 ms', '', '0', 'overOneFrame'],
        ['frames over 33 ms', '', '0', 'overTwoFrames'],
        ['frames over 50 ms', '', '0', 'over50'],
      ] as const
    ).map(([name, unit, goal, key]) =>
      figure(`scrolling every message: ${name}`, unit, goal, (b) => b.scrolls.map((s) => s[key])),
    ),
    figure('scrolling every message: long tasks in the pass', '', '0', (b) =>
      b.scrollLongTasks.map((t) => t.count),
    ),
    figure('scrolling every message: longest task (0: none)', 'ms', '< 50', (b) =>
      b.scrollLongTasks.map((t) => t.longest),
    ),
  ];
  reportFigures(
    `Inbox conversation, ${RUNS} runs of a session each (Chromium, 412 × 860)`,
    figures,
  );
  for (const [name, build] of [
    ['app', app],
    ['baseline', baseline],
  ] as const) {
    console.log(`\nEvery sample, ${name}:`);
    console.log(`  realtime to painted: ${all(build.runs.flatMap((r) => r.eventToPaint))}`);
    console.log(`  send to painted:     ${all(build.runs.flatMap((r) => r.sendToPaint))}`);
    console.log(`  scroll frames:       ${build.scrolls.map((s) => s.frames).join(', ')} per pass`);
    console.log(`  rows drawn with every message paged in: ${build.drawn}`);
  }
  console.log(
    '\nbaseline: the same screen with its list at its default settings, measured in turns with ' +
      'the app in the same runs.',
  );
  const painted = (build: BuildFigures) => {
    const samples = build.runs.flatMap((r) => r.eventToPaint);
    return (
      `${median(samples).toFixed(1)} ms (p90 ${percentile(samples, 90).toFixed(1)}, ` +
      `max ${Math.max(...samples).toFixed(1)})`
    );
  };
  const opens = (build: BuildFigures) =>
    `${spread(build.runs.map((r) => r.first.client))} / ` +
    `${spread(build.runs.map((r) => r.warm.client))} ms`;
  return [
    {
      figure: 'realtime message → bubble painted (inbox), all samples',
      now: painted(app),
      baseline: painted(baseline),
      aim: '< 16.7 ms',
    },
    {
      figure: 'inbox open, client time: first / warm',
      now: opens(app),
      baseline: opens(baseline),
      aim: '< 300 ms',
    },
  ];
}

async function main() {
  const app = await startBenchApp({ baseline: true, folder: 'dist-bench-inbox' });
  const browser = await launchChromium();
  const builds = {
    app: { web: app.web, runs: [], scrolls: [], scrollLongTasks: [], drawn: NaN },
    baseline: {
      web: app.baselineWeb as string,
      runs: [],
      scrolls: [],
      scrollLongTasks: [],
      drawn: NaN,
    },
  } satisfies Record<string, BuildFigures & { web: string }>;
  let rows: SummaryRow[];
  try {
    await control(app.service, '/__dev/reset');
    for (let run = 1; run <= RUNS; run++) {
      for (const name of buildsInTurns(run)) {
        progress(`run ${run} of ${RUNS}: ${name}`);
        const build = builds[name];
        await oneRun(browser, app.service, build.web, `${name} ${run}`, build, run === RUNS);
      }
    }
    rows = report(builds.app, builds.baseline);
  } finally {
    await browser.close();
    await app.stop();
  }
  summarize(rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
