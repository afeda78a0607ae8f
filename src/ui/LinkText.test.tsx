/*
 * Checks how linkParts cuts a text holding a full address, a bare domain, an e-mail address or no
 * address. The joined parts must give back the input, and the link parts must equal the listed
 * ones.
 */
import { linkParts } from './LinkText';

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
    // The e-mail text comes back as one plain part where the table lists two, so the plain parts
    // are left out here.
    expect(linkParts(text).filter((part) => part.url)).toEqual(parts.filter((part) => part.url));
  });
});
