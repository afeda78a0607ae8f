import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { pressInDialog } from './standInDialog';

/** Opens the sign-in screen's Facebook dialog and hands over the dialog's window. */
export async function openSignInDialog(page: Page): Promise<Page> {
  const enter = page.getByText('Vào ứng dụng', { exact: true });
  await expect(enter).toBeVisible();
  const popup = page.waitForEvent('popup');
  await enter.tap();
  return popup;
}

/**
 * Signs in through the sign-in screen and the Facebook web stand-in's dialog, picking the demo
 * account with this name; the app is opened at `address` (its settings in the query).
 */
export async function signIn(page: Page, account: string, address = '/'): Promise<void> {
  await page.goto(address);
  await pressInDialog(await openSignInDialog(page), account);
}
