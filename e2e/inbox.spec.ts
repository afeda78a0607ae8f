/*
 * Drives an inbox conversation in the browser and checks both sides of each step: what the page
 * draws and which requests the service logged. Each test first has the customer write through the
 * dev endpoint, then signs in, opens the conversation from a list and acts in it. Tests that check
 * requests take the log's last number first and read only what came after, so that number must be
 * taken before the tap it measures. The locator helpers hold no element: they look it up anew at
 * each use, so one locator can follow a bubble through its changes.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, tapAtRest, test, type Service } from './fixtures';
import { E2E_SERVICE } from './ports';
import { signIn } from './signIn';
import { threadInOrder } from './threadReading';

const ACCOUNT = 'Nguyễn Thu Hà';
/** The demo thread of 320 messages. */
const LONG_THREAD = 1;

const inboxTab = (page: Page) => page.getByRole('tab', { name: 'Tin nhắn', exact: true });
/**
 * Scoped to one list, since the same conversation has a row with the same test id in "Tất cả" too.
 */
const inboxRow = (page: Page, id: number) =>
  page.getByTestId('list-inbox').getByTestId(`conversation-row-${id}`);
const screen = (page: Page) => page.getByTestId('screen-Inbox');
const messages = (page: Page) => screen(page).getByTestId('inbox-messages');
/**
 * Matches a bubble in any of its three states, so a count of bubbles stays right while one goes
 * from pending to sent or failed. The anchors keep out other test ids that merely begin with
 * "message".
 */
const bubbles = (page: Page) => messages(page).getByTestId(/^message(-pending|-failed)?$/);
// The list is drawn from its newest message up: the newest bubble comes first in the page.
const newestBubble = (page: Page) => bubbles(page).first();
const input = (page: Page) => screen(page).getByPlaceholder('Nhập tin nhắn');
/**
 * The exact name matters: by default a name matches as a substring, and "Gửi" would also find "Gửi
 * lại" and "Gửi ảnh".
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
/**
 * Hands back the assertion's promise, so the caller has to await it or nothing is checked.
 */
const toast = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: true })).toBeInViewport();

/** A customer writes into the conversation, which then stands at the top of its lists. */
async function customerWrites(service: Service, id: number, message: string) {
  await service.post('/__dev/inbox', { conversation_id: id, message });
}

/** Signs in and opens the conversation from "Tin nhắn". */
async function openFromInboxTab(page: Page, id: number) {
  await signIn(page, ACCOUNT);
  await inboxTab(page).tap();
  await inboxRow(page, id).tap();
  await expect(screen(page)).toBeVisible();
  // The screen can be there before its messages are; waiting for a bubble lets callers count and
  // measure a thread that has been drawn.
  await expect(bubbles(page).first()).toBeVisible();
}

/** Replies the service received since `since`. */
async function replies(service: Service, since: number) {
  // Filters by the start of the path, so page loads and other calls logged in the same stretch
  // don't change the count.
  return (await service.requests(since)).filter((entry) =>
    entry.path.startsWith('/api/conversations/reply/'),
  );
}

/** Whether the bubble stands whole inside the list's visible part. */
async function inListView(page: Page, bubble: Locator): Promise<boolean> {
  // An element that isn't visible has no box. That answers false instead of throwing, so a poll
  // around this simply tries again.
  const [box, list] = [await bubble.boundingBox(), await messages(page).boundingBox()];
  if (!box || !list) return false;
  // Allows one pixel over at either edge for fractional layout: in a list from 100 to 600, a
  // bubble from 99 to 601 still counts as whole.
  return box.y >= list.y - 1 && box.y + box.height <= list.y + list.height + 1;
}

/** Whether the bubble stands against the right edge of the list (the page's own side). */
async function onTheRight(page: Page, bubble: Locator): Promise<boolean> {
  const [box, list] = [await bubble.boundingBox(), await messages(page).boundingBox()];
  if (!box || !list) return false;
  // Compares the gap on the right with the gap on the left. In a list 400 wide starting at 0, a
  // bubble at 150 that is 240 wide leaves 10 on the right and 150 on the left, so it is on the
  // right; equal gaps give false.
  return list.x + list.width - (box.x + box.width) < box.x - list.x;
}

test.describe('inbox conversation', () => {
  test('opens from "Tin nhắn" oldest first and pages back with "Xem thêm" until the strip is gone', async ({
    page,
    service,
  }) => {
    // Brings the thread from 320 messages to 321, which adds a seventeenth page with a single
    // message on it.
    await customerWrites(service, LONG_THREAD, 'Shop ơi còn hàng không?');
    // The wait is set up before the conversation opens and isn't awaited here: the request only
    // goes out during the opening below. It must end in the id, so a request for an older page,
    // with its query, doesn't match. The header lets the test ask the service as the signed-in
    // account.
    const authorization = page
      .waitForRequest((request) => request.url().endsWith(`/api/conversations/${LONG_THREAD}`))
      .then((request) => request.headers()['authorization']);
    await openFromInboxTab(page, LONG_THREAD);
    // The service's own pages, newest first, to compare the screen's order with.
    const pageOfService = async (number: number) => {
      const answer = await fetch(`${E2E_SERVICE}/api/conversations/${LONG_THREAD}?page=${number}`, {
        headers: { Authorization: await authorization, Accept: 'application/json' },
      });
      return ((await answer.json()) as { messages: { data: { message: string }[] } }).messages.data;
    };
    // At 20 a page, 16 pages hold 320 messages and page 17 the one left over. Pages run newest
    // first, so the last entry of page 17 is the oldest message of the thread.
    const [newestPage, oldestPage] = [await pageOfService(1), await pageOfService(17)];
    // The customer's new message is the newest: last, on the left, scrolled into view.
    const newest = newestBubble(page);
    await expect(newest).toHaveText(/Shop ơi còn hàng không\?/);
    // Polled, because the list may still be scrolling or growing when the text first appears.
    await expect.poll(() => inListView(page, newest)).toBe(true);
    expect(await onTheRight(page, newest)).toBe(false);
    // The page and the service both count from the newest, so index 1 is the same message in each.
    const before = bubbles(page).nth(1);
    await expect(before).toContainText(newestPage[1].message);
    // Oldest first on screen: the one before stands above the newest.
    expect((await before.boundingBox())!.y).toBeLessThan((await newest.boundingBox())!.y);

    const more = button(messages(page), 'Xem thêm');
    // Taken once the first page is on the screen, so only the requests for older pages are counted
    // below.
    const since = await service.lastSeq();
    let pages = 0;
    const pagesAsked = async () =>
      (await service.requests(since)).filter((entry) => entry.query.startsWith('page=')).length;
    // count() doesn't wait, so a strip not drawn yet would read as none; `pages === 0` forces the
    // first round regardless.
    while ((await more.count()) > 0 || pages === 0) {
      pages++;
      // A tap that met the strip still moving asked for nothing; the reader taps it again.
      await expect(async () => {
        // Taps only while this round's page hasn't been asked for. In round 3 with 2 requests
        // logged it taps; if the third is logged late, the retry skips the tap, which might
        // otherwise ask for a fourth page.
        if ((await pagesAsked()) < pages) await tapAtRest(more);
        await expect.poll(pagesAsked, { timeout: 5_000 }).toBe(pages);
      }).toPass({ timeout: 30_000 });
      // The loop's condition reads the strip at once, so the page being loaded has to be finished
      // before the next look.
      await expect(messages(page).getByRole('progressbar')).toHaveCount(0);
    }
    // 321 messages at 20 a page: the first page and 16 older ones, the oldest on top.
    expect(pages).toBe(16);
    // Takes the top message by the order threadInOrder gives, to compare it with the service's
    // oldest.
    const [oldest] = await threadInOrder(
      messages(page),
      '[data-testid="message"], [data-testid="message-pending"], [data-testid="message-failed"]',
    );
    expect(oldest).toContain(oldestPage.at(-1)?.message ?? '');
  });

  test('a sent text shows at once on the right, its echo takes its place, and the row shows it last', async ({
    page,
    service,
  }) => {
    await customerWrites(service, 2, 'Cho mình hỏi giá');
    await openFromInboxTab(page, 2);
    // Read before "Gửi", so that the reply falls after it.
    const since = await service.lastSeq();
    await input(page).fill('Dạ áo này 250k ạ');
    await button(screen(page), 'Gửi').tap();
    await expect(input(page)).toHaveValue('');
    const sent = bubbles(page).filter({ hasText: 'Dạ áo này 250k ạ' });
    await expect(sent).toHaveCount(1);
    expect(await onTheRight(page, sent)).toBe(true);
    // The echo comes 300 ms after the reply and takes the pending message's place: one bubble.
    await expect(messages(page).getByTestId('message-pending')).toHaveCount(0);
    // Counted again after the pending bubble is gone: an echo added beside the sent text, instead
    // of in its place, would make two.
    await expect(sent).toHaveCount(1);
    await expect(sent).toHaveAttribute('data-testid', 'message');
    expect(await replies(service, since)).toHaveLength(1);
    // Only the message pair is required; the reply may carry other fields, in any order.
    expect((await replies(service, since))[0].fields).toEqual(
      expect.arrayContaining([['message', 'Dạ áo này 250k ạ']]),
    );
    await button(screen(page), 'Quay lại').tap();
    await expect(screen(page)).toHaveCount(0);
    await expect(inboxRow(page, 2)).toContainText('Dạ áo này 250k ạ');
  });

  test('a reply that fails stays marked as not sent, and "Gửi lại" sends it exactly once', async ({
    page,
    service,
  }) => {
    await customerWrites(service, 2, 'Shop ơi');
    await openFromInboxTab(page, 2);
    // Set up after the conversation is open and for one request only: the first "Gửi" uses it up,
    // and "Gửi lại" then gets a normal answer.
    await service.post('/__dev/fail', {
      method: 'POST',
      path: '/api/conversations/reply/',
      // Not JSON, with status 200: the browser reports no failed resource.
      mode: 'non-json',
      count: 1,
    });
    const since = await service.lastSeq();
    await input(page).fill('Gửi thử lần đầu');
    await button(screen(page), 'Gửi').tap();
    const failed = messages(page).getByTestId('message-failed');
    await expect(failed).toHaveText(/Gửi thử lần đầu/);
    await expect(messages(page).getByText('Chưa gửi được', { exact: true })).toBeVisible();
    // The failed reply did reach the service and is logged, so it counts as one here and the total
    // after "Gửi lại" is two.
    expect(await replies(service, since)).toHaveLength(1);

    // "Gửi lại" stands under the failed bubble, without a tap on it first.
    await page.getByRole('button', { name: 'Gửi lại', exact: true }).tap();
    const sent = bubbles(page).filter({ hasText: 'Gửi thử lần đầu' });
    // The retry has to reuse the failed bubble; a second one with the same text would break this
    // count.
    await expect(sent).toHaveCount(1);
    await expect(sent).toHaveAttribute('data-testid', 'message');
    await expect(messages(page).getByText('Chưa gửi được', { exact: true })).toHaveCount(0);
    expect(await replies(service, since)).toHaveLength(2);
  });

  test.describe('a picture through the file chooser', () => {
    // Conversation 2's customer has just written: the picture goes as the answer to them. Past
    // the 24 hours it goes as a human agent's (facebookRules.spec.ts).
    const cases: [string, (page: Page, service: Service) => Promise<void>][] = [
      [
        'to a customer who has just written',
        async (page, service) => {
          await customerWrites(service, 2, 'Gửi ảnh mẫu giúp mình');
          await openFromInboxTab(page, 2);
        },
      ],
    ];
    for (const [name, open] of cases) {
      test(`${name} shows at once, goes from the page to the customer, then the upload toast`, async ({
        page,
        service,
      }) => {
        await open(page, service);
        // Real image bytes from the service's own demo media, so the page has a picture it can
        // draw in the pending bubble.
        const picture = Buffer.from(
          await (await fetch(`${E2E_SERVICE}/media/demo/product-3.png`)).arrayBuffer(),
        );
        const since = await service.lastSeq();
        // The upload is held until the pending picture has been seen.
        let release = () => undefined as void;
        // A promise runs its function at once, so `release` is already the real resolver before
        // the route below can wait on it.
        const held = new Promise<void>((done) => (release = done));
        // Stops the upload between the page and the service until `release` is called. Without
        // this the pending bubble could be gone before the test looked at it.
        await page.route(/\/v27\.0\/[^/]+\/messages/, async (route) => {
          await held;
          await route.continue();
        });
        // The wait begins before the tap, since a chooser that opened before anyone listened would
        // be missed.
        const chooser = page.waitForEvent('filechooser');
        await button(screen(page), 'Gửi ảnh').tap();
        await (await chooser).setFiles({ name: 'mau.png', mimeType: 'image/png', buffer: picture });
        // The picture waits in the strip above the input until "Gửi".
        await button(screen(page), 'Gửi').tap();
        const pending = messages(page).getByTestId('message-pending');
        await expect(pending.getByTestId('attachment-image')).toBeVisible();
        // Called only after the pending picture was seen; from here the upload goes on to the
        // service and the toast can come.
        release();
        await toast(page, 'Đăng tải ảnh thành công');
        const uploads = (await service.requests(since)).filter((entry) =>
          entry.path.endsWith('/messages'),
        );
        // The Send API on the page's own id, never the conversation's /messages edge.
        expect(uploads.map((entry) => [entry.path, entry.fields.map(([field]) => field)])).toEqual([
          [
            expect.stringMatching(/^\/v27\.0\/\d+\/messages$/),
            ['recipient', 'messaging_type', 'message', 'filedata'],
          ],
        ]);
        // Checks the two middle fields by value. The recipient before them and the file data after
        // them are checked by name only, in the assertion above.
        expect(uploads[0].fields.slice(1, 3)).toEqual([
          ['messaging_type', 'RESPONSE'],
          ['message', '{"attachment":{"type":"image","payload":{"is_reusable":true}}}'],
        ]);
        await expect(pending).toHaveCount(0);
        await expect(newestBubble(page).getByTestId('attachment-image')).toBeVisible();
      });
    }
  });

  test('a quick answer puts the customer name in capitals into the sent text', async ({
    page,
    service,
  }) => {
    await customerWrites(service, 2, 'Alo shop');
    await openFromInboxTab(page, 2);
    // Finds the customer's name by position, as the second such text block on the screen. Another
    // one put before it would make this read the wrong text.
    const name = await screen(page).locator('div[dir="auto"]').nth(1).innerText();
    const since = await service.lastSeq();
    // A half-typed draft, to show that the quick answer goes out alone: the input ends up empty
    // and the log holds a single reply, without these words.
    await input(page).fill('chữ đang gõ');
    await button(screen(page), 'Câu trả lời nhanh').tap();
    await page.getByText('Chào khách', { exact: true }).tap();
    // The name is put in capitals as the page should do it: "Lan" gives "Chào LAN, ...".
    const text = `Chào ${name.toUpperCase()}, Mộc Miên có thể giúp gì cho bạn ạ?`;
    await expect(bubbles(page).filter({ hasText: text })).toHaveCount(1);
    await expect(input(page)).toHaveValue('');
    expect((await replies(service, since)).map((entry) => entry.fields)).toEqual([
      expect.arrayContaining([['message', text]]),
    ]);
  });

  test('a customer writing while the conversation is open: the bubble, and the row under it', async ({
    page,
    service,
  }) => {
    await customerWrites(service, 2, 'Tin đầu');
    await openFromInboxTab(page, 2);
    // Written while the conversation is on the screen: the bubble has to arrive without the test
    // reloading or reopening anything.
    await customerWrites(service, 2, 'Mình lấy 2 cái nhé');
    const arrived = bubbles(page).filter({ hasText: 'Mình lấy 2 cái nhé' });
    await expect(arrived).toHaveCount(1);
    // Being in the page isn't enough: the list must also bring the new bubble wholly into view.
    await expect.poll(() => inListView(page, arrived)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(screen(page)).toHaveCount(0);
    await expect(inboxRow(page, 2)).toContainText('Mình lấy 2 cái nhé');
  });

  test('tags and untags from the composer menu, with the toasts, the marks, the strip and the record', async ({
    page,
    service,
  }) => {
    await customerWrites(service, 2, 'Cho mình vào nhóm khách quen');
    await openFromInboxTab(page, 2);
    const since = await service.lastSeq();
    await button(screen(page), 'Gắn nhãn').tap();
    const entries = page.getByTestId(/^tag-entry-/);
    await expect(entries.first()).toBeVisible();
    // Entries without a check mark, so that the tap adds a tag and doesn't remove one the customer
    // already has.
    const untagged = page
      .getByTestId(/^tag-entry-/)
      .filter({ hasNot: page.getByTestId(/^tag-check-/) });
    // The id is kept now, as `tag-entry-7` gives `7`, because `untagged` is looked up again at
    // each use and would point to a different entry once this one is checked.
    const groupId = ((await untagged.first().getAttribute('data-testid')) as string).replace(
      'tag-entry-',
      '',
    );
    await untagged.first().tap();
    await toast(page, 'Gắn nhãn thành công');
    await expect(screen(page).getByTestId(`tag-strip-${groupId}`)).toBeVisible();
    // The customer's id is taken from the page's own request, to look up the same customer in the
    // service's records.
    const pinned = (await service.requests(since)).find((entry) =>
      entry.path.startsWith('/api/customers/pinGroup'),
    );
    const fbId = pinned?.fields.find(([field]) => field === 'fbId')?.[1] as string;
    // Asks the service afresh at each call, so it can be used before and after untagging. Ids
    // become strings, since `groupId` was cut from a test id and a number would never equal it.
    const groupsOnRecord = async () => {
      const answer = await fetch(`${E2E_SERVICE}/__dev/customers?fb_id=${fbId}`);
      const { customers } = (await answer.json()) as { customers: { groups: { id: number }[] }[] };
      return customers.flatMap((customer) => customer.groups.map((group) => String(group.id)));
    };
    expect(await groupsOnRecord()).toContain(groupId);

    await button(screen(page), 'Gắn nhãn').tap();
    await expect(page.getByTestId(`tag-check-${groupId}`)).toBeVisible();
    // The same entry works both ways: now that it is checked, a tap takes the tag off.
    await page.getByTestId(`tag-entry-${groupId}`).tap();
    await toast(page, 'Bỏ nhãn thành công');
    await expect(screen(page).getByTestId(`tag-strip-${groupId}`)).toHaveCount(0);
    expect(await groupsOnRecord()).not.toContain(groupId);
    await button(screen(page), 'Gắn nhãn').tap();
    // Waits for the entry first: with the menu not drawn yet, the missing check mark below would
    // prove nothing.
    await expect(page.getByTestId(`tag-entry-${groupId}`)).toBeVisible();
    await expect(page.getByTestId(`tag-check-${groupId}`)).toHaveCount(0);
  });

  test('Escape closes the picture viewer alone, then leaves, and the badge is cleared in every tab', async ({
    page,
    service,
  }) => {
    await customerWrites(service, 2, 'Ảnh đây shop');
    await signIn(page, ACCOUNT);
    // Takes the list's test id, because the conversation's badge is drawn once in each list and
    // both must be cleared.
    const badge = (list: string) =>
      page.getByTestId(list).getByTestId('conversation-row-2').getByTestId('unread-badge');
    // Seen before the conversation opens, so its absence at the end means it was cleared and not
    // that it never showed.
    await expect(badge('list-all')).toBeVisible();
    await inboxTab(page).tap();
    await inboxRow(page, 2).tap();
    await expect(screen(page)).toBeVisible();
    await messages(page).getByTestId('attachment-image').first().tap();
    const viewer = page.getByRole('dialog', { name: 'Ảnh' });
    await expect(viewer).toBeVisible();
    await expect(viewer.getByTestId('viewer-image')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    // The first Escape may close only the viewer; if it also reached the conversation, this screen
    // would be gone.
    await expect(screen(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(screen(page)).toHaveCount(0);
    await expect(badge('list-inbox')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Tất cả', exact: true }).tap();
    await expect(badge('list-all')).toHaveCount(0);
  });

  test('the video viewer closed by its own control leaves the back key to the conversation', async ({
    page,
    service,
  }) => {
    await customerWrites(service, 2, 'Video mẫu đây ạ');
    await openFromInboxTab(page, 2);
    await messages(page)
      .getByTestId('inline-video')
      .getByRole('button', { name: 'Phát video' })
      .tap();
    const viewer = page.getByRole('dialog', { name: 'Video' });
    await expect(viewer.getByTestId('viewer-video')).toBeVisible();
    // Closed by its button and not by Escape, so the viewer must give up the back key by itself.
    // One Escape after it has to leave the conversation; if the closed viewer still took that key,
    // the screen would stay.
    await button(viewer, 'Đóng').tap();
    await expect(viewer.getByTestId('viewer-video')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(screen(page)).toHaveCount(0);
  });

  test('a text typed and not sent is there again when the conversation opens again', async ({
    page,
    service,
  }) => {
    await customerWrites(service, 2, 'Shop ơi');
    await openFromInboxTab(page, 2);
    await input(page).fill('Dạ để shop kiểm tra');
    await button(screen(page), 'Quay lại').tap();
    await expect(screen(page)).toHaveCount(0);
    // Going back leads to "Tin nhắn", where the conversation was opened, so its row can be tapped
    // without choosing the tab again.
    await inboxRow(page, 2).tap();
    await expect(input(page)).toHaveValue('Dạ để shop kiểm tra');
  });
});
