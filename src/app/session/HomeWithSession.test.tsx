import { act, render, screen, waitFor } from '@testing-library/react-native';

import { registerMobile } from '../../services/api';
import { connectSocket } from '../../services/realtime';
import { navigateTo } from '../../state/navigation';
import { navigationRef } from '../../state/navigationRef';
import { createAppStore } from '../../state/store';
import Root from '../Root';

jest.mock('../../services/api');
jest.mock('../../services/realtime', () => ({
  ...jest.requireActual('../../services/realtime'),
  connectSocket: jest.fn(),
}));
jest.mock('../../screens/account/LoginFb', () => () => null);

const { emitOneSignal } = jest.requireMock('react-native-onesignal');

const navigation = () => navigationRef as unknown as Parameters<typeof navigateTo>[0];
const stackRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/** The app signed in, on the sign-in screen that is about to route to the main drawer. */
function signedIn() {
  const store = createAppStore({
    api_token: 'token-1',
    uid: '7',
    jwt: 'jwt-1',
    data: { groups: [], role: { name: 'ADMINSTRATOR' }, pages: [] },
  });
  render(<Root store={store} />);
  return store;
}

/** The main drawer routed to, and the home screen shown with its lists. */
async function showHome() {
  act(() => navigateTo(navigation(), 'MyDrawer'));
  await screen.findByTestId('list-area');
}

beforeEach(() => jest.clearAllMocks());

describe('the signed-in session around the home screen', () => {
  test('push starts as the home screen is created and registers the phone with the signed-in token', async () => {
    signedIn();
    await showHome();
    await waitFor(() => expect(registerMobile).toHaveBeenCalled());
    expect(jest.mocked(registerMobile).mock.calls[0].slice(0, 2)).toEqual([
      'token-1',
      'test-subscription-id',
    ]);
  });

  test('the realtime channel opens when the home screen is first shown, and only then', async () => {
    const store = signedIn();
    expect(connectSocket).not.toHaveBeenCalled();
    await showHome();
    expect(connectSocket).toHaveBeenCalledWith('7', 'jwt-1', store);
    act(() => navigateTo(navigation(), 'Settings'));
    act(() => navigateTo(navigation(), 'Home'));
    act(() =>
      navigateTo(navigation(), 'Comment', { id: 1, from_name: 'A', from_id: '1', fb_page_id: '2' }),
    );
    act(() => navigationRef.goBack());
    expect(connectSocket).toHaveBeenCalledTimes(1);
  });

  test('a tapped notification opens its conversation once the home screen is there', async () => {
    const hà = { id: 3, from_name: 'Hà', from_id: '12345678901234567890', fb_page_id: '500' };
    const tap = () =>
      emitOneSignal('Notifications', 'click', {
        result: {},
        notification: {
          additionalData: { conversation: 1 },
          rawPayload: JSON.stringify({ custom: JSON.stringify({ a: { conversation: hà } }) }),
        },
      });
    signedIn();
    await waitFor(() => expect(stackRoutes()).toEqual(['LoginFb']));
    act(tap);
    expect(stackRoutes()).toEqual(['LoginFb']);
    await showHome();
    act(tap);
    expect(stackRoutes()).toEqual(['LoginFb', 'MyDrawer', 'DrawerInbox']);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Inbox', params: hà });
  });
});
