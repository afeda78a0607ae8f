// Facebook's rules as the staff member meets them: the messaging window of an inbox
// conversation, the private replies' rules, and input the service would refuse, each said why.
import type { Locator, Page } from '@playwright/test';

import { expect, test, type LoggedRequest, type Service } from './fixtures';
import { E2E_SERVICE } from './ports';
import { parseJson } from '../src/rules/json';
import { signIn } from './signIn';

const ACCOUNT = 'Nguyễn Thu Hà';
/** The short demo conversation, whose customer writes within the hour. */
const CONVERSATION = 2;
const HUMAN_AGENT_NOTICE =
  'Khách nhắn lần cuối hơn 24 giờ trước: tin nhắn được gửi dưới dạng hỗ trợ viên';
const CLOSED_NOTICE =
  'Đã quá 7 ngày kể từ tin nhắn cuối của khách: chỉ gửi được khi khách nhắn lại';

const screen = (page: Page) => page.getByTestId('screen-Inbox');
const messages = (page: Page) => screen(page).getByTestId('inbox-messages');
const input = (page: Page) => screen(page).getByPlaceholder('Nhập tin nhắn');
const notice = (page: Page) => page.getByTestId('composer-notice');
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const fieldsOf = (entry: LoggedRequest) => Object.fromEntries(entry.fields);

/** The requests of one kind the service received since `since`. */
async function sent(service: Service, since: number, path: RegExp) {
  return (await service.requests(since)).filter((entry) => path.test(entry.path));
}
const REPLY = /^\/api\/conversations\/reply\/\d+$/;
const SEND_API = /^\/v27\.0\/\d+\/messages$/;

/** Moves the customer's last message `hours` into the past; the conversation goes with it. */
function customerWrote(service: Service, conversation: number, hours: number) {
  return service.post('/__dev/backdate', { conversation_id: conversation, hours });
}

/**
 * Signs in and opens the conversation through the search by its customer's name: moved into the
 * past, it no longer stands on the list's first page.
 */
async function openConversation(page: Page, service: Service, id: number) {
  const token = await service.apiTokenOf(ACCOUNT);
  const detail = await fetch(`${E2E_SERVICE}/api/conversations/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { conversation } = parseJson(await detail.text()) as {
    conversation: { from_name: string };
  };
  await signIn(page, ACCOUNT);
  await page.getByPlaceholder('Search').fill(conversation.from_name);
  await page.getByTestId('list-all').getByTestId(`conversation-row-${id}`).tap();
  await expect(screen(page)).toBeVisible();
  await expect(messages(page).getByTestId('message').first()).toBeVisible();
}

async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await button(screen(page), 'Gửi ảnh').tap();
  await (await chooser).setFiles(file);
}

/** Chooses a picture, which waits in the strip above the input, and sends it with "Gửi". */
async function sendPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await pickFile(page, file);
  await button(screen(page), 'Gửi').tap();
}

/** A failed send's line under its bubble: why, and what it offers. */
const failedLine = (page: Page) => messages(page).getByTestId('failed-send');

async function demoPicture() {
  const answer = await fetch(`${E2E_SERVICE}/media/demo/product-3.png`);
  return {
    name: 'mau.png',
    mimeType: 'image/png',
    buffer: Buffer.from(await answer.arrayBuffer()),
  };
}

test.describe('the messaging window', () => {
  test('within 24 hours: no notice, the text and the picture go as answers to the customer', async ({
    page,
    service,
  }) => {
    await customerWrote(service, CONVERSATION, 2);
    await openConversation(page, service, CONVERSATION);
    await expect(notice(page)).toHaveCount(0);
    const since = await service.lastSeq();
    await input(page).fill('Dạ shop trả lời ngay ạ');
    await button(screen(page), 'Gửi').tap();
    await sendPicture(page, await demoPicture());
    await expect(page.getByText('Đăng tải ảnh thành công', { exact: true })).toBeInViewport();
    const [reply] = await sent(service, since, REPLY);
    expect(fieldsOf(reply)).not.toHaveProperty('messaging_type');
    const [picture] = await sent(service, since, SEND_API);
    expect(fieldsOf(picture)).toMatchObject({ messaging_type: 'RESPONSE' });
    expect(fieldsOf(picture)).not.toHaveProperty('tag');
  });

  test('between 24 hours and 7 days: the notice, and the text and the picture sent as a human agent', async ({
    page,
    service,
  }) => {
    await customerWrote(service, CONVERSATION, 30);
    await openConversation(page, service, CONVERSATION);
    await expect(notice(page)).toHaveText(HUMAN_AGENT_NOTICE);
    const since = await service.lastSeq();
    await input(page).fill('Dạ hôm qua shop bận, giờ shop trả lời ạ');
    await button(screen(page), 'Gửi').tap();
    await expect(
      messages(page).getByTestId('message').filter({ hasText: 'giờ shop trả lời ạ' }),
    ).toHaveCount(1);
    await sendPicture(page, await demoPicture());
    await expect(page.getByText('Đăng tải ảnh thành công', { exact: true })).toBeInViewport();
    await expect(messages(page).getByTestId(/^message-(pending|failed)$/)).toHaveCount(0);
    const [reply] = await sent(service, since, REPLY);
    expect(fieldsOf(reply)).toMatchObject({ messaging_type: 'MESSAGE_TAG', tag: 'HUMAN_AGENT' });
    const [picture] = await sent(service, since, SEND_API);
    expect(fieldsOf(picture)).toMatchObject({ messaging_type: 'MESSAGE_TAG', tag: 'HUMAN_AGENT' });
  });

  test('a text the window no longer allows is refused by Facebook: its bubble says why, without "Gửi lại"', async ({
    page,
    service,
    pageErrors,
  }) => {
    await customerWrote(service, CONVERSATION, 2);
    await openConversation(page, service, CONVERSATION);
    // The conversation stayed open for days.
    await customerWrote(service, CONVERSATION, 8 * 24);
    await input(page).fill('Dạ chị còn cần không ạ');
    await button(screen(page), 'Gửi').tap();
    await expect(failedLine(page)).toContainText(
      'Đã quá thời hạn trả lời của Facebook: chỉ gửi được khi khách nhắn lại',
    );
    await expect(button(failedLine(page), 'Xoá')).toBeVisible();
    await expect(button(failedLine(page), 'Gửi lại')).toHaveCount(0);
    pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((line) => !line.includes('400')));
  });

  test('past 7 days: the composer is off, with its reason', async ({ page, service }) => {
    await customerWrote(service, CONVERSATION, 8 * 24);
    await openConversation(page, service, CONVERSATION);
    await expect(notice(page)).toHaveText(CLOSED_NOTICE);
    await expect(page.getByTestId('message-composer')).toHaveAttribute('aria-disabled', 'true');
    await expect(input(page)).not.toBeEditable();
  });
});

test.describe('input the service would refuse', () => {
  test('a text or a picture the service would refuse is held back with the reason; one Facebook refuses says why in its bubble', async ({
    page,
    service,
    pageErrors,
  }) => {
    await customerWrote(service, CONVERSATION, 1);
    await openConversation(page, service, CONVERSATION);
    const since = await service.lastSeq();
    const cases: [string, string][] = [
      ['x'.repeat(5001), 'Tin nhắn quá dài: 5001 ký tự, tối đa 5000'],
      [' \n \n ', 'Vui lòng nhập nội dung tin nhắn'],
      ['\u200b\u200c\u200d', 'Vui lòng nhập nội dung tin nhắn'],
    ];
    for (const [text, reason] of cases) {
      await input(page).fill(text);
      await button(screen(page), 'Gửi').tap();
      await expect(notice(page)).toHaveText(reason);
      await expect(input(page)).toHaveValue(text);
    }
    await input(page).fill('sửa lại');
    await expect(notice(page)).toHaveCount(0);
    // "Gửi" sends the text with the pictures: the pictures go alone.
    await input(page).fill('');

    await pickFile(page, { name: 'trong.png', mimeType: 'image/png', buffer: Buffer.alloc(0) });
    await expect(notice(page)).toHaveText('Tệp tải lên không phải là ảnh');
    // One the phone cannot make small goes as it is: over the limit, it goes nowhere.
    await sendPicture(page, {
      name: 'lon.png',
      mimeType: 'image/png',
      buffer: Buffer.alloc(6 * 1024 * 1024, 1),
    });
    await expect(failedLine(page)).toContainText('Tệp tải lên vượt quá giới hạn 5 MB');
    await expect(button(failedLine(page), 'Gửi lại')).toHaveCount(0);
    await button(failedLine(page), 'Xoá').tap();
    expect(await sent(service, since, /./)).toEqual([]);

    // A file that calls itself a picture is refused by Graph, in the words it gives the user.
    await sendPicture(page, {
      name: 'gia.png',
      mimeType: 'image/png',
      buffer: Buffer.from('no png'),
    });
    await expect(failedLine(page)).toContainText('Tệp tải lên không phải là ảnh');
    await expect(button(failedLine(page), 'Gửi lại')).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
    // The browser reports the refusal's HTTP status on its console.
    pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((line) => !line.includes('400')));
  });
});

test.describe('private replies', () => {
  test('a private reply to a comment past 7 days is refused, naming the rule', async ({
    page,
    service,
    pageErrors,
  }) => {
    await signIn(page, ACCOUNT);
    await page.getByRole('tab', { name: 'Bình luận', exact: true }).tap();
    const opened = page.waitForResponse((answer) =>
      /\/api\/conversations\/\d+$/.test(new URL(answer.url()).pathname),
    );
    await page
      .getByTestId('list-comments')
      .getByText('Trịnh Gia Hân', { exact: true })
      .first()
      .tap();
    const thread = Number(new URL((await opened).url()).pathname.split('/').pop());
    const comment = page.getByTestId('comment-thread').getByText('Cho mình xin giá với');
    await expect(comment).toBeVisible();
    // Lục Bảo Ngân wrote it 8 days ago, by the time the reply goes.
    await customerWrote(service, thread, 8 * 24);
    await comment.tap();
    await button(page, 'Nhắn riêng').tap();
    const dialog = page.getByRole('dialog', { name: 'Nhắn riêng' });
    await dialog.getByPlaceholder('Nhập tin nhắn').fill('Chào bạn, váy giá 350k ạ');
    await button(dialog, 'Gửi').tap();
    const failed = dialog.getByTestId('failed-send');
    await expect(failed).toContainText(
      'Facebook không cho nhắn riêng bình luận này: chỉ nhắn riêng được trong 7 ngày kể từ khi khách bình luận',
    );
    await expect(dialog.getByTestId('private-message-failed')).toHaveText(
      'Chào bạn, váy giá 350k ạ',
    );
    // Sending it again would be refused the same way.
    await expect(button(failed, 'Gửi lại')).toHaveCount(0);
    await expect(button(failed, 'Xoá')).toBeVisible();
    pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((line) => !line.includes('400')));
  });
});
