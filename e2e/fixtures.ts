import { test as base, expect, type Page } from '@playwright/test';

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
}

/**
 * Every journey starts from the demo data, fails on any error the page reports, and never
 * reaches past this machine: outside addresses get a stub page.
 */
export const test = base.extend<Fixtures>({
  // Also for a journey that never talks to the service: it must not see what another left.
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
