import type { Locator, Page } from '@playwright/test';

import { GRAPH_VERSION } from '../src/config';
import { expect, test, type Service } from './fixtures';
import { signIn } from './signIn';

const ACCOUNT = 'Nguyễn Thu Hà';
/** A demo inbox conversation. */
const CONVERSATION = 2;

const screen = (page: Page) => page.getByTestId('screen-Inbox');
const messages = (page: Page) => screen(page).getByTestId('inbox-messages');
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

async function openConversation(page: Page, service: Service) {
  await service.post('/__dev/inbox', {
    conversation_id: CONVERSATION,
    message: 'Gửi mẫu mình xem',
  });
  await signIn(page, ACCOUNT);
  await page.getByRole('tab', { name: 'Tin nhắn', exact: true }).tap();
  await page.getByTestId('list-inbox').getByTestId(`conversation-row-${CONVERSATION}`).tap();
  await expect(
    messages(page)
      .getByTestId(/^message/)
      .first(),
  ).toBeVisible();
}

/**
 * A photo as a phone camera writes it: a JPEG of `width` × `height`, drawn in the page, with an
 * EXIF orientation when `orientation` is given (6: turned a quarter to the right when shown).
 */
async function cameraPhoto(page: Page, width: number, height: number, orientation?: number) {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#c0392b');
      gradient.addColorStop(1, '#2980b9');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height],
  );
  const jpeg = Buffer.from(base64, 'base64');
  if (orientation === undefined) return jpeg;
  // An APP1 segment right after the start marker: "Exif", a little-endian TIFF header and one
  // entry, Orientation (0x0112, a SHORT).
  const exif = Buffer.from([
    0xff,
    0xe1,
    0x00,
    0x22,
    0x45,
    0x78,
    0x69,
    0x66,
    0x00,
    0x00,
    0x49,
    0x49,
    0x2a,
    0x00,
    0x08,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x12,
    0x01,
    0x03,
    0x00,
    0x01,
    0x00,
    0x00,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ]);
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

/** The pictures the Send API received since `since`: name, type and pixels, in order. */
async function uploads(service: Service, since: number) {
  return (await service.requests(since))
    .filter((entry) => entry.path === `/${GRAPH_VERSION}/${'104857600112233'}/messages`)
    .map((entry) => entry.fields.find(([name]) => name === 'filedata')?.[1]);
}

/** Every value each upload bar of the page has shown, in order. */
async function watchProgress(page: Page) {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { progressSeen: number[] }).progressSeen = seen;
    new MutationObserver(() => {
      for (const bar of Array.from(document.querySelectorAll('[data-testid="upload-progress"]'))) {
        const value = Number(bar.getAttribute('aria-valuenow'));
        if (seen.at(-1) !== value) seen.push(value);
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-valuenow'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { progressSeen: number[] }).progressSeen);
}

test.describe('pictures of a day at the shop', () => {
  test('three chosen at once, one taken out: two go in order, each made small and upright, their bars running to the end', async ({
    page,
    service,
  }) => {
    await openConversation(page, service);
    const photos = [
      { name: 'ao-do.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto(page, 4032, 3024) },
      { name: 'ao-xanh.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto(page, 3024, 4032) },
      // Stored lying down, shown standing: it must arrive standing.
      { name: 'vay.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto(page, 4000, 3000, 6) },
    ];
    // Mobile data: the uploads take long enough for their bars to be seen moving.
    const network = await page.context().newCDPSession(page);
    await network.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 16 * 1024,
    });
    const progress = await watchProgress(page);
    const since = await service.lastSeq();

    const chooser = page.waitForEvent('filechooser');
    await button(screen(page), 'Gửi ảnh').tap();
    await (await chooser).setFiles(photos);
    const strip = screen(page).getByTestId('picture-strip');
    await expect(strip.getByTestId('strip-picture')).toHaveCount(3);
    await button(strip, 'Bỏ ảnh 2').tap();
    await expect(strip.getByTestId('strip-picture')).toHaveCount(2);
    await button(screen(page), 'Gửi').tap();
    await expect(strip).toHaveCount(0);

    const pending = messages(page).getByTestId('message-pending');
    await expect(pending).toHaveCount(2);
    await expect(
      pending.first().getByRole('progressbar', { name: 'Đang tải ảnh lên' }),
    ).toBeVisible();
    await expect.poll(() => uploads(service, since), { timeout: 30_000 }).toHaveLength(2);
    await expect(pending).toHaveCount(0, { timeout: 15_000 });
    expect(await uploads(service, since)).toEqual([
      {
        filename: 'ao-do.jpg',
        type: 'image/jpeg',
        size: expect.any(Number),
        width: 2048,
        height: 1536,
      },
      {
        filename: 'vay.jpg',
        type: 'image/jpeg',
        size: expect.any(Number),
        width: 1536,
        height: 2048,
      },
    ]);
    const seen = await progress();
    expect(seen.some((value) => value > 0 && value < 100)).toBe(true);
    expect(seen.filter((value) => value === 100).length).toBeGreaterThanOrEqual(2);
  });

  test('a picture that failed is sent again from the picture itself', async ({ page, service }) => {
    await openConversation(page, service);
    const since = await service.lastSeq();
    await service.post('/__dev/fail', {
      method: 'POST',
      path: `/${GRAPH_VERSION}/`,
      mode: 'non-json',
    });
    const chooser = page.waitForEvent('filechooser');
    await button(screen(page), 'Gửi ảnh').tap();
    await (
      await chooser
    ).setFiles({
      name: 'mau.jpg',
      mimeType: 'image/jpeg',
      buffer: await cameraPhoto(page, 640, 480),
    });
    await button(screen(page), 'Gửi').tap();
    const alert = page.getByRole('alertdialog', { name: 'Lỗi gửi ảnh! Vui lòng thử lại' });
    await button(alert, 'OK').tap();
    const failed = messages(page).getByTestId('message-failed');
    await expect(failed.getByTestId('attachment-image')).toBeVisible();
    await expect(failed).toHaveCSS('background-color', 'rgb(253, 236, 234)');
    await button(failed, 'Gửi lại ảnh').tap();
    await expect(page.getByText('Đăng tải ảnh thành công', { exact: true })).toBeInViewport();
    await expect(messages(page).getByTestId('message-failed')).toHaveCount(0);
    // A picture already small goes as it is, the second time as the first.
    const sent = await uploads(service, since);
    expect(sent).toHaveLength(2);
    for (const picture of sent)
      expect(picture).toMatchObject({ filename: 'mau.jpg', width: 640, height: 480 });
  });
});
