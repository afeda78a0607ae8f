/*
 * Checks how a text is cut into plain and link parts, and how the two placeholder tabs show their
 * notices. The link cases call linkParts directly, while the Settings case goes through a rendered
 * link to the platform's opener.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SERVICE_ORIGIN } from '../../config';
import Cart from './Cart';
import { linkParts } from './LinkText';
import Settings from './Settings';

describe('links in a text', () => {
  test.each<[string, { text: string; url?: string }[]]>([
    [
      'xem https://shop.vn/sp?id=1 nhé',
      [
        { text: 'xem ' },
        { text: 'https://shop.vn/sp?id=1', url: 'https://shop.vn/sp?id=1' },
        { text: ' nhé' },
      ],
    ],
    [
      'vào shop.vn ạ',
      [{ text: 'vào ' }, { text: 'shop.vn', url: 'http://shop.vn' }, { text: ' ạ' }],
    ],
    ['gửi về lan@shop.vn', [{ text: 'gửi về ' }, { text: 'lan@shop.vn' }]],
    ['không có địa chỉ', [{ text: 'không có địa chỉ' }]],
  ])('%p', (text, parts) => {
    // Plain parts next to each other read as one text.
    expect(
      linkParts(text)
        .map((part) => part.text)
        .join(''),
    ).toBe(text);
    // Only the link parts are compared, so plain text may be cut anywhere as long as the joined
    // parts give back the whole.
    expect(linkParts(text).filter((part) => part.url)).toEqual(parts.filter((part) => part.url));
  });
});

describe('placeholder tabs', () => {
  test('"Settings" names the service website, which opens in the browser when tapped', () => {
    // The spy replaces the opener, so the press is recorded and no browser is started.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<Settings />);
    expect(screen.getByText(` Truy cập ${SERVICE_ORIGIN} để thiết lập cài đặt `)).toBeTruthy();
    // Matches the nested link alone, because its text is exactly the address; the line above
    // matched the whole sentence around it.
    fireEvent.press(screen.getByText(SERVICE_ORIGIN));
    expect(open).toHaveBeenCalledWith(SERVICE_ORIGIN);
  });

  test('"Cart" says the feature is coming', () => {
    render(<Cart />);
    expect(screen.getByText('Tính năng đang được phát triển ')).toBeTruthy();
  });
});
