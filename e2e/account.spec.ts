import type { Page, WebSocket } from '@playwright/test';

import { DEFAULT_FACEBOOK_PERMISSIONS } from '../src/config';
import { expect, test, type Service } from './fixtures';
import { E2E_GRAPH, E2E_SERVICE } from './ports';
import { openSignInDialog, signIn } from './signIn';
import { pressInDialog } from './standInDialog';

/**
 * `storedKeys` reads the access token from `sessionStorage` and the other two from `localStorage`;
 * a key looked up in the wrong store would read as empty.
 */
const KEYS = {
  accessToken: '@ZiDoradOdure:accessToken',
  pushToken: '@ZiDoradOdure:pushToken',
  userIdOneSignal: '@ZiDoradOdure:userIdOneSignal',
};

/** What the app asks Facebook for: only what it uses. */
const PERMISSIONS = DEFAULT_FACEBOOK_PERMISSIONS;

/**
 * Without `exact`, the title matches as a part of the dialog's name and regardless of case; the
 * button helper below wants the whole name.
 */
const alert = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const enter = (page: Page) => page.getByText('Vào ứng dụng', { exact: true });

async function answerAlert(page: Page, title: string, choice: string, message?: string) {
  const dialog = alert(page, title);
  await expect(dialog).toBeVisible();
  if (message) await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: choice, exact: true }).tap();
  // Waiting for the dialog to go lets a test open another alert with the same title next, as the
  // sign-out helper does, without finding the old one.
  await expect(dialog).toHaveCount(0);
}

/** Waits until the service has received a request matching `match` after `since`. */
async function requestMade(
  service: Service,
  since: number,
  match: (entry: { method: string; path: string }) => boolean,
) {
  // The app sends its requests in its own time, so the log is polled for up to ten seconds instead
  // of being read once.
  await expect
    .poll(async () => (await service.requests(since)).filter(match), { timeout: 10_000 })
    .not.toHaveLength(0);
  // This is a fresh read, so it may also hold matches that arrived after the poll was satisfied;
  // callers that count entries count these too.
  return (await service.requests(since)).filter(match);
}

/**
 * The service refuses with an HTTP error status and a JSON answer, which the app reads by its
 * fields; the browser still reports the status as a console error.
 */
function expectRefusalStatus(pageErrors: string[], status: number) {
  const index = pageErrors.findIndex((line) =>
    line.includes(`Failed to load resource: the server responded with a status of ${status}`),
  );
  // `findIndex` gives -1 when no line matches. The check must precede the splice, because
  // `splice(-1, 1)` would remove the last line, whatever it was.
  expect(index, `a console line for the status ${status}`).toBeGreaterThanOrEqual(0);
  // One call takes out one line, in the caller's own array: two refusals with the same status need
  // two calls.
  pageErrors.splice(index, 1);
}

async function storedKeys(page: Page) {
  // The callback runs in the browser and cannot see this module's constants, so the key names
  // travel as an argument. A missing entry becomes '', which lets the sign-out test compare all
  // three with plain strings.
  return page.evaluate(
    (keys) => ({
      accessToken: window.sessionStorage.getItem(keys.accessToken) ?? '',
      pushToken: window.localStorage.getItem(keys.pushToken) ?? '',
      userIdOneSignal: window.localStorage.getItem(keys.userIdOneSignal) ?? '',
    }),
    KEYS,
  );
}

test.describe('sign-in and account', () => {
  test('"Nguyễn Thu Hà" signs in through the documented Login dialog for the permissions the app uses and reaches the main screen; a reload signs in again without the dialog', async ({
    page,
    service,
  }) => {
    // Naming the fixture in the parameters has Playwright set it up for this test, though nothing
    // is called on it; `void` counts as its use.
    void service;
    await page.goto('/');
    const dialog = await openSignInDialog(page);
    const asked = new URL(dialog.url());
    expect(asked.origin + asked.pathname).toBe(`${E2E_GRAPH}/v27.0/dialog/oauth`);
    // The whole query is compared, so an extra parameter fails as surely as a missing one. `state`
    // differs between sign-ins, so only its form is checked: 32 lower-case hex digits.
    expect(Object.fromEntries(asked.searchParams)).toEqual({
      client_id: '000000000000000',
      redirect_uri: `${new URL(page.url()).origin}/facebook-callback.html`,
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
      response_type: 'token',
      scope: PERMISSIONS.join(','),
    });
    for (const permission of PERMISSIONS) {
      await expect(dialog.getByRole('checkbox', { name: permission })).toBeChecked();
    }
    // The loop proves that each expected permission is offered and ticked; the count proves that
    // nothing else is asked for.
    await expect(dialog.getByRole('checkbox')).toHaveCount(PERMISSIONS.length);
    await pressInDialog(dialog, 'Nguyễn Thu Hà');
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    for (const name of ['Tất cả', 'Bình luận', 'Tin nhắn']) {
      await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
    }
    const drawer = page.getByTestId('account-drawer-content');
    // The drawer has not been opened here: `toHaveCount` looks at the document, not at what is
    // visible.
    await expect(drawer.getByText('Mộc Miên Boutique', { exact: true })).toHaveCount(1);

    let dialogs = 0;
    // Listening starts after the first sign-in, so its own dialog is not counted and any popup
    // from here on belongs to the reload.
    page.on('popup', () => (dialogs += 1));
    await page.reload();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Tất cả', exact: true })).toBeVisible();
    // A plain `expect` does not retry, so the count is read only once the home screen is back and
    // the sign-in is over.
    expect(dialogs).toBe(0);
  });

  test('a needed permission declined is named and asked for again alone; granted, the sign-in goes on', async ({
    page,
    service,
  }) => {
    void service;
    await page.goto('/');
    const first = await openSignInDialog(page);
    await first.getByRole('checkbox', { name: 'pages_messaging' }).uncheck();
    await pressInDialog(first, 'Nguyễn Thu Hà');
    const asked = alert(page, 'Talvaro cần thêm quyền');
    await expect(asked).toContainText('pages_messaging (nhắn tin với khách)');
    // An absence check passes at once on a page that has yet to react; it means something here
    // because the alert has already appeared.
    await expect(page.getByTestId('screen-Home')).toHaveCount(0);

    // The wait starts before the tap, or a popup that opens quickly could be missed. It is awaited
    // only after the tap, since nothing would open the popup otherwise.
    const again = page.waitForEvent('popup');
    await asked.getByRole('button', { name: 'Cấp quyền', exact: true }).tap();
    const second = await again;
    const address = new URL(second.url());
    // Facebook does not offer a declined permission again unless the dialog is opened with
    // `rerequest`.
    expect(address.searchParams.get('auth_type')).toBe('rerequest');
    expect(address.searchParams.get('scope')).toBe('pages_messaging');
    await expect(second.getByRole('checkbox')).toHaveCount(1);
    await pressInDialog(second, 'Nguyễn Thu Hà');
    await expect(page.getByTestId('screen-Home')).toBeVisible();
  });

  test('"Trần Minh Khoa" is told to register, then completes the profile', async ({
    page,
    service,
    pageErrors,
  }) => {
    void service;
    await signIn(page, 'Trần Minh Khoa');
    // The title contains the service's address, so this also shows that the app names the service
    // it was set up with.
    await answerAlert(
      page,
      'vui lòng truy cập ' + E2E_SERVICE + ', đăng ký tài khoản của bạn rồi quay lại app',
      'OK',
    );
    await expect(page.getByTestId('screen-InputInfo')).toBeVisible();
    const phone = page.getByLabel('Số điện thoại', { exact: true });
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue('minhkhoa.tran@gmail.com');
    await phone.fill('12345');
    await button(page, 'Xác nhận').tap();
    await expect(page.getByText('Vui lòng nhập đúng định dạng số điện thoại')).toBeVisible();
    // The email was filled in from the account and is valid, so only the phone may be faulted. The
    // phone's message is awaited first, so the form has answered by now.
    await expect(page.getByText('Vui lòng nhập đúng định dạng email')).toHaveCount(0);
    expectRefusalStatus(pageErrors, 422);

    // The same field with a full number, spaces included, is accepted and leads on to the page
    // choice.
    await phone.fill('0912 000 111');
    await button(page, 'Xác nhận').tap();
    await expect(page.getByTestId('screen-ConfirmPage')).toBeVisible();
    await expect(page.getByText('Trần Minh Khoa', { exact: true })).toBeVisible();
  });

  test('"Lê Bảo Ngọc" refuses one invitation and accepts the other', async ({ page, service }) => {
    await signIn(page, 'Lê Bảo Ngọc');
    await expect(page.getByTestId('screen-AcceptRole')).toBeVisible();
    const blocks = page.getByTestId('invitation');
    await expect(blocks).toHaveCount(2);
    // Locators are looked up anew at each use, so `managerBlock` still finds its invitation after
    // the other one has left the list.
    const managerBlock = blocks.filter({
      hasText: 'Bạn sẽ làm Kiểm soát viên cho các fanpage dưới đây',
    });
    const salesBlock = blocks.filter({ hasText: 'Bạn sẽ làm Kinh doanh cho các fanpage dưới đây' });
    await expect(managerBlock.getByText('Yêu cầu của Nguyễn Thu Hà :')).toBeVisible();
    await expect(salesBlock).toHaveCount(1);

    // Marked after the first listing and before the tap, so the GET counted below can only be a
    // reload that follows the refusal.
    const since = await service.lastSeq();
    await salesBlock.getByRole('button', { name: 'Từ chối', exact: true }).tap();
    await answerAlert(
      page,
      'Bạn sẽ quản lý các fanpage của chính bạn',
      'Đồng ý',
      'Thao tác này không thể hoàn tác !',
    );
    await expect(blocks).toHaveCount(1);
    await expect(page.getByTestId('screen-AcceptRole')).toBeVisible();
    const reloads = await requestMade(
      service,
      since,
      (entry) => entry.method === 'GET' && entry.path === '/api/roles/invite/confirm',
    );
    // Exactly one: the refusal makes the app fetch the invitations again, but not repeatedly.
    expect(reloads).toHaveLength(1);

    await managerBlock.getByRole('button', { name: 'Xác nhận', exact: true }).tap();
    await answerAlert(page, 'Bạn sẽ chỉ có thể quản lý các page đã được phân', 'Đồng ý');
    await expect(page.getByTestId('screen-InputInfo')).toBeVisible();
    await requestMade(
      service,
      since,
      (entry) => entry.method === 'POST' && entry.path === '/api/roles/invite/confirm/1',
    );
  });

  test('"Phạm Quốc Huy" is refused and stays on the sign-in screen', async ({ page, service }) => {
    void service;
    await signIn(page, 'Phạm Quốc Huy');
    // Button names are matched exactly, case included: this alert says "Ok" where others say "OK".
    await answerAlert(page, 'Quyền đăng nhập', 'Ok', 'Tài khoản này không có quyền đăng nhập app');
    await expect(page.getByTestId('screen-LoginFb')).toBeVisible();
    await expect(enter(page)).toBeVisible();
    await expect(page.getByTestId('screen-Home')).toHaveCount(0);
  });

  test('"Đỗ Hải Yến" chooses her pages on the fanpage activation screen', async ({
    page,
    service,
  }) => {
    await signIn(page, 'Đỗ Hải Yến');
    await expect(page.getByTestId('screen-ConfirmPage')).toBeVisible();
    const boutique = page.getByRole('checkbox', { name: 'Mộc Miên Boutique' });
    const cosmetics = page.getByRole('checkbox', { name: 'Mộc Miên Mỹ Phẩm' });
    await expect(boutique).toBeChecked();
    await expect(cosmetics).not.toBeChecked();

    const since = await service.lastSeq();
    await boutique.tap();
    await expect(page.getByText('Vui lòng chọn ít nhất 1 page để quản lý')).toBeInViewport();
    await expect(boutique).toBeChecked();
    // An empty log shows that the app itself turns down unticking the last page, without asking
    // the service.
    expect(await service.requests(since)).toEqual([]);

    // The second page goes on first; with two ticked, the first may now be switched off.
    await cosmetics.tap();
    await expect(cosmetics).toBeChecked();
    await boutique.tap();
    await expect(boutique).not.toBeChecked();
    const switches = (await service.requests(since)).map(
      (entry) => `${entry.method} ${entry.path}`,
    );
    // The log is compared whole and in order: one request per switch, and no reload of the page
    // list between them.
    expect(switches).toEqual([
      'POST /api/pages/active-item/112233445566778899',
      'DELETE /api/pages/deactive-item/104857600112233',
    ]);
  });

  test('a switch on its way keeps the page list in view; a failed page list says so; "Thử lại" lists it', async ({
    page,
    service,
    pageErrors,
  }) => {
    // The sign-in's page request and the page choice's own.
    await service.post('/__dev/fail', {
      method: 'GET',
      path: '/api/pages/hasRole',
      mode: 'error',
      count: 2,
    });
    await signIn(page, 'Đỗ Hải Yến');
    const failed = page.getByRole('alert').filter({ hasText: 'Không tải được danh sách trang' });
    await expect(failed).toBeVisible();
    await expect(page.getByTestId('page-spinner')).toHaveCount(0);
    // The two arranged failures are used up by now, so this request gets a real answer.
    await failed.getByRole('button', { name: 'Thử lại' }).tap();
    const boutique = page.getByRole('checkbox', { name: 'Mộc Miên Boutique' });
    const cosmetics = page.getByRole('checkbox', { name: 'Mộc Miên Mỹ Phẩm' });
    await expect(boutique).toBeChecked();
    // Two failed requests left two console lines, and each call removes one.
    expectRefusalStatus(pageErrors, 500);
    expectRefusalStatus(pageErrors, 500);

    // The held request gets no answer until the release below, which keeps the saving state on
    // screen long enough to be checked.
    await service.post('/__dev/fail', {
      method: 'POST',
      path: '/api/pages/active-item/',
      mode: 'hold',
    });
    await cosmetics.tap();
    await expect(cosmetics).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByLabel('Đang lưu')).toBeVisible();
    await expect(boutique).toBeVisible();
    // While one switch is on its way the other page stays listed but cannot be tapped; it is
    // enabled again once the answer is in.
    await expect(boutique).toBeDisabled();
    await service.post('/__dev/release', { then: 'pass' });
    await expect(cosmetics).toBeChecked();
    await expect(boutique).toBeEnabled();
  });

  test('cancelling the Facebook dialog shows "Login cancelled" and the button again', async ({
    page,
    service,
  }) => {
    void service;
    await page.goto('/');
    await pressInDialog(await openSignInDialog(page), 'Cancel');
    await answerAlert(page, 'Login cancelled', 'OK');
    await expect(enter(page)).toBeVisible();
  });

  test('signing out from the account screen undoes the sign-in', async ({ page, service }) => {
    const { before, since } = await signInAndOut(page, service);
    await page.keyboard.press('Escape');
    // After Escape the sign-in button must still be there: the key may not lead back to the
    // signed-in screens.
    await expect(enter(page)).toBeVisible();
    await expect(page.getByTestId('screen-Home')).toHaveCount(0);

    const [unregistration] = await requestMade(
      service,
      since,
      (entry) => entry.path === '/api/unregister/device/mobile',
    );
    expect(unregistration.method).toBe('POST');
    // Compared with the id read before the sign-out, since the stored copy is gone afterwards. The
    // list must hold this one field and nothing more.
    expect(unregistration.fields).toEqual([['token_device', before.userIdOneSignal]]);
    expect(await storedKeys(page)).toEqual({ accessToken: '', pushToken: '', userIdOneSignal: '' });
  });

  // The channel's connection carries its token in its address.
  test('the sign-out closes the realtime channel that the home screen opened', async ({
    page,
    service,
  }) => {
    const sockets: WebSocket[] = [];
    // Attached before the sign-in, because Playwright reports a socket only when it opens.
    page.on('websocket', (socket) => sockets.push(socket));
    await signInAndOut(page, service);
    const realtime = sockets.filter((socket) => socket.url().includes('token='));
    // `every` is true for an empty list, so without this line the next check would pass even if no
    // channel had been opened.
    expect(realtime).not.toHaveLength(0);
    await expect.poll(() => realtime.every((socket) => socket.isClosed())).toBe(true);
  });
});

/** Signs "Nguyễn Thu Hà" in, waits for the push registration, and signs out from `Account`. */
async function signInAndOut(page: Page, service: Service) {
  await signIn(page, 'Nguyễn Thu Hà');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  // From 0 the whole log counts, so a registration made before this line is found as well. The id
  // that the sign-out test expects to see unregistered is read only after it.
  await requestMade(service, 0, (entry) => entry.path === '/api/register/device/mobile');
  const before = await storedKeys(page);
  expect(before.accessToken).not.toBe('');
  expect(before.userIdOneSignal).not.toBe('');

  // Buttons in both places answer to this name, so each is looked for inside its own container.
  await page.getByTestId('screen-Home').getByRole('button', { name: 'Tài khoản' }).tap();
  await page.getByTestId('account-drawer-content').getByRole('button', { name: 'Tài khoản' }).tap();
  await expect(page.getByTestId('screen-Account')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Mộc Miên Outlet' })).not.toBeChecked();

  await page.getByText('Đăng xuất', { exact: true }).tap();
  // The first time the question is declined, which must leave the user on the account screen.
  await answerAlert(page, 'Đăng xuất', 'Quay lại', 'Bạn có muốn đăng xuất');
  await expect(page.getByTestId('screen-Account')).toBeVisible();

  // Taken after the declined attempt, so what callers find past this mark comes from the confirmed
  // sign-out.
  const since = await service.lastSeq();
  await page.getByText('Đăng xuất', { exact: true }).tap();
  await answerAlert(page, 'Đăng xuất', 'Đồng ý');
  await expect(enter(page)).toBeVisible();
  return { before, since };
}
