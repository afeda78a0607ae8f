import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Signs in through the sign-in screen and the Facebook web stand-in's dialog, picking the demo
 * account with this name.
 */
export async function signIn(page: Page, account: string): Promise<void> {
  await page.goto('/');
  const enter = page.getByText('Vào ứng dụng', { exact: true });
  await expect(enter).toBeVisible();
  const popup = page.waitForEvent('popup');
  await enter.click();
  const dialog = await popup;
  await dialog.getByRole('button', { name: account, exact: true }).click();
}
