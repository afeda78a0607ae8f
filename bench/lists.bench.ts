// The live conversation list in Chromium against the local service, with the shop grown to
// 5,000 conversations and every page scrolled in: how long a realtime event takes to stand at
// the top of "Tất cả", what a burst of 500 events in one second costs, how many rows the page
// keeps mounted, and how long the first page takes to show. Figures are printed, not judged.
import { chromium, type Page } from '@playwright/test';

import { signIn } from '../e2e/signIn';
import { control, startBenchApp } from './listsSetup';

const CONVERSATIONS = 5000;
const SINGLE_EVENTS = 200;
const BURST_EVENTS = 500;
const BURST_MS = 1000;

declare global {
  interface Window {
    bench: {
      arrivals: Map<number, number>;
      onTop: Map<number, { dom: number; paint: number }>;
      longTasks: { start: number; duration: number }[];
      firstRow: number | null;
      rowTop: number | null;
      /** The scrolling element of "Tất cả". */
      scroller(): HTMLElement;
    };
  }
}

// Runs in the page before the app: notes when each realtime event arrives, when its row first
// stands at the top of "Tất cả" in the DOM and the frame after that, the long tasks, and when
// the first row of the list appears.
function instrument() {
  const bench: Window['bench'] = {
    arrivals: new Map(),
    onTop: new Map(),
    longTasks: [],
    firstRow: null,
    rowTop: null,
    scroller() {
      const list = document.querySelector('[data-testid="list-all"]') as HTMLElement;
      return Array.from(list.querySelectorAll<HTMLElement>('*')).find(
        (node) =>
          node.scrollHeight > node.clientHeight + 1 &&
          getComputedStyle(node).overflowY !== 'visible',
      ) as HTMLElement;
    },
  };
  window.bench = bench;
  const Native = window.WebSocket;
  class Watched extends Native {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener('message', (event) => {
        const at = performance.now();
        if (typeof event.data !== 'string' || !event.data.includes(':message"')) return;
        const [, payload] = JSON.parse(event.data.slice(event.data.indexOf('['))) as [
          string,
          { message: string },
        ];
        bench.arrivals.set((JSON.parse(payload.message) as { id: number }).id, at);
      });
    }
  }
  window.WebSocket = Watched;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  const look = () => {
    const list = document.querySelector('[data-testid="list-all"]');
    if (!list) return;
    const rows = list.querySelectorAll<HTMLElement>('[data-testid^="conversation-row-"]');
    if (rows.length > 0 && bench.firstRow === null) bench.firstRow = performance.now();
    if (bench.rowTop === null) return;
    for (const row of Array.from(rows)) {
      const id = Number(row.dataset.testid?.slice('conversation-row-'.length));
      if (!bench.arrivals.has(id) || bench.onTop.has(id)) continue;
      if (Math.abs(row.getBoundingClientRect().top - bench.rowTop) > 1) continue;
      const seen = { dom: performance.now(), paint: 0 };
      bench.onTop.set(id, seen);
      // The frame is painted after its animation-frame callbacks; a message posted from one
      // runs once that paint is done.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (seen.paint = performance.now());
        channel.port2.postMessage(null);
      });
    }
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'data-testid'],
  });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
const sleep = (time: number) => new Promise((done) => setTimeout(done, time));

/** Scrolls "Tất cả" to its end until no page is left to load. */
async function scrollAllPagesIn(page: Page): Promise<void> {
  const list = page.getByTestId('list-all');
  for (;;) {
    await page.evaluate(() => {
      const scroller = window.bench.scroller();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await sleep(60);
    if ((await list.getByTestId('list-foot-spinner').count()) === 0) return;
  }
}

async function scrollToTop(page: Page): Promise<void> {
  await page.evaluate(() => (window.bench.scroller().scrollTop = 0));
  await sleep(300);
}

/** The ids of the first `count` rows of "Tất cả" in screen order, scrolling through them. */
async function topRows(page: Page, count: number): Promise<number[]> {
  return page.evaluate(async (wanted) => {
    const scroller = window.bench.scroller();
    const tops = new Map<number, number>();
    scroller.scrollTop = 0;
    while (tops.size < wanted) {
      await new Promise((done) => setTimeout(done, 120));
      const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
      const drawn = scroller.querySelectorAll<HTMLElement>('[data-testid^="conversation-row-"]');
      for (const row of Array.from(drawn)) {
        const id = Number(row.dataset.testid?.slice('conversation-row-'.length));
        tops.set(id, row.getBoundingClientRect().top - origin);
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight) break;
      scroller.scrollTop += scroller.clientHeight * 0.8;
    }
    scroller.scrollTop = 0;
    return [...tops]
      .sort((a, b) => a[1] - b[1])
      .map(([id]) => id)
      .slice(0, wanted);
  }, count);
}

const progress = (text: string) => console.log(`… ${text}`);

async function main() {
  const app = await startBenchApp();
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    await control(app.service, '/__dev/grow', { conversations: CONVERSATIONS });
    const context = await browser.newContext({
      baseURL: app.web,
      viewport: { width: 412, height: 860 },
      locale: 'vi-VN',
      timezoneId: 'Asia/Ho_Chi_Minh',
    });
    // The push stand-in would draw a banner for every message; only the lists are measured.
    await context.route(/\/socket\.io\/(?!.*token=)/, (route) => route.abort());
    // tsx keeps function names with a helper of its own, which the page must have too.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await context.addInitScript(instrument);
    const page = await context.newPage();
    // The browser's own timing of the sign-in and the first page (the page itself may not read
    // the details of a request to another origin).
    const finished = new Map<string, { start: number; answered: number; end: number }>();
    page.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname + new URL(request.url()).search;
      if (finished.has(path)) return;
      const timing = request.timing();
      finished.set(path, {
        start: timing.startTime,
        answered: timing.responseEnd - timing.requestStart,
        end: timing.startTime + timing.responseEnd,
      });
    });

    await signIn(page, 'Nguyễn Thu Hà');
    await page
      .getByTestId('list-all')
      .getByTestId(/^conversation-row-/)
      .first()
      .waitFor();
    const firstRowAt = await page.evaluate(
      () => performance.timeOrigin + (window.bench.firstRow ?? NaN),
    );
    const firstList = finished.get('/api/conversations/list');
    const login = finished.get('/login');
    const firstPage = {
      answer: firstList?.answered ?? NaN,
      onScreen: firstRowAt - (firstList?.start ?? NaN),
      afterSignIn: firstRowAt - (login?.end ?? NaN),
    };

    progress('signed in; scrolling every page in');
    await scrollAllPagesIn(page);
    const mounted = await page.locator('[data-testid^="conversation-row-"]').count();
    const mountedInAll = await page
      .getByTestId('list-all')
      .locator('[data-testid^="conversation-row-"]')
      .count();
    await scrollToTop(page);
    await page.evaluate(() => {
      const rows = document.querySelectorAll<HTMLElement>(
        '[data-testid="list-all"] [data-testid^="conversation-row-"]',
      );
      window.bench.rowTop = Math.min(
        ...Array.from(rows).map((row) => row.getBoundingClientRect().top),
      );
    });

    progress(`${SINGLE_EVENTS} single events`);
    // Single events, one after another, each to a new customer of the shop.
    for (let n = 0; n < SINGLE_EVENTS; n++) {
      await control(app.service, '/__dev/inbox', { message: `Hỏi giá ${n}` });
      await sleep(25);
    }
    await sleep(500);
    const single = await page.evaluate(() =>
      [...window.bench.onTop].map(([id, seen]) => ({
        dom: seen.dom - (window.bench.arrivals.get(id) as number),
        paint: seen.paint - (window.bench.arrivals.get(id) as number),
      })),
    );

    progress(`a burst of ${BURST_EVENTS} events`);
    // The burst: 500 events spread evenly over one second.
    const burstStart = await page.evaluate(() => performance.now());
    const sent: Promise<{ conversation_id: number }>[] = [];
    for (let n = 0; n < BURST_EVENTS; n++) {
      sent.push(control(app.service, '/__dev/inbox', { message: `Loạt ${n}` }));
      if (n % 25 === 24) await sleep((BURST_MS * 25) / BURST_EVENTS);
    }
    const burstIds = (await Promise.all(sent)).map((answer) => answer.conversation_id);
    await sleep(1500);
    const burstTasks = await page.evaluate(
      (since) => window.bench.longTasks.filter((task) => task.start >= since),
      burstStart,
    );
    const arrived = await page.evaluate(
      (ids) => ids.filter((id) => window.bench.arrivals.has(id)).length,
      burstIds,
    );
    const top = new Set(await topRows(page, BURST_EVENTS));
    const lost = burstIds.filter((id) => !top.has(id)).length;

    const dom = single.map((sample) => sample.dom);
    const paint = single.map((sample) => sample.paint);
    console.log(`conversations in the list: ${CONVERSATIONS}, all pages scrolled in`);
    console.log(
      `event to its row at the top (${single.length} of ${SINGLE_EVENTS} events): ` +
        `in the DOM p50 ${ms(percentile(dom, 50))}, p95 ${ms(percentile(dom, 95))}; ` +
        `painted p50 ${ms(percentile(paint, 50))}, p95 ${ms(percentile(paint, 95))}`,
    );
    const longest = burstTasks.reduce((max, task) => Math.max(max, task.duration), 0);
    console.log(
      `burst of ${BURST_EVENTS} events in ${BURST_MS} ms: ${arrived} arrived, ${lost} rows lost, ` +
        (burstTasks.length === 0
          ? 'no main-thread task over 50 ms'
          : `${burstTasks.length} tasks over 50 ms, the longest ${ms(longest)}`),
    );
    console.log(
      `rows mounted after scrolling all pages in: ${mountedInAll} in "Tất cả", ${mounted} in all three tabs`,
    );
    console.log(
      `first page: the service answered in ${ms(firstPage.answer)}; its rows were on screen ` +
        `${ms(firstPage.onScreen)} after the request started, ${ms(firstPage.afterSignIn)} after the sign-in answer`,
    );
  } finally {
    await browser.close();
    await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
