import { fireEvent, render, screen } from '@testing-library/react-native';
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
});
