// The comment thread in Chromium against the local service, on a bench thread of 5,000 comments
// (50 top-level comments with 99 answers each, five pages of the service): opening it to its last
// comment painted in view, every older page brought in with "Xem thêm", then a customer's
// realtime comment to its row painted (untraced; the main thread's work per comment from a
// second, traced, series), a tap on a comment to its action menu painted, and a scroll through
// the whole thread, every page, sampling on every frame how much of the thread shows no drawn
// comment and how many are drawn. Each run measures the app and a baseline build of the same
// screen with its list at its default settings, in turns, each on a thread of its own. Five runs
// (BENCH_RUNS); each figure is printed as its median with the spread of the runs. Every input is
// a touch, and the push stand-in is kept out, as in the other benches: its banners are no part
// of the thread. Nothing else is judged.
import type { Page } from '@playwright/test';

import { parseJson } from '../src/rules/json';
import { getPropertiesCmt } from '../src/rules/comments';
import type { ConversationDetail, PostComment } from '../src/rules/records';
import { gapsOver, missing, percentile, reportFigures, spread, type Figure } from './harness';
import { summarize } from './results';
import { control, startBenchApp } from './listsSetup';
import { busyBetween, mainThreadBusy, traced } from './listsTrace';
import {
  buildsInTurns,
  launchChromium,
  phoneSession,
  progress,
  RUNS,
  signInByTouch,
  sleep,
  spreadPause,
  type Build,
} from './pageBench';
import type { ThreadSample } from './pageTools';

const TOP_LEVEL = 50;
const ANSWERS = 99;
const COMMENTS = TOP_LEVEL * (ANSWERS + 1);
/** The seeding's requests under way at once. */
const SEEDING = 24;
const EVENTS_PER_RUN = 20;
const MENUS_PER_RUN = 10;
/** The scroll through the thread, px per ms. */
const SCROLL_SPEED = 10;
const BUBBLE = '[data-testid="comment-bubble"]';
/** The oldest comment of the bench thread, which the scroll through it must reach. */
const OLDEST = 'Bình luận 0';
/**
 * The customer of one open's thread. The service pages a thread by its top-level comments, newest
 * first: a run's realtime comments are the newest top-level ones, so a thread opened again after
 * a run would show them with a few seeded comments and leave the rest behind "Xem thêm". Each
 * open has a thread of its own customer.
 */
const commenter = (open: number) => ({
  from_id: `2000000000888${String(open).padStart(3, '0')}`,
  from_name: `Khách Đo Tốc Độ ${open}`,
});
type Commenter = ReturnType<typeof commenter>;

interface Seen {
  dom: number;
  paint: number;
}

interface ScrollThrough extends ThreadSample {
  frames: number[];
  distance: number;
  /** Whether the oldest comment was drawn at the scroll's end. */
  reachedOldest: boolean;
}

declare global {
  interface Window {
    commentBench: {
      arrivals: Map<string, number>;
      taps: number[];
      /** Resolves once a row holding the text is painted; with `inView`, inside the thread's view. */
      painted(text: string, inView: boolean): Promise<Seen>;
      /** Resolves once the action menu is painted. */
      menuPainted(): Promise<Seen>;
      /** Scrolls the thread to its oldest end, or back to its newest. */
      toEnd(oldest: boolean): void;
      /** Scrolls the whole thread from its newest comment to its oldest, sampling every frame. */
      scrollThrough(speed: number, oldest: string): Promise<ScrollThrough>;
    };
  }
}

// Runs in the page before the app.
function instrument({ bubble }: { bubble: string }) {
  const thread = () => document.querySelector('[data-testid="comment-thread"]') as HTMLElement;
  const scroller = () => window.benchPage.scrollerIn(thread()) ?? thread();
  const until = (found: () => boolean) =>
    new Promise<Seen>((done, fail) => {
      const give = performance.now() + 20_000;
      // Found inside a frame's callback, the row is painted with that frame: the mark is the
      // message posted from it. Found before any frame, it waits for the next one.
      const look = (inFrame: boolean) => {
        if (found()) {
          const dom = performance.now();
          const mark = inFrame ? window.benchPage.oncePainted : window.benchPage.afterPaint;
          mark((paint) => done({ dom, paint }));
        } else if (performance.now() > give) fail(new Error('not painted in 20 s'));
        else requestAnimationFrame(() => look(true));
      };
      look(false);
    });
  // The inverted thread stands at its newest comment with its scroll at one end; its oldest is
  // at the other.
  const newestEnd = () => {
    const box = scroller();
    return box.scrollTop < (box.scrollHeight - box.clientHeight) / 2 ? 0 : box.scrollHeight;
  };
  let newestAt = 0;
  const bench: Window['commentBench'] = {
    arrivals: new Map(),
    taps: [],
    painted(text, inView) {
      return until(() => {
        const rows = thread()?.querySelectorAll<HTMLElement>(bubble) ?? [];
        const view = thread()?.getBoundingClientRect();
        for (let i = rows.length - 1; i >= 0; i--) {
          if (!rows[i].textContent?.includes(text)) continue;
          if (!inView || !view) return true;
          const box = rows[i].getBoundingClientRect();
          return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
        }
        return false;
      });
    },
    menuPainted() {
      return until(() => document.querySelector('[aria-label="Trả lời"]') !== null);
    },
    toEnd(oldest) {
      const box = scroller();
      if (oldest) {
        newestAt = newestEnd();
        box.scrollTop = newestAt === 0 ? box.scrollHeight : 0;
      } else box.scrollTop = newestAt;
    },
    async scrollThrough(speed, oldest) {
      const box = scroller();
      const direction = newestEnd() === 0 ? 1 : -1;
      const frames = window.benchPage.threadFrames(thread(), bubble, 12);
      const { frames: times, distance } = await window.benchPage.stepScroll(
        box,
        speed,
        direction,
        null,
        frames.take,
      );
      const reachedOldest = Array.from(thread().querySelectorAll(bubble)).some((row) =>
        row.textContent?.includes(oldest),
      );
      return { ...frames.sample, frames: times, distance, reachedOldest };
    },
  };
  window.commentBench = bench;
  document.addEventListener('pointerdown', (event) => bench.taps.push(event.timeStamp), true);
  window.benchPage.watchRealtime((data, at) => {
    const marker = /RT-\d+-\d+/.exec(data)?.[0];
    if (marker && !bench.arrivals.has(marker)) bench.arrivals.set(marker, at);
  });
}

interface RunSamples {
  open: number;
  openClient: number;
  events: number[];
  /** The main thread's work between an event's arrival and its row's paint, traced apart. */
  eventWork: number[];
  menus: number[];
  /** The scroll through the whole thread; NaN where it did not reach the oldest comment. */
  scrollFrames: number;
  scrollGaps: number;
  scrollLongFrames: number;
  scrollBlank: number;
  mostDrawn: number;
  mostScreens: number;
  scrolled: number;
}

/** What kept a run's figures out, said after the figures; the bench then fails. */
const problems: string[] = [];
/** What kept a baseline run's figures out, said after the figures. */
const notes: string[] = [];

/** Runs `jobs` with at most `width` of them under way at once. */
async function inTurns(jobs: (() => Promise<unknown>)[], width: number): Promise<void> {
  const waiting = jobs.slice();
  await Promise.all(
    Array.from({ length: width }, async () => {
      for (let job = waiting.shift(); job; job = waiting.shift()) await job();
    }),
  );
}

/** The bench thread: the top-level comments of one person, oldest first, each with its answers. */
async function seedThread(service: string, person: Commenter): Promise<number> {
  let conversation = 0;
  for (let t = 0; t < TOP_LEVEL; t++) {
    const top = await control<{ conversation_id: number; comment_id: number }>(
      service,
      '/__dev/comment',
      { ...person, message: `Bình luận ${t}` },
    );
    conversation = top.conversation_id;
    await inTurns(
      Array.from(
        { length: ANSWERS },
        (_, a) => () =>
          control(service, '/__dev/comment', {
            ...person,
            parent_id: top.comment_id,
            message: `Trả lời ${t}-${a}`,
          }),
      ),
      SEEDING,
    );
  }
  return conversation;
}

/** Brings every older page of the open thread in with "Xem thêm", scrolled to its oldest end. */
async function everyPage(page: Page): Promise<void> {
  const thread = page.getByTestId('comment-thread');
  const more = thread.getByRole('button', { name: 'Xem thêm', exact: true });
  for (let pages = 1; ; pages++) {
    await page.evaluate(() => window.commentBench.toEnd(true));
    await sleep(300);
    if ((await more.count()) === 0) break;
    if (pages > 2 * (TOP_LEVEL / 10)) throw new Error('the thread never ran out of older pages');
    await more.tap();
    await thread.getByRole('progressbar').waitFor({ state: 'detached' });
  }
  await page.evaluate(() => window.commentBench.toEnd(false));
  await sleep(500);
}

async function oneRun(
  web: string,
  service: string,
  person: Commenter,
  conversation: number,
  run: number,
  label: string,
): Promise<RunSamples> {
  const browser = await launchChromium();
  try {
    const context = await phoneSession(browser, web, { blockPush: true });
    await context.addInitScript(instrument, { bubble: BUBBLE });
    const page = await context.newPage();
    await page.goto('/');
    await signInByTouch(page, 'Nguyễn Thu Hà');
    await page.getByRole('tab', { name: 'Bình luận', exact: true }).tap();
    const row = page.getByTestId('list-comments').getByTestId(`conversation-row-${conversation}`);
    await row.waitFor();

    const answer = page.waitForResponse((response) =>
      response.url().endsWith(`/api/conversations/${conversation}`),
    );
    // A failure below closes the page; this one must not hide it.
    answer.catch(() => undefined);
    const tapsBefore = await page.evaluate(() => window.commentBench.taps.length);
    await row.tap();
    const response = await answer;
    const last = lastComment(parseJson(await response.text()) as ConversationDetail<PostComment>);
    const seen = await page.evaluate((text) => window.commentBench.painted(text, true), last);
    const tap = await page.evaluate((index) => window.commentBench.taps[index], tapsBefore);
    const timing = response.request().timing();
    const serviceMs = timing.responseEnd - timing.requestStart;
    const open = seen.paint - tap;

    progress(`${label}: every older page`);
    await everyPage(page);

    const comments = async (series: string) => {
      const seen: { arrival: number; paint: number }[] = [];
      for (let i = 0; i < EVENTS_PER_RUN; i++) {
        const marker = `RT-${run}${series}-${i}`;
        const painted = page.evaluate((text) => window.commentBench.painted(text, false), marker);
        await control(service, '/__dev/comment', { ...person, message: marker });
        const { paint } = await painted;
        const arrival = await page.evaluate(
          (text) => window.commentBench.arrivals.get(text),
          marker,
        );
        seen.push({ arrival: arrival ?? NaN, paint });
        await sleep(spreadPause(i, 40));
      }
      return seen;
    };
    const events = (await comments('0')).map(({ arrival, paint }) => paint - arrival);
    // A second series under Chrome's trace, so that the main thread's work between a comment's
    // arrival and its row's paint can be summed without the trace weighing on the first.
    const { result: moments, trace } = await traced(browser, page, () => comments('1'));
    const busy = mainThreadBusy(trace);
    const eventWork = moments.map(({ arrival, paint }) =>
      Number.isNaN(arrival) ? NaN : busyBetween(busy, arrival, paint),
    );

    const menus: number[] = [];
    const bubbles = page.getByTestId('comment-thread').getByTestId('comment-bubble');
    for (let i = 0; i < MENUS_PER_RUN; i++) {
      const target = bubbles
        .nth(i % 3)
        .getByText(/\S/)
        .first();
      const before = await page.evaluate(() => window.commentBench.taps.length);
      const shown = page.evaluate(() => window.commentBench.menuPainted());
      await target.tap();
      const { paint } = await shown;
      const at = await page.evaluate((index) => window.commentBench.taps[index], before);
      menus.push(paint - at);
      await page.keyboard.press('Escape');
      await page
        .getByRole('button', { name: 'Trả lời', exact: true })
        .waitFor({ state: 'detached' });
    }
    progress(`${label}: the scroll through every page`);
    const through = await page.evaluate(
      ([speed, oldest]) => window.commentBench.scrollThrough(speed, oldest),
      [SCROLL_SPEED, OLDEST] as const,
    );
    const { frames } = through;
    let scroll = {
      scrollFrames:
        (100 * (frames.length - 1)) / ((frames[frames.length - 1] - frames[0]) / (1000 / 60)),
      scrollGaps: gapsOver(frames, 33),
      scrollLongFrames: gapsOver(frames, 50),
      scrollBlank: (100 * through.blank) / through.seen,
      mostDrawn: through.mostDrawn,
      mostScreens: through.mostScreens,
    };
    // A list that stops drawing rows ends the scroll early, at the end of what it drew, and its
    // frames would then measure a list standing still.
    if (!through.reachedOldest) {
      // The app's thread must reach its oldest comment; the baseline's failing to is a figure.
      (label.startsWith('app') ? problems : notes).push(
        `${label}: the scroll stopped after ${Math.round(through.distance)} px without the ` +
          `thread's oldest comment, with ${through.mostDrawn} comments drawn at most; its ` +
          'scroll figures are left out',
      );
      scroll = {
        scrollFrames: NaN,
        scrollGaps: NaN,
        scrollLongFrames: NaN,
        scrollBlank: NaN,
        mostDrawn: NaN,
        mostScreens: NaN,
      };
    }
    await context.close();
    return {
      open,
      openClient: open - serviceMs,
      events,
      eventWork,
      menus,
      ...scroll,
      scrolled: through.distance,
    };
  } finally {
    await browser.close();
  }
}

/** The text of the thread's last row, as the app orders it. */
function lastComment(detail: ConversationDetail<PostComment>): string {
  const rows = getPropertiesCmt(detail).resultList;
  return String(rows[rows.length - 1]?.message ?? '');
}

function report(runs: Record<Build, RunSamples[]>): void {
  const figure = (
    name: string,
    pick: (samples: RunSamples) => number,
    goal = '—',
    unit = 'ms',
    digits = 0,
  ): Figure => ({
    name,
    unit,
    goal,
    digits,
    runs: runs.app.map(pick),
    baseline: runs.baseline.map(pick),
  });
  // Each run's median, p95 and slowest sample, so that no sample goes uncounted.
  const repeated = (
    name: string,
    count: number,
    pick: (samples: RunSamples) => number[],
    goal: string,
  ): Figure[] =>
    (
      [
        [50, 'median', '—'],
        [95, 'p95', goal],
        [100, 'slowest', '—'],
      ] as const
    ).map(([p, which, aim]) => ({
      ...figure(`${name}, ${which} of ${count}`, (samples) => percentile(pick(samples), p), aim),
      digits: 1,
    }));
  reportFigures(
    `Comment thread of ${COMMENTS.toLocaleString('en-US')} comments, ${runs.app.length} runs ` +
      `(median (spread of runs); baseline: the list at its default settings)`,
    [
      figure('open: tap to last comment painted in view', (samples) => samples.open),
      figure('open: the same, less the service answer', (samples) => samples.openClient, '< 300'),
      ...repeated(
        'realtime comment: arrival to row painted',
        EVENTS_PER_RUN,
        (samples) => samples.events,
        '≤ 16.7',
      ),
      ...repeated(
        'realtime comment: main-thread work until painted (traced)',
        EVENTS_PER_RUN,
        (samples) => samples.eventWork,
        '< 16',
      ),
      ...repeated(
        'action menu: tap to menu painted',
        MENUS_PER_RUN,
        (samples) => samples.menus,
        '—',
      ),
      figure(
        `scroll through every page at ${SCROLL_SPEED * 1000} px/s: blank share of the thread`,
        (samples) => samples.scrollBlank,
        '< 2',
        '%',
        1,
      ),
      figure('… frames delivered', (samples) => samples.scrollFrames, '≥ 90', '%', 1),
      figure('… frames over 33 ms', (samples) => samples.scrollGaps, '0', 'frames'),
      figure('… frames over 50 ms', (samples) => samples.scrollLongFrames, '0', 'frames'),
      figure('… most comments drawn at once', (samples) => samples.mostDrawn, '—', 'comments'),
      figure(
        '… the most of the thread drawn, in heights of its view',
        (samples) => samples.mostScreens,
        '≤ 3',
        'screens',
        1,
      ),
      figure(
        '… distance scrolled (checked: to the oldest)',
        (samples) => samples.scrolled,
        '—',
        'px',
      ),
    ],
  );
  for (const build of ['app', 'baseline'] as const) {
    const events = runs[build].flatMap((samples) => samples.events);
    const taken = [...events, ...runs[build].flatMap((samples) => samples.eventWork)];
    console.log(
      `${build}: ${runs[build].length} opens, ${events.length} events; all-sample p95 of the ` +
        `events ${percentile(events, 95).toFixed(1)} ms; ${missing(taken)} could not be taken`,
    );
  }
  const cell = (build: Build, pick: (samples: RunSamples) => number, digits = 1) =>
    spread(runs[build].map(pick), digits);
  const p95 = (samples: RunSamples) => percentile(samples.events, 95);
  const line = (build: Build) =>
    `${cell(build, p95)} ms / ${cell(build, (s) => s.mostScreens)} screens / ` +
    `${cell(build, (s) => s.scrollBlank)} %`;
  summarize([
    {
      figure:
        `comment thread of ${COMMENTS.toLocaleString('en-US')}: realtime comment → painted p95 / ` +
        'most drawn, in screens / scroll blank',
      now: line('app'),
      baseline: line('baseline'),
      aim: '≤ 16.7 ms / ≤ 3 / < 2 %',
    },
    {
      figure: 'comment thread scroll through every page: frames / frames over 50 ms',
      now: `${cell('app', (s) => s.scrollFrames)} % / ${cell('app', (s) => s.scrollLongFrames, 0)}`,
      baseline:
        `${cell('baseline', (s) => s.scrollFrames)} % / ` +
        `${cell('baseline', (s) => s.scrollLongFrames, 0)}`,
      aim: '≥ 90 %, 0',
    },
  ]);
}

async function main() {
  const app = await startBenchApp({ baseline: true, folder: 'dist-bench-comment' });
  try {
    const runs: Record<Build, RunSamples[]> = { app: [], baseline: [] };
    for (let run = 0; run < RUNS; run++) {
      const order = buildsInTurns(run + 1);
      for (const build of order) {
        progress(`run ${run + 1} of ${RUNS}: ${build}`);
        const web = build === 'app' ? app.web : (app.baselineWeb as string);
        const open = run * 2 + order.indexOf(build);
        progress(`seeding a thread of ${COMMENTS.toLocaleString('en-US')} comments`);
        const person = commenter(open);
        const conversation = await seedThread(app.service, person);
        runs[build].push(
          await oneRun(web, app.service, person, conversation, open, `${build}, run ${run + 1}`),
        );
      }
    }
    report(runs);
    for (const line of [...notes, ...problems]) console.log(`left out: ${line}`);
    if (problems.length > 0) process.exitCode = 1;
  } finally {
    await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
