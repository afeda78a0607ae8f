import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SERVICE_ORIGIN } from '../../config';
import Cart from './Cart';
import Settings from './Settings';

describe('placeholder tabs', () => {
  test('"Settings" names the service website, which opens in the browser when tapped', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<Settings />);
    expect(screen.getByText(` Truy cập ${SERVICE_ORIGIN} để thiết lập cài đặt `)).toBeTruthy();
    fireEvent.press(screen.getByText(SERVICE_ORIGIN));
    expect(open).toHaveBeenCalledWith(SERVICE_ORIGIN);
  });

  test('"Cart" says the feature is coming', () => {
    render(<Cart />);
    expect(screen.getByText('Tính năng đang được phát triển ')).toBeTruthy();
  });

  test.each([
    ['Cart', Cart],
    ['Settings', Settings],
  ])('"%s" carries no connectivity banner: a lost network shows nothing there', (_name, Tab) => {
    const listeners: ((state: { isConnected: boolean }) => void)[] = [];
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listeners.push(listener as never);
      return () => undefined;
    });
    render(<Tab />);
    act(() => listeners.forEach((listener) => listener({ isConnected: false })));
    expect(listeners).toEqual([]);
    expect(screen.queryByText('Mất kết nối ')).toBeNull();
  });
});
