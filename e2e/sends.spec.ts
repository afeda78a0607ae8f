import type { Locator, Page, Route } from '@playwright/test';

import { expect, test, type Service } from './fixtures';
import { E2E_SERVICE } from './ports';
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
  await inboxTab(page).tap();
  await inboxRow(page).tap();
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
  await button(screen(page), 'Gửi').tap();
}

/**
 * Opens the conversation with the next reply's answer set to be lost after the service took it;
 * gives the request log's mark from before the send.
 */
async function openWithLostAnswer(page: Page, service: Service): Promise<number> {
  await signedInAndOpen(page, service);
  const since = await service.lastSeq();
  await service.post('/__dev/fail', { method: 'POST', path: REPLY_PATH, mode: 'lost-answer' });
  return since;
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

/** What a refused upload leaves in the console: the browser names its status. */
function dropUploadRefusals(pageErrors: string[]) {
  for (const line of pageErrors.filter((entry) => entry.includes('status of 400'))) {
    pageErrors.splice(pageErrors.indexOf(line), 1);
  }
}

async function leave(page: Page) {
  await button(screen(page), 'Quay lại').tap();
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
    await button(page, 'Gửi lại').tap();
    await expect(bubbles(page, 'Dạ còn size M ạ')).toHaveAttribute('data-testid', 'message');
    await expect(bubbles(page, 'Dạ còn size M ạ')).toHaveCount(1);
    await expect(notSent(page)).toHaveCount(0);
    expect(await replies(service, since)).toHaveLength(2);
    dropRefusalLines(pageErrors);
  });

  test('a reply whose echo came after the screen closed is sent: its answer lost after that tells nothing', async ({
    page,
    service,
  }) => {
    // The reply waits on its way until the screen has gone; then the service takes it and echoes
    // it, but its answer is lost, and reaches the app only once the echo has come.
    const since = await openWithLostAnswer(page, service);
    const reply = new Promise<Route>((held) => void page.route(`**${REPLY_PATH}**`, held));
    await send(page, 'Dạ shop gửi chị mẫu mới ạ');
    const held = await reply;
    await leave(page);
    const response = await held.fetch();
    // The echo has reached the list, and with it the app's store.
    await expect(inboxRow(page)).toContainText('Dạ shop gửi chị mẫu mới ạ');
    const answered = page.waitForEvent('requestfinished', (request) =>
      request.url().includes(REPLY_PATH),
    );
    await held.fulfill({ response });
    await answered;
    await openConversation(page);
    await expect(bubbles(page, 'Dạ shop gửi chị mẫu mới ạ')).toHaveAttribute(
      'data-testid',
      'message',
    );
    await expect(bubbles(page, 'Dạ shop gửi chị mẫu mới ạ')).toHaveCount(1);
    // A toast once shown stays in the page, off the screen: none was ever shown.
    await expect(page.getByText(`Chưa gửi được tin nhắn cho ${CUSTOMER}`)).toHaveCount(0);
    expect(await replies(service, since)).toHaveLength(1);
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
    const since = await openWithLostAnswer(page, service);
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
    await page.getByRole('tab', { name: 'Bình luận', exact: true }).tap();
    await page.getByTestId('list-comments').getByText(OWNER, { exact: true }).first().tap();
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
    await button(composer, 'Gửi').tap();
    await held();
    await button(page.getByTestId('screen-Comment'), 'Quay lại').tap();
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

test.describe('echoes that find their own bubble', () => {
  test('a text of two lines shows once, as sent: the form sends its line break as CR LF', async ({
    page,
    service,
  }) => {
    await signedInAndOpen(page, service);
    await send(page, 'Dòng một\nDòng hai');
    const sent = bubbles(page, 'Dòng hai');
    await expect(sent).toHaveAttribute('data-testid', 'message');
    await expect(sent).toHaveCount(1);
    await expect(messages(page).getByTestId('message-pending')).toHaveCount(0);
  });

  test('a reply of two lines whose answer is lost shows once, as sent, with no "Gửi lại"', async ({
    page,
    service,
  }) => {
    const since = await openWithLostAnswer(page, service);
    await send(page, 'Dạ shop nhận được rồi\nChị chờ chút ạ');
    const sent = bubbles(page, 'Chị chờ chút ạ');
    await expect(sent).toHaveAttribute('data-testid', 'message');
    await expect(sent).toHaveCount(1);
    await expect(notSent(page)).toHaveCount(0);
    expect(await replies(service, since)).toHaveLength(1);
  });

  test('a colleague’s same text while mine is on its way never settles mine, which fails visibly', async ({
    page,
    service,
    pageErrors,
  }) => {
    const colleague = await service.apiTokenOf(COLLEAGUE);
    await signedInAndOpen(page, service);
    const since = await service.lastSeq();
    const held = await holdNextReply(service, since);
    await send(page, 'Dạ còn hàng ạ');
    await held();
    await service.replyAs(colleague, CONVERSATION, 'Dạ còn hàng ạ');
    await expect(
      messages(page).getByTestId('message').filter({ hasText: 'Dạ còn hàng ạ' }),
    ).toHaveCount(1);
    await expect(
      messages(page).getByTestId('message-pending').filter({ hasText: 'Dạ còn hàng ạ' }),
    ).toHaveCount(1);
    await service.post('/__dev/release', { then: 'error' });
    await expect(
      messages(page).getByTestId('message-failed').filter({ hasText: 'Dạ còn hàng ạ' }),
    ).toHaveCount(1);
    await expect(notSent(page)).toBeVisible();
    dropRefusalLines(pageErrors);
  });
});

test.describe('two pictures, the first one failing', () => {
  const GRAPH_ERROR = JSON.stringify({
    error: { message: '(#100) Upload failed', type: 'OAuthException', code: 100 },
  });

  /**
   * The first upload waits until `release` and is then refused; the others go through at once.
   * Gives `release`.
   */
  async function failFirstUpload(page: Page, edge: RegExp) {
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    let uploads = 0;
    await page.route(edge, async (route) => {
      uploads += 1;
      if (uploads > 1) return route.continue();
      await held;
      await route.fulfill({ status: 400, contentType: 'application/json', body: GRAPH_ERROR });
    });
    return () => release();
  }

  /** Two pictures: the thread sends each as it is picked, the inbox both on "Gửi". */
  async function pickTwo(page: Page, scope: Locator, onSend: boolean) {
    const picture = Buffer.from(
      await (await fetch(`${E2E_SERVICE}/media/demo/product-3.png`)).arrayBuffer(),
    );
    for (const name of ['mot.png', 'hai.png']) {
      const chooser = page.waitForEvent('filechooser');
      await button(scope, 'Gửi ảnh').tap();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture });
    }
    if (onSend) await button(scope, 'Gửi').tap();
  }

  test('in an inbox conversation: the second’s echo takes its own bubble, the first stays not sent, also when opened again', async ({
    page,
    service,
    pageErrors,
  }) => {
    await signedInAndOpen(page, service);
    // The inbox sends its pictures one at a time: the first is refused, then the second goes.
    const release = await failFirstUpload(page, /\/v27\.0\/[^/]+\/messages/);
    release();
    await pickTwo(page, screen(page), true);
    const pictures = messages(page)
      .getByTestId(/^message(-pending|-failed)?$/)
      .filter({ has: page.getByTestId('attachment-image') });
    // Newest first: the second picture is sent, the first not.
    await expect(pictures.nth(0)).toHaveAttribute('data-testid', 'message');
    await expect(pictures.nth(1)).toHaveAttribute('data-testid', 'message-failed');
    await expect(messages(page).getByTestId('message-pending')).toHaveCount(0);
    await leave(page);
    await openConversation(page);
    // The page's first page holds the second picture: the first is no echo of it.
    const failed = messages(page).getByTestId('message-failed');
    await expect(failed).toHaveCount(1);
    await expect(failed.getByTestId('attachment-image')).toBeVisible();
    await expect(messages(page).getByTestId('message-pending')).toHaveCount(0);
    dropUploadRefusals(pageErrors);
  });

  test('in a comment thread: the second’s echo takes its own bubble, the first stays not sent', async ({
    page,
    pageErrors,
  }) => {
    await signIn(page, ACCOUNT);
    await page.getByRole('tab', { name: 'Bình luận', exact: true }).tap();
    await page
      .getByTestId('list-comments')
      .getByText('Trịnh Gia Hân', { exact: true })
      .first()
      .tap();
    const thread = page.getByTestId('screen-Comment').getByTestId('comment-thread');
    await expect(thread.getByTestId(/^comment-/).first()).toBeVisible();
    const release = await failFirstUpload(page, /\/v27\.0\/[^/]+\/comments/);
    await pickTwo(page, page.getByTestId('comment-composer'), false);
    const pictures = thread.getByTestId(/^comment-(bubble|pending|failed)$/).filter({
      has: page.getByTestId('attachment-image'),
    });
    await expect(pictures.nth(0)).toHaveAttribute('data-testid', 'comment-bubble');
    await expect(pictures.nth(1)).toHaveAttribute('data-testid', 'comment-pending');
    release();
    await expect(pictures.nth(1)).toHaveAttribute('data-testid', 'comment-failed');
    await expect(pictures.nth(0)).toHaveAttribute('data-testid', 'comment-bubble');
    await expect(thread.getByTestId('comment-pending')).toHaveCount(0);
    dropUploadRefusals(pageErrors);
  });
});

test('a reload keeps the draft, a failed text, a failed picture and a send that was on its way, which stays unsure until the page settles it', async ({
  page,
  service,
  pageErrors,
}) => {
  await signedInAndOpen(page, service);
  const since = await service.lastSeq();

  // A text the service refuses, and a picture that Graph refuses.
  await service.post('/__dev/fail', { method: 'POST', path: REPLY_PATH, mode: 'error' });
  await send(page, 'Dạ còn size M ạ');
  await expect(bubbles(page, 'Dạ còn size M ạ')).toHaveAttribute('data-testid', 'message-failed');
  await page.route(/\/v27\.0\/[^/]+\/messages/, (route) =>
    route.fulfill({ status: 400, contentType: 'application/json', body: '{"error":{}}' }),
  );
  const picture = Buffer.from(
    await (await fetch(`${E2E_SERVICE}/media/demo/product-3.png`)).arrayBuffer(),
  );
  const chooser = page.waitForEvent('filechooser');
  await button(screen(page), 'Gửi ảnh').tap();
  await (await chooser).setFiles({ name: 'mau.png', mimeType: 'image/png', buffer: picture });
  await button(screen(page), 'Gửi').tap();
  const failedPicture = messages(page)
    .getByTestId('message-failed')
    .filter({ has: page.getByTestId('attachment-image') });
  await expect(failedPicture).toHaveCount(1);

  // A text the service holds: it is on its way when the page goes.
  await service.post('/__dev/fail', { method: 'POST', path: REPLY_PATH, mode: 'hold' });
  await send(page, 'Em gửi chị bảng giá');
  await expect.poll(async () => (await replies(service, since)).length).toBe(2);
  await input(page).fill('Dạ chị chờ em');

  // The conversation's first page waits, so that what came back is seen before it settles.
  await service.post('/__dev/fail', {
    method: 'GET',
    path: `/api/conversations/${CONVERSATION}`,
    mode: 'hold',
  });
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await inboxTab(page).tap();
  await inboxRow(page).tap();
  await expect(screen(page)).toBeVisible();
  await expect(input(page)).toHaveValue('Dạ chị chờ em');
  await expect(bubbles(page, 'Dạ còn size M ạ')).toHaveAttribute('data-testid', 'message-failed');
  const unsure = bubbles(page, 'Em gửi chị bảng giá');
  await expect(unsure).toHaveAttribute('data-testid', 'message-pending');
  // It offers "Xoá" alone: "Gửi lại" could send it twice.
  const unsureLine = messages(page).getByTestId('unsure-send');
  await expect(unsureLine).toHaveText(/^Chưa rõ đã gửi được chưa\s*Xoá$/);
  // The picture went with the page: its message is kept, with no "Gửi lại" for it.
  await expect(
    messages(page).getByText('Chưa gửi được · Ảnh không còn trên máy, hãy chọn lại ảnh', {
      exact: true,
    }),
  ).toBeVisible();

  // The held reply went with the page that sent it; the first page, without it, settles it.
  await service.post('/__dev/release', { then: 'pass' });
  await expect(unsure).toHaveAttribute('data-testid', 'message-failed');
  expect(await replies(service, since)).toHaveLength(2);
  await expect(unsureLine).toHaveCount(0);
  // Under its own bubble: the row holds the bubble and its line.
  await button(unsure.locator('xpath=..'), 'Gửi lại').tap();
  await expect(bubbles(page, 'Em gửi chị bảng giá')).toHaveAttribute('data-testid', 'message');
  await expect(bubbles(page, 'Em gửi chị bảng giá')).toHaveCount(1);
  expect(await replies(service, since)).toHaveLength(3);

  const lost = messages(page).getByTestId('failed-send').filter({ hasText: 'Ảnh không còn' });
  await expect(button(lost, 'Gửi lại')).toHaveCount(0);
  await button(lost, 'Xoá').tap();
  await expect(lost).toHaveCount(0);
  dropUploadRefusals(pageErrors);
  dropRefusalLines(pageErrors);
});
