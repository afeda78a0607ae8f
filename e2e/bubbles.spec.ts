import type { Page } from '@playwright/test';

import { expect, test, type Service } from './fixtures';
import { E2E_SERVICE } from './ports';
import { signIn } from './signIn';

const ACCOUNT = 'Nguyễn Thu Hà';
const DAY = 24 * 3600;
/** The shop's time zone, as the journeys' phone has it (playwright.config.ts). */
const SHOP_ZONE = 'Asia/Ho_Chi_Minh';

const screen = (page: Page) => page.getByTestId('screen-Inbox');
const messages = (page: Page) => screen(page).getByTestId('inbox-messages');

/** A new customer's conversation written over three days, oldest first. */
async function threeDays(service: Service): Promise<number> {
  const written: [string, number][] = [
    ['Shop ơi áo này còn không?', 2 * DAY + 600],
    ['Còn size M không ạ?', 2 * DAY],
    ['Hôm qua mình hỏi rồi đó', DAY],
    ['Mình lấy 2 cái nhé', 120],
    ['Giao giúp mình chiều nay', 60],
  ];
  let id = 0;
  for (const [message, ago] of written) {
    const body = id === 0 ? { from_name: 'Lâm Thảo Vy' } : { conversation_id: id };
    const answer = await service.post<{ conversation_id: number }>('/__dev/inbox', {
      ...body,
      message,
      ago,
    });
    id = answer.conversation_id;
  }
  return id;
}

async function open(page: Page, id: number) {
  await signIn(page, ACCOUNT);
  await page.getByRole('tab', { name: 'Tin nhắn', exact: true }).tap();
  await page.getByTestId('list-inbox').getByTestId(`conversation-row-${id}`).tap();
  await expect(screen(page)).toBeVisible();
}

const localDate = (seconds: number, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: SHOP_ZONE, ...options }).format(seconds * 1000);

test.describe('times and days in a conversation', () => {
  test('each bubble shows its time, and each day of three begins under its day line', async ({
    page,
    service,
  }) => {
    const id = await threeDays(service);
    await open(page, id);
    const token = await service.apiTokenOf(ACCOUNT);
    const answer = await fetch(`${E2E_SERVICE}/api/conversations/${id}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    const sent = ((await answer.json()) as { messages: { data: { created_time: number }[] } })
      .messages.data;
    const times = sent.map((message) => message.created_time).reverse();
    const twoDaysAgo = localDate(times[0], { day: '2-digit', month: '2-digit', year: 'numeric' });

    // Drawn newest first: each day's line stands above its first (oldest) message.
    const list = messages(page);
    await expect(list.getByTestId('day-line')).toHaveText(['Hôm nay', 'Hôm qua', twoDaysAgo]);
    const clock = (seconds: number) =>
      localDate(seconds, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    await expect(list.getByTestId('bubble-time')).toHaveText(times.map(clock).reverse());
    // As the screen shows them, top to bottom: oldest first, each day under its line.
    const shown = await list
      .locator('[data-testid="day-line"], [data-testid="message"]')
      .evaluateAll((nodes) =>
        nodes
          .map((node) => ({
            top: node.getBoundingClientRect().top,
            text:
              node.getAttribute('data-testid') === 'day-line'
                ? `— ${node.textContent}`
                : (node.textContent ?? '').replace(/\s*\d\d:\d\d$/, '').trim(),
          }))
          .sort((a, b) => a.top - b.top)
          .map((entry) => entry.text),
      );
    expect(shown).toEqual([
      `— ${twoDaysAgo}`,
      'Shop ơi áo này còn không?',
      'Còn size M không ạ?',
      '— Hôm qua',
      'Hôm qua mình hỏi rồi đó',
      '— Hôm nay',
      'Mình lấy 2 cái nhé',
      'Giao giúp mình chiều nay',
    ]);
  });

  test('a message that was not sent looks failed, with "Gửi lại" and "Xoá" in view at once', async ({
    page,
    service,
    pageErrors,
  }) => {
    const id = await threeDays(service);
    await open(page, id);
    await service.post('/__dev/fail', {
      method: 'POST',
      path: '/api/conversations/reply/',
      mode: 'error',
    });
    await screen(page).getByPlaceholder('Nhập tin nhắn').fill('Dạ shop gửi ngay ạ');
    await screen(page).getByRole('button', { name: 'Gửi', exact: true }).tap();
    const failed = messages(page).getByTestId('message-failed');
    await expect(failed).toContainText('Dạ shop gửi ngay ạ');
    // Not the green of a message sent: the failed colours.
    await expect(failed).toHaveCSS('background-color', 'rgb(253, 236, 234)');
    await expect(failed).toHaveCSS('border-color', 'rgb(229, 115, 115)');
    const resend = messages(page).getByRole('button', { name: 'Gửi lại', exact: true });
    await expect(resend).toBeInViewport();
    await expect(messages(page).getByRole('button', { name: 'Xoá', exact: true })).toBeInViewport();
    await resend.tap();
    await expect(
      messages(page).getByTestId('message').filter({ hasText: 'Dạ shop gửi ngay ạ' }),
    ).toHaveCount(1);
    await expect(messages(page).getByTestId('message-failed')).toHaveCount(0);
    // The refusal the service answered with is a console error of the page, as it should be.
    pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((line) => !line.includes('500')));
  });
});
