// The comment thread in Chromium against the local service, on a bench thread of 1,000 comments
// (10 top-level comments with 99 answers each, all on its first page): opening it to its last
// comment painted in view, a customer's realtime comment to its row painted, and a tap on a
// comment to its action menu painted. Five runs; each figure is printed as its median with the
// spread of the runs, every sample counted. Nothing is judged.
import { chromium } from '@playwright/test';

import { signIn } from '../e2e/signIn';
import { parseJson } from '../src/rules/json';
import { getPropertiesCmt } from '../src/rules/comments';
import type { ConversationDetail, PostComment } from '../src/rules/records';
import { median, percentile, reportFigures, type Figure } from './harness';
import { control, startBenchApp } from './listsSetup';
import { busyBetween, mainThreadBusy, traced } from './listsTrace';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TOP_LEVEL = 10;
const ANSWERS = 99;
const EVENTS_PER_RUN = 10;
const MENUS_PER_RUN = 10;
const COMMENTER = { from_id: '2000000000888001', from_name: 'Khách Đo Tốc Độ' };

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
    };
  }
}

// Runs in the page before the app.
function instrument() {
  const afterPaint = (done: (seen: Seen) => void) => {
    const seen = { dom: performance.now(), paint: 0 };
    // A frame is painted after its animation-frame callbacks; a message posted from one runs
    // once the paint is done.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        seen.paint = performance.now();
        done(seen);
      };
      channel.port2.postMessage(null);
    });
  };
  const until = (found: () => boolean) =>
    new Promise<Seen>((done, fail) => {
      const give = performance.now() + 20_000;
      const look = () => {
        if (found()) afterPaint(done);
        else if (performance.now() > give) fail(new Error('not painted in 20 s'));
        else requestAnimationFrame(look);
      };
      look();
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
  };
  window.commentBench = bench;
  document.addEventListener('pointerdown', (event) => bench.taps.push(event.timeStamp), true);
  const Native = window.WebSocket;
  class Watched extends Native {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener('message', (event) => {
        const at = performance.now();
        if (typeof event.data !== 'string' || !event.data.includes(':message"')) return;
        const marker = /RT-\d+-\d+/.exec(event.data)?.[0];
        if (marker && !bench.arrivals.has(marker)) bench.arrivals.set(marker, at);
      });
    }
  }
  window.WebSocket = Watched;
}

const progress = (text: string) => console.log(`… ${text}`);

interface RunSamples {
  open: number;
  openClient: number;
  events: number[];
  /** The main thread's work between an event's arrival and its row's paint. */
  eventWork: number[];
  menus: number[];
}

/** The bench thread: 10 top-level comments of one person, each with 99 answers. */
async function seedThread(service: string): Promise<number> {
  let conversation = 0;
  for (let t = 0; t < TOP_LEVEL; t++) {
    const top = await control<{ conversation_id: number; comment_id: number }>(
      service,
      '/__dev/comment',
      { ...COMMENTER, message: `Bình luận ${t}` },
    );
    conversation = top.conversation_id;
    for (let a = 0; a < ANSWERS; a++) {
      await control(service, '/__dev/comment', {
        ...COMMENTER,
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
  conversation: number,
  run: number,
): Promise<RunSamples> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const context = await browser.newContext({
      baseURL: web,
      viewport: { width: 412, height: 860 },
      locale: 'vi-VN',
    });
    // tsx names the functions it compiles with a helper the page does not have.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await context.addInitScript(instrument);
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

    // The events run under Chrome's trace, so that the main thread's work between an event's
    // arrival and its row's paint can be summed.
    const { result: moments, trace } = await traced(browser, page, async () => {
      const seen: { arrival: number; paint: number }[] = [];
      for (let i = 0; i < EVENTS_PER_RUN; i++) {
        const marker = `RT-${run}-${i}`;
        const painted = page.evaluate((text) => window.commentBench.painted(text, false), marker);
        await control(service, '/__dev/comment', { ...COMMENTER, message: marker });
        const { paint } = await painted;
        const arrival = await page.evaluate(
          (text) => window.commentBench.arrivals.get(text),
          marker,
        );
        seen.push({ arrival: arrival ?? NaN, paint });
      }
      return seen;
    });
    const busy = mainThreadBusy(trace);
    const events = moments.map(({ arrival, paint }) => paint - arrival);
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
    await context.close();
    return { open, openClient: open - serviceMs, events, eventWork, menus };
  } finally {
    await browser.close();
  }
}

/** The text of the thread's last row, as the app orders it. */
function lastComment(detail: ConversationDetail<PostComment>): string {
  const rows = getPropertiesCmt(detail).resultList;
  return String(rows[rows.length - 1]?.message ?? '');
}

async function main() {
  const app = await startBenchApp({ folder: 'dist-bench-comment' });
  try {
    progress(`seeding a thread of ${TOP_LEVEL * (ANSWERS + 1)} comments`);
    const conversation = await seedThread(app.service);
    const runs: RunSamples[] = [];
    for (let run = 0; run < RUNS; run++) {
      progress(`run ${run + 1} of ${RUNS}`);
      runs.push(await oneRun(app.web, app.service, conversation, run));
    }
    const all = (pick: (samples: RunSamples) => number[]) => runs.map((samples) => pick(samples));
    const once = (name: string, pick: (samples: RunSamples) => number, goal = '—'): Figure => ({
      name,
      unit: 'ms',
      runs: runs.map(pick),
      goal,
    });
    // Each run's median and its slowest sample, so that no sample goes uncounted.
    const repeated = (
      name: string,
      count: number,
      pick: (samples: RunSamples) => number[],
      goal: string,
    ): Figure[] =>
      [50, 100].map((p) => ({
        name: `${name}, ${p === 50 ? 'median' : 'slowest'} of ${count}`,
        unit: 'ms',
        runs: all(pick).map((values) => percentile(values, p)),
        goal: p === 50 ? goal : '—',
        digits: 1,
      }));
    const figures: Figure[] = [
      once('open: tap to last comment painted in view', (samples) => samples.open),
      once('open: the same, less the service answer', (samples) => samples.openClient, '< 300 ms'),
      ...repeated(
        'realtime comment: arrival to row painted',
        EVENTS_PER_RUN,
        (samples) => samples.events,
        '—',
      ),
      ...repeated(
        'realtime comment: main-thread work until painted',
        EVENTS_PER_RUN,
        (samples) => samples.eventWork,
        '≤ 16 ms',
      ),
      ...repeated(
        'action menu: tap to menu painted',
        MENUS_PER_RUN,
        (samples) => samples.menus,
        '—',
      ),
    ];
    reportFigures(
      `Comment thread of ${TOP_LEVEL * (ANSWERS + 1)} comments, ${RUNS} runs (median (spread of runs))`,
      figures,
    );
    const samples = [
      ...all((s) => s.events).flat(),
      ...all((s) => s.eventWork).flat(),
      ...all((s) => s.menus).flat(),
    ];
    console.log(
      `samples: ${RUNS} opens, ${RUNS * EVENTS_PER_RUN} events, ${RUNS * MENUS_PER_RUN} menus; ` +
        `all-sample medians: events ${median(all((s) => s.events).flat()).toFixed(1)} ms, ` +
        `menus ${median(all((s) => s.menus).flat()).toFixed(1)} ms; ` +
        `${samples.filter(Number.isNaN).length} could not be taken`,
    );
  } finally {
    await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
