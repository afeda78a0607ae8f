// What the list benchmark puts into the page before the app starts, after the page tools
// (pageTools.ts) it builds on. Around the realtime events it keeps its work small and constant:
// it notes raw realtime frames without reading them and which row testids enter the page (no
// layout reads); it runs no callback on frames where nothing it waits for changed. A moment is
// "painted" when a message posted from the next animation-frame callback after it arrives: a
// frame's rendering follows its animation-frame callbacks, and the message runs once that frame
// has been painted. Only while a new row is awaited at the top does it read, once per frame, the
// position of that one row. Hit tests are not used inside a window: with thousands of nodes in
// the page each one costs milliseconds. A per-frame probe (`watchFrames`) is kept only to show
// what such a probe costs. The scrolls are the exception: each of their frames is sampled, the
// boxes of the rows drawn read once, which is what their blank share is made of.

import type { Task } from './harness';

export const ROW_HEIGHT = 70;

export interface RowAtTop {
  id: string;
  /** The frame callback in which the row was first seen in the first row place. */
  inPlace: number;
  /** When the frame with the row in place had been painted. */
  painted: number;
}

export interface ScrollSample {
  /** The animation-frame callbacks of the scroll, one a frame. */
  frames: number[];
  /** Viewport height looked at over all frames, and how much of it showed no drawn row. */
  seen: number;
  blank: number;
  /** Each frame's blank share of the viewport, 0 to 1. */
  shares: number[];
  /** How far the scroll went, px. */
  distance: number;
  /** The most rows mounted in each list while it ran. */
  mounted: Record<string, number>;
}

export interface Probe {
  /** Realtime frames that carry a conversation, as they arrived; read after the window. */
  messages: { at: number; data: string }[];
  keepMessages: boolean;
  messageCount: number;
  /** Realtime connections the page lost (closed by the service or the network). */
  socketDrops: number;
  /** Rows of "Tất cả" as they enter the page or take another conversation. */
  rows: { id: string; at: number }[];
  keepRows: boolean;
  /** While on, when each frame that changed rows of "Tất cả" had been painted. */
  markPaints: boolean;
  paints: number[];
  longTasks: Task[];
  inputs: { type: string; at: number }[];
  /** Frame callbacks while frames are watched. */
  frames: number[];
  atTop: RowAtTop[];
  /** Notes each frame until `stopWatching`: the per-frame probe, only to weigh what it costs. */
  watchFrames(): void;
  stopWatching(): void;
  /**
   * Waits for the next row of a conversation that the page has not shown before to stand at
   * `rowTop` of "Tất cả"; reports it to `benchRowAtTop` once painted.
   */
  armNewRow(rowTop: number): void;
  /**
   * Scrolls "Tất cả" from where it stands at `speed` px/ms, `distance` px or through every row.
   * Each new offset is set once a frame has been painted, as a finger's scroll reaches the page
   * between frames: the list has its scroll event before the next frame, which is then sampled.
   */
  fling(speed: number, distance?: number): Promise<ScrollSample>;
  /** Samples "Tất cả" on every frame until `stopSampling`, while a finger scrolls it. */
  startSampling(): void;
  stopSampling(): ScrollSample;
  /** The scrolling element of a list. */
  scroller(kind: string): HTMLElement;
}

declare global {
  interface Window {
    bench: Probe;
    benchRowAtTop?: (row: RowAtTop) => void;
    benchFirstRow?: () => void;
  }
}

export function instrument(): void {
  const ROW_SELECTOR = '[data-testid^="conversation-row-"]';
  const PREFIX = 'conversation-row-'.length;
  let watching = false;
  let looping = false;
  // Conversations whose rows the page has held; a new one is what an armed wait looks for.
  const shown = new Set<string>();
  let armed: { rowTop: number } | null = null;
  let paintPending = false;

  const { afterPaint, oncePainted } = window.benchPage;

  const rowOf = (id: string, row: HTMLElement): HTMLElement | null => {
    if (row.isConnected && row.dataset.testid === `conversation-row-${id}`) return row;
    return document.querySelector<HTMLElement>(
      `[data-testid="list-all"] [data-testid="conversation-row-${id}"]`,
    );
  };

  /** Looks once a frame, from its arrival on, for the new row to stand in the first place. */
  const awaitInPlace = (id: string, first: HTMLElement, rowTop: number) => {
    let row = first;
    const until = performance.now() + 10_000;
    const look = (now: number) => {
      const found = rowOf(id, row);
      if (found) {
        row = found;
        if (Math.abs(row.getBoundingClientRect().top - rowTop) < 1) {
          const inPlace = performance.now();
          oncePainted((painted) => {
            const seen = { id, inPlace, painted };
            bench.atTop.push(seen);
            window.benchRowAtTop?.(seen);
          });
          return;
        }
      }
      if (now < until) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };

  const onFrame = () => {
    if (!watching) {
      looping = false;
      return;
    }
    bench.frames.push(performance.now());
    requestAnimationFrame(onFrame);
  };

  let stopSampling = (): ScrollSample => {
    throw new Error('nothing is being sampled');
  };

  /** The frames of a scroll of `scroller`: what each shows of its rows, as it is painted. */
  const sampling = (scroller: HTMLElement) => {
    const lists = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="list-"]'));
    const box = scroller.getBoundingClientRect();
    const from = scroller.scrollTop;
    const sample: ScrollSample = {
      frames: [],
      seen: 0,
      blank: 0,
      shares: [],
      distance: 0,
      mounted: {},
    };
    const take = (now: number) => {
      const blank = box.height - window.benchPage.drawnCover(scroller, box, ROW_SELECTOR);
      sample.frames.push(now);
      sample.seen += box.height;
      sample.blank += blank;
      sample.shares.push(blank / box.height);
      sample.distance = Math.abs(scroller.scrollTop - from);
      if (sample.frames.length % 10 === 1) {
        for (const list of lists) {
          const kind = list.dataset.testid?.slice('list-'.length) ?? '';
          const count = list.querySelectorAll(ROW_SELECTOR).length;
          sample.mounted[kind] = Math.max(sample.mounted[kind] ?? 0, count);
        }
      }
    };
    return { sample, take };
  };

  const bench: Probe = {
    messages: [],
    keepMessages: true,
    messageCount: 0,
    socketDrops: 0,
    rows: [],
    keepRows: true,
    markPaints: true,
    paints: [],
    longTasks: [],
    inputs: [],
    frames: [],
    atTop: [],
    watchFrames() {
      watching = true;
      if (looping) return;
      looping = true;
      requestAnimationFrame(onFrame);
    },
    stopWatching() {
      watching = false;
    },
    armNewRow(rowTop) {
      armed = { rowTop };
    },
    scroller(kind) {
      const list = document.querySelector(`[data-testid="list-${kind}"]`) as HTMLElement;
      return window.benchPage.scrollerIn(list) as HTMLElement;
    },
    async fling(speed, distance) {
      const scroller = bench.scroller('all');
      const sampler = sampling(scroller);
      // Every page is in: the end stands where it is.
      const toEnd = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      await window.benchPage.stepScroll(scroller, speed, 1, distance ?? toEnd, sampler.take);
      return sampler.sample;
    },
    startSampling() {
      const sampler = sampling(bench.scroller('all'));
      let going = true;
      const frame = (now: number) => {
        if (!going) return;
        sampler.take(now);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      stopSampling = () => {
        going = false;
        return sampler.sample;
      };
    },
    stopSampling: () => stopSampling(),
  };
  window.bench = bench;

  window.benchPage.watchRealtime(
    (data, at) => {
      bench.messageCount++;
      if (bench.keepMessages) bench.messages.push({ at, data });
    },
    () => bench.socketDrops++,
  );
  window.benchPage.keepLongTasks(bench.longTasks);

  for (const type of ['input', 'click']) {
    document.addEventListener(type, () => bench.inputs.push({ type, at: performance.now() }), {
      capture: true,
    });
  }

  const inAll = (row: Element) => row.closest('[data-testid="list-all"]') !== null;
  let firstRow = true;
  const note = (row: Element, at: number) => {
    const id = (row as HTMLElement).dataset.testid?.slice(PREFIX);
    if (!id || !inAll(row)) return;
    if (bench.keepRows) bench.rows.push({ id, at });
    if (bench.markPaints && !paintPending) {
      paintPending = true;
      requestAnimationFrame(() => {
        // A change after this callback is painted in a later frame, with a mark of its own.
        paintPending = false;
        oncePainted((painted) => bench.paints.push(painted));
      });
    }
    if (!shown.has(id)) {
      shown.add(id);
      if (armed) {
        awaitInPlace(id, row as HTMLElement, armed.rowTop);
        armed = null;
      }
    }
    if (firstRow) {
      firstRow = false;
      afterPaint(() => window.benchFirstRow?.());
    }
  };
  new MutationObserver((records) => {
    const at = performance.now();
    for (const record of records) {
      if (record.type === 'attributes') {
        if ((record.target as Element).matches(ROW_SELECTOR)) note(record.target as Element, at);
        continue;
      }
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof Element)) continue;
        if (node.matches(ROW_SELECTOR)) note(node, at);
        for (const row of Array.from(node.querySelectorAll(ROW_SELECTOR))) note(row, at);
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-testid'],
  });
}
