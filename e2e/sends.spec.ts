import type { Locator, Page } from '@playwright/test';

import { expect, test, type Service } from './fixtures';
import { signIn } from './signIn';

const ACCOUNT = 'Nguyễn Thu Hà';
/** A second staff member of the same page, writing from her own phone. */
const COLLEAGUE = 'Đỗ Hải Yến';
/** A short inbox conversation of the Boutique page, which both manage. */
const CONVERSATION = 2;
const CUSTOMER = 'Bùi Hữu Hiếu';
const REPLY_PATH = '/api/conversations/reply/';

const inboxTab = (page: Page) => page.getByRole('tab', { name: 'Tin nhắn', exact: true });
const inboxRow = (page: Page) =>
  page.getByTestId('list-inbox').getByTestId(`conversation-row-${CONVERSATION}`);
const screen = (page: Page) => page.getByTestId('screen-Inbox');
const messages = (page: Page) => screen(page).getByTestId('inbox-messages');
const bubbles = (page: Page, text: string) =>
  messages(page)
    .getByTestId(/^message(-pending|-failed)?$/)
    .filter({ hasText: text });
const input = (page: Page) => screen(page).getByPlaceholder('Nhập tin nhắn');
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const notSent = (page: Page) => messages(page).getByText('Chưa gửi được', { exact: true });

async function openConversation(page: Page) {
  await inboxTab(page).click();
  await inboxRow(page).click();
  await expect(screen(page)).toBeVisible();
  await expect(
    messages(page)
      .getByTestId(/^message/)
      .first(),
  ).toBeVisible();
}

async function signedInAndOpen(page: Page, service: Service) {
  // The customer writes first, so that the conversation stands at the top of "Tin nhắn".
  await service.post('/__dev/inbox', { conversation_id: CONVERSATION, message: 'Shop ơi' });
  await signIn(page, ACCOUNT);
  await openConversation(page);
}

async function send(page: Page, text: string) {
  await input(page).fill(text);
  await button(screen(page), 'Gửi').click();
}

const replies = async (service: Service, since: number) =>
  (await service.requests(since)).filter((entry) => entry.path.startsWith(REPLY_PATH));

/** Holds the next reply at the service; resolves once the app's reply is there, held. */
async function holdNextReply(service: Service, since: number) {
  await service.post('/__dev/fail', { method: 'POST', path: REPLY_PATH, mode: 'hold' });
  return () => expect.poll(async () => (await replies(service, since)).length).toBe(1);
}

/** What the browser reports of the refusal a held request is failed with. */
function dropRefusalLines(pageErrors: string[]) {
  const refused = pageErrors.filter((line) => line.includes('status of 500'));
  for (const line of refused) pageErrors.splice(pageErrors.indexOf(line), 1);
}

async function leave(page: Page) {
  await button(screen(page), 'Quay lại').click();
  await expect(screen(page)).toHaveCount(0);
}

/**
 * Sends a text that the service holds, leaves the conversation while it waits, then lets the
 * service serve it or fail it. Gives the request log's mark from before the send.
 */
async function sendHeldAndLeave(
  page: Page,
  service: Service,
  text: string,
  then: 'pass' | 'error',
): Promise<number> {
  await signedInAndOpen(page, service);
  const since = await service.lastSeq();
  const held = await holdNextReply(service, since);
  await send(page, text);
  await held();
  await leave(page);
  await service.post('/__dev/release', { then });
  return since;
}

test.describe('sends that outlive their screen', () => {
  test('a reply held past the back key still reaches the service, and the conversation opened again shows it once', async ({
    page,
    service,
  }) => {
    const since = await sendHeldAndLeave(page, service, 'Dạ shop gửi mẫu ạ', 'pass');
    await expect(inboxRow(page)).toContainText('Dạ shop gửi mẫu ạ');
    await openConversation(page);
    await expect(bubbles(page, 'Dạ shop gửi mẫu ạ')).toHaveCount(1);
    await expect(bubbles(page, 'Dạ shop gửi mẫu ạ')).toHaveAttribute('data-testid', 'message');
    expect(await replies(service, since)).toHaveLength(1);
  });

  test('a reply that fails after the screen closed is told by the customer’s name, stays marked, and "Gửi lại" sends it once', async ({
    page,
    service,
    pageErrors,
  }) => {
    const since = await sendHeldAndLeave(page, service, 'Dạ còn size M ạ', 'error');
    await expect(page.getByText(`Chưa gửi được tin nhắn cho ${CUSTOMER}`)).toBeInViewport();
    await openConversation(page);
    const failed = bubbles(page, 'Dạ còn size M ạ');
    await expect(failed).toHaveAttribute('data-testid', 'message-failed');
    await expect(notSent(page)).toBeVisible();
    await button(page, 'Gửi lại').click();
    await expect(bubbles(page, 'Dạ còn size M ạ')).toHaveAttribute('data-testid', 'message');
    await expect(bubbles(page, 'Dạ còn size M ạ')).toHaveCount(1);
    await expect(notSent(page)).toHaveCount(0);
    expect(await replies(service, since)).toHaveLength(2);
    dropRefusalLines(pageErrors);
  });

  test('a colleague’s answer while mine is on its way stands beside it, and mine still fails visibly', async ({
    page,
    service,
    pageErrors,
  }) => {
    const colleague = await service.apiTokenOf(COLLEAGUE);
    await signedInAndOpen(page, service);
    const since = await service.lastSeq();
    const held = await holdNextReply(service, since);
    await send(page, 'Em gửi chị bảng giá');
    await held();
    await service.replyAs(colleague, CONVERSATION, 'Chị Yến đây, để chị xem');
    await expect(bubbles(page, 'Chị Yến đây, để chị xem')).toHaveAttribute(
      'data-testid',
      'message',
    );
    await expect(bubbles(page, 'Em gửi chị bảng giá')).toHaveAttribute(
      'data-testid',
      'message-pending',
    );
    await service.post('/__dev/release', { then: 'error' });
    await expect(bubbles(page, 'Em gửi chị bảng giá')).toHaveAttribute(
      'data-testid',
      'message-failed',
    );
    await expect(bubbles(page, 'Chị Yến đây, để chị xem')).toHaveCount(1);
    dropRefusalLines(pageErrors);
  });

  test('a reply whose answer is lost after the service took it shows once, as sent, with nothing to send again', async ({
    page,
    service,
  }) => {
    await signedInAndOpen(page, service);
    const since = await service.lastSeq();
    await service.post('/__dev/fail', { method: 'POST', path: REPLY_PATH, mode: 'lost-answer' });
    await send(page, 'Dạ shop nhận được rồi');
    await expect(bubbles(page, 'Dạ shop nhận được rồi')).toHaveAttribute('data-testid', 'message');
    await expect(bubbles(page, 'Dạ shop nhận được rồi')).toHaveCount(1);
    await expect(notSent(page)).toHaveCount(0);
    // Once more after leaving: the service holds it once, and the app sent it once.
    await leave(page);
    await openConversation(page);
    await expect(bubbles(page, 'Dạ shop nhận được rồi')).toHaveCount(1);
    expect(await replies(service, since)).toHaveLength(1);
  });
});

test.describe('a comment answer that outlives its thread', () => {
  const OWNER = 'Trịnh Gia Hân';
  const thread = (page: Page) => page.getByTestId('screen-Comment').getByTestId('comment-thread');
  const answers = (page: Page, text: string) =>
    thread(page)
      .getByTestId(/^comment-(bubble|pending|failed)$/)
      .filter({ hasText: text });
  const openThread = async (page: Page) => {
    await page.getByRole('tab', { name: 'Bình luận', exact: true }).click();
    await page.getByTestId('list-comments').getByText(OWNER, { exact: true }).first().click();
    await expect(
      thread(page)
        .getByTestId(/^comment-/)
        .first(),
    ).toBeVisible();
  };

  test('held past the back key, it reaches the service and the thread opened again shows it once', async ({
    page,
    service,
  }) => {
    await signIn(page, ACCOUNT);
    await openThread(page);
    const since = await service.lastSeq();
    const held = await holdNextReply(service, since);
    const composer = page.getByTestId('comment-composer');
    await composer.getByPlaceholder('Nhập tin nhắn').fill('Dạ shop trả lời chị ạ');
    await button(composer, 'Gửi').click();
    await held();
    await button(page.getByTestId('screen-Comment'), 'Quay lại').click();
    await expect(page.getByTestId('screen-Comment')).toHaveCount(0);
    await service.post('/__dev/release', { then: 'pass' });
    await openThread(page);
    await expect(answers(page, 'Dạ shop trả lời chị ạ')).toHaveCount(1);
    await expect(answers(page, 'Dạ shop trả lời chị ạ')).toHaveAttribute(
      'data-testid',
      'comment-bubble',
    );
  });
});
