import { test as base, expect, type Locator, type Page } from '@playwright/test';

import type { LoggedRequest } from '../jest/serviceHarness';
import { DEFAULT_CLIENT_SECRET } from '../server/src/settings';
import { parseJson } from '../src/rules/json';
import { E2E_SERVICE } from './ports';

export type { LoggedRequest };

/** The local service's control surface, as the journeys use it. */
export class Service {
  async post<T = Record<string, unknown>>(path: string, body: unknown = {}): Promise<T> {
    const response = await fetch(`${E2E_SERVICE}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return (await response.json()) as T;
  }

  reset() {
    return this.post('/__dev/reset');
  }

  async lastSeq(): Promise<number> {
    return (await this.requests(0)).reduce((last, entry) => Math.max(last, entry.seq), 0);
  }

  /** Signs a demo account in to the service as another phone would; gives its service token. */
  async apiTokenOf(account: string): Promise<string> {
    // A Facebook id may pass 2^53: read without losing a digit.
    const given = await fetch(`${E2E_SERVICE}/__dev/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account }),
    });
    const facebook = parseJson(await given.text()) as { access_token: string; id: string };
    const form = new FormData();
    form.append('client_id', 'userType1');
    form.append('client_secret', DEFAULT_CLIENT_SECRET);
    form.append('id', String(facebook.id));
    form.append('access_token', facebook.access_token);
    form.append('app', 'MOBILE_ANDROID');
    const answer = await fetch(`${E2E_SERVICE}/login`, { method: 'POST', body: form });
    if (!answer.ok) throw new Error(`sign-in of ${account} answered ${answer.status}`);
    return ((await answer.json()) as { api_token: string }).api_token;
  }

  /** Another staff member answers in a conversation through the API. */
  async replyAs(token: string, conversation: number, message: string, target = conversation) {
    const form = new FormData();
    form.append('message', message);
    form.append('target', String(target));
    const answer = await fetch(`${E2E_SERVICE}/api/conversations/reply/${conversation}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    if (!answer.ok) throw new Error(`the reply answered ${answer.status}`);
  }

  async requests(since: number): Promise<LoggedRequest[]> {
    const response = await fetch(`${E2E_SERVICE}/__dev/requests?since=${since}`);
    const body = (await response.json()) as { requests: LoggedRequest[] };
    return body.requests;
  }
}

const isLocal = (url: URL) =>
  url.hostname === '127.0.0.1' ||
  url.hostname === 'localhost' ||
  url.protocol === 'data:' ||
  url.protocol === 'blob:';

interface Fixtures {
  service: Service;
  pageErrors: string[];
  touchOnly: void;
}

/**
 * Every journey starts from the demo data, fails on any error the page reports, and never
 * reaches past this machine: outside addresses get a stub page.
 */
export const test = base.extend<Fixtures>({
  // Every journey, whether it asks for the service or not, starts from the demo data: one that
  // only reads would otherwise see what the journey before it wrote.
  service: [
    async ({}, use) => {
      const service = new Service();
      await service.reset();
      await use(service);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
      });
      await use(errors);
      expect(errors, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
  // A phone has no mouse: a pointer parked over the screen makes react-native-web run its hover
  // handling, which a phone never does. Journeys tap and swipe; one that moves a mouse fails.
  touchOnly: [
    async ({ page }, use) => {
      const mouseInput: string[] = [];
      await page.exposeFunction('__mouseInput', (type: string) => mouseInput.push(type));
      await page.addInitScript(() => {
        const report = (window as unknown as { __mouseInput: (type: string) => void }).__mouseInput;
        const options = { capture: true, passive: true };
        for (const type of ['pointerover', 'pointermove', 'pointerdown']) {
          window.addEventListener(
            type,
            (event) => {
              if ((event as PointerEvent).pointerType === 'mouse') void report(type);
            },
            options,
          );
        }
        window.addEventListener('wheel', () => void report('wheel'), options);
      });
      await use();
      expect(
        [...new Set(mouseInput)],
        'mouse input reached the page: a journey taps and swipes as a finger does',
      ).toEqual([]);
    },
    { auto: true },
  ],
  context: async ({ context }, use) => {
    await context.route(
      (url) => !isLocal(url),
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body>stub</body></html>',
        }),
    );
    await use(context);
  },
});

export { expect };

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

/**
 * A tap on `target` once it stands still, as a person taps what they see at rest: a list that
 * has just drawn entries near its view measures them and moves what lies beyond, and a touch
 * that the control slides away under is a drag, not a press. Still means the same place over
 * three looks a little apart.
 */
export async function tapAtRest(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const places: string[] = [];
  await expect
    .poll(
      async () => {
        places.push(JSON.stringify(await target.boundingBox()));
        return places.slice(-3).filter((place) => place === places.at(-1)).length;
      },
      { intervals: [150] },
    )
    .toBe(3);
  await target.tap();
}

/**
 * A finger that pulls a list down from its top, far enough to refresh it: one drag, as a swipe
 * longer than half the list's narrower side is several, and each would be a pull of its own.
 */
export const pullDown = (page: Page, list: Locator): Promise<void> =>
  swipe(page, list, { y: -200 });

/**
 * A finger's swipes over `target`, scrolling what lies under it by about `x` and `y` pixels
 * (positive: towards the end), each drag at most half the target long; no mouse is involved.
 * Each drag rests at its end before the finger lifts, and the swipe ends once the scroll has
 * come to rest.
 */
export async function swipe(
  page: Page,
  target: Locator,
  { x = 0, y = 0 }: { x?: number; y?: number },
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('swipe: the target is not on the screen');
  const session = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => session.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const longest = Math.max(1, Math.min(box.width, box.height) / 2);
  const drags = Math.max(1, Math.ceil(Math.max(Math.abs(x), Math.abs(y)) / longest));
  const step = { x: x / drags, y: y / drags };
  const STEPS = 12;
  try {
    for (let drag = 0; drag < drags; drag++) {
      const from = { x: centre.x + step.x / 2, y: centre.y + step.y / 2 };
      await touch('touchStart', [from]);
      for (let n = 1; n <= STEPS; n++) {
        await touch('touchMove', [
          { x: from.x - (step.x * n) / STEPS, y: from.y - (step.y * n) / STEPS },
        ]);
      }
      const end = { x: from.x - step.x, y: from.y - step.y };
      for (let rest = 0; rest < 3; rest++) await touch('touchMove', [end]);
      await touch('touchEnd', []);
    }
  } finally {
    await session.detach();
  }
  // A finger's scroll may glide on after it lifts: what follows sees the place it came to rest.
  await page.evaluate(
    () =>
      new Promise<void>((rested) => {
        let quiet: ReturnType<typeof setTimeout> | undefined;
        const moved = () => {
          clearTimeout(quiet);
          quiet = setTimeout(() => {
            document.removeEventListener('scroll', moved, true);
            rested();
          }, 300);
        };
        document.addEventListener('scroll', moved, true);
        moved();
      }),
  );
}
