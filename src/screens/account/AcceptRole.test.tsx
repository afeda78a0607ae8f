import { act, fireEvent, screen } from '@testing-library/react-native';

import { answering, failing, flush } from '../../../jest/apiAnswers';
import { heldRequests } from '../../../jest/heldRequests';
import { navigateTo } from '../../state/navigation';
import { showAlert, type AlertButton } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import type { Page, RoleInvitation } from '../../rules';
import * as api from '../../services/api';
import AcceptRole from './AcceptRole';
import { renderScreen } from '../../../jest/renderScreen';

jest.mock('../../services/api');
jest.mock('../../state/navigation', () => ({ navigateTo: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

const invitedPage = (fbId: string, parent: number, parentName: string): Page => ({
  id: Number(fbId),
  fb_page_id: fbId,
  page_name: `Shop ${fbId}`,
  user_parent: parent,
  user_name_parent: parentName,
});

// The service's list alternates an invitation and the entry holding its role label.
const accounts = (...invitations: [number, string, string][]): RoleInvitation[] =>
  invitations.flatMap(([parent, name, label]) => [
    { pages: [invitedPage(`${parent}1`, parent, name), invitedPage(`${parent}2`, parent, name)] },
    { role: label },
  ]);

const TWO = accounts([11, 'Trần Văn An', 'Kinh doanh'], [12, 'Lê Thị Bình', 'Kiểm soát viên']);
const ONE = accounts([12, 'Lê Thị Bình', 'Kiểm soát viên']);

beforeEach(() => jest.clearAllMocks());

async function open(list: RoleInvitation[] = TWO) {
  jest.mocked(api.getRole).mockImplementation(answering({ accounts: list }));
  const view = renderScreen(AcceptRole, { api_token: 'api-1', role: 'ADMINSTRATOR' });
  await flush();
  return view;
}

/** Taps a button of the n-th invitation block (or of the screen), then the alert's button. */
async function choose(button: string, index: number, alertButton: 'Đồng ý' | 'Huỷ') {
  fireEvent.press(screen.getAllByText(button)[index]);
  const [, message, buttons, options] = jest.mocked(showAlert).mock.calls.at(-1)!;
  expect(message).toBe('Thao tác này không thể hoàn tác !');
  expect(options).toEqual({ cancelable: false });
  act(() => (buttons as AlertButton[]).find((b) => b.text === alertButton)?.onPress?.());
  await flush();
}

const CALLS = { confirmRole: api.confirmRole, denyRole: api.denyRole };

const routes = () => jest.mocked(navigateTo).mock.calls.map(([, route]) => route);

describe('the invitation list', () => {
  test('pairs each invitation with the role label after it', async () => {
    await open();
    expect(screen.getAllByTestId('invitation')).toHaveLength(2);
    expect(screen.getByText('Yêu cầu của Trần Văn An :')).toBeTruthy();
    expect(screen.getByText('Bạn sẽ làm Kinh doanh cho các fanpage dưới đây')).toBeTruthy();
    expect(screen.getByText('Bạn sẽ làm Kiểm soát viên cho các fanpage dưới đây')).toBeTruthy();
    expect(screen.getByText('Shop 122')).toBeTruthy();
  });

  test('a failed load leaves the list empty with only "Từ chối tất cả"', async () => {
    jest.mocked(api.getRole).mockImplementation(failing());
    renderScreen(AcceptRole, { api_token: 'api-1' });
    await flush();
    expect(screen.queryByTestId('invitation')).toBeNull();
    expect(screen.queryByTestId('invitation-spinner')).toBeNull();
    expect(screen.getByText('Từ chối tất cả')).toBeTruthy();
  });
});

describe('answering an invitation', () => {
  test('accepting records the role of its label and goes on to the profile', async () => {
    jest.mocked(api.confirmRole).mockImplementation(answering({ success: true }));
    const { store } = await open();
    await choose('Xác nhận', 1, 'Đồng ý');
    expect(jest.mocked(api.confirmRole).mock.calls[0].slice(0, 2)).toEqual(['api-1', 12]);
    expect(store.getState().role).toBe('MANAGER');
    expect(routes()).toEqual(['InputInfo']);
  });

  test('a label outside the table shows "Nothing " and keeps the role', async () => {
    jest.mocked(api.confirmRole).mockImplementation(answering({ success: true }));
    const { store } = await open(accounts([11, 'An', 'Thực tập']));
    await choose('Xác nhận', 0, 'Đồng ý');
    expect(showToast).toHaveBeenCalledWith('Nothing ');
    expect(store.getState().role).toBe('ADMINSTRATOR');
    expect(routes()).toEqual([]);
  });

  test('refusing one of two reloads the list and stays; refusing the last one goes on', async () => {
    jest.mocked(api.denyRole).mockImplementation(answering({ success: true }));
    const { store } = await open();
    jest.mocked(api.getRole).mockImplementation(answering({ accounts: ONE }));
    await choose('Từ chối', 0, 'Đồng ý');
    expect(jest.mocked(api.denyRole).mock.calls[0].slice(0, 2)).toEqual(['api-1', 11]);
    expect(api.getRole).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('invitation')).toHaveLength(1);
    expect(routes()).toEqual([]);

    await choose('Từ chối', 0, 'Đồng ý');
    expect(store.getState().role).toBe('ADMINSTRATOR');
    expect(routes()).toEqual(['InputInfo']);
  });

  test('refusing all clears every invitation and goes on as administrator', async () => {
    jest.mocked(api.denyRole).mockImplementation(answering({ success: true }));
    const { store } = await open([]);
    await choose('Từ chối tất cả', 0, 'Đồng ý');
    expect(jest.mocked(api.denyRole).mock.calls[0].slice(0, 2)).toEqual(['api-1', '']);
    expect(store.getState().role).toBe('ADMINSTRATOR');
    expect(routes()).toEqual(['InputInfo']);
  });

  test.each([
    ['Xác nhận', 'confirmRole', { success: false }, 'Có lỗi xảy ra 1 !'],
    ['Xác nhận', 'confirmRole', {}, 'Có lỗi xảy ra 2 !'],
    ['Từ chối', 'denyRole', { success: false }, 'Có lỗi xảy ra 3 !'],
    ['Từ chối', 'denyRole', { message: 'x' }, 'Có lỗi xảy ra 4 !'],
    ['Từ chối tất cả', 'denyRole', { success: false }, 'Có lỗi xảy ra !!'],
    ['Từ chối tất cả', 'denyRole', {}, 'Có lỗi xảy ra !'],
  ] as const)('"%s" (%s) answered %j shows "%s"', async (button, call, reply, toast) => {
    jest.mocked(CALLS[call]).mockImplementation(answering(reply));
    const { store } = await open();
    await choose(button, 0, 'Đồng ý');
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(store.getState().role).toBe('ADMINSTRATOR');
    expect(routes()).toEqual([]);
  });

  test('"Huỷ" sends nothing, and a failed call shows nothing', async () => {
    await open();
    await choose('Xác nhận', 0, 'Huỷ');
    expect(api.confirmRole).not.toHaveBeenCalled();
    jest.mocked(api.denyRole).mockImplementation(failing());
    await choose('Từ chối', 0, 'Đồng ý');
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('invitation')).toHaveLength(2);
  });
});

describe('when the screen closes', () => {
  test('its invitation list is let go, while an accept runs to its answer', async () => {
    const held = heldRequests<typeof api>(['getRole', 'confirmRole'], { likeClient: true });
    jest.mocked(api.getRole).mockImplementation(held.requests.getRole);
    jest.mocked(api.confirmRole).mockImplementation(held.requests.confirmRole);
    const view = renderScreen(AcceptRole, { api_token: 'api-1', role: 'ADMINSTRATOR' });
    held.last('getRole').answer({ accounts: TWO });
    await flush();
    await choose('Xác nhận', 0, 'Đồng ý');
    view.unmount();
    expect(held.last('getRole').signal?.aborted).toBe(true);
    expect(held.last('confirmRole').signal).toBeUndefined();
  });
});
