// The live conversation lists in Chromium against the local service, with the shop grown to
// 5,000 and to 20,000 conversations and every page of every tab scrolled in, measured side by
// side with a baseline build of the same screens on React Native's FlatList at its default
// settings, in the same browser against the same service, over several runs: each size in each
// run, the builds in turns. Figures are printed with their goals, not judged; the state they
// stand on (every row loaded) is checked, and how many of the events were measured is printed
// beside them. A run whose page threw is marked and left out of the medians; a burst that loses a
// row in a run without a page error, or events that never arrive, fail the benchmark once its
// figures are printed.
//
// Every input is a touch (taps, and flicks of a finger through Chrome's own input); no mouse
// pointer rests over the page. Two scrolls: a brisk one, a finger flicking down the list, and a
// fling through every row at a steady pace, its offsets set between frames as a finger's are.
// Both sample on every frame how much of the screen shows no drawn row (a row counts once its
// text is painted).
//
// The event and paint figures are taken without tracing; the main thread's work per event comes
// from a separate, traced, series of events. The first run also traces one series with a
// callback on every frame, to show what such a probe adds, and profiles a series of events and a
// fling through every row, printing the functions their script time goes to.
//
// Settings: E2E_PORT_BASE (the service on it, the Graph stand-in and the two builds on the next
// three; free ports without it), BENCH_RUNS (5), BENCH_ROWS (`5000,20000`), BENCH_EVENTS (200
// paced events), BENCH_TRACED_EVENTS (30), BENCH_HEAP_EVENTS (10,000), BENCH_BUILDS
// (`app,baseline`) and BENCH_KEEP (a folder that gets each part's trace and logs).
import type { Browser, BrowserContext, Page, Response } from '@playwright/test';

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
import { instrument, ROW_HEIGHT, type RowAtTop, type ScrollSample } from './listsProbe';
import { busyBetween, mainThreadBusy, STEPS, stepsBetween, traced, type Step } from './listsTrace';
import { control, startBenchApp } from './listsSetup';
import { placeNamer, profiled, selfTimes, type FunctionTime } from './cpuProfile';
import {
  buildsInTurns,
  fingerOn,
  launchChromium,
  PHONE,
  phoneSession,
  progress,
  RUNS,
  signInByTouch,
  sleep,
  spreadPause,
} from './pageBench';

/** The shop's sizes, in conversations: each measured in every run. */
const SIZES = (process.env.BENCH_ROWS ?? '5000,20000').split(',').map(Number);
/** The fling through every row, px per ms: 5,000 rows in 5 s. */
const FLING_SPEED = 70;
/** The brisk scroll, px per ms and px: faster than FlatList draws its rows at its defaults. */
const BRISK_SPEED = 25;
const BRISK_PX = 75_000;
/** A person flicking through the list: flicks of a finger, each so far in so many frames. */
const FLICKS = 25;
const FLICK_PX = 700;
const FLICK_MOVES = 4;
const FLICK_EVERY_MS = 120;
/** How many of the costliest functions a profile prints. */
const PROFILE_LINES = 12;
/** A frame that takes longer is one a person sees stutter. */
const LONG_FRAME_MS = 50;
const SINGLE_EVENTS = Number(process.env.BENCH_EVENTS ?? 200);
/** Paced events in a row that the list does not show before a series gives up. */
const MISSED_IN_A_ROW = 5;
const TRACED_EVENTS = Number(process.env.BENCH_TRACED_EVENTS ?? 30);
const BURST_EVENTS = 500;
const BURST_MS = 1000;
const HEAP_EVENTS = Number(process.env.BENCH_HEAP_EVENTS ?? 10_000);
/** The most heap events sent ahead of those the page has taken in. */
const HEAP_AHEAD = 200;
const SEARCH_TEXT = 'Lan';
/** Which builds to measure (both unless told): `app`, `baseline`. */
const BUILDS = (process.env.BENCH_BUILDS ?? 'app,baseline').split(',');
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
  const shown = new Promise<void>((done) => (session.firstRowShown = done));
  let tapped = NaN;
  await page.goto('/');
  session.timeOrigin = await page.evaluate(() => performance.timeOrigin);
  await signInByTouch(page, 'Nguyễn Thu Hà', () => (tapped = Date.now()));
  await Promise.race([shown, sleep(30_000)]);
  await sleep(200);
  const { rows, paints } = await page.evaluate(() => {
    window.bench.markPaints = false;
    return { rows: window.bench.rows.slice(0, 1), paints: window.bench.paints };
  });
  const firstPage = session.answers.find((answer) => isAllTab(answer.query));
  const painted = rows.length ? paintedAfter(paints, rows[0].at) : NaN;
  figures.signInToPainted = painted - (tapped - session.timeOrigin);
  figures.firstAnswerToPainted = painted - (firstPage?.end ?? NaN);
}

/** Scrolls a tab to its end until it has no page left to load. */
async function scrollIn(page: Page, tab: Tab): Promise<void> {
  await page.getByRole('tab', { name: TABS[tab], exact: true }).tap();
  await page.evaluate(async (kind) => {
    const pause = (time: number) => new Promise((done) => setTimeout(done, time));
    const list = document.querySelector(`[data-testid="list-${kind}"]`) as HTMLElement;
    const spinner = () => list.querySelector('[data-testid="list-foot-spinner"]') !== null;
    let scroller: HTMLElement | undefined;
    for (let tries = 0; !scroller && tries < 200; tries++) {
      await pause(50);
      if (list.querySelector('[data-testid^="conversation-row-"]')) {
        scroller = window.bench.scroller(kind);
      }
    }
    if (!scroller) throw new Error(`"${kind}" shows no rows`);
    let height = -1;
    let stillSince = performance.now();
    while (spinner()) {
      scroller.scrollTop = scroller.scrollHeight;
      await pause(30);
      if (scroller.scrollHeight !== height) {
        height = scroller.scrollHeight;
        stillSince = performance.now();
      } else if (performance.now() - stillSince > 60_000) {
        throw new Error(`"${kind}" stopped loading at ${height} px`);
      } else if (performance.now() - stillSince > 2000) {
        // A list asks for its next page on a scroll near its end: one more small one.
        scroller.scrollTop -= 140;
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

/**
 * Scrolls "Tất cả" back to its top, and waits until a drawn row stands there: a list that lags
 * behind a long scroll may show nothing there for a while, and the rows' place at the top is what
 * the realtime events are awaited in. The list is set back to its top again while it stands
 * elsewhere.
 */
async function toTop(page: Page): Promise<void> {
  const stood = await page.evaluate(async () => {
    const scroller = window.bench.scroller('all');
    scroller.scrollTop = 0;
    const top = scroller.getBoundingClientRect().top;
    const nearest = () =>
      Math.min(
        Infinity,
        ...Array.from(scroller.querySelectorAll('[data-testid^="conversation-row-"]')).map((row) =>
          Math.abs(row.getBoundingClientRect().top - top),
        ),
      );
    for (let waited = 0; waited < 20_000; waited += 100) {
      if (nearest() < 1) return null;
      await new Promise((done) => setTimeout(done, 100));
      // A fling still running when the offset was set carries the list on from the top.
      if (waited % 2000 === 1900 && scroller.scrollTop !== 0) scroller.scrollTop = 0;
    }
    return { scrollTop: scroller.scrollTop, nearest: nearest() };
  });
  if (stood) {
    throw new Error(
      '"Tất cả" drew no row at its top 20 s after scrolling back to it: it stands at ' +
        `${stood.scrollTop} px, its nearest row ${stood.nearest} px from the top`,
    );
  }
  await sleep(600);
}

function scrollFigures(
  name: string,
  sample: ScrollSample,
  longTasks: Task[],
  figures: RunFigures,
): void {
  const { frames } = sample;
  const first = frames[0];
  const last = frames[frames.length - 1];
  // Frames delivered out of those a 60 Hz display shows meanwhile.
  figures[`${name}Frames`] = (100 * (frames.length - 1)) / ((last - first) / (1000 / 60));
  figures[`${name}Gaps`] = gapsOver(frames, 33);
  figures[`${name}LongFrames`] = gapsOver(frames, LONG_FRAME_MS);
  figures[`${name}LongestFrame`] = frames.reduce(
    (most, at, n) => (n === 0 ? most : Math.max(most, at - frames[n - 1])),
    0,
  );
  figures[`${name}LongestTask`] = longest(overlapping(longTasks, first, last));
  figures[`${name}Blank`] = (100 * sample.blank) / sample.seen;
  figures[`${name}WorstBlank`] = 100 * Math.max(0, ...sample.shares);
  figures[`${name}Distance`] = sample.distance;
  figures[`${name}Ms`] = last - first;
  for (const tab of Object.keys(TABS)) {
    figures[`${name}Mounted_${tab}`] = sample.mounted[tab] ?? NaN;
  }
}

/** A finger's flicks up "Tất cả", each lifted while moving, so that the list flings on. */
async function flicks(page: Page): Promise<ScrollSample> {
  const box = await page.getByTestId('list-all').boundingBox();
  if (!box) throw new Error('"Tất cả" is not on the screen');
  const finger = await fingerOn(page);
  try {
    await page.evaluate(() => window.bench.startSampling());
    for (let n = 0; n < FLICKS; n++) {
      await finger.flick(box.x + box.width / 2, box.y + box.height - 60, FLICK_PX, FLICK_MOVES);
      await sleep(FLICK_EVERY_MS);
    }
    // The last fling runs out.
    await sleep(1500);
    return await page.evaluate(() => window.bench.stopSampling());
  } finally {
    await finger.detach();
  }
}

async function scrolls(page: Page, figures: RunFigures): Promise<void> {
  const longTasks = () => page.evaluate(() => window.bench.longTasks);
  await toTop(page);
  scrollFigures('flicks', await flicks(page), await longTasks(), figures);
  for (const [name, speed, distance] of [
    ['brisk', BRISK_SPEED, BRISK_PX],
    ['full', FLING_SPEED, undefined],
  ] as const) {
    await toTop(page);
    const sample = await page.evaluate(([pace, far]) => window.bench.fling(pace, far), [
      speed,
      distance,
    ] as const);
    scrollFigures(name, sample, await longTasks(), figures);
  }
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
  const rowTop = await firstRowTop(page);
  await page.evaluate((probe) => {
    window.bench.messages = [];
    window.bench.rows = [];
    window.bench.atTop = [];
    window.bench.frames = [];
    if (probe) window.bench.watchFrames();
  }, withFrameProbe);
  await sleep(100);
  // A list that shows none of several events in a row shows no more: the series stops there,
  // and its figures count the events it saw.
  for (let n = 0, missed = 0; n < count && missed < MISSED_IN_A_ROW; n++) {
    await page.evaluate((top) => window.bench.armNewRow(top), rowTop);
    const atTop = new Promise<boolean>((done) => (session.rowAtTop = () => done(true)));
    await control(service, '/__dev/inbox', {
      message: `Hỏi giá ${n}`,
      from_name: `Khách đo ${name} ${n}`,
    });
    const shown = await Promise.race([atTop, sleep(10_000).then(() => false)]);
    missed = shown ? 0 : missed + 1;
    await sleep(spreadPause(n, 40));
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
): Promise<{ work: number[]; busy: number; steps: Record<Step, number>[] }> {
  const { result: log, trace } = await traced(browser, session.page, () =>
    paceEvents(session, service, name, TRACED_EVENTS, withFrameProbe),
  );
  keep(name, { trace, log });
  const busy = mainThreadBusy(trace);
  const moments = eventMoments(log).filter((moment) => !Number.isNaN(moment.painted));
  return {
    work: moments.map(({ arrival, painted }) => busyBetween(busy, arrival, painted)),
    steps: moments.map(({ arrival, painted }) => stepsBetween(trace, arrival, painted)),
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
  for (const step of Object.keys(STEPS) as Step[]) {
    figures[`eventStep_${step}`] = percentile(
      plain.steps.map((spent) => spent[step]),
      50,
    );
  }
  if (!weighProbe) return;
  progress(`${label}: ${TRACED_EVENTS} traced events with a per-frame probe`);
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
  await page.evaluate(() => {
    window.bench.keepMessages = false;
    window.bench.keepRows = false;
    window.bench.messages = [];
    window.bench.rows = [];
    window.bench.frames = [];
    window.bench.atTop = [];
  });
  // Each count follows forced collections, until one frees nothing more.
  const measure = async () => {
    let used = Infinity;
    for (let tries = 0; tries < 5; tries++) {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      if (usedSize >= used) break;
      used = usedSize;
    }
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    return { used: used / 2 ** 20, nodes };
  };
  const before = await measure();
  const counts = () =>
    page.evaluate(() => ({ messages: window.bench.messageCount, drops: window.bench.socketDrops }));
  const start = await counts();
  let arrived = 0;
  const inFlight = new Set<Promise<unknown>>();
  for (let n = 0; n < HEAP_EVENTS; n++) {
    // The service drops a connection whose answer to its ping is 2 s late, and what it sends
    // meanwhile is gone: a page kept thousands of events behind would answer late and lose them.
    // The events go out at the page's pace, never more than HEAP_AHEAD beyond what it took in.
    const waitingSince = Date.now();
    while (n - arrived >= HEAP_AHEAD && Date.now() - waitingSince < 20_000) {
      arrived = (await counts()).messages - start.messages;
      if (n - arrived >= HEAP_AHEAD) await sleep(20);
    }
    // A page that took nothing in for 20 s takes no more: what arrived is counted.
    if (n - arrived >= HEAP_AHEAD) break;
    const sent = control(service, '/__dev/inbox', {
      message: `Nhắc ${n}`,
      conversation_id: Number(conversations[n % conversations.length]),
    }).finally(() => inFlight.delete(sent));
    inFlight.add(sent);
    if (inFlight.size >= 16) await Promise.race(inFlight);
  }
  await Promise.all(inFlight);
  // A page that falls behind takes the events in later: wait while they still come.
  let stillSince = Date.now();
  for (let waited = 0; waited < 240_000; waited += 200) {
    const count = (await counts()).messages - start.messages;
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
  // A heap that shrank grew by nothing.
  figures.heapGrowth = Math.max(0, after.used - before.used);
  figures.domNodes = after.nodes;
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
  const rowTop = await firstRowTop(page);
  await page.evaluate(() => {
    window.bench.paints = [];
    window.bench.rows = [];
    window.bench.inputs = [];
    window.bench.markPaints = true;
  });
  await sleep(200);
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
    session.answers = [];
    await act();
    const answer = await answered(match);
    await sleep(1500);
    const wanted = answer.ids.slice(0, 3);
    const log = await page.evaluate(
      ({ ids, top, rowHeight }) => {
        const { paints, rows, inputs } = window.bench;
        const inPlace = ids.every((id, place) => {
          const row = document.querySelector(
            `[data-testid="list-all"] [data-testid="conversation-row-${id}"]`,
          );
          const at = row?.getBoundingClientRect().top ?? NaN;
          return Math.abs(at - (top + place * rowHeight)) < 1;
        });
        return { paints, rows, inputs, inPlace };
      },
      { ids: wanted, top: rowTop, rowHeight: ROW_HEIGHT },
    );
    keep(`${label} ${name}`, { log, answer: { ...answer, query: String(answer.query) } });
    const acted = log.inputs.filter((entry) => entry.type === input).at(-1)?.at ?? NaN;
    const changed = log.rows.find((entry) => entry.at >= acted)?.at ?? NaN;
    const shown = log.inPlace ? paintedAfter(log.paints, changed) : NaN;
    figures[`${name}ToPainted`] = shown - acted;
    figures[`${name}AnswerToPainted`] = shown - answer.end;
  };
  const search = page.getByPlaceholder('Search');
  await search.tap();
  await timed(
    'search',
    () => search.fill(SEARCH_TEXT),
    (query) => query.get('keyword') === SEARCH_TEXT && !query.has('unread'),
    'input',
  );
  await page.getByLabel('Bộ lọc').tap();
  await sleep(500);
  await timed(
    'unread',
    () => page.getByLabel('Chưa đọc', { exact: true }).tap(),
    (query) => query.get('unread') === 'true',
    'click',
  );
  await page.evaluate(() => (window.bench.markPaints = false));
}

/** The functions that cost most, per event or frame: each one's self time over `count`. */
function printCosts(title: string, costs: FunctionTime[], count: number): void {
  console.log(`\n${title}`);
  for (const { name, ms } of costs.slice(0, PROFILE_LINES)) {
    console.log(`  ${(ms / count).toFixed(2).padStart(7)} ms  ${name}`);
  }
}

/**
 * Where the script time of a realtime event and of a fling's frame goes, function by function:
 * the first run profiles a series of paced events and a fling through every row.
 */
async function profileCosts(
  session: Session,
  service: string,
  label: string,
  nameOf: Parameters<typeof selfTimes>[1],
): Promise<void> {
  const { page } = session;
  const events = await profiled(page, () =>
    paceEvents(session, service, `${label} profiled`, TRACED_EVENTS),
  );
  const measured = Math.max(1, eventMoments(events.result).length);
  printCosts(
    `${label}: self time per realtime event (${measured} paced), by function`,
    selfTimes(events.profile, nameOf),
    measured,
  );
  await toTop(page);
  const fling = await profiled(page, () =>
    page.evaluate((pace) => window.bench.fling(pace), FLING_SPEED),
  );
  printCosts(
    `${label}: self time per frame of the fling through every row, by function`,
    selfTimes(fling.profile, nameOf),
    Math.max(1, fling.result.frames.length),
  );
  await toTop(page);
}

async function measureBuild(
  browser: Browser,
  service: string,
  web: string,
  size: number,
  label: string,
  weighProbe: boolean,
  nameOf: Parameters<typeof selfTimes>[1],
): Promise<RunFigures> {
  const figures: RunFigures = {};
  await control(service, '/__dev/reset');
  const grown = await control<{ conversations: number }>(service, '/__dev/grow', {
    conversations: size,
  });
  if (grown.conversations < size) {
    throw new Error(`the service holds ${grown.conversations} conversations, not ${size}`);
  }
  const session = await openSession(browser, web);
  const { page } = session;
  try {
    progress(`${label}: sign-in`);
    await signInTimed(session, figures);
    progress(`${label}: scrolling every page of the three tabs in`);
    for (const tab of ['all', 'comments', 'inbox'] as const) await scrollIn(page, tab);
    await page.getByRole('tab', { name: TABS.all, exact: true }).tap();
    await sleep(800);
    const loaded = await page.evaluate(
      (height) => Math.floor(window.bench.scroller('all').scrollHeight / height),
      ROW_HEIGHT,
    );
    const received = new Set(
      session.answers.filter((answer) => isAllTab(answer.query)).flatMap((answer) => answer.ids),
    ).size;
    if (loaded < size || received < size) {
      throw new Error(`"Tất cả" holds ${loaded} rows of ${received} received, fewer than ${size}`);
    }
    figures.loadedRows = loaded;
    for (const [tab, count] of Object.entries(await mountedRows(page))) {
      figures[`restMounted_${tab}`] = count;
    }
    progress(`${label}: scrolls`);
    await scrolls(page, figures);
    progress(`${label}: ${SINGLE_EVENTS} single events`);
    await singleEvents(browser, session, service, label, weighProbe, figures);
    if (weighProbe) {
      progress(`${label}: where the time of an event and of a fling's frame goes`);
      await profileCosts(session, service, label, nameOf);
    }
    progress(`${label}: a burst of ${BURST_EVENTS} events`);
    const burstIds = await burst(session, service, label, figures);
    progress(`${label}: ${HEAP_EVENTS} events to the heap`);
    await heap(session, service, burstIds.slice(0, 50), figures);
    progress(`${label}: search and filter`);
    await searchAndFilter(session, label, figures);
  } finally {
    await session.context.close();
  }
  figures.pageErrors = session.errors.length;
  if (session.errors.length > 0) {
    marked.push(`${label}: ${session.errors.length} page error(s): ${session.errors.join(' | ')}`);
  } else if (figures.burstLost > 0) {
    problems.push(`${label}: the burst lost ${figures.burstLost} row(s) without a page error`);
  }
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

/** Each build's runs at one size. */
interface SizeRuns {
  app: RunFigures[];
  baseline: RunFigures[];
}

const clean = (runs: RunFigures[]) => runs.filter((run) => !(run.pageErrors > 0));
const rows = (size: number) => size.toLocaleString('en-US');

function report(size: number, all: SizeRuns): void {
  const app = clean(all.app);
  const baseline = clean(all.baseline);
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
  const n = rows(size);
  reportFigures(`Realtime events, ${SINGLE_EVENTS} paced, each to a new customer, ${n} rows`, [
    figure('eventsMeasured', 'events measured', `of ${SINGLE_EVENTS}`, `all ${SINGLE_EVENTS}`),
    figure('eventInPage50', 'event → row in the page, p50', 'ms', '—', 1),
    figure('eventInPage95', 'event → row in the page, p95', 'ms', '—', 1),
    figure('eventPainted50', 'event → row painted at the top, p50', 'ms', '—', 1),
    figure('eventPainted95', 'event → row painted at the top, p95', 'ms', '≤ 16, ≤ 0.7 × base', 1),
    figure('eventWork50', `main-thread work to it, p50 (${TRACED_EVENTS} traced)`, 'ms', '—', 1),
    figure('eventWork95', `main-thread work to it, p95 (${TRACED_EVENTS} traced)`, 'ms', '< 16', 1),
    ...(Object.keys(STEPS) as Step[]).map((step) =>
      figure(
        `eventStep_${step}`,
        `… of it ${step}, p50 (forced style and layout in script too)`,
        'ms',
        '—',
        1,
      ),
    ),
  ]);
  reportFigures(`What a per-frame probe costs: ${TRACED_EVENTS} traced events, first run, ${n}`, [
    figure('probeOffBusy', 'main thread busy over the series, no probe', 'ms', '—'),
    figure('probeOnBusy', '… with a callback on every frame', 'ms', '—'),
    figure('probeOnWork50', 'work per event with the probe, p50', 'ms', '—', 1),
  ]);
  reportFigures(`A burst of ${BURST_EVENTS} events in ${BURST_MS} ms, ${n} rows`, [
    figure('burstArrived', 'arrived over the channel', `of ${BURST_EVENTS}`, `all`),
    figure('burstLost', 'rows lost', 'rows', '0 in every run'),
    figure('burstLongTasks', 'tasks over 50 ms', 'tasks', '0'),
    figure('burstLongestTask', 'longest task (0: none over 50)', 'ms', '< 50'),
  ]);
  for (const [name, title, blankGoal] of [
    [
      'flicks',
      `${FLICKS} flicks of a finger, ${FLICK_PX} px in ${FLICK_MOVES} frames, one each ` +
        `${FLICK_EVERY_MS} ms, ${n} rows`,
      '< 2',
    ],
    [
      'brisk',
      `Brisk scroll, ${rows(BRISK_PX)} px at ${rows(BRISK_SPEED * 1000)} px/s, ${n} rows`,
      '< 5, below baseline',
    ],
    ['full', `Fling through all ${n} rows at ${rows(FLING_SPEED * 1000)} px/s`, '≤ 2'],
  ] as const) {
    reportFigures(title, [
      figure(`${name}Distance`, 'distance scrolled', 'px', '—'),
      figure(`${name}Blank`, 'blank share of the screen, mean of every frame', '%', blankGoal, 1),
      figure(`${name}WorstBlank`, '… of its blankest frame', '%', '—', 1),
      figure(`${name}Frames`, 'frames delivered', '%', '≥ 90', 1),
      figure(`${name}Gaps`, 'frames over 33 ms', 'frames', 'fewer than baseline'),
      figure(`${name}LongFrames`, `frames over ${LONG_FRAME_MS} ms`, 'frames', '0'),
      figure(`${name}LongestFrame`, 'longest frame', 'ms', `≤ ${LONG_FRAME_MS}`),
      figure(`${name}LongestTask`, 'longest task (0: none over 50)', 'ms', '< 50'),
      ...(Object.keys(TABS) as Tab[]).map((tab) =>
        figure(`${name}Mounted_${tab}`, `rows mounted meanwhile, "${TABS[tab]}"`, 'rows', screens),
      ),
    ]);
  }
  reportFigures(`First rows, ${n} rows`, [
    figure('signInToPainted', 'sign-in → first rows painted', 'ms', '< 1000, ≤ baseline'),
    figure('firstAnswerToPainted', 'first page answered → painted', 'ms', '≤ 100'),
    figure('searchToPainted', `entering "${SEARCH_TEXT}" → first result rows painted`, 'ms', '—'),
    figure('searchAnswerToPainted', '… from the service’s answer', 'ms', '≤ 100'),
    figure('unreadToPainted', 'choosing "Chưa đọc" → first result rows painted', 'ms', '—'),
    figure('unreadAnswerToPainted', '… from the service’s answer', 'ms', '≤ 100'),
  ]);
  reportFigures(`Size, with every page of the three tabs scrolled in, ${n} rows`, [
    figure('loadedRows', `rows in "Tất cả" (checked ≥ ${n})`, 'rows', `≥ ${size}`),
    ...(Object.keys(TABS) as Tab[]).map((tab) =>
      figure(`restMounted_${tab}`, `rows mounted at rest, "${TABS[tab]}"`, 'rows', screens),
    ),
    figure('domNodes', `DOM nodes after ${HEAP_EVENTS} more events (after GC)`, 'nodes', '—'),
    figure('heapBefore', 'JS heap before them (after GC)', 'MB', '—', 1),
    figure('heapGrowth', `JS heap growth over ${HEAP_EVENTS} events (after GC)`, 'MB', '≈ 0', 1),
    figure('heapArrived', '… of them arrived (checked: all)', 'events', String(HEAP_EVENTS)),
    figure('heapSocketDrops', '… realtime connection dropped meanwhile', 'times', '0'),
  ]);
  const unmeasured = app.filter((run) => run.eventsMeasured < SINGLE_EVENTS).length;
  if (unmeasured > 0) console.log(`\n${unmeasured} run(s) of the app did not see every event.`);
  console.log(
    `\n${n} rows: ${app.length} runs of the app and ${baseline.length} of the baseline without ` +
      `a page error; spread = lowest–highest run; ratio = median of the app / median of the ` +
      `baseline (FlatList at its default settings) of the same runs.`,
  );
  console.log(`app medians: ${JSON.stringify(medians(app))}`);
  console.log(`baseline medians: ${JSON.stringify(medians(baseline))}`);
}

/** Figures that count what the runs did, or that a longer list must change: no growth asked of them. */
const NOT_GROWTH =
  /^(loadedRows|events|burstArrived|burstLost|heapArrived|heapSocketDrops|pageErrors|probe)|(Distance|Ms)$/;

/** How much each figure of the app grew from the smallest shop to the largest, median to median. */
function growth(results: Map<number, SizeRuns>): { key: string; ratio: number }[] {
  const sizes = [...results.keys()].sort((a, b) => a - b);
  if (sizes.length < 2) return [];
  const small = clean(results.get(sizes[0])?.app ?? []);
  const large = clean(results.get(sizes[sizes.length - 1])?.app ?? []);
  const keys = Object.keys(small[0] ?? {}).filter((key) => !NOT_GROWTH.test(key));
  return keys
    .map((key) => {
      const from = median(small.map((run) => run[key]));
      const to = median(large.map((run) => run[key]));
      return { key, ratio: from > 0 ? to / from : to > 0 ? Infinity : 1 };
    })
    .sort((a, b) => b.ratio - a.ratio);
}

function reportGrowth(results: Map<number, SizeRuns>): void {
  const sizes = [...results.keys()].sort((a, b) => a - b);
  const ratios = growth(results);
  if (ratios.length === 0) return;
  console.log(
    `\nFrom ${rows(sizes[0])} to ${rows(sizes[sizes.length - 1])} rows, the app's medians ` +
      '(goal: none grows by more than 1.5 ×; a figure at 0 that stays 0 grew by nothing):',
  );
  for (const { key, ratio } of ratios) {
    console.log(`  ${key.padEnd(28)} ${ratio.toFixed(2)} ×${ratio > 1.5 ? '  over 1.5 ×' : ''}`);
  }
}

/** The lines of the closing table that the live lists answer for. */
function summaryRows(results: Map<number, SizeRuns>): SummaryRow[] {
  const lines: SummaryRow[] = [];
  for (const [size, all] of [...results].sort((a, b) => a[0] - b[0])) {
    const [app, baseline] = [clean(all.app), clean(all.baseline)];
    const both = (cell: (runs: RunFigures[]) => string) => ({
      now: cell(app),
      baseline: cell(baseline),
    });
    const of = (runs: RunFigures[], key: string, digits = 0) =>
      spread(
        runs.map((run) => run[key] ?? NaN),
        digits,
      );
    const n = rows(size);
    lines.push(
      {
        figure: `fling through all ${n} rows: blank / longest frame`,
        ...both((runs) => `${of(runs, 'fullBlank', 1)} % / ${of(runs, 'fullLongestFrame')} ms`),
        aim: '≤ 2 %, no frame over 50 ms',
      },
      {
        figure: `brisk scroll, ${n} rows: blank / frames`,
        ...both((runs) => `${of(runs, 'briskBlank', 1)} % / ${of(runs, 'briskFrames', 1)} %`),
        aim: '< 5 %, ≥ 90 %',
      },
      {
        figure: `a finger's flicks, ${n} rows: blank / frames`,
        ...both((runs) => `${of(runs, 'flicksBlank', 1)} % / ${of(runs, 'flicksFrames', 1)} %`),
        aim: '< 2 %, ≥ 90 %',
      },
      {
        figure: `realtime event → row painted, p95, ${n} rows`,
        ...both((runs) => `${of(runs, 'eventPainted95', 1)} ms`),
        aim: '≤ 16 ms, ≤ 0.7 × baseline',
      },
      {
        figure: `first page answered → rows painted, ${n} rows`,
        ...both((runs) => `${of(runs, 'firstAnswerToPainted')} ms`),
        aim: '≤ 100 ms',
      },
    );
  }
  const [most] = growth(results);
  if (most) {
    lines.push({
      figure: 'largest growth of a list figure, smallest to largest shop',
      now: `${most.ratio.toFixed(2)} × (${most.key})`,
      baseline: '—',
      aim: '≤ 1.5 ×',
    });
  }
  return lines;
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
  const nameOf = placeNamer(app.folderOf);
  const results = new Map<number, SizeRuns>(
    SIZES.map((size: number): [number, SizeRuns] => [size, { app: [], baseline: [] }]),
  );
  const printAll = () => {
    for (const [size, all] of results) report(size, all);
    reportGrowth(results);
    for (const line of marked) console.log(`left out of the medians: ${line}`);
  };
  try {
    for (let run = 1; run <= RUNS; run++) {
      for (const size of SIZES) {
        for (const build of buildsInTurns(run)) {
          if (!BUILDS.includes(build)) continue;
          const label = `run ${run} ${build} ${rows(size)}`;
          const web = build === 'app' ? app.web : (app.baselineWeb as string);
          const figures = await measureBuild(
            browser,
            app.service,
            web,
            size,
            label,
            run === 1,
            nameOf,
          );
          results.get(size)?.[build].push(figures);
        }
      }
      // The figures so far, so that a run cut short still leaves its measurements.
      if (run < RUNS) {
        console.log(`\n## after run ${run} of ${RUNS}`);
        printAll();
      }
    }
    printAll();
  } finally {
    await browser.close();
    await app.stop();
  }
  summarize(summaryRows(results));
  if (problems.length > 0) {
    for (const problem of problems) console.error(`FAILED: ${problem}`);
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
