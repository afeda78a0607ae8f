import { expect, test } from './fixtures';
import { signIn } from './signIn';

// The page's clock stands still while the keys are typed, so however slowly the browser types,
// the three keys are one burst, and the pause after them is the test's to make.
test('typing a search asks each list once, for the whole text, after the typing pauses', async ({
  page,
  service,
}) => {
  await page.clock.install();
  await signIn(page, 'Nguyễn Thu Hà');
  const rows = page.getByTestId('list-all').locator('[data-testid^="conversation-row-"]');
  await expect(rows.first()).toBeVisible();
  const since = await service.lastSeq();
  const searches = async () =>
    (await service.requests(since))
      .filter((entry) => entry.path === '/api/conversations/list')
      .map((entry) => new URLSearchParams(entry.query.replaceAll('&&', '&')).get('keyword'));

  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.getByPlaceholder('Search').pressSequentially('Mai');
  await expect(page.getByPlaceholder('Search')).toHaveValue('Mai');
  expect(await searches()).toEqual([]);
  await page.clock.runFor(500);
  await page.clock.resume();
  await expect.poll(searches).toEqual(['Mai', 'Mai', 'Mai']);
  await expect(rows.first()).toContainText(/Mai/i);
  for (const name of await rows.allInnerTexts()) expect(name).toMatch(/Mai/i);
});

test('a search typed without marks finds the names written with them: "tram" finds "Trâm"', async ({
  page,
}) => {
  await signIn(page, 'Nguyễn Thu Hà');
  const rows = page.getByTestId('list-all').locator('[data-testid^="conversation-row-"]');
  await expect(rows.first()).toBeVisible();
  await page.getByPlaceholder('Search').fill('tram');
  await expect(rows.first()).toContainText('Trâm');
  const plain = (text: string) =>
    text.normalize('NFD').replace(/\p{M}/gu, '').replace(/[đĐ]/g, 'd').toLowerCase();
  for (const row of await rows.allInnerTexts()) expect(plain(row)).toContain('tram');
});
