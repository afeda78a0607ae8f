// What every browser bench puts into the page before its own probe and the app: the after-paint
// mark, the realtime frames as they arrive, the long tasks, and the finding of a list's scroller.
// The probes run as scripts of their own in the page, so they reach these through
// `window.benchPage` rather than by import.

import type { Task } from './harness';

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
    scrollerIn(root) {
      return [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].find(
        (node) =>
          node.scrollHeight > node.clientHeight + 1 &&
          getComputedStyle(node).overflowY !== 'visible',
      );
    },
  };
}
