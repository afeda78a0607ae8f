// What every browser bench puts into the page before its own probe and the app: the after-paint
// mark, the realtime frames as they arrive, the long tasks, and the finding of a list's scroller.
// The probes run as scripts of their own in the page, so they reach these through
// `window.benchPage` rather than by import.

import type { Task } from './harness';

/** What the frames of a scroll through a thread showed. */
export interface ThreadSample {
  /** The thread's height looked at over all frames, and how much of it showed no drawn entry. */
  seen: number;
  blank: number;
  /** The most entries drawn at once, and the most thread they covered, in heights of the view. */
  mostDrawn: number;
  mostScreens: number;
}

export interface PageTools {
  /**
   * From an animation-frame callback: calls back once that frame has been painted. A frame is
   * painted after its animation-frame callbacks, and a message posted from one runs once the paint
   * is done.
   */
  oncePainted(done: (at: number) => void): void;
  /** Calls back once the next frame has been painted. */
  afterPaint(done: (at: number) => void): void;
  /** Hands over each realtime frame that carries a record, with when it arrived, unread. */
  watchRealtime(onFrame: (data: string, at: number) => void, onClose?: () => void): void;
  /** Keeps every long task of the page, those before the call too, in `into`. */
  keepLongTasks(into: Task[]): void;
  /** The element that scrolls `root`'s content: `root` itself or the first inside it that does. */
  scrollerIn(root: HTMLElement): HTMLElement | undefined;
  /**
   * How much of `view`'s height, in px, the drawn elements of `selector` inside `root` cover, each
   * widened by `pad` px above and below. An element counts as drawn once its text is painted: it
   * holds text, and neither it nor anything around it is transparent or hidden.
   */
  drawnCover(root: Element, view: DOMRect, selector: string, pad?: number): number;
  /**
   * Samples a thread's frames: `take` looks at what `list` shows, its entries the elements of
   * `selector` (a gap of up to `pad` px each side of a drawn entry counts as covered).
   */
  threadFrames(
    list: HTMLElement,
    selector: string,
    pad: number,
  ): { sample: ThreadSample; take: () => void };
  /**
   * Scrolls `scroller` at `speed` px/ms, down (`direction` 1) or up (-1), `distance` px or, with
   * null, until its far end has stood still for half a second (a list that draws its rows as they
   * come lengthens on the way). Each offset is set once a frame has been painted, as a finger's
   * scroll reaches the page between frames: the list has its scroll event before the next frame.
   * `onFrame` samples every frame from the second on.
   */
  stepScroll(
    scroller: HTMLElement,
    speed: number,
    direction: 1 | -1,
    distance: number | null,
    onFrame: (now: number) => void,
  ): Promise<{ frames: number[]; distance: number }>;
}

declare global {
  interface Window {
    benchPage: PageTools;
  }
}

// Runs in the page before the probes.
export function pageTools(): void {
  const oncePainted = (done: (at: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  };
  const onFrame: ((data: string, at: number) => void)[] = [];
  const onClose: (() => void)[] = [];
  const Native = window.WebSocket;
  class Watched extends Native {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener('message', (event) => {
        const at = performance.now();
        if (typeof event.data !== 'string' || !event.data.includes(':message"')) return;
        for (const take of onFrame) take(event.data, at);
      });
      this.addEventListener('close', () => {
        for (const take of onClose) take();
      });
    }
  }
  window.WebSocket = Watched;
  window.benchPage = {
    oncePainted,
    afterPaint: (done) => requestAnimationFrame(() => oncePainted(done)),
    watchRealtime(take, closed) {
      onFrame.push(take);
      if (closed) onClose.push(closed);
    },
    keepLongTasks(into) {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          into.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    },
    drawnCover(root, view, selector, pad = 0) {
      const spans: [number, number][] = [];
      for (const node of Array.from(root.querySelectorAll(selector))) {
        if (!node.textContent?.trim()) continue;
        if (!node.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = node.getBoundingClientRect();
        const top = Math.max(box.top - pad, view.top);
        const bottom = Math.min(box.bottom + pad, view.bottom);
        if (bottom > top) spans.push([top, bottom]);
      }
      spans.sort((a, b) => a[0] - b[0]);
      let total = 0;
      let reach = view.top;
      for (const [top, bottom] of spans) {
        if (bottom <= reach) continue;
        total += bottom - Math.max(top, reach);
        reach = bottom;
      }
      return total;
    },
    threadFrames(list, selector, pad) {
      const view = list.getBoundingClientRect();
      const sample: ThreadSample = { seen: 0, blank: 0, mostDrawn: 0, mostScreens: 0 };
      // The whole thread, drawn or not, beyond the view.
      const everywhere = new DOMRect(view.left, -1e9, view.width, 2e9);
      const take = () => {
        const { drawnCover } = window.benchPage;
        sample.seen += view.height;
        sample.blank += view.height - drawnCover(list, view, selector, pad);
        sample.mostDrawn = Math.max(sample.mostDrawn, list.querySelectorAll(selector).length);
        const screens = drawnCover(list, everywhere, selector, pad) / view.height;
        sample.mostScreens = Math.max(sample.mostScreens, screens);
      };
      return { sample, take };
    },
    stepScroll(scroller, speed, direction, distance, onFrame) {
      const from = scroller.scrollTop;
      const frames: number[] = [];
      const endOf = () => {
        const far = direction > 0 ? scroller.scrollHeight - scroller.clientHeight : 0;
        if (distance === null) return far;
        const wanted = from + direction * distance;
        return direction > 0 ? Math.min(far, wanted) : Math.max(far, wanted);
      };
      return new Promise((done) => {
        let start = NaN;
        let stillSince = Infinity;
        const frame = (now: number) => {
          if (Number.isNaN(start)) start = now;
          else {
            frames.push(now);
            onFrame(now);
          }
          const atEnd = Math.abs(scroller.scrollTop - endOf()) < 1;
          stillSince = atEnd ? Math.min(stillSince, now) : Infinity;
          if (frames.length > 0 && atEnd && (distance !== null || now - stillSince >= 500)) {
            done({ frames, distance: Math.abs(scroller.scrollTop - from) });
            return;
          }
          oncePainted(() => {
            const end = endOf();
            const wanted = from + direction * speed * (performance.now() - start);
            scroller.scrollTop = direction > 0 ? Math.min(end, wanted) : Math.max(end, wanted);
            requestAnimationFrame(frame);
          });
        };
        requestAnimationFrame(frame);
      });
    },
    scrollerIn(root) {
      return [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].find(
        (node) =>
          node.scrollHeight > node.clientHeight + 1 &&
          getComputedStyle(node).overflowY !== 'visible',
      );
    },
  };
}
