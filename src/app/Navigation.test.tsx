import { act, render, screen } from '@testing-library/react-native';

import { navigateTo } from '../state/navigation';
import { navigationRef, resetToLogin } from '../state/navigationRef';
import { ROOT_ROUTES } from '../state/routes';
import Root from './Root';

jest.mock('../screens/account/LoginFb', () => {
  const { Text } = jest.requireActual('react-native');
  return function LoginFb() {
    return <Text testID="screen-LoginFb">LoginFb</Text>;
  };
});

function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

const navigation = () => navigationRef as unknown as Parameters<typeof navigateTo>[0];

describe('navigation graph', () => {
  test('starts with the sign-in route alone, in a stack that holds every route in order', async () => {
    render(<Root />);
    await screen.findByTestId('screen-LoginFb');
    expect(navigationRef.getRootState()?.routeNames).toEqual([...ROOT_ROUTES]);
    expect(stackRoutes()).toEqual(['LoginFb']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('a conversation opens through its drawer over the main drawer, and back returns to the tab', async () => {
    render(<Root />);
    await screen.findByTestId('screen-LoginFb');
    act(() => navigateTo(navigation(), 'MyDrawer'));
    await screen.findByTestId('screen-Home');
    act(() => navigateTo(navigation(), 'Settings'));
    await screen.findByTestId('screen-Settings');
    const params = { id: 7, from_name: 'Lan', from_id: '123', fb_page_id: '456' };
    act(() => navigateTo(navigation(), 'Inbox', params));
    await screen.findByTestId('screen-Inbox');
    expect(stackRoutes()).toEqual(['LoginFb', 'MyDrawer', 'DrawerInbox']);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Inbox', params });
    act(() => navigationRef.goBack());
    expect(stackRoutes()).toEqual(['LoginFb', 'MyDrawer']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
  });

  test('a reset leaves a new sign-in screen with nothing to go back to', async () => {
    render(<Root />);
    await screen.findByTestId('screen-LoginFb');
    act(() => navigateTo(navigation(), 'MyDrawer'));
    act(() =>
      navigateTo(navigation(), 'Comment', { id: 1, from_name: 'A', from_id: '1', fb_page_id: '2' }),
    );
    await screen.findByTestId('screen-Comment');
    act(() => resetToLogin());
    expect(stackRoutes()).toEqual(['LoginFb']);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
