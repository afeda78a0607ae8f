/*
 * Drives the comment screen in a browser against a test service, checking both what the page draws
 * and which requests the service received. Most tests enter through openDemoThread, then combine
 * menuOf, choose and send or sendPrivately, all built on small locator functions near the top. The
 * page holds the newest row first, while texts hands rows back oldest first, so expectations read
 * in the order of the talk. Timing is steered through the service's own fail and release controls
 * or a held route. A sequence number read with lastSeq before an action separates its requests
 * from earlier ones.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, type Service } from './fixtures';
import { E2E_SERVICE } from './ports';
import { parseJson } from '../src/rules/json';
import { signIn } from './signIn';

const ACCOUNT = 'Nguyễn Thu Hà';
/** The demo thread the journeys know by its people (server/src/seed/commentDemo.ts). */
const OWNER = { name: 'Trịnh Gia Hân', fb_id: '1234567890123999001' };
const MUST_ACCEPT = 'Mạc Thanh Vân';
const REACHABLE = 'Lục Bảo Ngân';

const commentsTab = (page: Page) => page.getByRole('tab', { name: 'Bình luận', exact: true });
const commentList = (page: Page) => page.getByTestId('list-comments');
const screen = (page: Page) => page.getByTestId('screen-Comment');
const thread = (page: Page) => screen(page).getByTestId('comment-thread');
/**
 * The pattern is anchored at both ends, so it takes a row in any of its four states but not ids
 * such as comment-thread or comment-composer. Tests that care about one state ask for that id
 * directly.
 */
const bubbles = (page: Page) =>
  thread(page).getByTestId(/^comment-(bubble|pending|failed|removed)$/);
// The thread is drawn from its newest comment up: the newest bubble comes first in the page.
const newestBubble = (page: Page) => bubbles(page).first();
/**
 * Matches a whole row, not a part of it: after the text only a time and a New badge may follow.
 * 'Bình luận cũ số 1' therefore finds that row but not one ending in 'số 10'. TIME is declared
 * further down, which works because it is read when the function is called, after the module has
 * loaded.
 */
const bubble = (page: Page, text: string) =>
  bubbles(page).filter({
    hasText: new RegExp(`^\\s*${escape(text)}\\s*(${TIME.source})?\\s*(New)?$`),
  });
/**
 * The exact name matters: without it Playwright matches part of a name, and 'Gửi' would also find
 * 'Gửi ảnh' in the composer and 'Gửi lại' in the private dialog.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
/**
 * Hands back the promise of the assertion, so callers must await it; without that the test would
 * run on and a missing toast would not stop it there.
 */
const toast = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: true })).toBeInViewport();
const composer = (page: Page) => screen(page).getByTestId('comment-composer');
const input = (page: Page) => composer(page).getByPlaceholder('Nhập tin nhắn');

/** A bubble's time of day in its corner. */
const TIME = /\d\d:\d\d/;

/**
 * Makes a message literal inside a pattern. 'Váy này còn size M không shop?' becomes '…shop\?';
 * unescaped, the question mark would make the p optional and the real question mark in the row
 * would not match.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The texts of the thread's rows drawn, oldest first, without their times and badges. */
async function texts(page: Page): Promise<string[]> {
  // allInnerTexts does not wait: it reads the rows present at that moment. Callers therefore wait
  // for a row first, or call texts inside a poll.
  const drawn = await bubbles(page).allInnerTexts();
  // The badge is cut before the time because it stands behind it and both patterns are tied to the
  // end. 'Còn không shop? 09:15 New' loses New, then 09:15, and leaves 'Còn không shop?'.
  return drawn
    .map((text) => text.replace(/\s*New$/, '').replace(new RegExp(`\\s*${TIME.source}$`), ''))
    .map((text) => text.trim())
    .reverse();
}

/**
 * The thread in the form the tests use: one flat list in which answers sit beside top-level
 * comments. A comment has two ids, and both are needed: id is what a new comment names as its
 * parent, fb_comment_id is what a reply names as its target.
 */
interface Thread {
  id: number;
  fb_page_id: string;
  comments: {
    id: number;
    fb_comment_id: string;
    message: string;
    from_name: string;
    parent_id: number | null;
  }[];
}

/** Signs in and opens the demo thread from "Bình luận"; hands back what the service holds. */
async function openDemoThread(page: Page): Promise<Thread> {
  // The wait is set up before signing in, as a response that came before it would be missed. The
  // pattern ends after the number, so only the request for a single conversation fits, not longer
  // paths below it.
  const detail = page
    .waitForResponse((response) => /\/api\/conversations\/\d+$/.test(response.url()))
    .then(async (response) => parseJson(await response.text()));
  await signIn(page, ACCOUNT);
  await commentsTab(page).tap();
  // The name may stand in the list more than once, and a tap on several matches is an error in
  // Playwright, hence first().
  await commentList(page).getByText(OWNER.name, { exact: true }).first().tap();
  await expect(screen(page)).toBeVisible();
  // The cast is not checked at run time. An answer of another shape would fail in the lines below,
  // when its fields are read.
  const body = (await detail) as {
    conversation: { id: number; fb_page_id: string };
    messages: { data: (Thread['comments'][number] & { childs: Thread['comments'] })[] };
  };
  // The screen can be visible before its rows are. Waiting for one bubble lets callers use texts,
  // which does not wait, straight away.
  await expect(bubbles(page).first()).toBeVisible();
  // flatMap puts each top-level comment right before its childs: A with childs B and C, then D,
  // gives A, B, C, D. A find by message then reaches answers too.
  return {
    id: body.conversation.id,
    fb_page_id: String(body.conversation.fb_page_id),
    comments: body.messages.data.flatMap((top) => [top, ...top.childs]),
  };
}

/** Opens a comment's action menu by its text. */
async function menuOf(page: Page, text: string): Promise<Locator> {
  // On its text, near its top: a tap on a picture opens the viewer instead, and Chromium moves a
  // tap that falls close to the picture under the text onto it.
  await bubble(page, text)
    .getByText(text)
    .tap({ position: { x: 10, y: 1 } });
  // The 'Trả lời' button serves as the sign of an open menu: it is awaited here, and other steps
  // take a count of 0 for it to mean that the menu is closed.
  const menu = page.getByRole('button', { name: 'Trả lời', exact: true });
  await expect(menu).toBeVisible();
  // Steps up from that button to its parent element, which has to contain the other entries as
  // well, since choose and tint look for them inside it.
  return menu.locator('xpath=..');
}

/**
 * Waits until the menu is gone before returning. A menu still closing would leave its 'Trả lời'
 * button in the page, and the next menuOf could pick up the old menu or find two.
 */
async function choose(page: Page, text: string, entry: string) {
  const menu = await menuOf(page, text);
  await button(menu, entry).tap();
  await expect(button(page, 'Trả lời')).toHaveCount(0);
}

/**
 * Returns as soon as the button is tapped, not when the service has the text. The target is
 * whichever one the composer holds, so an answer needs choose(…, 'Trả lời') before it.
 */
async function send(page: Page, text: string) {
  await input(page).fill(text);
  await button(composer(page), 'Gửi').tap();
}

test.describe('comment thread', () => {
  test('opens from "Bình luận": the post box, the thread in order with answers under their comments, older pages with "Xem thêm"', async ({
    page,
  }) => {
    const shown = await openDemoThread(page);
    const box = screen(page).getByTestId('post-box');
    await expect(box).toContainText('Mộc Miên Boutique');
    await expect(box.getByRole('button', { name: 'Ảnh bài viết' })).toBeVisible();
    // The last top-level comment and its answers close the thread.
    await expect(newestBubble(page)).toHaveText(/Cho mình xin giá với/);
    // A single read is enough here because the newest row was awaited just above. The two middle
    // texts are answers, so they stand under the first one instead of after the last top-level
    // comment.
    const last4 = (await texts(page)).slice(-4);
    expect(last4).toEqual([
      'Váy này còn size M không shop?',
      'Dạ còn ạ, chị inbox shop nhé',
      'Mình cũng hỏi size S',
      'Cho mình xin giá với',
    ]);
    expect(shown.comments.length).toBeGreaterThan(10);
    const before = (await texts(page)).length;
    await button(thread(page), 'Xem thêm').tap();
    await expect(bubble(page, 'Bình luận cũ số 1')).toBeVisible();
    // Polled because texts is a snapshot and the older page may still be drawing. The count from
    // before the tap is the yardstick, so it has to be read first.
    await expect.poll(async () => (await texts(page)).length).toBeGreaterThan(before);
    const all = await texts(page);
    expect(all.slice(0, 3)).toEqual([
      'Bình luận cũ số 1',
      'Dạ shop đã nhắn tin cho chị ạ',
      'Bình luận cũ số 2',
    ]);
    // With the oldest comments loaded there is no further page, and the button must go away.
    await expect(button(thread(page), 'Xem thêm')).toHaveCount(0);
  });

  test('"Xem thêm" after 3 new comments shows each comment once: the page it brings repeats what the thread holds', async ({
    page,
    service,
  }) => {
    await openDemoThread(page);
    // Each comment is awaited as the newest row before the next is posted. That fixes their order
    // and makes sure all three are in the thread before the older page is asked for.
    for (const n of [1, 2, 3]) {
      // DEMO_POST is a const declared further down. It can be used here because test bodies run
      // only after the whole module has been evaluated.
      await service.post('/__dev/comment', {
        message: `Bình luận mới ${n}`,
        post_id: DEMO_POST,
        from_id: OWNER.fb_id,
      });
      await expect(newestBubble(page)).toHaveText(new RegExp(`Bình luận mới ${n}`));
    }
    await button(thread(page), 'Xem thêm').tap();
    await expect(bubble(page, 'Bình luận cũ số 1')).toBeVisible();
    await expect(button(thread(page), 'Xem thêm')).toHaveCount(0);
    const all = await texts(page);
    // Keeps the texts whose first position is not their own, which are the repeats: in [a, b, a]
    // the last a is at 2 while indexOf gives 0. An empty result means no text is drawn twice,
    // which relies on the demo texts all being different.
    expect(all.filter((text, at) => all.indexOf(text) !== at)).toEqual([]);
    expect(all.slice(0, 3)).toEqual([
      'Bình luận cũ số 1',
      'Dạ shop đã nhắn tin cho chị ạ',
      'Bình luận cũ số 2',
    ]);
    expect(all.slice(-3)).toEqual(['Bình luận mới 1', 'Bình luận mới 2', 'Bình luận mới 3']);
  });
});

/**
 * The id of the page as a string. DEMO_POST begins with the same digits before its underscore, so
 * the two have to change together.
 */
const BOUTIQUE = '104857600112233';
/** The tint of a like or hide icon that is set. */
const GREEN = 'rgb(0, 168, 65)';
/** The boutique's post the demo thread stands under. */
const DEMO_POST = '104857600112233_5000000000000000';

/** Replies the service received since `since`. */
async function replies(service: Service, since: number) {
  return (await service.requests(since)).filter((entry) =>
    entry.path.startsWith('/api/conversations/reply/'),
  );
}

/**
 * Fields are name and value pairs, not an object. This gives the value of the first pair with the
 * name, or undefined if there is none.
 */
const fieldOf = (entry: { fields: [string, unknown][] }, name: string) =>
  entry.fields.find(([field]) => field === name)?.[1];

test.describe('answering', () => {
  test('an answer to an answer stands right after it, the echo takes its place, and the next text goes to the same target', async ({
    page,
    service,
  }) => {
    const shown = await openDemoThread(page);
    // This comment is itself an answer, which makes the reply below an answer to an answer. Its
    // fb_comment_id is what the service must receive as target.
    const target = shown.comments.find((entry) => entry.message === 'Mình cũng hỏi size S');
    await choose(page, 'Mình cũng hỏi size S', 'Trả lời');
    await toast(page, `Trả lời tin nhắn Mình cũng hỏi size S của ${OWNER.name}`);
    // Read after the target is chosen and before the first text is sent, so the check at the end
    // sees both sends.
    const since = await service.lastSeq();
    await send(page, 'Dạ size S hết ạ');
    // A function rather than a value, because the last four rows are read twice: right after
    // sending and again once the echo has arrived.
    const tail = async () => (await texts(page)).slice(-4);
    // The reduce starts from the shop's earlier answer and appends the three texts, giving the
    // same four rows as the check after the echo. It holds whether the new row is still pending or
    // already confirmed, since texts reads both kinds.
    expect(await tail()).toEqual(
      ['Mình cũng hỏi size S', 'Dạ size S hết ạ', 'Cho mình xin giá với'].reduce<string[]>(
        (all, text) => all.concat(text),
        ['Dạ còn ạ, chị inbox shop nhé'],
      ),
    );
    // The service's echo takes the placeholder's place: one row, not two.
    await expect(thread(page).getByTestId('comment-pending')).toHaveCount(0);
    await expect(bubble(page, 'Dạ size S hết ạ')).toHaveCount(1);
    expect(await tail()).toEqual([
      'Dạ còn ạ, chị inbox shop nhé',
      'Mình cũng hỏi size S',
      'Dạ size S hết ạ',
      'Cho mình xin giá với',
    ]);
    // No 'Trả lời' is chosen again before this send: the target of the first text has to stay in
    // force.
    await send(page, 'Chị xem mẫu khác nhé');
    await expect(thread(page).getByTestId('comment-pending')).toHaveCount(0);
    expect((await texts(page)).slice(-5)).toEqual([
      'Dạ còn ạ, chị inbox shop nhé',
      'Mình cũng hỏi size S',
      'Dạ size S hết ạ',
      'Chị xem mẫu khác nhé',
      'Cho mình xin giá với',
    ]);
    // Two entries with the same id are expected. A target dropped after the first send would show
    // in the second entry, and a text sent twice would show as a third.
    const sent = await replies(service, since);
    expect(sent.map((entry) => fieldOf(entry, 'target'))).toEqual([
      String(target?.fb_comment_id ?? ''),
      String(target?.fb_comment_id ?? ''),
    ]);
  });

  test('a picture through the file chooser shows at once, goes to Graph in the source part, then "Đăng tải ảnh thành công"', async ({
    page,
    service,
  }) => {
    await openDemoThread(page);
    // The bytes come from the demo media of the service and are fetched by the test process, not
    // by the page, before the request mark is taken.
    const picture = Buffer.from(
      await (await fetch(`${E2E_SERVICE}/media/demo/product-3.png`)).arrayBuffer(),
    );
    const since = await service.lastSeq();
    // Starts as an empty function to satisfy the type. The Promise constructor runs its callback
    // at once, so release already resolves held by the time the route is set.
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    // Keeps the upload from leaving the browser until release is called. Without this the service
    // could answer first and the pending row would be gone before it was checked.
    await page.route(/\/v27\.0\/[^/]+\/comments/, async (route) => {
      await held;
      await route.continue();
    });
    // The wait is registered before the tap that opens the chooser; set up afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await button(composer(page), 'Gửi ảnh').tap();
    await (await chooser).setFiles({ name: 'mau.png', mimeType: 'image/png', buffer: picture });
    const pending = thread(page).getByTestId('comment-pending');
    await expect(pending.getByTestId('attachment-image')).toBeVisible();
    release();
    await toast(page, 'Đăng tải ảnh thành công');
    const uploads = (await service.requests(since)).filter((entry) =>
      entry.path.endsWith('/comments'),
    );
    // Comparing the whole list asks for one upload with source as its only field. A second attempt
    // or an extra field would fail here.
    expect(uploads.map((entry) => [entry.path, entry.fields.map(([name]) => name)])).toEqual([
      [expect.stringMatching(/^\/v27\.0\/\d+_\d+\/comments$/), ['source']],
    ]);
    await expect(pending).toHaveCount(0);
    await expect(newestBubble(page).getByTestId('attachment-image')).toBeVisible();
  });
});

test.describe('realtime', () => {
  test('a customer’s comment shows in the thread and at the top of "Bình luận", and never takes a pending answer’s place', async ({
    page,
    service,
  }) => {
    const shown = await openDemoThread(page);
    // The comment under which both later texts are put: the shop's held answer and the customer's
    // new one. The service wants its id as parent_id.
    const top = shown.comments.find((entry) => entry.message === 'Váy này còn size M không shop?');
    await service.post('/__dev/comment', {
      message: 'Shop có ship COD không?',
      post_id: DEMO_POST,
      from_id: OWNER.fb_id,
    });
    await expect(newestBubble(page)).toHaveText(/Shop có ship COD không\?/);

    // The answer is held on its way, so it is still pending when the customer comments.
    await service.post('/__dev/fail', {
      method: 'POST',
      path: '/api/conversations/reply/',
      mode: 'hang',
    });
    await choose(page, 'Váy này còn size M không shop?', 'Trả lời');
    await send(page, 'Dạ có ạ');
    await expect(thread(page).getByTestId('comment-pending')).toHaveText(/Dạ có ạ/);
    // Same parent as the held answer, which is the case where the arriving comment could be
    // mistaken for that answer's echo.
    await service.post('/__dev/comment', {
      message: 'Mình đặt 2 cái nhé',
      parent_id: top?.id,
      from_id: OWNER.fb_id,
    });
    // The customer's row is awaited first. Only then does the next check prove something: the new
    // comment has been handled and the pending answer still stands.
    await expect(bubble(page, 'Mình đặt 2 cái nhé')).toBeVisible();
    await expect(thread(page).getByTestId('comment-pending')).toHaveText(/Dạ có ạ/);

    await page.keyboard.press('Escape');
    await expect(screen(page)).toHaveCount(0);
    // The selector takes rows of any conversation, and the first must carry this one's id. That
    // checks its place in the list, not merely that it is there.
    await expect(
      commentList(page).locator('[data-testid^="conversation-row-"]').first(),
    ).toHaveAttribute('data-testid', `conversation-row-${shown.id}`);
  });
});

test.describe('times', () => {
  test("a comment's time is its list row's time, in the shop's time zone", async ({
    page,
    service,
  }) => {
    await signIn(page, ACCOUNT);
    // The service hands back the conversation's id, so the row is found by it and not by its place
    // or name.
    const { conversation_id } = await service.post<{ conversation_id: number }>('/__dev/comment', {
      message: 'Váy đỏ còn không shop?',
      post_id: DEMO_POST,
      from_name: 'Đinh Phương Thảo',
    });
    await commentsTab(page).tap();
    const row = commentList(page).getByTestId(`conversation-row-${conversation_id}`);
    const rowTime = await row.getByText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/).innerText();
    // A row with day 05, month 03 and time 14:07 must lead to a menu containing '14:07 05/03'; the
    // year is dropped. The cast is sound because the locator above found the element by the same
    // pattern, so exec does not give null.
    const [, day, month, hourMinute] = /^(\d\d)\/(\d\d)\/\d{4} (\d\d:\d\d)$/.exec(
      rowTime,
    ) as RegExpExecArray;
    await row.tap();
    await expect(screen(page)).toBeVisible();
    await bubble(page, 'Váy đỏ còn không shop?').getByText('Váy đỏ còn không shop?').tap();
    const menu = page.getByRole('button', { name: 'Trả lời', exact: true }).locator('xpath=..');
    await expect(menu).toContainText(`${hourMinute} ${day}/${month}`);
  });
});

test.describe('comment actions', () => {
  test('like and hide tint their icons; deleting a top-level comment turns it and its answers into removed rows without menus', async ({
    page,
  }) => {
    await openDemoThread(page);
    // The icon's tint: green while set.
    const tint = async (text: string, name: string) => {
      // Opens the menu afresh on each call, so the colour read is the current one and not that of
      // a menu opened before the change.
      const glyph = button(await menuOf(page, text), name).locator('div[dir="auto"]');
      // The browser reports a computed colour in rgb() form, which is why GREEN is written that
      // way. Any other colour counts as plain.
      const color = await glyph.evaluate((node) => getComputedStyle(node).color);
      // Leaves the menu without choosing anything, then waits for it to close, so that reading a
      // tint changes no state and the next call starts without an open menu.
      await page.keyboard.press('Escape');
      await expect(button(page, 'Trả lời')).toHaveCount(0);
      return color === GREEN ? 'green' : 'plain';
    };
    expect(await tint('Mình cũng hỏi size S', 'Thích')).toBe('plain');
    expect(await tint('Mình cũng hỏi size S', 'Ẩn')).toBe('plain');
    await choose(page, 'Mình cũng hỏi size S', 'Thích');
    // choose returns when the menu closes, which may be before the like has taken effect. The poll
    // reopens the menu until the tint has changed.
    await expect.poll(() => tint('Mình cũng hỏi size S', 'Thích')).toBe('green');
    await choose(page, 'Mình cũng hỏi size S', 'Ẩn');
    await expect.poll(() => tint('Mình cũng hỏi size S', 'Ẩn')).toBe('green');
    // Hiding must not clear the like: the two marks are kept apart. The next step likes again,
    // which takes the like away.
    expect(await tint('Mình cũng hỏi size S', 'Thích')).toBe('green');
    await choose(page, 'Mình cũng hỏi size S', 'Thích');
    await expect.poll(() => tint('Mình cũng hỏi size S', 'Thích')).toBe('plain');

    await choose(page, 'Mẫu này có màu khác không shop?', 'Xoá');
    const removed = thread(page).getByTestId('comment-removed');
    // Three rows: the deleted comment and its two answers.
    await expect(removed).toHaveCount(3);
    // Newest first in the page.
    await expect(removed).toHaveText([/Dạ có màu be/, /Màu này đẹp quá/, /Mẫu này có màu khác/]);
    // force skips Playwright's own checks on whether the element can take a tap, so the tap is
    // sent even to a row that does not react.
    await removed.first().tap({ force: true });
    await expect(button(page, 'Trả lời')).toHaveCount(0);
  });
});

const privateDialog = (page: Page) => page.getByRole('dialog', { name: 'Nhắn riêng' });
/**
 * Alerts have a role of their own, so they are not confused with the dialog found by privateDialog
 * when both are open.
 */
const alertOf = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/**
 * Works inside the dialog because the thread's composer behind it has the same placeholder and the
 * same 'Gửi' button.
 */
async function sendPrivately(page: Page, text: string) {
  const dialog = privateDialog(page);
  await dialog.getByPlaceholder('Nhập tin nhắn').fill(text);
  await button(dialog, 'Gửi').tap();
}

test.describe('writing privately', () => {
  test('to a commenter with a conversation: "only message", and a message arriving there shows in the dialog', async ({
    page,
    service,
  }) => {
    await openDemoThread(page);
    await choose(page, 'Váy này còn size M không shop?', 'Nhắn riêng');
    const dialog = privateDialog(page);
    await expect(dialog).toContainText(`Nhắn tin cho ${OWNER.name}`);
    await expect(dialog).toContainText('Tin nhắn gần đây');
    const messages = dialog.getByTestId('private-message');
    // The existing last message is awaited before the new one is posted, so the change seen
    // afterwards is the arrival and not the first load.
    await expect(messages.last()).toHaveText('Size M nhé, để mình xem thêm');
    await service.post('/__dev/inbox', {
      message: 'Shop gửi mình bảng size nhé',
      from_id: OWNER.fb_id,
      fb_page_id: BOUTIQUE,
    });
    await expect(messages.last()).toHaveText('Shop gửi mình bảng size nhé');
    const since = await service.lastSeq();
    await sendPrivately(page, 'Dạ shop gửi ngay ạ');
    await expect(messages.last()).toHaveText('Dạ shop gửi ngay ạ');
    const sent = await service.requests(since);
    // Looks for one matching path instead of comparing the list, since other requests may have
    // been made after the mark.
    expect(sent.map((entry) => entry.path)).toContainEqual(
      expect.stringMatching(/^\/api\/conversations\/reply\/\d+$/),
    );
    // A picture in the dialog opens the viewer over it; the back key closes the viewer first.
    await dialog.getByTestId('attachment-image').tap();
    const viewer = page.getByRole('dialog', { name: 'Ảnh' });
    await expect(viewer).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await button(dialog, 'Hủy').tap();
    await expect(dialog).toHaveCount(0);
  });

  test('each text goes at once and shows on its way; one that fails is marked, and "Gửi lại" sends it in its place', async ({
    page,
    service,
    pageErrors,
  }) => {
    await openDemoThread(page);
    await choose(page, 'Váy này còn size M không shop?', 'Nhắn riêng');
    const dialog = privateDialog(page);
    // Takes a message in any of its three states, so last() and the order check below count
    // pending and failed rows too.
    const messages = dialog.getByTestId(/^private-message(-pending|-failed)?$/);
    await expect(messages.last()).toHaveText('Size M nhé, để mình xem thêm');
    // The path works as a prefix: replies go to it followed by a number. No count is given, and
    // one request is held; the second text below gets through while the first waits.
    await service.post('/__dev/fail', {
      method: 'POST',
      path: '/api/conversations/reply/',
      mode: 'hold',
    });
    const field = dialog.getByPlaceholder('Nhập tin nhắn');
    await field.fill('Dạ còn size M ạ');
    await button(dialog, 'Gửi').tap();
    // The field is emptied while the send is still held, so the next text can be written without
    // waiting for an answer.
    await expect(field).toHaveValue('');
    await expect(dialog.getByTestId('private-message-pending')).toHaveText('Dạ còn size M ạ');
    await field.fill('Shop gửi ảnh thật nhé');
    await button(dialog, 'Gửi').tap();
    await expect(field).toHaveValue('');
    // The second went while the first was held: it is the service's message now.
    await expect(messages.last()).toHaveText('Shop gửi ảnh thật nhé');
    await expect(dialog.getByTestId('private-message-pending')).toHaveText('Dạ còn size M ạ');

    await service.post('/__dev/release', { then: 'error' });
    await expect(dialog.getByTestId('private-message-failed')).toHaveText('Dạ còn size M ạ');
    await expect(dialog.getByText('Chưa gửi được', { exact: true })).toBeVisible();
    await button(dialog, 'Gửi lại').tap();
    await expect(dialog.getByTestId(/^private-message-(pending|failed)$/)).toHaveCount(0);
    // The first text reached the service last, after 'Gửi lại', yet must still stand above the
    // second. A resend that added a new row at the end would swap them.
    const shown = await messages.allInnerTexts();
    expect(shown.slice(-2).map((text) => text.trim())).toEqual([
      'Dạ còn size M ạ',
      'Shop gửi ảnh thật nhé',
    ]);
    // The browser's own line for the send the service refused.
    const refused = pageErrors.findIndex((line) => line.includes('status of 500'));
    // findIndex gives -1 when nothing matches, and splice(-1, 1) would then remove the last,
    // unrelated line. The check has to come before it. Other lines stay in pageErrors.
    expect(refused).toBeGreaterThanOrEqual(0);
    pageErrors.splice(refused, 1);
  });

  test('to one who can be replied to privately without a conversation: "message with link", from the start text', async ({
    page,
    service,
  }) => {
    await openDemoThread(page);
    await choose(page, 'Cho mình xin giá với', 'Nhắn riêng');
    const dialog = privateDialog(page);
    await expect(dialog).toContainText(`Nhắn tin cho ${REACHABLE}`);
    await expect(dialog).toContainText(`Bắt đầu cuộc trò chuyện với ${REACHABLE}`);
    const since = await service.lastSeq();
    await sendPrivately(page, 'Chào bạn, váy giá 350k ạ');
    // A list of one text also fixes the number of messages: the start text has given way to this
    // one message.
    await expect(dialog.getByTestId('private-message')).toHaveText(['Chào bạn, váy giá 350k ạ']);
    await expect(button(dialog, 'Xem thêm')).toBeVisible();
    const sent = await service.requests(since);
    // The route differs from that of the reply test above: it is addressed by a comment-style pair
    // of numbers, as there is no conversation to reply in.
    expect(sent.map((entry) => entry.path)).toContainEqual(
      expect.stringMatching(/^\/api\/conversations\/messages\/private\/\d+_\d+$/),
    );
  });

  test('to one who cannot be written to and has no conversation: "Can not send message to user"', async ({
    page,
  }) => {
    await openDemoThread(page);
    // Kiều Minh Tâm's answer.
    await choose(page, 'Mình cũng hỏi size S', 'Nhắn riêng');
    const alert = alertOf(page, 'Can not send message to user');
    await expect(alert).toBeVisible();
    // Checked after the alert has appeared, when the app has made its choice; asked earlier, the
    // dialog's absence would say nothing.
    await expect(privateDialog(page)).toHaveCount(0);
    await button(alert, 'Ok').tap();
    await expect(alert).toHaveCount(0);
  });

  test('to one who must first accept: the waiting alert, whose "Ok" closes the dialog', async ({
    page,
  }) => {
    await openDemoThread(page);
    await choose(page, 'Màu này đẹp quá', 'Nhắn riêng');
    const dialog = privateDialog(page);
    await expect(dialog).toContainText(`Nhắn tin cho ${MUST_ACCEPT}`);
    await sendPrivately(page, 'Cảm ơn bạn ạ');
    // The title tells of success while the text says the customer still has to accept, so both are
    // checked.
    const alert = alertOf(page, 'Gửi tin nhắn thành công');
    await expect(alert).toContainText('Đang chờ khách hàng chấp thuận');
    await button(alert, 'Ok').tap();
    await expect(dialog).toHaveCount(0);
    await expect(screen(page)).toBeVisible();
  });

  test('Escape closes the dialog first, then leaves the thread, and the badge is cleared', async ({
    page,
  }) => {
    // Does the steps of openDemoThread by hand, because the badge must be seen on the row before
    // opening the thread clears it.
    await signIn(page, ACCOUNT);
    await commentsTab(page).tap();
    // A locator is looked up anew at each use, so the same row can be checked again after the
    // thread has been closed.
    const row = commentList(page)
      .locator('[data-testid^="conversation-row-"]')
      .filter({ hasText: OWNER.name })
      .first();
    await expect(row.getByTestId('unread-badge')).toBeVisible();
    await row.tap();
    await expect(newestBubble(page)).toHaveText(/Cho mình xin giá với/);
    await choose(page, 'Váy này còn size M không shop?', 'Nhắn riêng');
    await expect(privateDialog(page)).toBeVisible();
    // Each Escape closes one layer. The checks between the two presses make sure the second one
    // finds the dialog gone and the thread still open.
    await page.keyboard.press('Escape');
    await expect(privateDialog(page)).toHaveCount(0);
    await expect(screen(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(screen(page)).toHaveCount(0);
    await expect(row.getByTestId('unread-badge')).toHaveCount(0);
  });
});

test.describe('the phone lookup', () => {
  test('an answer that cannot be read ends the overlay with "Có lỗi xảy ra !"', async ({
    page,
    service,
  }) => {
    await openDemoThread(page);
    await service.post('/__dev/fail', {
      method: 'GET',
      path: '/api/convert-uid/psid-to-phone/',
      mode: 'non-json',
    });
    await screen(page).getByRole('button', { name: 'Thông tin khách hàng' }).tap();
    await page.getByRole('button', { name: 'Tra số điện thoại' }).tap();
    const alert = alertOf(page, 'Có lỗi xảy ra !');
    await expect(alert).toContainText('Vui lòng thử lại');
    // The alert is awaited first, then the overlay must be gone, so a failed look-up does not
    // leave the screen covered.
    await expect(screen(page).getByTestId('waiting-overlay')).toHaveCount(0);
    await button(alert, 'Ok').tap();
    await expect(alert).toHaveCount(0);
  });
});
