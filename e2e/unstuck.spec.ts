import type { Locator, Page } from '@playwright/test';

import { expect, test, type Service } from './fixtures';
import { signIn } from './signIn';

const ACCOUNT = 'Nguyễn Thu Hà';
const BOUTIQUE = '104857600112233';

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: true }).last()).toBeInViewport();
const row = (page: Page, list: string, id: number) =>
  page.getByTestId(list).getByTestId(`conversation-row-${id}`);

/** A new customer writes to the boutique: a conversation of a person the shop keeps no record of. */
/** Tags the open conversation's customer with the first group of the menu, told by its toast. */
async function tagWithFirstGroup(page: Page, screen: Locator) {
  await button(screen, 'Gắn nhãn').tap();
  await page
    .getByTestId(/^tag-entry-/)
    .first()
    .tap();
  await toast(page, 'Gắn nhãn thành công');
}

async function newCustomerWrites(service: Service, fromId: string, name: string) {
  const { conversation_id } = await service.post<{ conversation_id: number }>('/__dev/inbox', {
    fb_page_id: BOUTIQUE,
    from_id: fromId,
    from_name: name,
    message: 'Shop ơi cho mình hỏi',
  });
  return conversation_id;
}

test.describe('a change made in a conversation reaches its row', () => {
  test('tagging the customer and saving their phone show in the rows on coming back, without "Làm mới"', async ({
    page,
    service,
  }) => {
    const id = await newCustomerWrites(service, '2999000000000101', 'Hà Minh Châu');
    await signIn(page, ACCOUNT);
    await expect(row(page, 'list-all', id)).toBeVisible();
    await expect(row(page, 'list-all', id).getByTestId('group-dot')).toHaveCount(0);
    await expect(row(page, 'list-all', id).getByTestId('icon-phone')).toHaveCount(0);
    await row(page, 'list-all', id).tap();
    const screen = page.getByTestId('screen-Inbox');
    await expect(screen).toBeVisible();

    await tagWithFirstGroup(page, screen);

    await button(screen, 'Thông tin khách hàng').tap();
    const panel = page.getByTestId('customer-panel');
    await expect(panel).toBeInViewport();
    await panel.getByLabel('Số điện thoại', { exact: true }).fill('0987123456');
    await button(panel, 'Lưu').tap();
    await toast(page, 'Lưu thành công !');
    await button(panel, 'Hủy').tap();

    const listed = await service.lastSeq();
    await button(screen, 'Quay lại').tap();
    await expect(screen).toHaveCount(0);
    await expect(row(page, 'list-all', id).getByTestId('group-dot')).toHaveCount(1);
    await expect(row(page, 'list-all', id).getByTestId('icon-phone')).toBeVisible();
    // From the answers to the tag and the save, not from the list asked for again.
    const lists = (await service.requests(listed)).filter(
      (entry) =>
        entry.method === 'GET' &&
        entry.path.startsWith('/api/conversations/list') &&
        !/(^|&)(comment|message)=/.test(entry.query),
    );
    expect(lists).toEqual([]);
    await page.getByRole('tab', { name: 'Tin nhắn', exact: true }).tap();
    await expect(row(page, 'list-inbox', id).getByTestId('group-dot')).toHaveCount(1);
    await expect(row(page, 'list-inbox', id).getByTestId('icon-phone')).toBeVisible();
  });
});

test.describe('the customer stays the customer', () => {
  test("after the shop answers, the conversation opened again is the customer's: picture, panel, phone look-up, tags", async ({
    page,
    service,
    pageErrors,
  }) => {
    const customer = '2999000000000102';
    const id = await newCustomerWrites(service, customer, 'Tạ Thu Hằng');
    await signIn(page, ACCOUNT);
    const listed = row(page, 'list-all', id);
    const picture = (scope: Locator) => scope.locator(`img[src*="/${customer}/picture"]`);
    await expect(picture(listed)).toHaveCount(1);
    await listed.tap();
    const screen = page.getByTestId('screen-Inbox');
    await screen.getByPlaceholder('Nhập tin nhắn').fill('Dạ vâng ạ');
    await button(screen, 'Gửi').tap();
    await expect(screen.getByTestId('message').filter({ hasText: 'Dạ vâng ạ' })).toBeVisible();
    await button(screen, 'Quay lại').tap();
    await expect(screen).toHaveCount(0);
    // The page's own message has come back and moved the row.
    await expect(listed).toContainText('Dạ vâng ạ');
    await expect(picture(listed)).toHaveCount(1);

    await listed.tap();
    await expect(screen).toBeVisible();
    await button(screen, 'Thông tin khách hàng').tap();
    const panel = page.getByTestId('customer-panel');
    await expect(panel).toBeInViewport();
    await expect(panel).toContainText('Tạ Thu Hằng');
    await expect(picture(panel)).toHaveCount(1);
    const since = await service.lastSeq();
    await button(panel, 'Tra số điện thoại').tap();
    await expect
      .poll(async () =>
        (await service.requests(since))
          .filter((entry) => entry.path.startsWith('/api/convert-uid/psid-to-phone/'))
          .map((entry) => entry.path),
      )
      .toEqual([`/api/convert-uid/psid-to-phone/${customer}`]);
    await button(page.getByRole('alertdialog'), 'OK').tap();

    await tagWithFirstGroup(page, screen);
    await button(screen, 'Quay lại').tap();
    await expect(listed.getByTestId('group-dot')).toHaveCount(1);
    // The look-up answers 400: this customer has no phone yet.
    const kept = pageErrors.filter((line) => !line.includes('status of 400'));
    pageErrors.splice(0, pageErrors.length, ...kept);
  });
});

const OWNER = 'Trịnh Gia Hân';
const commentScreen = (page: Page) => page.getByTestId('screen-Comment');
const commentComposer = (page: Page) => commentScreen(page).getByTestId('comment-composer');
const commentInput = (page: Page) => commentComposer(page).getByPlaceholder('Nhập tin nhắn');

/** Signs in and opens the demo comment thread from "Bình luận". */
async function openDemoThread(page: Page) {
  await signIn(page, ACCOUNT);
  await page.getByRole('tab', { name: 'Bình luận', exact: true }).tap();
  await page.getByTestId('list-comments').getByText(OWNER, { exact: true }).first().tap();
  await expect(commentScreen(page).getByTestId('comment-bubble').first()).toBeVisible();
}

async function answer(page: Page, text: string) {
  await commentInput(page).fill(text);
  await button(commentComposer(page), 'Gửi').tap();
  await expect(commentScreen(page).getByTestId('comment-pending')).toHaveCount(0);
}

test.describe('which comment an answer goes to', () => {
  test('"Trả lời" names the comment above the composer and focuses the input; cancelling sends to the newest comment again', async ({
    page,
    service,
  }) => {
    await openDemoThread(page);
    const since = await service.lastSeq();
    await answer(page, 'Dạ shop chào chị');
    await expect(commentScreen(page).getByTestId('reply-bar')).toHaveCount(0);

    await commentScreen(page).getByText('Mình cũng hỏi size S', { exact: true }).tap();
    await button(page, 'Trả lời').tap();
    await toast(page, `Trả lời tin nhắn Mình cũng hỏi size S của ${OWNER}`);
    const bar = commentScreen(page).getByTestId('reply-bar');
    await expect(bar).toBeVisible();
    await expect(bar).toContainText('Mình cũng hỏi size S');
    await expect(bar).toContainText(/^Trả lời \S/);
    await expect(commentInput(page)).toBeFocused();
    // The bar stands right above the composer, and the thread above it.
    const [barBox, composerBox] = [
      await bar.boundingBox(),
      await commentComposer(page).boundingBox(),
    ];
    expect(Math.abs(barBox!.y + barBox!.height - composerBox!.y)).toBeLessThan(2);
    await answer(page, 'Dạ size S hết ạ');

    await button(bar, 'Huỷ trả lời').tap();
    await expect(bar).toHaveCount(0);
    await answer(page, 'Chị xem mẫu khác nhé');

    const targets = (await service.requests(since))
      .filter((entry) => entry.path.startsWith('/api/conversations/reply/'))
      .map((entry) => entry.fields.find(([field]) => field === 'target')?.[1]);
    expect(targets).toHaveLength(3);
    expect(targets[1]).not.toEqual(targets[0]);
    expect(targets[2]).toEqual(targets[0]);
  });
});

test.describe('a message on its way', () => {
  test('looks on its way until its answer; failed, it keeps its mark and its "Xoá" stands above the composer', async ({
    page,
    service,
    pageErrors,
  }) => {
    await service.post('/__dev/inbox', { conversation_id: 2, message: 'Shop ơi' });
    await signIn(page, ACCOUNT);
    await page.getByRole('tab', { name: 'Tin nhắn', exact: true }).tap();
    await row(page, 'list-inbox', 2).tap();
    const screen = page.getByTestId('screen-Inbox');
    const messages = screen.getByTestId('inbox-messages');
    await expect(messages.getByTestId('message').first()).toBeVisible();
    await service.post('/__dev/fail', {
      method: 'POST',
      path: '/api/conversations/reply/',
      mode: 'hold',
    });
    await screen.getByPlaceholder('Nhập tin nhắn').fill('Dạ shop gửi ạ');
    await button(screen, 'Gửi').tap();
    const pending = messages.getByTestId('message-pending');
    await expect(pending).toHaveText(/Dạ shop gửi ạ/);
    await expect(messages.getByRole('img', { name: 'Đang gửi' })).toBeVisible();
    const tone = (bubble: Locator) => bubble.evaluate((node) => getComputedStyle(node).opacity);
    expect(Number(await tone(pending))).toBeLessThan(1);

    await service.post('/__dev/release', { then: 'error' });
    const failed = messages.getByTestId('message-failed');
    await expect(failed).toHaveText(/Dạ shop gửi ạ/);
    await expect(messages.getByText('Chưa gửi được', { exact: true })).toBeVisible();
    await expect(messages.getByRole('img', { name: 'Đang gửi' })).toHaveCount(0);
    expect(await tone(failed)).toBe('1');

    const discard = button(page, 'Xoá');
    await expect(discard).toBeVisible();
    const [entry, composer] = [
      await discard.boundingBox(),
      await screen.getByTestId('inbox-composer').boundingBox(),
    ];
    expect(entry!.y + entry!.height).toBeLessThanOrEqual(composer!.y);
    await discard.tap();
    await expect(messages.getByText('Dạ shop gửi ạ')).toHaveCount(0);
    forgetRefusals(pageErrors);
  });
});

test.describe('an answer on its way', () => {
  test('looks on its way until its answer; failed, its "Xoá" stands above the composer', async ({
    page,
    service,
    pageErrors,
  }) => {
    await openDemoThread(page);
    await service.post('/__dev/fail', {
      method: 'POST',
      path: '/api/conversations/reply/',
      mode: 'hold',
    });
    await commentInput(page).fill('Dạ shop trả lời ạ');
    await button(commentComposer(page), 'Gửi').tap();
    const thread = commentScreen(page).getByTestId('comment-thread');
    await expect(thread.getByTestId('comment-pending')).toContainText('Dạ shop trả lời ạ');
    await expect(thread.getByRole('img', { name: 'Đang gửi' })).toBeVisible();
    await service.post('/__dev/release', { then: 'error' });
    await button(page.getByRole('alertdialog', { name: 'Có lỗi xảy ra' }), 'Ok').tap();
    const failed = thread.getByTestId('comment-failed');
    await expect(failed).toContainText('Dạ shop trả lời ạ');
    await expect(thread.getByRole('img', { name: 'Đang gửi' })).toHaveCount(0);
    const discard = button(page, 'Xoá');
    await expect(discard).toBeVisible();
    const [entry, composer] = [
      await discard.boundingBox(),
      await commentComposer(page).boundingBox(),
    ];
    expect(entry!.y + entry!.height).toBeLessThanOrEqual(composer!.y);
    await discard.tap();
    await expect(thread.getByText('Dạ shop trả lời ạ')).toHaveCount(0);
    forgetRefusals(pageErrors);
  });
});

/** The browser's own line for each refusal the fault switch answers with. */
function forgetRefusals(pageErrors: string[]) {
  const kept = pageErrors.filter(
    (line) => !line.includes('status of 500') && !line.includes('ERR_INTERNET_DISCONNECTED'),
  );
  pageErrors.splice(0, pageErrors.length, ...kept);
}

const inboxScreen = (page: Page) => page.getByTestId('screen-Inbox');
const inboxComposer = (page: Page) => inboxScreen(page).getByTestId('inbox-composer');

async function openInbox(page: Page, id: number) {
  await signIn(page, ACCOUNT);
  await page.getByRole('tab', { name: 'Tin nhắn', exact: true }).tap();
  await row(page, 'list-inbox', id).tap();
  await expect(inboxScreen(page)).toBeVisible();
}

async function composerDisabled(composer: Locator, disabled: boolean) {
  const input = composer.getByPlaceholder('Nhập tin nhắn');
  if (disabled) await expect(input).not.toBeEditable();
  else await expect(input).toBeEditable();
  const opacity = await composer
    .getByTestId('message-composer')
    .evaluate((node) => Number(getComputedStyle(node).opacity));
  expect(opacity < 1).toBe(disabled);
}

test.describe('no dead ends', () => {
  test('a conversation whose load is refused says so with the composer disabled; "Thử lại" loads it', async ({
    page,
    service,
    pageErrors,
  }) => {
    await service.post('/__dev/fail', {
      method: 'GET',
      path: '/api/conversations/2',
      mode: 'error',
    });
    await openInbox(page, 2);
    const failed = inboxScreen(page).getByRole('alert');
    await expect(failed).toContainText('Không tải được cuộc trò chuyện');
    await composerDisabled(inboxComposer(page), true);
    await button(failed, 'Thử lại').tap();
    await expect(inboxScreen(page).getByTestId('message').first()).toBeVisible();
    await expect(inboxScreen(page).getByRole('alert')).toHaveCount(0);
    await composerDisabled(inboxComposer(page), false);
    forgetRefusals(pageErrors);
  });

  test('a comment thread whose load hangs says so once its request gives up; "Thử lại" loads it', async ({
    page,
    service,
  }) => {
    // The request's own time limit (30 s) ends the hang.
    test.setTimeout(150_000);
    await signIn(page, ACCOUNT);
    await page.getByRole('tab', { name: 'Bình luận', exact: true }).tap();
    const demo = page
      .getByTestId('list-comments')
      .getByTestId(/^conversation-row-/)
      .filter({ hasText: OWNER })
      .first();
    const id = (await demo.getAttribute('data-testid'))?.replace('conversation-row-', '');
    await service.post('/__dev/fail', {
      method: 'GET',
      path: `/api/conversations/${id}`,
      mode: 'hang',
    });
    await demo.tap();
    const failed = commentScreen(page).getByRole('alert');
    await expect(failed).toContainText('Không tải được bình luận', { timeout: 90_000 });
    await composerDisabled(commentComposer(page), true);
    await button(failed, 'Thử lại').tap();
    await expect(commentScreen(page).getByTestId('comment-bubble').first()).toBeVisible();
    await composerDisabled(commentComposer(page), false);
  });

  test('a failed older page keeps its control: "Có lỗi rồi !" with "Thử lại", which brings the page', async ({
    page,
    service,
    pageErrors,
  }) => {
    await openInbox(page, 1);
    const messages = inboxScreen(page).getByTestId('inbox-messages');
    await expect(messages.getByTestId('message').first()).toBeVisible();
    const drawn = await messages.getByTestId('message').count();
    await service.post('/__dev/fail', {
      method: 'GET',
      path: '/api/conversations/1',
      mode: 'error',
    });
    await button(messages, 'Xem thêm').tap();
    const failed = messages.getByRole('alert');
    await expect(failed).toContainText('Có lỗi rồi !');
    await button(failed, 'Thử lại').tap();
    await expect(button(messages, 'Xem thêm')).toBeVisible();
    await expect.poll(() => messages.getByTestId('message').count()).toBeGreaterThan(drawn);
    forgetRefusals(pageErrors);
  });

  test('a catch-up that fails after the channel comes back says so; "Thử lại" catches up', async ({
    page,
    service,
    pageErrors,
  }) => {
    await openInbox(page, 2);
    await expect(inboxScreen(page).getByTestId('message').first()).toBeVisible();
    await page.context().setOffline(true);
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    const connections = () =>
      service
        .post<{ connections: number }>('/__dev/realtime/connections', { account: ACCOUNT })
        .then(({ connections: count }) => count);
    await expect.poll(connections, { timeout: 30_000 }).toBe(0);
    await service.post('/__dev/inbox', { conversation_id: 2, message: 'Shop ơi, mình đây' });
    await service.post('/__dev/fail', {
      method: 'GET',
      path: '/api/conversations/2',
      mode: 'error',
    });
    await page.context().setOffline(false);
    await expect.poll(connections, { timeout: 30_000 }).toBe(1);
    const failed = inboxScreen(page).getByRole('alert');
    await expect(failed).toContainText('Không cập nhật được tin mới');
    await button(failed, 'Thử lại').tap();
    await expect(inboxScreen(page).getByText('Shop ơi, mình đây')).toBeVisible();
    await expect(inboxScreen(page).getByRole('alert')).toHaveCount(0);
    forgetRefusals(pageErrors);
  });

  test('a failed older page of the private dialog says so; "Thử lại" brings it', async ({
    page,
    service,
    pageErrors,
  }) => {
    // More than a page of the commenter's messages to the shop.
    for (let i = 1; i <= 25; i++) {
      await service.post('/__dev/inbox', {
        message: `Tin nhắn riêng số ${i}`,
        from_id: '1234567890123999001',
        fb_page_id: BOUTIQUE,
      });
    }
    await openDemoThread(page);
    await commentScreen(page).getByText('Váy này còn size M không shop?', { exact: true }).tap();
    await button(page, 'Nhắn riêng').tap();
    const dialog = page.getByRole('dialog', { name: 'Nhắn riêng' });
    const messages = dialog.getByTestId('private-message');
    await expect(messages.last()).toHaveText('Tin nhắn riêng số 25');
    const shown = await messages.count();
    await service.post('/__dev/fail', {
      method: 'GET',
      path: '/api/conversations/messages/private/',
      mode: 'error',
    });
    await button(dialog, 'Xem thêm').tap();
    const failed = dialog.getByRole('alert');
    await expect(failed).toContainText('Có lỗi rồi !');
    await button(failed, 'Thử lại').tap();
    await expect.poll(() => messages.count()).toBeGreaterThan(shown);
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    forgetRefusals(pageErrors);
  });
});
