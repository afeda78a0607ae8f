// The inbox conversation in Chromium against the local service, on its long demo thread (320
// messages and more): opening it to its newest message (a session's first open apart from a
// second one), a customer's realtime message to its bubble, a send to its pending bubble, and a
// scroll through every message once every older page is in, sampling on every frame how much of
// the thread shows no drawn bubble and how many are drawn. Measured beside a baseline build of
// the same screen with its list at its default settings: each run signs in afresh in each build,
// the builds in turns. Five runs (BENCH_RUNS); each figure is printed as its median with the
// spread of the runs, every sample counted. Every input is a touch. Nothing is judged.
// `npm run bench -- inbox` runs it alone.
import type { Browser, Page } from '@playwright/test';

import {
  gapsOver,
  longest,
  median,
  overlapping,
  percentile,
  reportFigures,
  spread,
  type Figure,
  type SummaryRow,
  type Task,
} from './harness';
import { summarize } from './results';
import { control, startBenchApp } from './listsSetup';
import {
  buildsInTurns,
  launchChromium,
  phoneSession,
  progress,
  RUNS,
  signInByTouch,
  sleep,
  spreadPause,
} from './pageBench';
import type { ThreadSample } from './pageTools';

const EVENTS_PER_RUN = 10;
const SENDS_PER_RUN = 10;
const LONG_THREAD = 1;
/** The scroll through every message, px per ms. */
const SCROLL_SPEED = 5;
const BUBBLE = '[data-testid^="message"]';
const FRAME_MS = 1000 / 60;
// Frame times jitter around the display's beat: a frame counts as over one (two) frames' time
// when it took a quarter of a frame more.
const OVER_ONE_FRAME = 1.25 * FRAME_MS;
const OVER_TWO_FRAMES = 1.25 * 2 * FRAME_MS;

interface ScrollPass extends ThreadSample {
  frames: number[];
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
      /** Scrolls the whole thread from its newest message at `speed` px/ms, sampling each frame. */
      scrollThrough(speed: number): Promise<ScrollPass>;
    };
  }
}

// Runs in the page before the app.
function instrument({ bubble }: { bubble: string }) {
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
    async scrollThrough(speed) {
      const scroller = bench.scroller();
      scroller.scrollTop = 0;
      const list = document.querySelector('[data-testid="inbox-messages"]') as HTMLElement;
      const frames = window.benchPage.threadFrames(list, bubble, 12);
      const { frames: times } = await window.benchPage.stepScroll(
        scroller,
        speed,
        1,
        scroller.scrollHeight - scroller.clientHeight,
        frames.take,
      );
      return { ...frames.sample, frames: times, start: times[0], end: times[times.length - 1] };
    },
  };
  window.inboxBench = bench;
  // A tap's moment is its touch's, which comes before the click it makes.
  document.addEventListener(
    'pointerdown',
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
  /** The scroll through every message, once every older page is in. */
  scroll: {
    /** The bubbles drawn at rest with every message in. */
    drawnAtRest: number;
    /** Frames delivered out of those a 60 Hz display shows meanwhile, %. */
    frames: number;
    longest: number;
    overOneFrame: number;
    overTwoFrames: number;
    over50: number;
    longTasks: number;
    longestTask: number;
    /** Blank share of the thread, mean of every frame, %. */
    blank: number;
    mostDrawn: number;
    mostScreens: number;
  };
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
  await row.tap();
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

async function realtimeMessages(
  page: Page,
  service: string,
  run: string,
  figures: Pick<RunFigures, 'eventToDom' | 'eventToPaint'>,
) {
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
    await sleep(spreadPause(n, 100));
  }
}

async function sends(page: Page, run: string, sendToPaint: number[]) {
  const screen = page.getByTestId('screen-Inbox');
  const input = screen.getByPlaceholder('Nhập tin nhắn');
  for (let n = 0; n < SENDS_PER_RUN; n++) {
    const text = `Shop trả lời ${run}.${n}`;
    await input.fill(text);
    const clicksBefore = await page.evaluate(() => window.inboxBench.clicks.length);
    await page.evaluate((wanted) => window.inboxBench.watch(wanted), text);
    await screen.getByRole('button', { name: 'Gửi', exact: true }).tap();
    await untilSeen(page, text);
    const { clickAt, paint } = await page.evaluate(
      ({ wanted, from }) => ({
        clickAt:
          window.inboxBench.clicks.slice(from).find((click) => click.label === 'Gửi')?.at ?? NaN,
        paint: window.inboxBench.seen.get(wanted)?.paint ?? NaN,
      }),
      { wanted: text, from: clicksBefore },
    );
    sendToPaint.push(paint - clickAt);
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
  const viewer = page.getByRole('button', { name: 'Đóng', exact: true });
  for (;;) {
    // Drawn from the newest message up: the oldest, and "Xem thêm", are at the scroll's far end.
    // The list draws and measures what comes into view there: the strip is tapped once it stays.
    await page.evaluate(async () => {
      const scroller = window.inboxBench.scroller();
      for (let still = 0, height = -1; still < 2;) {
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((done) => setTimeout(done, 150));
        still = scroller.scrollHeight === height ? still + 1 : 0;
        height = scroller.scrollHeight;
      }
    });
    if ((await more.count()) === 0) break;
    await more.tap();
    // A tap that met a picture moving into the strip's place opens the picture instead.
    if (await viewer.isVisible()) await page.keyboard.press('Escape');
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
}

/** Opens the thread again, pages every older message in and scrolls through them all. */
async function scrollEveryMessage(page: Page): Promise<RunFigures['scroll']> {
  await page.getByTestId('list-inbox').getByTestId(`conversation-row-${LONG_THREAD}`).tap();
  await page
    .getByTestId('inbox-messages')
    .getByTestId(/^message/)
    .first()
    .waitFor();
  const drawnAtRest = await everyMessage(page);
  const pass = await page.evaluate((speed) => window.inboxBench.scrollThrough(speed), SCROLL_SPEED);
  const inside = overlapping(
    await page.evaluate(() => window.inboxBench.longTasks),
    pass.start,
    pass.end,
  );
  const { frames } = pass;
  const gaps = frames.slice(1).map((at, n) => at - frames[n]);
  return {
    drawnAtRest,
    frames: (100 * gaps.length) / ((pass.end - pass.start) / FRAME_MS),
    longest: Math.max(0, ...gaps),
    overOneFrame: gapsOver(frames, OVER_ONE_FRAME),
    overTwoFrames: gapsOver(frames, OVER_TWO_FRAMES),
    over50: gapsOver(frames, 50),
    longTasks: inside.length,
    longestTask: longest(inside),
    blank: (100 * pass.blank) / pass.seen,
    mostDrawn: pass.mostDrawn,
    mostScreens: pass.mostScreens,
  };
}

/** One run of one build in a session of its own. */
async function oneRun(
  browser: Browser,
  service: string,
  web: string,
  name: string,
  build: BuildFigures,
): Promise<void> {
  const context = await phoneSession(browser, web, { blockPush: true });
  try {
    await context.addInitScript(instrument, { bubble: BUBBLE });
    const page = await context.newPage();
    await page.goto('/');
    await signInByTouch(page, 'Nguyễn Thu Hà');
    await page.getByRole('tab', { name: 'Tin nhắn', exact: true }).tap();
    await page
      .getByTestId('list-inbox')
      .getByTestId(/^conversation-row-/)
      .first()
      .waitFor();
    const first = await openConversation(page, service, `${name} lần đầu`);
    await leave(page);
    const warm = await openConversation(page, service, `${name} lần hai`);
    const eventToDom: number[] = [];
    const eventToPaint: number[] = [];
    const sendToPaint: number[] = [];
    await sleep(600);
    await realtimeMessages(page, service, name, { eventToDom, eventToPaint });
    await sends(page, name, sendToPaint);
    await leave(page);
    progress(`${name}: paging every message in, then scrolling through them`);
    const scroll = await scrollEveryMessage(page);
    build.runs.push({ first, warm, eventToDom, eventToPaint, sendToPaint, scroll });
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
        ['blank share of the thread, mean of every frame', '%', '< 2', 'blank', 1],
        ['frames delivered', '%', '≥ 90', 'frames', 1],
        ['longest frame', 'ms', '≤ 50', 'longest', 0],
        ['frames over 16.7 ms', '', '0', 'overOneFrame', 0],
        ['frames over 33 ms', '', '0', 'overTwoFrames', 0],
        ['frames over 50 ms', '', '0', 'over50', 0],
        ['long tasks in the pass', '', '0', 'longTasks', 0],
        ['longest task (0: none)', 'ms', '< 50', 'longestTask', 0],
        ['most bubbles drawn at once', '', '—', 'mostDrawn', 0],
        [
          '… the most of the thread drawn, in heights of its view',
          'screens',
          '≤ 3',
          'mostScreens',
          1,
        ],
        ['bubbles drawn at rest with every message in', '', '—', 'drawnAtRest', 0],
      ] as const
    ).map(([name, unit, goal, key, digits]) =>
      figure(
        `scrolling every message at ${SCROLL_SPEED * 1000} px/s: ${name}`,
        unit,
        goal,
        (b) => b.runs.map((r) => r.scroll[key]),
        digits,
      ),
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
  }
  console.log(
    '\nbaseline: the same screen with its list at its default settings, measured in turns with ' +
      'the app in the same runs.',
  );
  const painted = (build: BuildFigures) => {
    const samples = build.runs.flatMap((r) => r.eventToPaint);
    return (
      `${median(samples).toFixed(1)} ms (p95 ${percentile(samples, 95).toFixed(1)}, ` +
      `max ${Math.max(...samples).toFixed(1)})`
    );
  };
  const scroll = (build: BuildFigures) =>
    `${spread(
      build.runs.map((r) => r.scroll.blank),
      1,
    )} % / ${spread(build.runs.map((r) => r.scroll.longest))} ms`;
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
      figure: 'inbox: scroll through every message: blank / longest frame',
      now: scroll(app),
      baseline: scroll(baseline),
      aim: '< 2 % / ≤ 50 ms',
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
    app: { web: app.web, runs: [] },
    baseline: { web: app.baselineWeb as string, runs: [] },
  } satisfies Record<string, BuildFigures & { web: string }>;
  let rows: SummaryRow[];
  try {
    await control(app.service, '/__dev/reset');
    for (let run = 1; run <= RUNS; run++) {
      for (const name of buildsInTurns(run)) {
        progress(`run ${run} of ${RUNS}: ${name}`);
        const build = builds[name];
        await oneRun(browser, app.service, build.web, `${name} ${run}`, build);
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
