import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';

import { answering, flush } from '../../jest/apiAnswers';
import { navigateTo } from '../state/navigation';
import { navigationRef } from '../state/navigationRef';
import { createAppStore } from '../state/store';
import type { Page } from '../rules';
import * as api from '../services/api';
import Root from './Root';

jest.mock('../services/api');
jest.mock('../screens/account/LoginFb', () => () => null);
jest.mock('../screens/lists/Home', () => () => null);

// The closed drawer is hidden from accessibility; what it holds is there all the same.
configure({ defaultIncludeHiddenElements: true });

const page = (id: number, name: string): Page => ({
  id,
  fb_page_id: `fb-${id}`,
  page_name: name,
  active: 1,
});

test('the drawer shows the user and the managed pages, follows the store and leads to Account', async () => {
  jest.mocked(api.getPage).mockImplementation(answering({ pages: [] }));
  const store = createAppStore({
    api_token: 'api-1',
    user_id: '1001',
    dataUser: { name: 'Nguyễn Thu Hà' },
    pageActive: [page(1, 'Thời trang Hà Nội')],
  });
  render(<Root store={store} />);
  await flush();
  act(() => navigateTo(navigationRef as never, 'MyDrawer'));
  const drawer = await screen.findByTestId('account-drawer-content');
  expect(within(drawer).getByText('Nguyễn Thu Hà')).toBeTruthy();
  expect(within(drawer).getByText('Thời trang Hà Nội')).toBeTruthy();

  act(() => {
    store.dispatch({
      type: 'CHANGE_PAGE',
      pages: [],
      pageActive: [page(1, 'Thời trang Hà Nội'), page(2, 'Giày dép Hải Phòng')],
    });
  });
  expect(within(drawer).getByText('Giày dép Hải Phòng')).toBeTruthy();

  fireEvent.press(within(drawer).getByLabelText('Tài khoản'));
  expect(await screen.findByTestId('screen-Account')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Account');
});
