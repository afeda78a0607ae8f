import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import type { Attachment } from '../../rules';
import { AttachmentEntry } from './AttachmentEntry';

const WIDTH = 400;
const attachment = (type: string): Attachment => ({
  id: 1,
  type,
  url: 'https://cdn.example.vn/a.jpg',
  preview_url: '',
  file_url: 'https://cdn.example.vn/bang-gia.pdf',
});

describe('an attachment in a bubble', () => {
  it.each([
    ['a picture, 40 % of the window wide', 'IMAGE', 'Xem ảnh', 0.4],
    ['a sticker, 10 % of the window wide', 'STICKER', 'Xem nhãn dán', 0.1],
  ])('%s, opens the viewer with its address', (_name, type, label, share) => {
    const viewers = { openImage: jest.fn(), openVideo: jest.fn() };
    render(<AttachmentEntry attachment={attachment(type)} width={WIDTH} viewers={viewers} />);
    const picture = screen.UNSAFE_getByProps({ uri: 'https://cdn.example.vn/a.jpg' });
    expect(StyleSheet.flatten(picture.props.style).width).toBeCloseTo(share * WIDTH);
    fireEvent.press(screen.getByLabelText(label));
    expect(viewers.openImage).toHaveBeenCalledWith('https://cdn.example.vn/a.jpg');
  });

  it.each([
    ['a post opens its address', 'POST', 'Mở bài viết', 'https://cdn.example.vn/a.jpg'],
    ['a file opens its file address', 'FILE', 'Tải tệp', 'https://cdn.example.vn/bang-gia.pdf'],
    [
      'a kind the app does not know is a file',
      'AUDIO',
      'Tải tệp',
      'https://cdn.example.vn/bang-gia.pdf',
    ],
  ])('%s in the browser', (_name, type, label, address) => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const viewers = { openImage: jest.fn(), openVideo: jest.fn() };
    render(<AttachmentEntry attachment={attachment(type)} width={WIDTH} viewers={viewers} />);
    fireEvent.press(screen.getByLabelText(label));
    expect(opened).toHaveBeenCalledWith(address);
    expect(viewers.openImage).not.toHaveBeenCalled();
    opened.mockRestore();
  });
});
