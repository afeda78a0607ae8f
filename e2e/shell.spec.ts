import { expect, openApp, test } from './fixtures';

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
});
