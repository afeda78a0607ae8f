import { runInThisContext } from 'node:vm';

import { startLocalService, type LocalService } from '../../../jest/serviceHarness';
import { until } from '../../../jest/waitFor';
import type * as StoreModule from '../../state/store';
import { showAlert } from '../../platform/alert';
import { facebook } from '../../platform/facebook';
import { readKey, STORAGE_KEYS, writeKey } from '../../platform/storage';
import type * as ChainModule from './signInChain';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/storage', () => require('../../../jest/mocks/storage'));
jest.mock('../../platform/facebook', () => require('../../../jest/mocks/facebook'));

// The chain runs against the local service over real HTTP; the app's modules read their
// settings on import, so they are loaded once the service is up.
let service: LocalService;
let chain: typeof ChainModule;
let createAppStore: typeof StoreModule.createAppStore;

beforeAll(async () => {
  // The component project's fetch is Expo's stand-in, which sends nothing; Node's own does.
  globalThis.fetch = runInThisContext('fetch');
  service = await startLocalService();
  service.applySettings();
  chain = require('./signInChain');
  ({ createAppStore } = require('../../state/store'));
}, 60_000);

afterAll(() => service.stop());

beforeEach(async () => {
  jest.clearAllMocks();
  await service.reset();
});

/** Runs one sign-in to its end, recording the routes and the spinner. */
async function signIn(start: (steps: ChainModule.SignInChain) => void) {
  const store = createAppStore();
  const routes: string[] = [];
  const loading: boolean[] = [];
  const steps = chain.signInChain({
    store,
    navigate: (route) => routes.push(route),
    setIsLoading: (isLoading) => loading.push(isLoading),
  });
  start(steps);
  await until(() => loading.at(-1) === false, 'the end of the sign-in');
  return { store, routes, loading };
}

const alertTitles = () => jest.mocked(showAlert).mock.calls.map(([title]) => title);

describe('sign-in with the stored Facebook token of each demo account', () => {
  test.each([
    ['Nguyễn Thu Hà', ['MyDrawer'], 'ADMINSTRATOR', []],
    [
      'Trần Minh Khoa',
      ['InputInfo'],
      'ADMINSTRATOR',
      [expect.stringContaining('đăng ký tài khoản của bạn rồi quay lại app')],
    ],
    ['Lê Bảo Ngọc', ['AcceptRole'], 'ADMINSTRATOR', []],
    ['Đỗ Hải Yến', ['ConfirmPage'], 'SALER', []],
    ['Phạm Quốc Huy', [], 'STORAGER', ['Quyền đăng nhập']],
  ])('%s', async (account, expectedRoutes, role, alerts) => {
    const token = await service.facebookToken(account);
    jest.mocked(readKey).mockResolvedValue(token.access_token);

    const { store, routes, loading } = await signIn((steps) => steps.checkLogin());

    expect(routes).toEqual(expectedRoutes);
    expect(alertTitles()).toEqual(alerts);
    expect(loading).toEqual([false]);
    // The id may pass 2^53: it reaches the store digit for digit.
    expect(store.getState()).toMatchObject({ user_id: String(token.id), role });
    expect(store.getState().api_token).not.toBe('');
  });

  test('the page lists reach the store beside the routing', async () => {
    jest
      .mocked(readKey)
      .mockResolvedValue((await service.facebookToken('Nguyễn Thu Hà')).access_token);
    const { store } = await signIn((steps) => steps.checkLogin());
    await until(() => store.getState().pages.length > 0, 'the pages');
    expect(store.getState().pages).toHaveLength(3);
    expect(store.getState().pageActive).toHaveLength(2);
  });
});

describe('sign-in with the button', () => {
  test('a Facebook sign-in stores the new token and leads on', async () => {
    const token = await service.facebookToken('Đỗ Hải Yến');
    jest.mocked(facebook.logIn).mockResolvedValue({ isCancelled: false });
    jest
      .mocked(facebook.getCurrentAccessToken)
      .mockResolvedValue({ accessToken: token.access_token });

    const { routes, loading } = await signIn((steps) => steps.click());

    expect(writeKey).toHaveBeenCalledWith(STORAGE_KEYS.accessToken, token.access_token);
    expect(routes).toEqual(['ConfirmPage']);
    expect(loading).toEqual([true, false]);
  });

  test('a Facebook sign-in without a current token ends in its alert', async () => {
    jest.mocked(facebook.logIn).mockResolvedValue({ isCancelled: false });
    jest.mocked(facebook.getCurrentAccessToken).mockResolvedValue(null);

    const { routes, loading } = await signIn((steps) => steps.click());

    expect(alertTitles()).toEqual(['Không lấy được mã truy cập Facebook']);
    expect(writeKey).not.toHaveBeenCalled();
    expect(routes).toEqual([]);
    expect(loading).toEqual([true, false]);
  });
});
