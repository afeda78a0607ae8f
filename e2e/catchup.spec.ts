import type { Page } from '@playwright/test';

import { expect, test, type Service } from './fixtures';
import { signIn } from './signIn';

const ACCOUNT = 'Nguyễn Thu Hà';
/** The short demo conversation: one page, so no "Xem thêm" would ever bring a missed message. */
const SHORT_CONVERSATION = 2;
/** More than the service's page of 20. */
const WRITTEN_WHILE_AWAY = 25;

const screen = (page: Page) => page.getByTestId('screen-Inbox');
const messages = (page: Page) => screen(page).getByTestId('inbox-messages');
const bubbles = (page: Page) => messages(page).getByTestId(/^message(-pending|-failed)?$/);

const connections = (service: Service) =>
  service
    .post<{ connections: number }>('/__dev/realtime/connections', { account: ACCOUNT })
    .then(({ connections: count }) => count);

/** The numbers of the messages written while away that the list draws, newest first. */
async function drawnAwayMessages(page: Page): Promise<number[]> {
  const texts = await bubbles(page).allTextContents();
  return texts.flatMap((text) => {
    const found = /Lúc mất kết nối (\d+)\b/.exec(text);
    return found ? [Number(found[1])] : [];
  });
}

test('an open conversation shows every message written while the channel was away, in order', async ({
  page,
  service,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  await service.post('/__dev/inbox', { conversation_id: SHORT_CONVERSATION, message: 'Shop ơi' });
  await signIn(page, ACCOUNT);
  await page.getByRole('tab', { name: 'Tin nhắn', exact: true }).click();
  await page
    .getByTestId('list-inbox')
    .getByTestId(`conversation-row-${SHORT_CONVERSATION}`)
    .click();
  await expect(bubbles(page).first()).toContainText('Shop ơi');
  await expect.poll(() => connections(service)).toBe(1);
  const more = messages(page).getByRole('button', { name: 'Xem thêm', exact: true });
  await expect(more).toHaveCount(0);

  // The phone loses its network; the channel hears of it through the page's "offline" event.
  await page.context().setOffline(true);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect.poll(() => connections(service), { timeout: 30_000 }).toBe(0);
  for (let n = 1; n <= WRITTEN_WHILE_AWAY; n++) {
    await service.post('/__dev/inbox', {
      conversation_id: SHORT_CONVERSATION,
      message: `Lúc mất kết nối ${n}`,
    });
  }
  await page.context().setOffline(false);
  await expect.poll(() => connections(service), { timeout: 30_000 }).toBe(1);

  // Newest first as drawn: 25 down to 1, each once, with no "Xem thêm" to press.
  const all = Array.from({ length: WRITTEN_WHILE_AWAY }, (_, i) => WRITTEN_WHILE_AWAY - i);
  await expect.poll(() => drawnAwayMessages(page), { timeout: 30_000 }).toEqual(all);
  await expect(more).toHaveCount(0);
  await expect(bubbles(page).first()).toContainText(`Lúc mất kết nối ${WRITTEN_WHILE_AWAY}`);

  // A message after the channel is back comes once, after the others.
  await service.post('/__dev/inbox', { conversation_id: SHORT_CONVERSATION, message: 'Sau đó' });
  await expect(bubbles(page).first()).toContainText('Sau đó');
  await expect(bubbles(page).filter({ hasText: 'Sau đó' })).toHaveCount(1);
  expect(await drawnAwayMessages(page)).toEqual(all);

  // What the browser reports of the requests it could not send while offline.
  const offlineLines = pageErrors.filter((line) => line.includes('ERR_INTERNET_DISCONNECTED'));
  for (const line of offlineLines) pageErrors.splice(pageErrors.indexOf(line), 1);
});
