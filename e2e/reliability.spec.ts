import type { Locator, Page } from '@playwright/test';

import { expect, test, type Service } from './fixtures';
import { signIn } from './signIn';

const ACCOUNT = 'Nguyễn Thu Hà';
const ROUNDS = 5;

const allList = (page: Page) => page.getByTestId('list-all');
const rows = (scope: Locator) => scope.locator('[data-testid^="conversation-row-"]');
const rowOf = (page: Page, id: number) => allList(page).getByTestId(`conversation-row-${id}`);

async function signedIn(page: Page) {
  await signIn(page, ACCOUNT);
  await expect(rows(allList(page)).first()).toBeVisible();
}

/** Conversations of the list of all that are inbox threads, as the service lists them. */
async function inboxThreads(service: Service, count: number): Promise<number[]> {
  const ids: number[] = [];
  for (let attempt = 0; ids.length < count; attempt++) {
    const { conversation_id } = await service.post<{ conversation_id: number }>('/__dev/inbox', {
      message: `Khách mới ${attempt}`,
      from_name: `Khách thử ${attempt}`,
    });
    if (!ids.includes(conversation_id)) ids.push(conversation_id);
  }
  return ids;
}

const connections = (service: Service) =>
  service
    .post<{ connections: number }>('/__dev/realtime/connections', { account: ACCOUNT })
    .then(({ connections: count }) => count);

const listRequestsSince = async (service: Service, seq: number) =>
  (await service.requests(seq)).filter((entry) => entry.path === '/api/conversations/list').length;

type Drop = {
  name: string;
  down(page: Page, service: Service): Promise<void>;
  up(page: Page): Promise<void>;
};

const drops: Drop[] = [
  {
    name: 'the phone goes offline and comes back',
    down: async (page) => {
      await page.context().setOffline(true);
      // Chromium's emulation cuts the network without always telling the page, as a phone's
      // browser does; the channel hears of it through the page's "offline" event.
      await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    },
    up: async (page) => {
      await page.context().setOffline(false);
    },
  },
  {
    name: 'the server sends the channel away',
    down: async (_page, service) => {
      await service.post('/__dev/realtime/disconnect', { account: ACCOUNT });
    },
    up: async () => undefined,
  },
];

test.describe('the live channel under a hostile network', () => {
  for (const drop of drops) {
    test(`${drop.name}, five times: the lists catch up, later messages come once`, async ({
      page,
      service,
      pageErrors,
    }) => {
      test.setTimeout(180_000);
      await signedIn(page);
      const [away, after] = await inboxThreads(service, 2);
      await expect.poll(() => connections(service)).toBe(1);
      for (let round = 1; round <= ROUNDS; round++) {
        const since = await service.lastSeq();
        await drop.down(page, service);
        const writtenAway = `Lúc mất kết nối, lần ${round}`;
        await service.post('/__dev/inbox', { conversation_id: away, message: writtenAway });
        await drop.up(page);
        await expect(rowOf(page, away)).toContainText(writtenAway, { timeout: 30_000 });
        await expect.poll(() => connections(service), { timeout: 30_000 }).toBe(1);
        // Each of the three lists asks for its first page once.
        await expect.poll(() => listRequestsSince(service, since)).toBe(3);

        const writtenAfter = `Sau khi nối lại, lần ${round}`;
        await service.post('/__dev/inbox', { conversation_id: after, message: writtenAfter });
        await expect(rowOf(page, after)).toContainText(writtenAfter);
        await expect(rowOf(page, after)).toHaveCount(1);
        await expect(rowOf(page, away)).toHaveCount(1);
      }
      // What the browser reports of the requests it could not send while offline.
      const offlineLines = pageErrors.filter((line) => line.includes('ERR_INTERNET_DISCONNECTED'));
      for (const line of offlineLines) pageErrors.splice(pageErrors.indexOf(line), 1);
    });
  }
});

test('malformed realtime frames leave the lists on screen and live', async ({ page, service }) => {
  await signedIn(page);
  const [shown] = await inboxThreads(service, 1);
  const conversation = (fields: Record<string, unknown>) => ({
    message: JSON.stringify({
      id: 880001,
      type: 1,
      from_id: '5550001',
      fb_page_id: '104857600112233',
      updated_time: 1900000000,
      ...fields,
    }),
  });
  const frames = [
    conversation({ from_name: { ten: 'Lan' }, last_message: ['Chào', 'shop'] }),
    conversation({ id: 880002, from_name: 'Hoa', customer: { id: 1, groups: 'VIP' } }),
    conversation({ id: 880003, from_name: 'Mai', customer: { id: 2, groups: [null] } }),
    conversation({ id: undefined, from_name: 'Không có id' }),
    { message: '{"id":' },
    'không phải một sự kiện',
  ];
  for (const payload of frames) {
    await service.post('/__dev/realtime/emit', { account: ACCOUNT, payload });
  }
  const written = 'Vẫn nhận được tin';
  await service.post('/__dev/inbox', { conversation_id: shown, message: written });
  await expect(rowOf(page, shown)).toContainText(written);
  await expect(rowOf(page, 880002)).toContainText('Hoa');
  await expect(rowOf(page, 880003)).toContainText('Mai');
  await expect(rowOf(page, 880001)).toBeVisible();
  await expect(allList(page).getByText('Không có id')).toHaveCount(0);
  await expect(page.getByText('Đã có lỗi xảy ra')).toHaveCount(0);
});
