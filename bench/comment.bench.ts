// The comment thread in Chromium against the local service, on a bench thread of 1,000 comments
// (10 top-level comments with 99 answers each, all on its first page): opening it to its last
// comment painted in view, a customer's realtime comment to its row painted (untraced; the main
// thread's work per comment from a second, traced, series), a tap on a comment to its action menu
// painted, and a scroll of 10,000 px up the thread (checked to have gone that far). Each run
// measures the app and a baseline build of the same screen with its list at its default settings,
// in turns, each on a thread of its own. Five runs (BENCH_RUNS); each figure is printed as its
// median with the spread of the runs, every sample counted. Nothing else is judged.
import { signIn } from '../e2e/signIn';
import { parseJson } from '../src/rules/json';
import { getPropertiesCmt } from '../src/rules/comments';
import type { ConversationDetail, PostComment } from '../src/rules/records';
import {
  gapsOver,
  median,
  missing,
  percentile,
  reportFigures,
  spread,
  summarize,
  type Figure,
} from './harness';
import { control, startBenchApp } from './listsSetup';
import { busyBetween, mainThreadBusy, traced } from './listsTrace';
import {
  buildsInTurns,
  launchChromium,
  phoneSession,
  progress,
  RUNS,
  type Build,
} from './pageBench';

const TOP_LEVEL = 10;
const ANSWERS = 99;
const EVENTS_PER_RUN = 10;
const MENUS_PER_RUN = 10;
const SCROLL_MS = 4000;
/** px per ms: a brisk flick through the thread. */
const SCROLL_SPEED = 2.5;
/** What the scroll must cover for its figures to count: far less than the thread's length. */
const SCROLL_DISTANCE = SCROLL_SPEED * SCROLL_MS;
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

declare global {
  interface Window {
    commentBench: {
      arrivals: Map<string, number>;
      taps: number[];
      /** Resolves once a row holding the text is painted; with `inView`, inside the thread's view. */
      painted(text: string, inView: boolean): Promise<Seen>;
      /** Resolves once the action menu is painted. */
      menuPainted(): Promise<Seen>;
      /**
       * Scrolls the thread from its newest comment towards its oldest at a steady pace for `ms`,
       * or until its end: the list draws its rows as they come, so its length is not known ahead.
       */
      scrollThrough(ms: number): Promise<{ frames: number[]; distance: number; rows: number }>;
    };
  }
}

// Runs in the page before the app.
function instrument(scrollSpeed: number) {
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
  const bench: Window['commentBench'] = {
    arrivals: new Map(),
    taps: [],
    painted(text, inView) {
      return until(() => {
        const thread = document.querySelector('[data-testid="comment-thread"]');
        if (!thread) return false;
        const rows = thread.querySelectorAll<HTMLElement>('[data-testid="comment-bubble"]');
        const view = thread.getBoundingClientRect();
        for (let i = rows.length - 1; i >= 0; i--) {
          if (!rows[i].textContent?.includes(text)) continue;
          if (!inView) return true;
          const box = rows[i].getBoundingClientRect();
          return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
        }
        return false;
      });
    },
    menuPainted() {
      return until(() => document.querySelector('[aria-label="Trả lời"]') !== null);
    },
    scrollThrough(ms) {
      const thread = document.querySelector('[data-testid="comment-thread"]') as HTMLElement;
      const scroller = window.benchPage.scrollerIn(thread) ?? thread;
      const from = scroller.scrollTop;
      // The inverted thread starts at its newest comment: its far end is either way up.
      const direction = from > (scroller.scrollHeight - scroller.clientHeight) / 2 ? -1 : 1;
      return new Promise((done) => {
        const frames: number[] = [];
        // The list lengthens as it draws the rows coming into view: the end counts once it has
        // stayed put for a while.
        let atEndSince = Infinity;
        const step = (now: number) => {
          frames.push(now);
          const elapsed = now - frames[0];
          const end = direction > 0 ? scroller.scrollHeight - scroller.clientHeight : 0;
          const wanted = from + direction * scrollSpeed * elapsed;
          scroller.scrollTop = direction > 0 ? Math.min(end, wanted) : Math.max(end, wanted);
          atEndSince = scroller.scrollTop === end ? Math.min(atEndSince, now) : Infinity;
          if (elapsed < ms && now - atEndSince < 500) requestAnimationFrame(step);
          else {
            done({
              frames,
              distance: Math.abs(scroller.scrollTop - from),
              rows: thread.querySelectorAll('[data-testid="comment-bubble"]').length,
            });
          }
        };
        requestAnimationFrame(step);
      });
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
  /** The scroll through the thread: frames delivered out of 60 a second, and gaps over 33 ms. */
  scrollFrames: number;
  scrollGaps: number;
  scrolled: number;
}

/** What kept a run's figures out, said after the figures; the bench then fails. */
const problems: string[] = [];

/** The bench thread: 10 top-level comments of one person, each with 99 answers. */
async function seedThread(service: string, person: Commenter): Promise<number> {
  let conversation = 0;
  for (let t = 0; t < TOP_LEVEL; t++) {
    const top = await control<{ conversation_id: number; comment_id: number }>(
      service,
      '/__dev/comment',
      { ...person, message: `Bình luận ${t}` },
    );
    conversation = top.conversation_id;
    for (let a = 0; a < ANSWERS; a++) {
      await control(service, '/__dev/comment', {
        ...person,
        parent_id: top.comment_id,
        message: `Trả lời ${t}-${a}`,
      });
    }
  }
  return conversation;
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
    const context = await phoneSession(browser, web, { blockPush: false });
    await context.addInitScript(instrument, SCROLL_SPEED);
    const page = await context.newPage();
    await signIn(page, 'Nguyễn Thu Hà');
    await page.getByRole('tab', { name: 'Bình luận', exact: true }).click();
    const row = page.getByTestId('list-comments').getByTestId(`conversation-row-${conversation}`);
    await row.waitFor();

    const answer = page.waitForResponse((response) =>
      response.url().endsWith(`/api/conversations/${conversation}`),
    );
    // A failure below closes the page; this one must not hide it.
    answer.catch(() => undefined);
    const tapsBefore = await page.evaluate(() => window.commentBench.taps.length);
    await row.click();
    const response = await answer;
    const last = lastComment(parseJson(await response.text()) as ConversationDetail<PostComment>);
    const seen = await page.evaluate((text) => window.commentBench.painted(text, true), last);
    const tap = await page.evaluate((index) => window.commentBench.taps[index], tapsBefore);
    const timing = response.request().timing();
    const serviceMs = timing.responseEnd - timing.requestStart;
    const open = seen.paint - tap;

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
      await target.click();
      const { paint } = await shown;
      const at = await page.evaluate((index) => window.commentBench.taps[index], before);
      menus.push(paint - at);
      await page.keyboard.press('Escape');
      await page
        .getByRole('button', { name: 'Trả lời', exact: true })
        .waitFor({ state: 'detached' });
    }
    const { frames, distance, rows } = await page.evaluate(
      (ms) => window.commentBench.scrollThrough(ms),
      SCROLL_MS,
    );
    let scrollGaps = gapsOver(frames, 33);
    // Frames delivered out of those a 60 Hz display would have shown meanwhile.
    let scrollFrames =
      (100 * (frames.length - 1)) / ((frames[frames.length - 1] - frames[0]) / (1000 / 60));
    // A list that stops drawing rows ends the scroll early, at the end of what it drew, and its
    // frames would then measure a list standing still.
    if (distance < SCROLL_DISTANCE - 1) {
      problems.push(
        `${label}: the thread stopped lengthening after ${Math.round(distance)} px of the ` +
          `${SCROLL_DISTANCE} px scroll, with ${rows} comment bubbles drawn; its scroll figures ` +
          'are left out',
      );
      scrollFrames = NaN;
      scrollGaps = NaN;
    }
    await context.close();
    return {
      open,
      openClient: open - serviceMs,
      events,
      eventWork,
      menus,
      scrollFrames,
      scrollGaps,
      scrolled: distance,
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
  // Each run's median and its slowest sample, so that no sample goes uncounted.
  const repeated = (
    name: string,
    count: number,
    pick: (samples: RunSamples) => number[],
    goal: string,
  ): Figure[] =>
    [50, 100].map((p) => ({
      ...figure(
        `${name}, ${p === 50 ? 'median' : 'slowest'} of ${count}`,
        (samples) => percentile(pick(samples), p),
        p === 50 ? goal : '—',
      ),
      digits: 1,
    }));
  reportFigures(
    `Comment thread of ${TOP_LEVEL * (ANSWERS + 1)} comments, ${runs.app.length} runs ` +
      `(median (spread of runs); baseline: the list at its default settings)`,
    [
      figure('open: tap to last comment painted in view', (samples) => samples.open),
      figure('open: the same, less the service answer', (samples) => samples.openClient, '< 300'),
      ...repeated(
        'realtime comment: arrival to row painted',
        EVENTS_PER_RUN,
        (samples) => samples.events,
        '< 16.7',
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
        `scroll through the thread, ${SCROLL_SPEED * 1000} px/s for ${SCROLL_MS / 1000} s: frames`,
        (samples) => samples.scrollFrames,
        '≥ 90',
        '%',
        1,
      ),
      figure('… gaps over 33 ms', (samples) => samples.scrollGaps, '0', 'gaps'),
      figure(
        '… distance scrolled',
        (samples) => samples.scrolled,
        `${SCROLL_DISTANCE} (checked)`,
        'px',
      ),
    ],
  );
  for (const build of ['app', 'baseline'] as const) {
    const events = runs[build].flatMap((samples) => samples.events);
    const taken = [...events, ...runs[build].flatMap((samples) => samples.eventWork)];
    console.log(
      `${build}: ${runs[build].length} opens, ${events.length} events; all-sample median of the ` +
        `events ${median(events).toFixed(1)} ms; ${missing(taken)} could not be taken`,
    );
  }
  const cell = (build: Build, pick: (samples: RunSamples) => number[], digits = 1) =>
    spread(
      runs[build].map((samples) => median(pick(samples))),
      digits,
    );
  summarize([
    {
      figure: 'realtime comment → row painted (1,000-comment thread), run medians: painted / work',
      now: `${cell('app', (s) => s.events)} / ${cell('app', (s) => s.eventWork)} ms`,
      baseline: `${cell('baseline', (s) => s.events)} / ${cell('baseline', (s) => s.eventWork)} ms`,
      aim: '< 16.7 ms',
    },
    {
      figure: 'comment thread scroll: frames / gaps over 33 ms',
      now: `${cell('app', (s) => [s.scrollFrames])} % / ${cell('app', (s) => [s.scrollGaps], 0)}`,
      baseline:
        `${cell('baseline', (s) => [s.scrollFrames])} % / ` +
        `${cell('baseline', (s) => [s.scrollGaps], 0)}`,
      aim: '≥ 90 %, 0 gaps',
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
        progress(`seeding a thread of ${TOP_LEVEL * (ANSWERS + 1)} comments`);
        const person = commenter(open);
        const conversation = await seedThread(app.service, person);
        runs[build].push(
          await oneRun(web, app.service, person, conversation, open, `${build}, run ${run + 1}`),
        );
      }
    }
    report(runs);
    for (const line of problems) console.log(`left out: ${line}`);
    if (problems.length > 0) process.exitCode = 1;
  } finally {
    await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
