/*
 * Checks the page choice that follows sign-in: loading and retrying the list, switching pages on
 * and off, moving on, and turning away or signing out. Pages come from a mocked `getPage`, and
 * rows are found by their checkbox role and name, so the tests see what a screen reader would. The
 * switch tests compare the ticks on screen with the lists in the store, which are meant to differ
 * after a switch.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { answering, failing, flush } from '../../../jest/apiAnswers';
import { heldRequest } from '../../../jest/heldRequests';
import { page } from '../../../jest/records';
import { navigateTo } from '../../state/navigation';
import { resetToLogin } from '../../state/navigationRef';
import type { AppState } from '../../state/store';
import { showToast } from '../../platform/toast';
import type { Page } from '../../rules';
import * as api from '../../services/api';
import ConfirmPage from './ConfirmPage';
import { PAGES_NOT_LOADED } from './usePageChoice';
import { renderScreen } from '../../../jest/renderScreen';
import { expectSignedOutWithoutDevice } from '../../../jest/signedOut';

jest.mock('../../services/api');
jest.mock('../../state/navigation', () => ({ navigateTo: jest.fn() }));
jest.mock('../../state/navigationRef', () => ({ resetToLogin: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
// Storage and Facebook are replaced by shared mocks, required inside the factory because
// `jest.mock` runs ahead of the imports.
jest.mock('../../platform/storage', () => require('../../../jest/mocks/storage'));
jest.mock('../../platform/facebook', () => require('../../../jest/mocks/facebook'));

/**
 * The role lives in two places, the summary in `data` and the recorded `role`. One argument sets
 * both; `signedIn('SALER', 'STORAGER')` makes them differ, so each source can be tested apart.
 */
const signedIn = (role = 'ADMINSTRATOR', storeRole = role): Partial<AppState> => ({
  api_token: 'api-1',
  data: { user: { id: 3 }, pages: [], role: { name: role } },
  dataUser: { id: 3, name: 'Đỗ Hải Yến', user_fb_id: '1005' },
  role: storeRole,
});

beforeEach(() => jest.clearAllMocks());

/**
 * Sets the page answer before rendering, since the load starts on mount, and waits until the list
 * has arrived.
 */
async function open(pages: Page[], state = signedIn()) {
  jest.mocked(api.getPage).mockImplementation(answering({ pages }));
  const view = renderScreen(ConfirmPage, state);
  await flush();
  return view;
}

const row = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Returns the names of the ticked rows in screen order. The label is looked up under both prop
 * names, whichever the rendered element carries.
 */
const ticked = () =>
  screen
    .queryAllByRole('checkbox', { checked: true })
    .map((box) => (box.props['aria-label'] ?? box.props.accessibilityLabel) as string);

describe('the page check list', () => {
  test('lists every page, ticks the managed ones and hands both lists to the store', async () => {
    const { store } = await open([page(1, 1), page(2, 0), page(3, 1)]);
    expect(ticked()).toEqual(['Page 1', 'Page 3']);
    // Only the two active pages reach `pageActive`, while the check list shows all three.
    expect(store.getState().pageActive.map((p) => p.id)).toEqual([1, 3]);
    expect(screen.getByText('Đỗ Hải Yến')).toBeTruthy();
  });

  test('a tap sends the switch, and the answer 1 flips the row on the screen only', async () => {
    const { store } = await open([page(1, 1), page(2, 1)]);
    // Keeps the request open until `sent.answer` is called, which makes the state between tap and
    // answer visible to the checks.
    const sent = heldRequest();
    jest.mocked(api.updatePage).mockImplementation(sent.call);
    fireEvent.press(row('Page 1'));
    expect(api.updatePage).toHaveBeenCalledWith(
      'api-1',
      'fb-1',
      'DELETE',
      expect.any(Function),
      expect.any(Function),
    );
    // The list stays in view, the tapped row on its way; no second tap starts meanwhile.
    expect(screen.getByRole('checkbox', { name: 'Page 1', busy: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Page 2', disabled: true })).toBeTruthy();
    expect(screen.getByLabelText('Đang lưu')).toBeTruthy();
    // Tapped while the first switch is still pending; the call count staying at 1 shows that the
    // tap was dropped.
    fireEvent.press(row('Page 2'));
    expect(api.updatePage).toHaveBeenCalledTimes(1);
    sent.answer({ success: 1 });
    await flush();
    expect(ticked()).toEqual(['Page 2']);
    // The store still has both pages active although the screen now ticks Page 2 alone: the switch
    // changes the screen's own list, not the loaded one.
    expect(store.getState().pages.map((p) => p.checkActive)).toEqual([true, true]);

    jest.mocked(api.updatePage).mockImplementation(answering({ success: 1 }));
    fireEvent.press(row('Page 1'));
    await flush();
    // The third argument is the method. Page 1 was on for the first tap, which sent `DELETE`; now
    // it is off, so the same tap sends `POST`.
    expect(jest.mocked(api.updatePage).mock.calls[1][2]).toBe('POST');
    expect(ticked()).toEqual(['Page 1', 'Page 2']);
  });

  // A null third column means that no request may go out, as for the last managed page. A switch
  // counts as done on the number 1: `success: true` leaves the row as it was and shows the
  // message, just like 0.
  test.each([
    [
      'switching off the last managed page',
      [page(1, 1), page(2, 0)],
      null,
      'Vui lòng chọn ít nhất 1 page để quản lý',
    ],
    [
      'an answer with success true',
      [page(1, 1), page(2, 1)],
      answering({ success: true, message: 'Gói của bạn đã đủ page' }),
      'Gói của bạn đã đủ page',
    ],
    [
      'a refusal',
      [page(1, 1), page(2, 1)],
      answering({ success: 0, message: 'Không được' }),
      'Không được',
    ],
    ['a failed request', [page(1, 1), page(2, 1)], failing(), 'Vui lòng thử lại !'],
  ])('%s leaves the page as it was and shows a toast', async (_, pages, how, toast) => {
    await open(pages);
    const before = ticked();
    if (how) jest.mocked(api.updatePage).mockImplementation(how);
    fireEvent.press(row('Page 1'));
    await flush();
    expect(showToast).toHaveBeenCalledWith(toast);
    // One call where an answer was set up, none where the screen has to refuse by itself.
    expect(api.updatePage).toHaveBeenCalledTimes(how ? 1 : 0);
    expect(ticked()).toEqual(before);
  });

  test('a failed load says so with the long toast; "Thử lại" loads the list', async () => {
    jest.mocked(api.getPage).mockImplementation(failing());
    renderScreen(ConfirmPage, signedIn());
    await flush();
    expect(showToast).toHaveBeenCalledWith('Có lỗi xảy ra! Vui lòng thử lại!', 'long');
    expect(screen.queryByTestId('page-spinner')).toBeNull();
    expect(screen.getByText(PAGES_NOT_LOADED)).toBeTruthy();
    jest.mocked(api.getPage).mockImplementation(answering({ pages: [page(1, 1)] }));
    fireEvent.press(screen.getByText('Thử lại'));
    // Checked before `flush`, while the retry is still waiting for its answer.
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    await flush();
    expect(ticked()).toEqual(['Page 1']);
  });

  test('"Xác nhận" leads to the main screen, "Quay lại" goes back', async () => {
    const { navigation } = await open([page(1, 1)]);
    fireEvent.press(screen.getByText('Xác nhận'));
    expect(jest.mocked(navigateTo).mock.calls.map(([, route]) => route)).toEqual(['MyDrawer']);
    fireEvent.press(screen.getByText('Quay lại'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('turning away and signing out', () => {
  // The second case keeps `SALER` in the summary, so it passes only if the recorded role is enough
  // to turn the user away.
  test.each([
    ['the summary names a storekeeper', signedIn('STORAGER', 'STORAGER')],
    ['only the recorded role is a storekeeper', signedIn('SALER', 'STORAGER')],
  ])('%s: refused, and "Thoát" signs out without touching the device', async (_, state) => {
    const { store } = await open([page(1, 1)], state);
    expect(screen.getByText('Tài khoản này không có quyền truy cập !')).toBeTruthy();
    expect(screen.queryByText('Chọn Fanpage')).toBeNull();
    fireEvent.press(screen.getByText('Thoát'));
    expectSignedOutWithoutDevice(store);
  });

  test('"Đăng xuất" signs out at once, and the cleared store leaves only the banner', async () => {
    const { store } = await open([page(1, 1)]);
    fireEvent.press(screen.getByText('Đăng xuất'));
    // There is no `flush` before this check, so the store has to be emptied within the press
    // itself.
    expect(store.getState().data).toEqual({});
    expect(resetToLogin).toHaveBeenCalled();
    expect(screen.queryByText('Tài khoản')).toBeNull();
    // With `data` emptied the screen has no role to judge, and it must not fall through to the
    // refusal with its "Thoát" button.
    expect(screen.queryByText('Thoát')).toBeNull();
  });
});
