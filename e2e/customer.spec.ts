/*
 * Checks the customer panel beside inbox conversations and comment threads: filling and saving a
 * record, tags, bad reports, the phone look-up, and what is shown while loads hang or fail. A test
 * usually has the customer write first, which yields a conversation id, then opens that row and
 * slides in the panel. Results are read twice over, from the page and from the service through
 * recordsOf and saves. Failures are arranged on the service before the conversation is opened, and
 * the console errors they cause are taken out with expectRefusals.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Service } from './fixtures';
import { E2E_SERVICE } from './ports';
import { signIn } from './signIn';

const ACCOUNT = 'Nguyễn Thu Hà';
const BOUTIQUE = '104857600112233';
/** The demo customer with a full record, an inbox conversation, a comment thread and 2 reports. */
const REPORTED = {
  fb_id: '1234567890123504303',
  name: 'Phạm Bảo Thảo',
  phone: '0581501098',
  /** The boutique's post under which the customer has commented. */
  post_id: '104857600112233_5000000003000009',
};
/** A demo customer who has left a number in the chat, of whom the shop keeps no record. */
const WITH_PHONE = '2000000000000014';

/**
 * The part of a stored record that the tests read. groups stands for the customer's tags: tagging
 * once gives one entry, and the tag list shows one check mark per entry.
 */
interface CustomerRecord {
  id: number;
  fb_page_id: string | number;
  name_cus: string;
  phone_cus: string;
  email_cus: string;
  address_cus: string;
  groups: { id: number }[];
}

/**
 * Asks the service directly from the test process, bypassing the app, so it shows what was stored.
 * It gives a list so that a duplicate record would be seen; a customer without a record gives an
 * empty one.
 */
async function recordsOf(fbId: string): Promise<CustomerRecord[]> {
  const answer = await fetch(`${E2E_SERVICE}/__dev/customers?fb_id=${fbId}`);
  return ((await answer.json()) as { customers: CustomerRecord[] }).customers;
}

/** The customer writes (or comments), which puts the conversation at the top of the lists. */
async function customerWrites(service: Service, kind: 'inbox' | 'comment', body: object) {
  // body is spread last, so a message or page given by the caller replaces the default here.
  const { conversation_id } = await service.post<{ conversation_id: number }>(`/__dev/${kind}`, {
    fb_page_id: BOUTIQUE,
    message: 'Shop ơi cho mình hỏi',
    ...body,
  });
  return conversation_id;
}

/**
 * Signs in as well, so a test calls it once; going back into a conversation later is done by
 * tapping the row. The conversation must already be in the list, which is why customerWrites runs
 * before it.
 */
async function openConversation(page: Page, id: number, screen: 'Inbox' | 'Comment') {
  await signIn(page, ACCOUNT);
  const row = page.getByTestId('list-all').getByTestId(`conversation-row-${id}`);
  await row.tap();
  await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
}

function panelOf(page: Page) {
  const panel = page.getByTestId('customer-panel');
  // These are locators, not found elements, so one result stays usable after the panel has slid
  // out and in again, or the conversation has been reopened.
  return {
    panel,
    field: (label: string) => panel.getByLabel(label, { exact: true }),
    button: (name: string) => panel.getByRole('button', { name, exact: true }),
  };
}

async function openPanel(page: Page) {
  // The same button exists on both kinds of screen, and the pattern accepts either, so one helper
  // serves inbox and comment tests.
  await page
    .getByTestId(/^screen-(Inbox|Comment)$/)
    .getByRole('button', { name: 'Thông tin khách hàng' })
    .tap();
  const panel = panelOf(page);
  // Checks the viewport because the panel stays in the page while slid out; being in the page does
  // not mean that it is open.
  await expect(panel.panel).toBeInViewport();
  return panel;
}

/**
 * The same words can stand in the page twice: the failed look-up shows its text in the panel as
 * well as in a toast. last() picks one match, where several would be an error.
 */
const toast = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: true }).last()).toBeInViewport();

/**
 * The service refuses with an error status and a JSON answer that the app reads; the browser
 * still reports each such status as a console error, expected here.
 */
function expectRefusals(pageErrors: string[], status: number) {
  const line = `Failed to load resource: the server responded with a status of ${status}`;
  const before = pageErrors.length;
  // Changes the array in place, since the fixture holds the same one; a new array would leave its
  // lines untouched. With 3 lines of which 1 matches, 2 stay and the difference is 1. If none
  // match the check below fails, so a refusal that did not happen is noticed. Lines of other kinds
  // stay.
  pageErrors.splice(0, before, ...pageErrors.filter((entry) => !entry.includes(line)));
  expect(before - pageErrors.length, `console lines for the status ${status}`).toBeGreaterThan(0);
}

/**
 * Keeps the save requests only, so loads made by the page in the meantime do not disturb the
 * counts.
 */
async function saves(service: Service, since: number) {
  return (await service.requests(since)).filter(
    (entry) => entry.method === 'POST' && entry.path === '/api/customers/quick/add',
  );
}

test.describe('the customer panel', () => {
  test('a contact field the user empties shows no placeholder until the panel is opened again', async ({
    page,
    service,
  }) => {
    const id = await customerWrites(service, 'inbox', {
      from_id: '2999000000000002',
      from_name: 'Lâm Thu Trang',
    });
    await openConversation(page, id, 'Inbox');
    const first = await openPanel(page);
    // Filling and then emptying marks the field as touched by the user, which a field that was
    // empty from the start is not. 'Địa chỉ' below is the untouched one and keeps its placeholder.
    await first.field('Email').fill('trang@example.vn');
    await first.field('Email').fill('');
    await expect(first.field('Email')).toHaveValue('');
    await expect(first.field('Email')).not.toHaveAttribute('placeholder');
    await expect(first.field('Địa chỉ')).toHaveAttribute('placeholder', 'Địa chỉ');
    // Sliding the panel out and in again keeps it as it was.
    await first.button('Hủy').tap();
    await expect(first.panel).not.toBeInViewport();
    await openPanel(page);
    await expect(first.field('Email')).not.toHaveAttribute('placeholder');

    await first.button('Hủy').tap();
    // Leaving the conversation, unlike sliding the panel away, drops the touched state, so the
    // placeholder is back after reopening.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('screen-Inbox')).toHaveCount(0);
    await page.getByTestId('list-all').getByTestId(`conversation-row-${id}`).tap();
    const again = await openPanel(page);
    await expect(again.field('Email')).toHaveAttribute('placeholder', 'Email');
  });

  test('a customer without a record: placeholders, a refused phone, then one record however often it is saved', async ({
    page,
    service,
    pageErrors,
  }) => {
    const fbId = '2999000000000001';
    const id = await customerWrites(service, 'inbox', {
      from_id: fbId,
      from_name: 'Trịnh Gia Bảo',
    });
    await openConversation(page, id, 'Inbox');
    const { panel, field, button } = await openPanel(page);
    await expect(panel.getByText('Trịnh Gia Bảo', { exact: true })).toBeVisible();
    await expect(field('Tên khách hàng')).toHaveValue('Trịnh Gia Bảo');
    for (const label of ['Số điện thoại', 'Email', 'Địa chỉ']) {
      await expect(field(label)).toHaveValue('');
      await expect(field(label)).toHaveAttribute('placeholder', label);
    }
    await expect(panel.getByText('Báo cáo', { exact: true })).toBeVisible();

    // The number is refused by the service, not stopped in the page: a 422 comes back. The check
    // that follows makes sure the refusal left no record behind.
    await field('Số điện thoại').fill('12345');
    await button('Lưu').tap();
    await toast(page, 'Vui lòng nhập đúng định dạng số điện thoại');
    expect(await recordsOf(fbId)).toEqual([]);
    expectRefusals(pageErrors, 422);

    await field('Số điện thoại').fill('0912345678');
    await field('Địa chỉ').fill('12 Lê Lợi, Quận 1');
    await button('Lưu').tap();
    await toast(page, 'Lưu thành công !');
    await expect.poll(async () => (await recordsOf(fbId)).length).toBe(1);

    // Taken between the two good saves, so that saves returns the second one alone.
    const since = await service.lastSeq();
    await field('Địa chỉ').fill('45 Hai Bà Trưng, Quận 3');
    await button('Lưu').tap();
    await expect.poll(async () => (await saves(service, since)).length).toBe(1);
    // Compares the list of all records, so it fails both when the address is old and when the
    // second save has made another record.
    await expect
      .poll(async () => (await recordsOf(fbId)).map((record) => record.address_cus))
      .toEqual(['45 Hai Bà Trưng, Quận 3']);
    const [record] = await recordsOf(fbId);
    expect(record).toMatchObject({ name_cus: 'Trịnh Gia Bảo', phone_cus: '0912345678' });
    // The second save named the record it had made.
    const [second] = await saves(service, since);
    expect(second.fields).toContainEqual(['id', String(record.id)]);
  });

  test('a record made by tagging after the panel loaded is the one the panel saves', async ({
    page,
    service,
  }) => {
    const fbId = '2999000000000002';
    const id = await customerWrites(service, 'inbox', { from_id: fbId, from_name: 'Lâm Ngọc Hân' });
    await openConversation(page, id, 'Inbox');
    const { field, button } = await openPanel(page);
    // Waiting for the name makes sure the panel has loaded while there is still no record. Tagging
    // earlier would let the panel learn of the record by itself and miss the case.
    await expect(field('Tên khách hàng')).toHaveValue('Lâm Ngọc Hân');
    await button('Hủy').tap();

    const conversation = page.getByTestId('screen-Inbox');
    await conversation.getByRole('button', { name: 'Gắn nhãn', exact: true }).tap();
    await page
      .getByTestId(/^tag-entry-/)
      .first()
      .tap();
    await toast(page, 'Gắn nhãn thành công');
    // Tagging has to have made the record here, as its id is what the panel must send further on.
    const [tagged] = await recordsOf(fbId);
    expect(tagged.groups).toHaveLength(1);

    await openPanel(page);
    const since = await service.lastSeq();
    await field('Số điện thoại').fill('0987654321');
    await button('Lưu').tap();
    await toast(page, 'Lưu thành công !');
    const [saved] = await saves(service, since);
    expect(saved.fields).toContainEqual(['id', String(tagged.id)]);
    // One record, the same id, the new phone and the tags as they were: saving from the panel must
    // neither make a second record nor lose the tag.
    expect(await recordsOf(fbId)).toEqual([
      expect.objectContaining({ id: tagged.id, phone_cus: '0987654321', groups: tagged.groups }),
    ]);
  });

  test('a customer with a record and reports: file a report, correct its phone, see it listed', async ({
    page,
    service,
    pageErrors,
  }) => {
    const id = await customerWrites(service, 'inbox', { from_id: REPORTED.fb_id });
    await openConversation(page, id, 'Inbox');
    const { panel, field } = await openPanel(page);
    await expect(field('Tên khách hàng')).toHaveValue(REPORTED.name);
    await expect(field('Số điện thoại')).toHaveValue(REPORTED.phone);
    await panel.getByText('Có 2 khách báo cáo', { exact: true }).tap();

    await expect(page.getByText('Danh sách báo xấu', { exact: true })).toBeVisible();
    await expect(page.getByTestId('report-entry')).toHaveCount(2);
    await page.getByRole('button', { name: 'Báo xấu', exact: true }).tap();
    const dialog = page.getByRole('dialog', { name: 'Thêm thông tin báo xấu' });
    await expect(dialog).toBeVisible();
    await dialog.getByLabel('Tiêu đề').fill('Hẹn nhận rồi tắt máy');
    await dialog.getByLabel('Nội dung').fill('Giao hai lần đều không nghe máy.');
    // Only this field is wrong. The dialog stays open after the refusal with the other two filled,
    // so correcting the phone is enough to send again.
    await dialog.getByLabel('Số điện thoại').fill('123');
    await dialog.getByRole('button', { name: 'Gửi' }).tap();
    await toast(page, 'Vui lòng nhập đúng định dạng số điện thoại');
    await expect(dialog).toBeVisible();
    expectRefusals(pageErrors, 422);

    await dialog.getByLabel('Số điện thoại').fill('0905111222');
    await dialog.getByRole('button', { name: 'Gửi' }).tap();
    await toast(page, 'Báo xấu thành công !');
    // The dialog stays open after a successful report too, so it takes an Escape to get back to
    // the list, which then holds 2 + 1 = 3 entries.
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('report-entry')).toHaveCount(3);
    await expect(page.getByText('Tiêu đề : Hẹn nhận rồi tắt máy')).toBeVisible();

    // This second Escape leaves the reports and returns to the conversation, not to the list of
    // conversations.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('screen-Report')).toHaveCount(0);
    await expect(page.getByTestId('screen-Inbox')).toBeVisible();
  });

  test('the phone button: the phone dialog with the number, and its "Lưu" fills the phone field', async ({
    page,
    service,
  }) => {
    const id = await customerWrites(service, 'inbox', { from_id: WITH_PHONE });
    await openConversation(page, id, 'Inbox');
    const { panel, field } = await openPanel(page);
    await expect(field('Số điện thoại')).toHaveValue('');
    await panel.getByRole('button', { name: 'Tra số điện thoại' }).tap();
    await expect(panel).not.toBeInViewport();
    const dialog = page.getByRole('dialog', { name: 'Số điện thoại' });
    const number = dialog.getByRole('link');
    // A 0 and nine more digits, with one optional space in front; the space is trimmed before the
    // number is compared with the field.
    await expect(number).toHaveText(/^ ?0\d{9}$/);
    const phone = (await number.innerText()).trim();
    // This 'Lưu' belongs to the dialog and stores the number itself: the record is there at the
    // end although the panel's own button is not tapped.
    await dialog.getByRole('button', { name: 'Lưu' }).tap();
    await expect(dialog).toHaveCount(0);
    await toast(page, 'Lưu thành công !');

    await openPanel(page);
    await expect(field('Số điện thoại')).toHaveValue(phone);
    expect((await recordsOf(WITH_PHONE)).map((record) => record.phone_cus)).toEqual([phone]);
  });

  // Runs the steps in one go from a comment thread: save, reports, back, phone look-up. Leaving
  // the reports must lead back to the comment screen.
  test('the same panel beside a comment thread', async ({ page, service }) => {
    const id = await customerWrites(service, 'comment', {
      from_id: REPORTED.fb_id,
      post_id: REPORTED.post_id,
    });
    await openConversation(page, id, 'Comment');
    const { panel, field, button } = await openPanel(page);
    await expect(field('Tên khách hàng')).toHaveValue(REPORTED.name);
    await expect(panel.getByText('Có 2 khách báo cáo', { exact: true })).toBeVisible();
    await field('Địa chỉ').fill('9 Trần Phú, Đà Nẵng');
    await button('Lưu').tap();
    await toast(page, 'Lưu thành công !');
    // Polled until the stored address has changed. The list form also shows that the save went
    // into the existing record.
    await expect
      .poll(async () => (await recordsOf(REPORTED.fb_id)).map((record) => record.address_cus))
      .toEqual(['9 Trần Phú, Đà Nẵng']);

    await panel.getByText('Có 2 khách báo cáo', { exact: true }).tap();
    await expect(page.getByTestId('report-entry')).toHaveCount(2);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('screen-Report')).toHaveCount(0);
    await expect(page.getByTestId('screen-Comment')).toBeVisible();

    await openPanel(page);
    await panel.getByRole('button', { name: 'Tra số điện thoại' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Số điện thoại' });
    await expect(dialog.getByRole('link')).toHaveText(new RegExp(REPORTED.phone));
  });

  test('with the service failing getInformation, "Lưu" does not overwrite the record', async ({
    page,
    service,
    pageErrors,
  }) => {
    const before = await recordsOf(REPORTED.fb_id);
    const id = await customerWrites(service, 'inbox', { from_id: REPORTED.fb_id });
    // Set before the conversation is opened, so the first load already fails, and the large count
    // covers repeated look-ups. recordsOf uses another path and still works.
    await service.post('/__dev/fail', {
      method: 'GET',
      path: `/api/customers/infomation/fb/${REPORTED.fb_id}`,
      mode: 'error',
      count: 100,
    });
    await openConversation(page, id, 'Inbox');
    const { panel, button } = await openPanel(page);
    await expect(panel.getByText('Không tải được thông tin khách hàng')).toBeVisible();
    const since = await service.lastSeq();
    await button('Lưu').tap();
    await toast(page, 'Không tải được thông tin khách hàng');
    // Not a single save may leave the app: without the loaded data it would send empty fields over
    // a full record. The comparison with before confirms that the stored record is unchanged.
    expect(await saves(service, since)).toEqual([]);
    expect(await recordsOf(REPORTED.fb_id)).toEqual(before);
    expectRefusals(pageErrors, 500);
  });
});

test.describe('no failed load looks empty', () => {
  test('reports that hang or fail say so, never "chưa bị báo xấu"; "Thử lại" lists them', async ({
    page,
    service,
    pageErrors,
  }) => {
    const id = await customerWrites(service, 'inbox', { from_id: REPORTED.fb_id });
    // The panel's load and the reports screen's own, held until released as failures.
    await service.post('/__dev/fail', {
      method: 'GET',
      path: '/api/setting/black-list/customer',
      mode: 'hold',
      count: 2,
    });
    await openConversation(page, id, 'Inbox');
    const { panel } = await openPanel(page);
    // While the request hangs the panel must say that it is loading. Tapping on opens the reports
    // screen, whose own request is the second of the two held.
    await expect(panel.getByLabel('Đang tải báo cáo')).toBeVisible();
    await panel.getByText('Báo cáo', { exact: true }).tap();
    await expect(page.getByText('Danh sách báo xấu', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Đang tải danh sách báo xấu')).toBeVisible();
    await expect(page.getByText('Khách hàng này chưa bị báo xấu')).toHaveCount(0);

    // One call ends both held requests as failures. Since the count of 2 is then used up, 'Thử
    // lại' below gets a real answer.
    await service.post('/__dev/release', { then: 'error' });
    const failed = page.getByRole('alert').filter({ hasText: 'Không tải được danh sách báo xấu' });
    await expect(failed).toBeVisible();
    await expect(page.getByText('Khách hàng này chưa bị báo xấu')).toHaveCount(0);
    await failed.getByRole('button', { name: 'Thử lại' }).tap();
    await expect(page.getByTestId('report-entry')).toHaveCount(2);
    expectRefusals(pageErrors, 500);
  });

  test('a customer look-up that hangs offers no tags; one that fails says so outside the panel; "Thử lại" brings the marks', async ({
    page,
    service,
    pageErrors,
  }) => {
    // Read before the look-up is made to hang; its number of groups is the number of check marks
    // expected at the end.
    const [record] = await recordsOf(REPORTED.fb_id);
    const id = await customerWrites(service, 'inbox', { from_id: REPORTED.fb_id });
    // Both the panel's look-up and the conversation's.
    await service.post('/__dev/fail', {
      method: 'GET',
      path: `/api/customers/infomation/fb/${REPORTED.fb_id}`,
      mode: 'hold',
      count: 2,
    });
    await openConversation(page, id, 'Inbox');
    const screen = page.getByTestId('screen-Inbox');
    const tags = screen.getByRole('button', { name: 'Gắn nhãn' });
    // A visible message shows that the conversation itself has loaded, so the disabled tag button
    // is due to the look-up alone.
    await expect(screen.getByTestId('message').first()).toBeVisible();
    await expect(tags).toHaveAttribute('aria-disabled', 'true');
    // Playwright treats aria-disabled as disabled and would wait for the button to become usable;
    // force sends the tap anyway to show that no tag list opens.
    await tags.tap({ force: true });
    await expect(page.getByTestId(/^tag-entry-/)).toHaveCount(0);
    // Writing is not held back by the look-up.
    await expect(screen.getByPlaceholder('Nhập tin nhắn')).toBeEditable();

    await service.post('/__dev/release', { then: 'error' });
    // Searched within the conversation screen, as the panel has not been opened in this test and
    // the failure must be seen without it.
    const failed = screen
      .getByRole('alert')
      .filter({ hasText: 'Không tải được thông tin khách hàng' });
    await expect(failed).toBeVisible();
    // A failed look-up keeps the tags closed just as a hanging one does, because the marks the
    // customer already has are not known. They open only after the retry succeeds.
    await expect(tags).toHaveAttribute('aria-disabled', 'true');
    await failed.getByRole('button', { name: 'Thử lại' }).tap();
    await expect(failed).toHaveCount(0);
    await expect(tags).not.toHaveAttribute('aria-disabled', 'true');
    await tags.tap();
    await expect(page.getByTestId(/^tag-entry-/).first()).toBeVisible();
    // Count of marks equal to the stored tags: a list shown from a failed look-up would have none
    // and look like an untagged customer.
    await expect(page.getByTestId(/^tag-check-/)).toHaveCount(record.groups.length);
    expectRefusals(pageErrors, 500);
  });
});
