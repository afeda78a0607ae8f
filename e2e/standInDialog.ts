import type { Page } from '@playwright/test';

/**
 * Presses a button of a Facebook stand-in dialog. The dialog answers and closes itself on the
 * press, sometimes before the tap has finished, which then counts as done.
 */
export async function pressInDialog(dialog: Page, name: string): Promise<void> {
  const closed = dialog.waitForEvent('close');
  await dialog
    .getByRole('button', { name, exact: true })
    .tap()
    .catch((error: unknown) => {
      if (!dialog.isClosed()) throw error;
    });
  await closed;
}
