// A conversation's thread draws only the entries near its view, as a phone's list does: what is
// not near stands in no element. These read a thread as a person does, by scrolling through it.
import type { Locator } from '@playwright/test';

/**
 * The texts of the thread's entries (`entries`, a selector inside `list`), oldest first, read by
 * scrolling from its newest entry to its oldest, half a view at a time, and back. Each view's
 * entries follow those of the view before, with which they overlap: a list that has not measured
 * its far entries yet places them by estimate, so their place in the page says nothing sure.
 */
export async function threadInOrder(list: Locator, entries: string): Promise<string[]> {
  return list.evaluate(async (root, selector) => {
    const scroller =
      [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].find(
        (node) => node.scrollHeight > node.clientHeight + 1,
      ) ?? root;
    const settle = () => new Promise((done) => setTimeout(done, 150));
    /** The entries standing in the view, newest first (the page holds them so). */
    const inView = () => {
      const view = scroller.getBoundingClientRect();
      return Array.from(scroller.querySelectorAll<HTMLElement>(selector))
        .filter((entry) => {
          const box = entry.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        })
        .map((entry) => entry.innerText);
    };
    const read: string[] = [];
    const follow = (shown: string[]) => {
      let overlap = Math.min(read.length, shown.length);
      while (
        overlap > 0 &&
        read.slice(-overlap).join('\n') !== shown.slice(0, overlap).join('\n')
      ) {
        overlap--;
      }
      read.push(...shown.slice(overlap));
    };
    // The thread is turned upside down: its newest entry stands at scroll 0.
    scroller.scrollTop = 0;
    let still = 0;
    while (still < 3) {
      await settle();
      const before = read.length;
      follow(inView());
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      // At the far end the list may still draw what it measures: it counts once nothing comes.
      still = atEnd && read.length === before ? still + 1 : 0;
      if (!atEnd) scroller.scrollTop += scroller.clientHeight / 2;
    }
    scroller.scrollTop = 0;
    return read.reverse();
  }, entries);
}

/** Scrolls the thread from its newest entry towards its oldest until `target` is drawn. */
export async function scrollThreadTo(list: Locator, target: string): Promise<void> {
  await list.evaluate(async (root, selector) => {
    const scroller =
      [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].find(
        (node) => node.scrollHeight > node.clientHeight + 1,
      ) ?? root;
    scroller.scrollTop = 0;
    for (let steps = 0; steps < 200; steps++) {
      await new Promise((done) => setTimeout(done, 100));
      const found = scroller.querySelector(selector);
      if (found) return found.scrollIntoView({ block: 'center' });
      scroller.scrollTop += scroller.clientHeight * 0.8;
    }
  }, target);
}
