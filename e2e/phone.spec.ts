import type { Locator, Page } from '@playwright/test';

import { GRAPH_VERSION } from '../src/config';
import { expect, swipe, test, type Service } from './fixtures';
import { E2E_SERVICE } from './ports';
import { signIn } from './signIn';

// The page a phone shows must be exactly its screen: anything wider lets it pan sideways, and
// every box the page centres lands half off the screen, out of the thumb's reach.

const ACCOUNT = 'Nguyễn Thu Hà';
const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
/** The demo inbox conversation with pictures in it. */
const WITH_PICTURES = 2;
const ANOTHER_CONVERSATION = 1;
/** The commenter of the demo thread, who has a conversation with the boutique. */
const COMMENTER = 'Trịnh Gia Hân';

interface Conversation {
  name: 'Inbox' | 'Comment';
  open(page: Page, service: Service): Promise<void>;
  /** Where its pictures are drawn. */
  list: string;
}

const inbox: Conversation = {
  name: 'Inbox',
  list: 'inbox-messages',
  async open(page, service) {
    await service.post('/__dev/inbox', { conversation_id: WITH_PICTURES, message: 'Shop ơi' });
    await signIn(page, ACCOUNT);
    await page.getByRole('tab', { name: 'Tin nhắn', exact: true }).tap();
    await page.getByTestId('list-inbox').getByTestId(`conversation-row-${WITH_PICTURES}`).tap();
  },
};

const comment: Conversation = {
  name: 'Comment',
  list: 'comment-thread',
  async open(page) {
    await signIn(page, ACCOUNT);
    await page.getByRole('tab', { name: 'Bình luận', exact: true }).tap();
    await page.getByTestId('list-comments').getByText(COMMENTER, { exact: true }).first().tap();
  },
};

const screenOf = (page: Page, conversation: Conversation) =>
  page.getByTestId(`screen-${conversation.name}`);
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/**
 * Notes, frame by frame from the page's start, the widest the page has been: a screen sliding in
 * from the right edge may widen it for a moment, and the phone keeps the zoom it took then.
 */
async function watchPageWidth(page: Page) {
  await page.addInitScript(() => {
    const watched = window as unknown as { widestPage: number };
    watched.widestPage = 0;
    const note = () => {
      const { scrollWidth } = document.documentElement;
      watched.widestPage = Math.max(watched.widestPage, scrollWidth, window.innerWidth);
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
}

const widestPage = (page: Page) =>
  page.evaluate(() => (window as unknown as { widestPage: number }).widestPage);

async function openConversation(page: Page, service: Service, conversation: Conversation) {
  await watchPageWidth(page);
  await conversation.open(page, service);
  const list = screenOf(page, conversation).getByTestId(conversation.list);
  await expect(list.getByTestId('attachment-image').first()).toBeVisible();
}

/**
 * How the page stands on the screen: how far it reaches past the screen's right edge, how far it
 * is scrolled or panned aside, and its zoom. The screen counts as pushed aside when any box
 * around it is scrolled sideways or it does not start at the left edge.
 */
function placement(page: Page, screenTestId: string) {
  return page.evaluate((testId) => {
    const screen = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
    let scrolledAside = 0;
    for (let box = screen?.parentElement; box; box = box.parentElement) {
      scrolledAside += Math.abs(box.scrollLeft);
    }
    const viewport = window.visualViewport;
    const pastTheEdge = (box: Element | null) =>
      Math.max(0, (box?.scrollWidth ?? 0) - window.innerWidth);
    return {
      pastTheEdge: pastTheEdge(document.documentElement),
      // What the app itself lays out beyond the edge at rest, which the page's clip would hide.
      appPastTheEdge: pastTheEdge(document.getElementById('root')),
      pageWidth: window.innerWidth,
      pageScrolled: window.scrollX,
      panned: viewport?.offsetLeft ?? 0,
      zoom: viewport?.scale ?? 1,
      scrolledAside,
      screenLeft: Math.round(screen?.getBoundingClientRect().left ?? Number.NaN),
    };
  }, screenTestId);
}

async function expectFitsTheScreen(page: Page, conversation: Conversation, width: number) {
  await expect
    .poll(() => placement(page, `screen-${conversation.name}`))
    .toEqual({
      pastTheEdge: 0,
      appPastTheEdge: 0,
      pageWidth: width,
      pageScrolled: 0,
      panned: 0,
      zoom: 1,
      scrolledAside: 0,
      screenLeft: 0,
    });
}

/** A finger's pan sideways across the screen, which pans a page wider than the screen. */
async function panSideways(page: Page) {
  const { width } = page.viewportSize()!;
  await swipe(page, page.locator('body'), { x: width });
}

/** The whole box lies on the screen, so that every part of it can be seen and tapped. */
async function expectOnScreen(page: Page, box: Locator) {
  const { width, height } = page.viewportSize()!;
  await expect(box).toBeVisible();
  const rect = (await box.boundingBox())!;
  expect(
    {
      left: rect.x >= 0,
      top: rect.y >= 0,
      right: rect.x + rect.width <= width + 0.5,
      bottom: rect.y + rect.height <= height + 0.5,
    },
    `${JSON.stringify(rect)} on a ${width} × ${height} screen`,
  ).toEqual({ left: true, top: true, right: true, bottom: true });
}

/** A box the page centres: its two margins are alike. */
async function expectCentred(page: Page, box: Locator) {
  const { width } = page.viewportSize()!;
  const rect = (await box.boundingBox())!;
  expect(Math.abs(rect.x - (width - rect.x - rect.width))).toBeLessThanOrEqual(1);
}

async function expectPictureViewerOnScreen(page: Page, conversation: Conversation) {
  await screenOf(page, conversation)
    .getByTestId(conversation.list)
    .getByTestId('attachment-image')
    .first()
    .tap();
  const viewer = page.getByRole('dialog', { name: 'Ảnh' });
  await expectOnScreen(page, viewer);
  await expectCentred(page, viewer);
  await expectOnScreen(page, button(viewer, 'Đóng'));
  await button(viewer, 'Đóng').tap();
  await expect(viewer).toHaveCount(0);
}

for (const conversation of [inbox, comment]) {
  test.describe(`${conversation.name} on a phone`, () => {
    test('the page is the screen: opened and left without widening, a pan moves nothing, the closed panel is off the page, a tag chosen leaves it in place, the picture viewer fills the screen', async ({
      page,
      service,
    }) => {
      await openConversation(page, service, conversation);
      const screen = screenOf(page, conversation);
      await expectFitsTheScreen(page, conversation, PORTRAIT.width);
      await panSideways(page);
      await expectFitsTheScreen(page, conversation, PORTRAIT.width);
      await expect(page.getByTestId('customer-panel')).not.toBeInViewport();

      await button(screen, 'Gắn nhãn').tap();
      const untagged = page
        .getByTestId(/^tag-entry-/)
        .filter({ hasNot: page.getByTestId(/^tag-check-/) })
        .first();
      await expectOnScreen(page, untagged);
      await untagged.tap();
      await expect(page.getByText('Gắn nhãn thành công', { exact: true })).toBeInViewport();
      await expectFitsTheScreen(page, conversation, PORTRAIT.width);

      await expectPictureViewerOnScreen(page, conversation);
      await expectFitsTheScreen(page, conversation, PORTRAIT.width);

      // The panel opened comes in whole from the right edge, and closes off the page again.
      await button(screen, 'Thông tin khách hàng').tap();
      const panel = page.getByTestId('customer-panel');
      await expect(panel).toBeInViewport({ ratio: 1 });
      await expectOnScreen(page, panel);
      await page.keyboard.press('Escape');
      await expect(panel).not.toBeInViewport();
      await expectFitsTheScreen(page, conversation, PORTRAIT.width);
      await button(screen, 'Quay lại').tap();
      await expect(screen).toHaveCount(0);
      expect(await widestPage(page)).toBe(PORTRAIT.width);
    });
  });
}

test.describe('boxes over a conversation on a phone', () => {
  test('the push banner, over an open viewer, and the picture-upload alert lie whole on the screen', async ({
    page,
    service,
  }) => {
    await openConversation(page, service, inbox);
    await expect
      .poll(async () =>
        (await service.requests(0)).some((entry) => entry.path === '/api/register/device/mobile'),
      )
      .toBe(true);
    await screenOf(page, inbox)
      .getByTestId(inbox.list)
      .getByTestId('attachment-image')
      .first()
      .tap();
    const viewer = page.getByRole('dialog', { name: 'Ảnh' });
    await expect(viewer).toBeVisible();
    // A push for another conversation: the one on screen shows none.
    await service.post('/__dev/push', { account: ACCOUNT, conversation_id: ANOTHER_CONVERSATION });
    const banner = page.getByTestId('push-banner');
    await expectOnScreen(page, banner);
    await expectCentred(page, banner);
    // A heads-up notification shows over whatever is open: a tap in its middle reaches it.
    expect(
      await banner.evaluate((element) => {
        const rect = element.getBoundingClientRect();
        const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
        return element.contains(hit);
      }),
    ).toBe(true);
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);

    await service.post('/__dev/fail', {
      method: 'POST',
      path: `/${GRAPH_VERSION}/`,
      mode: 'non-json',
    });
    const picture = Buffer.from(
      await (await fetch(`${E2E_SERVICE}/media/demo/product-3.png`)).arrayBuffer(),
    );
    const chooser = page.waitForEvent('filechooser');
    await button(screenOf(page, inbox), 'Gửi ảnh').tap();
    await (await chooser).setFiles({ name: 'mau.png', mimeType: 'image/png', buffer: picture });
    await button(screenOf(page, inbox), 'Gửi').tap();
    const alert = page.getByRole('alertdialog', { name: 'Lỗi gửi ảnh! Vui lòng thử lại' });
    await expectOnScreen(page, alert);
    await expectCentred(page, alert);
    await button(alert, 'OK').tap();
    await expect(alert).toHaveCount(0);
    await expectFitsTheScreen(page, inbox, PORTRAIT.width);
  });

  test('the private reply dialog sends from the screen, and a failed answer’s "Ok" can be reached', async ({
    page,
    service,
  }) => {
    await openConversation(page, service, comment);
    const screen = screenOf(page, comment);
    const thread = screen.getByTestId('comment-thread');
    const menuOf = async (text: string) => {
      await thread.getByText(text, { exact: true }).tap();
      await expect(button(page, 'Trả lời')).toBeVisible();
      return button(page, 'Trả lời').locator('xpath=..');
    };

    await button(await menuOf('Váy này còn size M không shop?'), 'Nhắn riêng').tap();
    const dialog = page.getByRole('dialog', { name: 'Nhắn riêng' });
    await expectOnScreen(page, dialog);
    await expectCentred(page, dialog);
    const field = dialog.getByPlaceholder('Nhập tin nhắn');
    await expectOnScreen(page, field);
    await expectOnScreen(page, button(dialog, 'Gửi'));
    await field.fill('Dạ shop gửi bảng size ạ');
    await button(dialog, 'Gửi').tap();
    await expect(dialog.getByTestId('private-message').last()).toHaveText(
      'Dạ shop gửi bảng size ạ',
    );
    await button(dialog, 'Hủy').tap();
    await expect(dialog).toHaveCount(0);

    await service.post('/__dev/fail', {
      method: 'POST',
      path: '/api/conversations/reply/',
      mode: 'non-json',
    });
    await button(await menuOf('Mình cũng hỏi size S'), 'Trả lời').tap();
    await screen.getByTestId('comment-composer').getByPlaceholder('Nhập tin nhắn').fill('Dạ có ạ');
    await button(screen.getByTestId('comment-composer'), 'Gửi').tap();
    const alert = page.getByRole('alertdialog', { name: 'Có lỗi xảy ra' });
    await expectOnScreen(page, alert);
    await expectCentred(page, alert);
    await expectOnScreen(page, button(alert, 'Ok'));
    await button(alert, 'Ok').tap();
    await expect(alert).toHaveCount(0);
    await expectFitsTheScreen(page, comment, PORTRAIT.width);
  });
});

test.describe('turning the phone', () => {
  test('to landscape and back: the page stays the screen, unzoomed, with the composer and the boxes on it', async ({
    page,
    service,
  }) => {
    await openConversation(page, service, inbox);
    const screen = screenOf(page, inbox);
    const composerParts = [screen.getByPlaceholder('Nhập tin nhắn'), button(screen, 'Gửi')];

    await page.setViewportSize(LANDSCAPE);
    await expectFitsTheScreen(page, inbox, LANDSCAPE.width);
    await panSideways(page);
    await expectFitsTheScreen(page, inbox, LANDSCAPE.width);
    for (const part of [button(screen, 'Quay lại'), ...composerParts]) {
      await expectOnScreen(page, part);
    }
    await expect(page.getByTestId('customer-panel')).not.toBeInViewport();
    await expectPictureViewerOnScreen(page, inbox);

    await page.setViewportSize(PORTRAIT);
    await expectFitsTheScreen(page, inbox, PORTRAIT.width);
    for (const part of [button(screen, 'Quay lại'), ...composerParts]) {
      await expectOnScreen(page, part);
    }
    await expect(page.getByTestId('customer-panel')).not.toBeInViewport();
    await expectPictureViewerOnScreen(page, inbox);
  });
});
