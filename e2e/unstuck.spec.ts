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
    await row(page, 'list-all', id).click();
    const screen = page.getByTestId('screen-Inbox');
    await expect(screen).toBeVisible();

    await button(screen, 'Gắn nhãn').click();
    await page
      .getByTestId(/^tag-entry-/)
      .first()
      .click();
    await toast(page, 'Gắn nhãn thành công');

    await button(screen, 'Thông tin khách hàng').click();
    const panel = page.getByTestId('customer-panel');
    await expect(panel).toBeInViewport();
    await panel.getByLabel('Số điện thoại', { exact: true }).fill('0987123456');
    await button(panel, 'Lưu').click();
    await toast(page, 'Lưu thành công !');
    await button(panel, 'Hủy').click();

    const listed = await service.lastSeq();
    await button(screen, 'Quay lại').click();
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
    await page.getByRole('tab', { name: 'Tin nhắn', exact: true }).click();
    await expect(row(page, 'list-inbox', id).getByTestId('group-dot')).toHaveCount(1);
    await expect(row(page, 'list-inbox', id).getByTestId('icon-phone')).toBeVisible();
  });
});

const OWNER = 'Trịnh Gia Hân';
const commentScreen = (page: Page) => page.getByTestId('screen-Comment');
const commentComposer = (page: Page) => commentScreen(page).getByTestId('comment-composer');
const commentInput = (page: Page) => commentComposer(page).getByPlaceholder('Nhập tin nhắn');

/** Signs in and opens the demo comment thread from "Bình luận". */
async function openDemoThread(page: Page) {
  await signIn(page, ACCOUNT);
  await page.getByRole('tab', { name: 'Bình luận', exact: true }).click();
  await page.getByTestId('list-comments').getByText(OWNER, { exact: true }).first().click();
  await expect(commentScreen(page).getByTestId('comment-bubble').first()).toBeVisible();
}

async function answer(page: Page, text: string) {
  await commentInput(page).fill(text);
  await button(commentComposer(page), 'Gửi').click();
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

    await commentScreen(page).getByText('Mình cũng hỏi size S', { exact: true }).click();
    await button(page, 'Trả lời').click();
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

    await button(bar, 'Huỷ trả lời').click();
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
    await page.getByRole('tab', { name: 'Tin nhắn', exact: true }).click();
    await row(page, 'list-inbox', 2).click();
    const screen = page.getByTestId('screen-Inbox');
    const messages = screen.getByTestId('inbox-messages');
    await expect(messages.getByTestId('message').first()).toBeVisible();
    await service.post('/__dev/fail', {
      method: 'POST',
      path: '/api/conversations/reply/',
      mode: 'hold',
    });
    await screen.getByPlaceholder('Nhập tin nhắn').fill('Dạ shop gửi ạ');
    await button(screen, 'Gửi').click();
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

    await failed.click();
    const discard = button(page, 'Xoá');
    await expect(discard).toBeVisible();
    const [entry, composer] = [
      await discard.boundingBox(),
      await screen.getByTestId('inbox-composer').boundingBox(),
    ];
    expect(entry!.y + entry!.height).toBeLessThanOrEqual(composer!.y);
    await discard.click();
    await expect(messages.getByText('Dạ shop gửi ạ')).toHaveCount(0);
    // The refusal's status line of the browser.
    pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((line) => !line.includes('500')));
  });
});
