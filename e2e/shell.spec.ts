import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { signIn } from './signIn';

const bottomTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test.describe('app shell', () => {
  test('a fresh start shows the sign-in route, and Escape leads nowhere', async ({ page }) => {
    await openApp(page);
    const signIn = page.getByTestId('screen-LoginFb');
    await expect(signIn).toBeVisible();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(signIn).toBeVisible();
  });

  test('the page speaks Vietnamese and names the app, whatever screen is shown', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByTestId('screen-LoginFb')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
    await expect(page).toHaveTitle('Talvaro');
  });

  test('the banner shows a lost connection, then its return, then goes', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await expect(page.getByTestId('screen-LoginFb')).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByText('Mất kết nối')).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText('Kết nối thành công')).toBeVisible();
    await expect(page.getByText('Mất kết nối')).toHaveCount(0);
    await expect(page.getByText('Kết nối thành công')).toHaveCount(0, { timeout: 3_500 });
  });

  test('"Giỏ hàng" and "Cài đặt" carry no banner; the home screen shows the lost connection', async ({
    page,
    context,
    pageErrors,
  }) => {
    await signIn(page, 'Nguyễn Thu Hà');
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    for (const [tab, screen] of [
      ['Giỏ hàng', 'Cart'],
      ['Cài đặt', 'Settings'],
    ]) {
      await bottomTab(page, tab).tap();
      await expect(page.getByTestId(`screen-${screen}`)).toBeInViewport();
      await context.setOffline(true);
      // The home screen's banner, which listened all along, tells that the network went.
      await bottomTab(page, 'Trang chủ').tap();
      await expect(page.getByTestId('screen-Home').getByText('Mất kết nối')).toBeInViewport();
      await bottomTab(page, tab).tap();
      await expect(page.getByTestId(`screen-${screen}`)).toBeInViewport();
      await expect(page.getByTestId(`screen-${screen}`).getByText('Mất kết nối')).toHaveCount(0);
      await context.setOffline(false);
      await bottomTab(page, 'Trang chủ').tap();
      await expect(page.getByTestId('screen-Home').getByText('Mất kết nối')).toHaveCount(0);
    }
    // The browser's own lines for what the signed-in app asked for while offline.
    const kept = pageErrors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'));
    pageErrors.splice(0, pageErrors.length, ...kept);
  });
});
