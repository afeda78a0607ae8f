// The live conversation lists in Chromium against the local service, with the shop grown to
// 5,000 conversations and every page of every tab scrolled in, measured side by side with a
// baseline build of the same screens on React Native's FlatList at its default settings, in the
// same browser against the same service, over several runs. Figures are printed with their goals,
// not judged; the state they stand on (5,000 rows loaded) is checked, and how many of the events
// were measured is printed beside them. A run whose page threw is marked and left out of the
// medians; a burst that loses a row in a run without a page error, or events that never arrive,
// fail the benchmark once its figures are printed.
//
// The event and paint figures are taken without tracing; the main thread's work per event comes
// from a separate, traced, series of events. The first run also traces one series with a
// callback on every frame, to show what such a probe adds.
//
// Settings: E2E_PORT_BASE (the service on it, the Graph stand-in and the two builds on the next
// three; free ports without it), BENCH_RUNS (5), BENCH_EVENTS (200 paced events),
// BENCH_TRACED_EVENTS (30), BENCH_HEAP_EVENTS (10,000), BENCH_BUILDS (`app,baseline`) and
// BENCH_KEEP (a folder that gets each part's trace and logs).
import type { Browser, BrowserContext, Page, Response } from '@playwright/test';

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { openSignInDialog, pressInDialog } from '../e2e/signIn';
import {
  gapsOver,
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
import { instrument, ROW_HEIGHT, type RowAtTop, type ScrollSample } from './listsProbe';
import { busyBetween, mainThreadBusy, traced } from './listsTrace';
import { control, startBenchApp } from './listsSetup';
import {
  buildsInTurns,
  launchChromium,
  PHONE,
  phoneSession,
  progress,
  RUNS,
  sleep,
} from './pageBench';

/**
 * measureBuild asks the service for this many and throws if the service, or the loaded list, holds
 * fewer, so no figure stands on a smaller list.
 */
const CONVERSATIONS = 5000;
const SINGLE_EVENTS = Number(process.env.BENCH_EVENTS ?? 200);
const TRACED_EVENTS = Number(process.env.BENCH_TRACED_EVENTS ?? 30);
/**
 * Sent in groups of 25 with a pause after each: 1000 ms × 25 / 500 is 50 ms, and 20 such pauses
 * fill the second.
 */
const BURST_EVENTS = 500;
const BURST_MS = 1000;
const HEAP_EVENTS = Number(process.env.BENCH_HEAP_EVENTS ?? 10_000);
/** The most heap events sent ahead of those the page has taken in. */
const HEAP_AHEAD = 200;
const SEARCH_TEXT = 'Lan';
/** Which builds to measure (both unless told): `app`, `baseline`. */
const BUILDS = (process.env.BENCH_BUILDS ?? 'app,baseline').split(',');
/**
 * The keys are part of the test ids (`list-all`) and the values are the tabs' accessible names,
 * matched exactly; both have to agree with the screens under test.
 */
const TABS = { all: 'Tất cả', comments: 'Bình luận', inbox: 'Tin nhắn' } as const;
type Tab = keyof typeof TABS;

/** What went wrong in a run that should not have: printed with the figures, then the exit fails. */
const problems: string[] = [];
/** Runs whose page threw, with what it threw: left out of the medians. */
const marked: string[] = [];

/** With BENCH_KEEP=<folder>, what a part gathered is written there to be looked at again. */
function keep(name: string, data: unknown): void {
  const folder = process.env.BENCH_KEEP;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  // Each run of characters that are not word characters becomes one hyphen, so "run 1 app events"
  // is written as run-1-app-events.json. Two parts kept under the same name would overwrite each
  // other, which is why callers put the run and build in it.
  writeFileSync(join(folder, `${name.replace(/\W+/g, '-')}.json`), JSON.stringify(data));
}

/** One run of one build: each figure by name; NaN where it could not be taken. */
type RunFigures = Record<string, number>;

interface ListAnswer {
  query: URLSearchParams;
  /** When its last byte arrived, page time. */
  end: number;
  /**
   * In the order the service gave them, as strings to match the test ids; searchAndFilter expects
   * the first three at the top of the list.
   */
  ids: string[];
}

/**
 * The two callbacks are slots: the functions exposed to the page are registered once and call
 * whatever the slot holds at that moment, so each wait puts its own resolver in.
 */
interface Session {
  context: BrowserContext;
  page: Page;
  /**
   * Grows with every answered list request; searchAndFilter empties it before each act so that an
   * older answer can't be taken for the new one.
   */
  answers: ListAnswer[];
  /** Resolves the wait for a new row at the top. */
  rowAtTop: ((row: RowAtTop) => void) | null;
  firstRowShown: (() => void) | null;
  /**
   * Epoch milliseconds at which the page's clock reads zero, NaN until signInTimed has loaded the
   * page. Subtracting it turns Node's and Playwright's times into page time.
   */
  timeOrigin: number;
  /** The page's uncaught errors. */
  errors: string[];
}

/**
 * A request for "Tất cả" is known by what it lacks: neither a comment nor a message parameter.
 */
const isAllTab = (query: URLSearchParams) => !query.has('comment') && !query.has('message');

async function openSession(browser: Browser, web: string): Promise<Session> {
  const context = await phoneSession(browser, web, { blockPush: true });
  // Init scripts run before a document's own scripts, but only in documents loaded after they are
  // added, so this and the two exposed functions come before the page is made.
  await context.addInitScript(instrument);
  const session: Session = {
    context,
    page: undefined as unknown as Page,
    answers: [],
    rowAtTop: null,
    firstRowShown: null,
    timeOrigin: NaN,
    errors: [],
  };
  // When nothing is waiting the slot is empty and the call does nothing.
  await context.exposeFunction('benchRowAtTop', (row: RowAtTop) => session.rowAtTop?.(row));
  await context.exposeFunction('benchFirstRow', () => session.firstRowShown?.());
  const page = await context.newPage();
  session.page = page;
  // Not awaited: an answer is entered a little after its response event, so readers of
  // session.answers must poll or come well after it.
  page.on('response', (response) => void noteAnswer(session, response));
  page.on('pageerror', (error) => {
    console.error(`page error: ${error.message}`);
    session.errors.push(error.message);
  });
  return session;
}

async function noteAnswer(session: Session, response: Response): Promise<void> {
  const url = new URL(response.url());
  if (url.pathname !== '/api/conversations/list') return;
  try {
    // The time of the last byte is only known once the body has arrived.
    await response.finished();
    const timing = response.request().timing();
    const body = (await response.json()) as { data?: { id: number | string }[] | null };
    // startTime is in epoch milliseconds and responseEnd counts from it. With the page's origin at
    // 1,000,000, a request started at 1,000,500 that took 40 ms ends at 540 in page time.
    session.answers.push({
      query: url.searchParams,
      end: timing.startTime + timing.responseEnd - session.timeOrigin,
      ids: (body.data ?? []).map((row) => String(row.id)),
    });
  } catch {
    // a page closed under its answer
  }
}

/** When the frame that showed a change of the rows at `at` had been painted. */
function paintedAfter(paints: readonly number[], at: number): number {
  // Relies on the paints being in rising order. With paints at 100, 116 and 133, a change at 110
  // gives 116; a change after the last paint, or one at NaN, gives NaN.
  return paints.find((paint) => paint >= at) ?? NaN;
}

async function signInTimed(session: Session, figures: RunFigures): Promise<void> {
  const { page } = session;
  await page.goto('/');
  // Each document has its own origin, so it is read after the navigation and before any time is
  // converted.
  session.timeOrigin = await page.evaluate(() => performance.timeOrigin);
  // The slot is filled before the button is pressed; filled later, a quick first row could pass
  // unheard and the wait would run to its limit.
  const shown = new Promise<void>((done) => (session.firstRowShown = done));
  const dialog = await openSignInDialog(page);
  // Node's clock, moved to page time. It is read just before the press, so the time the press
  // itself takes counts towards signInToPainted.
  const pressed = Date.now() - session.timeOrigin;
  await pressInDialog(dialog, 'Nguyễn Thu Hà');
  // A page that shows no row within 30 s does not end the run here; its two figures come out as
  // NaN.
  await Promise.race([shown, sleep(30_000)]);
  // Gives the frame holding the first row time to be painted and noted before the marks are read
  // and switched off.
  await sleep(200);
  const { rows, paints } = await page.evaluate(() => {
    window.bench.markPaints = false;
    return { rows: window.bench.rows.slice(0, 1), paints: window.bench.paints };
  });
  const firstPage = session.answers.find((answer) => isAllTab(answer.query));
  const painted = rows.length ? paintedAfter(paints, rows[0].at) : NaN;
  figures.signInToPainted = painted - pressed;
  // Without a noted first answer this is NaN, while signInToPainted still holds.
  figures.firstAnswerToPainted = painted - (firstPage?.end ?? NaN);
}

/** Scrolls a tab to its end until it has no page left to load. */
async function scrollIn(page: Page, tab: Tab): Promise<void> {
  await page.getByRole('tab', { name: TABS[tab], exact: true }).click();
  await page.evaluate(async (kind) => {
    const pause = (time: number) => new Promise((done) => setTimeout(done, time));
    const list = document.querySelector(`[data-testid="list-${kind}"]`) as HTMLElement;
    // The spinner at the list's foot is the sign that pages remain; the loop below runs until it
    // is gone.
    const spinner = () => list.querySelector('[data-testid="list-foot-spinner"]') !== null;
    let scroller: HTMLElement | undefined;
    // Up to 200 tries 50 ms apart, about 10 s. The scroller is asked for only once the list has a
    // row.
    for (let tries = 0; !scroller && tries < 200; tries++) {
      await pause(50);
      if (list.querySelector('[data-testid^="conversation-row-"]')) {
        scroller = window.bench.scroller(kind);
      }
    }
    if (!scroller) throw new Error(`"${kind}" shows no rows`);
    // No real height is -1, so the first pass counts as growth and starts the clock.
    let height = -1;
    let stillSince = performance.now();
    while (spinner()) {
      // Repeated on every pass, because the end moves down as each page comes in.
      scroller.scrollTop = scroller.scrollHeight;
      await pause(30);
      if (scroller.scrollHeight !== height) {
        height = scroller.scrollHeight;
        stillSince = performance.now();
      } else if (performance.now() - stillSince > 60_000) {
        // Tested before the 2 s branch, which would otherwise catch this case too and keep nudging
        // a stuck list for ever.
        throw new Error(`"${kind}" stopped loading at ${height} px`);
      } else if (performance.now() - stillSince > 2000) {
        // A list asks for its next page on a scroll near its end: one more small one.
        scroller.scrollTop -= 140;
        // The next pass puts the list back at its very end, so one nudge gives two scrolls near
        // the end, one up and one down.
        await pause(30);
      }
    }
  }, tab);
}

/**
 * Counts the rows that are in the document now, in each of the three lists whether or not its tab
 * is the chosen one. The tab names are passed in because code run in the page can't see Node's
 * variables.
 */
async function mountedRows(page: Page): Promise<Record<Tab, number>> {
  return page.evaluate(
    (tabs) =>
      Object.fromEntries(
        tabs.map((tab) => [
          tab,
          document.querySelectorAll(
            `[data-testid="list-${tab}"] [data-testid^="conversation-row-"]`,
          ).length,
        ]),
      ) as Record<Tab, number>,
    Object.keys(TABS) as Tab[],
  );
}

async function toTop(page: Page): Promise<void> {
  await page.evaluate(() => (window.bench.scroller('all').scrollTop = 0));
  // Time for the rows at the top to be drawn again before anything is measured from them.
  await sleep(600);
}

function scrollFigures(
  name: string,
  sample: ScrollSample,
  duration: number,
  longTasks: Task[],
  figures: RunFigures,
): void {
  const { frames } = sample;
  // Share of the frames a 60 Hz display would give: 5000 ms makes room for 300, so 285 frames are
  // 95 %. A faster display can push it over 100.
  figures[`${name}Frames`] = (100 * frames.length) / (duration / (1000 / 60));
  // At 60 Hz a frame takes 16.7 ms, so a gap over 33 ms means about two frames' time or more went
  // by without one.
  figures[`${name}Gaps`] = gapsOver(frames, 33);
  // The page's list of long tasks is not emptied for a scroll, so only tasks that overlap the time
  // between its first and last frame are counted.
  figures[`${name}LongestTask`] = longest(overlapping(longTasks, frames[0], frames.at(-1)!));
  figures[`${name}Blank`] = (100 * sample.blank) / sample.seen;
  for (const tab of Object.keys(TABS)) {
    figures[`${name}Mounted_${tab}`] = sample.mounted[tab] ?? NaN;
  }
}

async function scrolls(page: Page, figures: RunFigures): Promise<void> {
  // NaN stands for the whole length of the list, which is only known in the page and is worked out
  // there. The names are the prefixes under which report looks the figures up.
  for (const [name, distance, duration] of [
    ['brisk', 15_000, 3000],
    ['full', NaN, 5000],
  ] as const) {
    await toTop(page);
    const sample = await page.evaluate(
      async ([wanted, time]) => {
        const scroller = window.bench.scroller('all');
        const all = scroller.scrollHeight - scroller.clientHeight;
        return window.bench.scroll(Number.isNaN(wanted) ? all : wanted, time);
      },
      [distance, duration] as const,
    );
    const longTasks = await page.evaluate(() => window.bench.longTasks);
    scrollFigures(name, sample, duration, longTasks, figures);
  }
  // The event series that follows measures where the first row stands, which needs the list at its
  // top.
  await toTop(page);
}

/** Where the first row place of "Tất cả" is, with the list at its top. */
async function firstRowTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const rows = window.bench
      .scroller('all')
      .querySelectorAll('[data-testid^="conversation-row-"]');
    // The smallest top is taken because the order of rows in the document need not be their order
    // on the screen. With no rows the result is Infinity.
    return Math.min(...Array.from(rows).map((row) => row.getBoundingClientRect().top));
  });
}

/**
 * Reads the conversation id from a raw socket frame. In 42["x",{"message":"{\"id\":7}"}] the text
 * from the first bracket is an array, its second item holds a message that is JSON text again, and
 * the id in that gives "7".
 */
const conversationOf = (data: string): string | null => {
  try {
    const [, payload] = JSON.parse(data.slice(data.indexOf('['))) as [string, { message: string }];
    return String((JSON.parse(payload.message) as { id: number | string }).id);
  } catch {
    // Frames of another shape end here, such as a bare "2": it has no bracket, so its last
    // character is parsed, and a number can't be taken apart as an array.
    return null;
  }
};

/**
 * The three logs are joined by conversation id in eventMoments, and their times are all on the
 * page's clock.
 */
interface EventLog {
  messages: { at: number; data: string }[];
  rows: { id: string; at: number }[];
  atTop: RowAtTop[];
}

/** Sends `count` events to new customers one at a time, each once the last is painted. */
async function paceEvents(
  session: Session,
  service: string,
  name: string,
  count: number,
  withFrameProbe = false,
): Promise<EventLog> {
  const { page } = session;
  // Taken once before the series; every event's row is then awaited at this same height.
  const rowTop = await firstRowTop(page);
  // Emptied so that what is returned at the end belongs to this series alone.
  await page.evaluate((probe) => {
    window.bench.messages = [];
    window.bench.rows = [];
    window.bench.atTop = [];
    window.bench.frames = [];
    if (probe) window.bench.watchFrames();
  }, withFrameProbe);
  await sleep(100);
  for (let n = 0; n < count; n++) {
    // Order matters here: the page is armed and the slot filled before the event is sent, or a
    // fast row could reach the top unseen.
    await page.evaluate((top) => window.bench.armNewRow(top), rowTop);
    const atTop = new Promise((done) => (session.rowAtTop = done));
    await control(service, '/__dev/inbox', {
      message: `Hỏi giá ${n}`,
      from_name: `Khách đo ${name} ${n}`,
    });
    // An event whose row never shows costs 10 s and the series goes on; eventMoments gives it NaN
    // as its paint, and it drops out of the percentiles.
    await Promise.race([atTop, sleep(10_000)]);
    // A short rest, so that work left over from one event does not run into the next.
    await sleep(40);
  }
  return page.evaluate(() => {
    window.bench.stopWatching();
    const { messages, rows, atTop } = window.bench;
    return { messages, rows, atTop };
  });
}

/** Each event's arrival, its row's entry into the page and its paint at the top. */
function eventMoments(log: EventLog): { arrival: number; inPage: number; painted: number }[] {
  // A Map keeps the order of insertion, so the moments come out in order of arrival; tracedEvents
  // relies on that for the first and last of the series.
  const arrivals = new Map<string, number>();
  for (const message of log.messages) {
    const id = conversationOf(message.data);
    // A conversation may be named by several messages; the first one counts as its arrival.
    if (id !== null && !arrivals.has(id)) arrivals.set(id, message.at);
  }
  return [...arrivals].map(([id, arrival]) => {
    // Entries from before the arrival are passed over. An event arriving at 1000 whose row enters
    // at 1012 and is painted at 1030 yields 12 and 30 ms in singleEvents.
    const row = log.rows.find((entry) => entry.id === id && entry.at >= arrival);
    const shown = log.atTop.find((entry) => entry.id === id)?.painted ?? NaN;
    // A paint counts only if the row's entry was seen and the paint is not earlier than the
    // arrival; otherwise the event is left unmeasured instead of giving a negative time.
    const painted = row && shown >= arrival ? shown : NaN;
    return { arrival, inPage: row ? row.at : NaN, painted };
  });
}

/** Traces `count` paced events: the work of each, and the busy time of the whole series. */
async function tracedEvents(
  browser: Browser,
  session: Session,
  service: string,
  name: string,
  withFrameProbe: boolean,
): Promise<{ work: number[]; busy: number }> {
  const { result: log, trace } = await traced(browser, session.page, () =>
    paceEvents(session, service, name, TRACED_EVENTS, withFrameProbe),
  );
  keep(name, { trace, log });
  const busy = mainThreadBusy(trace);
  // Events without a paint have no end to measure to, and one NaN would spoil the span of the
  // series.
  const moments = eventMoments(log).filter((moment) => !Number.isNaN(moment.painted));
  // `work` is busy time from each arrival to its own paint. `busy` runs from the first arrival to
  // the last paint, pauses between events included, so it also shows work done while no event is
  // under way.
  return {
    work: moments.map(({ arrival, painted }) => busyBetween(busy, arrival, painted)),
    busy:
      moments.length > 0
        ? busyBetween(busy, moments[0].arrival, moments[moments.length - 1].painted)
        : NaN,
  };
}

async function singleEvents(
  browser: Browser,
  session: Session,
  service: string,
  label: string,
  weighProbe: boolean,
  figures: RunFigures,
): Promise<void> {
  const log = await paceEvents(session, service, label, SINGLE_EVENTS);
  keep(`${label} events`, log);
  const moments = eventMoments(log);
  // The percentiles stand on these events alone, so eventsMeasured has to be read with them: a low
  // p95 over few events says little.
  const measured = moments.filter((moment) => !Number.isNaN(moment.painted));
  const inPage = measured.map(({ arrival, inPage }) => inPage - arrival);
  const painted = measured.map(({ arrival, painted }) => painted - arrival);
  figures.eventsMeasured = measured.length;
  figures.eventsArrived = moments.length;
  figures.eventInPage50 = percentile(inPage, 50);
  figures.eventInPage95 = percentile(inPage, 95);
  figures.eventPainted50 = percentile(painted, 50);
  figures.eventPainted95 = percentile(painted, 95);

  progress(`${label}: ${TRACED_EVENTS} traced events`);
  const plain = await tracedEvents(browser, session, service, `${label} traced`, false);
  figures.eventWork50 = percentile(plain.work, 50);
  figures.eventWork95 = percentile(plain.work, 95);
  // Runs that don't weigh the probe have no probe figures at all; report fills the gaps with NaN.
  if (!weighProbe) return;
  progress(`${label}: ${TRACED_EVENTS} traced events with a per-frame probe`);
  // Same number of events as the plain series, with the callback on every frame as the one setting
  // changed, so the two busy times can be compared.
  const probed = await tracedEvents(browser, session, service, `${label} probed`, true);
  figures.probeOffBusy = plain.busy;
  figures.probeOnBusy = probed.busy;
  figures.probeOnWork50 = percentile(probed.work, 50);
}

/** The ids of the first `count` rows of "Tất cả" in order, each stretch read once it is drawn. */
async function leadingRows(page: Page, count: number): Promise<string[]> {
  // Only part of a long list may be mounted at a time, so its order can't be read in one go: this
  // walks down it, notes where each row stands, and sorts by place at the end.
  return page.evaluate(async (wanted) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const scroller = window.bench.scroller('all');
    const box = scroller.getBoundingClientRect();
    // The middles of eight equal bands: in a box 800 px high they lie 50, 150 and so on to 750 px
    // below its top.
    const points = Array.from({ length: 8 }, (_, n) => box.top + ((n + 0.5) * box.height) / 8);
    // True when every point lands on a row, which means the stretch is drawn and not blank.
    const covered = () =>
      points.every((y) =>
        document
          .elementFromPoint(box.left + box.width / 2, y)
          ?.closest('[data-testid^="conversation-row-"]'),
      );
    const places = new Map<string, number>();
    scroller.scrollTop = 0;
    for (;;) {
      const since = performance.now();
      await frame();
      // Waits at most 5 s for a stretch to fill, then reads whatever rows are there.
      while (!covered() && performance.now() - since < 5000) await frame();
      await frame();
      // Where the top of the content lies in the window. With the box at 100 and 400 px scrolled
      // it is -300, so a row seen at 250 stands 550 px down the list, whatever the scroll
      // position.
      const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
      for (const row of Array.from(
        scroller.querySelectorAll<HTMLElement>('[data-testid^="conversation-row-"]'),
      )) {
        const id = row.dataset.testid?.slice('conversation-row-'.length) ?? '';
        // A row met again on the next stretch overwrites its earlier place, so none is counted
        // twice.
        places.set(id, row.getBoundingClientRect().top - origin);
      }
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      // Stops at the end of the list, with 1 px allowed for rounding, or once more than ten rows
      // beyond those wanted have a place; for 500 that is 511. Rows placed above the content's top
      // don't count towards it.
      if (end || [...places.values()].filter((top) => top >= 0).length > wanted + 10) break;
      // Half a screen at a time, so that neighbouring stretches overlap and no row falls between
      // them.
      scroller.scrollTop += scroller.clientHeight / 2;
    }
    scroller.scrollTop = 0;
    return [...places]
      .sort((a, b) => a[1] - b[1])
      .map(([id]) => id)
      .slice(0, wanted);
  }, count);
}

async function burst(
  session: Session,
  service: string,
  label: string,
  figures: RunFigures,
): Promise<string[]> {
  const { page } = session;
  const start = await page.evaluate(() => {
    window.bench.messages = [];
    // messageCount keeps running through the whole session, so the burst is counted as a
    // difference from here.
    return { at: performance.now(), count: window.bench.messageCount };
  });
  // The requests are collected and not awaited one by one; waiting for each answer would stretch
  // the burst beyond its second.
  const sent: Promise<{ conversation_id: number }>[] = [];
  for (let n = 0; n < BURST_EVENTS; n++) {
    sent.push(
      control(service, '/__dev/inbox', { message: `Loạt ${n}`, from_name: `Loạt ${label} ${n}` }),
    );
    if (n % 25 === 24) await sleep((BURST_MS * 25) / BURST_EVENTS);
  }
  // The conversation each event opened, in the order sent. A single failed request rejects here
  // and ends the run.
  const ids = (await Promise.all(sent)).map((answer) => String(answer.conversation_id));
  // Polls for up to 20 s and then goes on with what has come; missing events show up in
  // burstArrived.
  for (let waited = 0; waited < 20_000; waited += 100) {
    const count = await page.evaluate(() => window.bench.messageCount);
    if (count - start.count >= BURST_EVENTS) break;
    await sleep(100);
  }
  await sleep(1500);
  // Read before leadingRows scrolls through the list, so the long tasks of that walk are not
  // charged to the burst.
  const { tasks, messages } = await page.evaluate((since) => {
    return {
      tasks: window.bench.longTasks.filter((task) => task.start >= since),
      messages: window.bench.messages.map((message) => message.data),
    };
  }, start.at);
  const arrived = new Set(messages.map(conversationOf));
  // Each event has its own sender and opens a new conversation, so the 500 new ones should be the
  // first 500 rows; an id not among them counts as lost.
  const top = new Set(await leadingRows(page, BURST_EVENTS));
  const lost = ids.filter((id) => !top.has(id));
  figures.burstArrived = ids.filter((id) => arrived.has(id)).length;
  figures.burstLost = lost.length;
  // Tells the page's losses from the channel's. If 498 of 500 arrive and 3 rows are lost, a value
  // of 1 means one event reached the page and still has no row.
  figures.burstLostArrived = lost.filter((id) => arrived.has(id)).length;
  figures.burstLongTasks = tasks.length;
  figures.burstLongestTask = longest(tasks);
  if (lost.length > 0) {
    console.log(
      `  ${label}: not among the first ${BURST_EVENTS} rows after the burst: ${lost.join(', ')}` +
        ` (${figures.burstLostArrived} of them arrived over the channel)`,
    );
  }
  return ids;
}

async function heap(
  session: Session,
  service: string,
  conversations: readonly string[],
  figures: RunFigures,
): Promise<void> {
  const { page } = session;
  const cdp = await session.context.newCDPSession(page);
  // The probe's own logs are emptied and switched off, since thousands of kept messages would be
  // counted as heap growth of the screens.
  await page.evaluate(() => {
    window.bench.keepMessages = false;
    window.bench.keepRows = false;
    window.bench.messages = [];
    window.bench.rows = [];
    window.bench.frames = [];
    window.bench.atTop = [];
  });
  const measure = async () => {
    // Garbage is collected first, so that the two readings compare what is still held and not what
    // merely awaits collection.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    return { used: usedSize / 2 ** 20, nodes };
  };
  const before = await measure();
  const counts = () =>
    page.evaluate(() => ({ messages: window.bench.messageCount, drops: window.bench.socketDrops }));
  // Messages and drops are running counters of the page; the figures below are differences from
  // these values.
  const start = await counts();
  let arrived = 0;
  const inFlight = new Set<Promise<unknown>>();
  for (let n = 0; n < HEAP_EVENTS; n++) {
    // The service drops a connection whose answer to its ping is 2 s late, and what it sends
    // meanwhile is gone: a page kept thousands of events behind would answer late and lose them.
    // The events go out at the page's pace, never more than HEAP_AHEAD beyond what it took in.
    while (n - arrived >= HEAP_AHEAD) {
      // Asked only when the lead is used up, which spares a call into the page per event. With 300
      // known to have arrived, event 500 waits until at least 301 have.
      arrived = (await counts()).messages - start.messages;
      if (n - arrived >= HEAP_AHEAD) await sleep(20);
    }
    // The events go round the given conversations, 50 from measureBuild, so 10,000 make 200 each.
    // No new customers are added, and growth of the heap is not simply a longer list.
    const sent = control(service, '/__dev/inbox', {
      message: `Nhắc ${n}`,
      conversation_id: Number(conversations[n % conversations.length]),
    }).finally(() => inFlight.delete(sent));
    inFlight.add(sent);
    // At most 16 requests are open at once; each removes itself from the set when it settles, and
    // the next goes out as soon as one has.
    if (inFlight.size >= 16) await Promise.race(inFlight);
  }
  await Promise.all(inFlight);
  // A page that falls behind takes the events in later: wait while they still come.
  let stillSince = Date.now();
  for (let waited = 0; waited < 240_000; waited += 200) {
    const count = (await counts()).messages - start.messages;
    // Any progress restarts the 20 s of patience; the loop's own limit is about 240 s of pauses.
    if (count > arrived) stillSince = Date.now();
    arrived = count;
    if (arrived >= HEAP_EVENTS || Date.now() - stillSince > 20_000) break;
    await sleep(200);
  }
  await sleep(1500);
  const after = await measure();
  await cdp.detach();
  figures.heapArrived = arrived;
  figures.heapSocketDrops = (await counts()).drops - start.drops;
  figures.heapBefore = before.used;
  figures.heapAfter = after.used;
  figures.heapGrowth = after.used - before.used;
  figures.domNodes = after.nodes;
  // searchAndFilter runs next and reads the log of rows, so logging has to be on again.
  await page.evaluate(() => {
    window.bench.keepMessages = true;
    window.bench.keepRows = true;
  });
}

async function searchAndFilter(
  session: Session,
  label: string,
  figures: RunFigures,
): Promise<void> {
  const { page } = session;
  await toTop(page);
  // Taken before the search; the first results are expected at the same place as the first rows of
  // the full list.
  const rowTop = await firstRowTop(page);
  await page.evaluate(() => {
    window.bench.paints = [];
    window.bench.rows = [];
    window.bench.inputs = [];
    window.bench.markPaints = true;
  });
  await sleep(200);
  // Polls, because noteAnswer enters an answer only once its body is read. After about 20 s
  // without a match the run fails.
  const answered = async (match: (query: URLSearchParams) => boolean) => {
    for (let waited = 0; waited < 20_000; waited += 50) {
      const answer = session.answers.find((entry) => isAllTab(entry.query) && match(entry.query));
      if (answer) return answer;
      await sleep(50);
    }
    throw new Error('the list request of the search was not answered');
  };
  // Nothing but the answer changes the rows after the act: the result is painted in the frame
  // after the first change of a row, and it counts once its first three rows stand in their
  // places when the list has settled.
  const timed = async (
    name: string,
    act: () => Promise<void>,
    match: (query: URLSearchParams) => boolean,
    input: string,
  ) => {
    // Emptied before the act: an earlier answer that also matched would give an end time from
    // before it.
    session.answers = [];
    await act();
    const answer = await answered(match);
    await sleep(1500);
    const wanted = answer.ids.slice(0, 3);
    const log = await page.evaluate(
      ({ ids, top, rowHeight }) => {
        const { paints, rows, inputs } = window.bench;
        // The first result must stand at `top` and each next one a row height lower: with rows of
        // 80 px and the top at 120, at 120, 200 and 280, to within 1 px. An empty result passes.
        const inPlace = ids.every((id, place) => {
          const row = document.querySelector(
            `[data-testid="list-all"] [data-testid="conversation-row-${id}"]`,
          );
          // A missing row gives NaN, and the comparison with it is false, so the result counts as
          // not shown.
          const at = row?.getBoundingClientRect().top ?? NaN;
          return Math.abs(at - (top + place * rowHeight)) < 1;
        });
        return { paints, rows, inputs, inPlace };
      },
      { ids: wanted, top: rowTop, rowHeight: ROW_HEIGHT },
    );
    // The query is turned into text because URLSearchParams would be written to JSON as an empty
    // object.
    keep(`${label} ${name}`, { log, answer: { ...answer, query: String(answer.query) } });
    // The last event of that kind, in page time: opening the filter is a click as well, and it is
    // the later click on "Chưa đọc" that starts the clock.
    const acted = log.inputs.filter((entry) => entry.type === input).at(-1)?.at ?? NaN;
    const changed = log.rows.find((entry) => entry.at >= acted)?.at ?? NaN;
    const shown = log.inPlace ? paintedAfter(log.paints, changed) : NaN;
    // With the act at 1000, the answer's end at 1150, the first change at 1180 and a paint at
    // 1190, the two figures are 190 and 40 ms.
    figures[`${name}ToPainted`] = shown - acted;
    figures[`${name}AnswerToPainted`] = shown - answer.end;
  };
  const search = page.getByPlaceholder('Search');
  // The field is focused outside the timing, so that only entering the text is measured.
  await search.click();
  await timed(
    'search',
    () => search.fill(SEARCH_TEXT),
    (query) => query.get('keyword') === SEARCH_TEXT && !query.has('unread'),
    'input',
  );
  await page.getByLabel('Bộ lọc').click();
  // Lets the filter's panel open and come to rest before its option is timed.
  await sleep(500);
  await timed(
    'unread',
    () => page.getByLabel('Chưa đọc', { exact: true }).click(),
    (query) => query.get('unread') === 'true',
    'click',
  );
  await page.evaluate(() => (window.bench.markPaints = false));
}

async function measureBuild(
  browser: Browser,
  service: string,
  web: string,
  label: string,
  weighProbe: boolean,
): Promise<RunFigures> {
  const figures: RunFigures = {};
  // Every build in every run starts from the same reset and regrown shop; events left by the build
  // before would change the lists.
  await control(service, '/__dev/reset');
  const grown = await control<{ conversations: number }>(service, '/__dev/grow', {
    conversations: CONVERSATIONS,
  });
  if (grown.conversations < CONVERSATIONS) {
    throw new Error(`the service holds ${grown.conversations} conversations, not ${CONVERSATIONS}`);
  }
  const session = await openSession(browser, web);
  const { page } = session;
  try {
    progress(`${label}: sign-in`);
    await signInTimed(session, figures);
    progress(`${label}: scrolling every page of the three tabs in`);
    // All three tabs are filled first, so that the later parts are measured with every list at its
    // full length.
    for (const tab of ['all', 'comments', 'inbox'] as const) await scrollIn(page, tab);
    await page.getByRole('tab', { name: TABS.all, exact: true }).click();
    await sleep(800);
    // The number of rows is worked out from the height of the content, since only some may be
    // mounted: it is the scroll height divided by the row height, rounded down.
    const loaded = await page.evaluate(
      (height) => Math.floor(window.bench.scroller('all').scrollHeight / height),
      ROW_HEIGHT,
    );
    // A set, so that a conversation returned on two pages counts once. Both numbers must reach the
    // goal: the ids show what was fetched, the height what the list made of it.
    const received = new Set(
      session.answers.filter((answer) => isAllTab(answer.query)).flatMap((answer) => answer.ids),
    ).size;
    if (loaded < CONVERSATIONS || received < CONVERSATIONS) {
      throw new Error(
        `"Tất cả" holds ${loaded} rows of ${received} received, fewer than ${CONVERSATIONS}`,
      );
    }
    figures.loadedRows = loaded;
    // Counted before any measured scroll, while the list is at rest.
    for (const [tab, count] of Object.entries(await mountedRows(page))) {
      figures[`restMounted_${tab}`] = count;
    }
    progress(`${label}: scrolls`);
    await scrolls(page, figures);
    progress(`${label}: ${SINGLE_EVENTS} single events`);
    await singleEvents(browser, session, service, label, weighProbe, figures);
    progress(`${label}: a burst of ${BURST_EVENTS} events`);
    const burstIds = await burst(session, service, label, figures);
    progress(`${label}: ${HEAP_EVENTS} events to the heap`);
    // The first 50 conversations of the burst serve as targets, which ties this step to the one
    // before it.
    await heap(session, service, burstIds.slice(0, 50), figures);
    progress(`${label}: search and filter`);
    await searchAndFilter(session, label, figures);
  } finally {
    // Runs when a step throws as well; the error then passes on to main, and the run leaves no
    // figures.
    await session.context.close();
  }
  figures.pageErrors = session.errors.length;
  // A run with a page error is only marked, even if its burst lost rows; a loss counts as a
  // failure when there was no such error to explain it.
  if (session.errors.length > 0) {
    marked.push(`${label}: ${session.errors.length} page error(s): ${session.errors.join(' | ')}`);
  } else if (figures.burstLost > 0) {
    problems.push(`${label}: the burst lost ${figures.burstLost} row(s) without a page error`);
  }
  // Checked for marked runs too: heap events that never arrive fail the benchmark either way.
  if (figures.heapArrived < HEAP_EVENTS) {
    problems.push(
      `${label}: ${figures.heapArrived} of the ${HEAP_EVENTS} heap events arrived, the realtime` +
        ` connection dropped ${figures.heapSocketDrops} time(s) meanwhile`,
    );
  }
  return figures;
}

/**
 * Rounded up, because a row cut off by the edge is still mounted: 800 px with rows of 76 px make
 * 10.5, counted as 11.
 */
const SCREEN_ROWS = Math.ceil(PHONE.height / ROW_HEIGHT);

/**
 * Written as a negation so that a run without the figure is kept, not dropped.
 */
const clean = (runs: RunFigures[]) => runs.filter((run) => !(run.pageErrors > 0));

function report(allApp: RunFigures[], allBaseline: RunFigures[]): void {
  const app = clean(allApp);
  const baseline = clean(allBaseline);
  // Gathers one figure over the runs that are kept. A key a run does not have becomes NaN, so the
  // lists keep one entry per run.
  const figure = (
    key: string,
    name: string,
    unit: string,
    goal: string,
    digits = 0,
    withBaseline = true,
  ): Figure => ({
    name,
    unit,
    goal,
    digits,
    runs: app.map((run) => run[key] ?? NaN),
    baseline: withBaseline ? baseline.map((run) => run[key] ?? NaN) : undefined,
  });
  const screens = `≤ ${3 * SCREEN_ROWS} (three screens)`;
  reportFigures(`Realtime events, ${SINGLE_EVENTS} paced, each to a new customer, 5,000 rows`, [
    figure('eventsMeasured', 'events measured', `of ${SINGLE_EVENTS}`, `all ${SINGLE_EVENTS}`),
    figure('eventInPage50', 'event → row in the page, p50', 'ms', '—', 1),
    figure('eventInPage95', 'event → row in the page, p95', 'ms', '—', 1),
    figure('eventPainted50', 'event → row painted at the top, p50', 'ms', '—', 1),
    figure('eventPainted95', 'event → row painted at the top, p95', 'ms', '—', 1),
    figure('eventWork50', `main-thread work to it, p50 (${TRACED_EVENTS} traced)`, 'ms', '—', 1),
    figure('eventWork95', `main-thread work to it, p95 (${TRACED_EVENTS} traced)`, 'ms', '< 16', 1),
  ]);
  reportFigures(`What a per-frame probe costs: ${TRACED_EVENTS} traced events, first run`, [
    figure('probeOffBusy', 'main thread busy over the series, no probe', 'ms', '—'),
    figure('probeOnBusy', '… with a callback on every frame', 'ms', '—'),
    figure('probeOnWork50', 'work per event with the probe, p50', 'ms', '—', 1),
  ]);
  reportFigures(`A burst of ${BURST_EVENTS} events in ${BURST_MS} ms`, [
    figure('burstArrived', 'arrived over the channel', `of ${BURST_EVENTS}`, `all`),
    figure('burstLost', 'rows lost', 'rows', '0 in every run'),
    figure('burstLongTasks', 'tasks over 50 ms', 'tasks', '0'),
    figure('burstLongestTask', 'longest task (0: none over 50)', 'ms', '< 50'),
  ]);
  for (const [name, title] of [
    ['brisk', 'Brisk scroll, 15,000 px in 3 s'],
    ['full', 'Scroll through all 5,000 rows in 5 s'],
  ] as const) {
    reportFigures(title, [
      figure(`${name}Frames`, 'frames delivered', '%', '≥ 90, better than baseline', 1),
      figure(`${name}Gaps`, 'gaps over 33 ms', 'gaps', 'fewer than baseline'),
      figure(`${name}LongestTask`, 'longest task (0: none over 50)', 'ms', '< 50'),
      figure(`${name}Blank`, 'blank share of the viewport', '%', '< 5, below baseline', 1),
      ...(Object.keys(TABS) as Tab[]).map((tab) =>
        figure(`${name}Mounted_${tab}`, `rows mounted meanwhile, "${TABS[tab]}"`, 'rows', screens),
      ),
    ]);
  }
  reportFigures('First rows', [
    figure('signInToPainted', 'sign-in → first rows painted', 'ms', '< 1000, ≤ baseline'),
    figure('firstAnswerToPainted', 'first page answered → painted', 'ms', '—'),
    figure('searchToPainted', `entering "${SEARCH_TEXT}" → first result rows painted`, 'ms', '—'),
    figure('searchAnswerToPainted', '… from the service’s answer', 'ms', '≤ 100'),
    figure('unreadToPainted', 'choosing "Chưa đọc" → first result rows painted', 'ms', '—'),
    figure('unreadAnswerToPainted', '… from the service’s answer', 'ms', '≤ 100'),
  ]);
  reportFigures(`Size, with every page of the three tabs scrolled in`, [
    figure('loadedRows', 'rows in "Tất cả" (checked ≥ 5,000)', 'rows', '≥ 5000'),
    ...(Object.keys(TABS) as Tab[]).map((tab) =>
      figure(`restMounted_${tab}`, `rows mounted at rest, "${TABS[tab]}"`, 'rows', screens),
    ),
    figure(
      'domNodes',
      `DOM nodes after ${HEAP_EVENTS} more events`,
      'nodes',
      'fewer than baseline',
    ),
    figure('heapBefore', 'JS heap before them (after GC)', 'MB', '—', 1),
    figure('heapGrowth', `JS heap growth over ${HEAP_EVENTS} events`, 'MB', 'flat (≈ 0)', 1),
    figure('heapArrived', '… of them arrived (checked: all)', 'events', String(HEAP_EVENTS)),
    figure('heapSocketDrops', '… realtime connection dropped meanwhile', 'times', '0'),
  ]);
  const unmeasured = app.filter((run) => run.eventsMeasured < SINGLE_EVENTS).length;
  if (unmeasured > 0) console.log(`\n${unmeasured} run(s) of the app did not see every event.`);
  for (const line of marked) console.log(`left out of the medians: ${line}`);
  console.log(
    `\n${app.length} runs of the app and ${baseline.length} of the baseline without a page error; ` +
      `spread = lowest–highest run; ratio = median of the app / median of the baseline ` +
      `(FlatList at its default settings) of the same runs.`,
  );
  console.log(`app medians: ${JSON.stringify(medians(app))}`);
  console.log(`baseline medians: ${JSON.stringify(medians(baseline))}`);
}

/** The lines of the closing table that the live lists answer for. */
function summaryRows(allApp: RunFigures[], allBaseline: RunFigures[]): SummaryRow[] {
  const [app, baseline] = [clean(allApp), clean(allBaseline)];
  // Applies the same cell text to both builds' runs, so that a line of the table can't show
  // different figures for the two.
  const both = (cell: (runs: RunFigures[]) => string) => ({
    now: cell(app),
    baseline: cell(baseline),
  });
  const of = (runs: RunFigures[], key: string, digits = 0) =>
    spread(
      runs.map((run) => run[key] ?? NaN),
      digits,
    );
  return [
    {
      figure: 'scroll through all 5,000 rows in 5 s: frames / longest task',
      ...both((runs) => `${of(runs, 'fullFrames', 1)} % / ${of(runs, 'fullLongestTask')} ms`),
      aim: '≥ 90 %, no task over 50 ms, better than baseline',
    },
    {
      figure: 'brisk scroll 15,000 px in 3 s: frames',
      ...both((runs) => `${of(runs, 'briskFrames', 1)} %`),
      aim: '≥ 90 %',
    },
    {
      figure: 'realtime event → row painted, p50 / p95 (untraced)',
      ...both((runs) => `${of(runs, 'eventPainted50', 1)} / ${of(runs, 'eventPainted95', 1)} ms`),
      aim: '—',
    },
    {
      figure: 'realtime event → row: main-thread work p95 (traced)',
      ...both((runs) => `${of(runs, 'eventWork95', 1)} ms`),
      aim: '< 16 ms',
    },
    {
      figure: 'first page answered → rows painted',
      ...both((runs) => `${of(runs, 'firstAnswerToPainted')} ms`),
      aim: '≤ baseline, ≤ 100 ms',
    },
  ];
}

/**
 * The names are taken from the first run in the list, and no runs give an empty object. Values are
 * rounded to one decimal: 12.34 becomes 123 and then 12.3.
 */
function medians(runs: RunFigures[]): Record<string, number> {
  const keys = Object.keys(runs[0] ?? {});
  return Object.fromEntries(
    keys.map((key) => [key, Math.round(10 * median(runs.map((run) => run[key]))) / 10]),
  );
}

async function main() {
  const app = await startBenchApp({ baseline: true });
  const browser = await launchChromium();
  const ours: RunFigures[] = [];
  const theirs: RunFigures[] = [];
  try {
    for (let run = 1; run <= RUNS; run++) {
      for (const build of buildsInTurns(run)) {
        // BENCH_BUILDS can leave a build out; its list then stays empty and the report is made
        // with no runs for it.
        if (!BUILDS.includes(build)) continue;
        const label = `run ${run} ${build}`;
        const web = build === 'app' ? app.web : (app.baselineWeb as string);
        // Only the first run weighs the frame probe, for each build that is measured.
        const figures = await measureBuild(browser, app.service, web, label, run === 1);
        (build === 'app' ? ours : theirs).push(figures);
      }
      // The figures so far, so that a run cut short still leaves its measurements.
      if (run < RUNS) console.log(`\n## after run ${run} of ${RUNS}`);
      // Printed anew after every run over all runs so far, so the last one printed is the complete
      // report.
      report(ours, theirs);
    }
  } finally {
    await browser.close();
    await app.stop();
  }
  // Reached only if no run threw; otherwise the error goes to the handler at the end and the
  // closing table is not printed.
  summarize(summaryRows(ours, theirs));
  if (problems.length > 0) {
    for (const problem of problems) console.error(`FAILED: ${problem}`);
    // Sets the code and lets the process end by itself, so that the output already written is not
    // cut off.
    process.exitCode = 1;
  }
}

// A promise of the page that never settles would otherwise end the process quietly, as if done.
let finished = false;
// Node emits this when nothing is left to wait for, and not after a call to process.exit, so it
// catches just the case where main is still pending with no work to wake it.
process.on('beforeExit', () => {
  if (finished) return;
  console.error('the benchmark stopped while waiting for the page');
  process.exit(1);
});

// The flag is set once main has resolved, also when problems were printed, so the exit code main
// chose stands.
main().then(
  () => (finished = true),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
