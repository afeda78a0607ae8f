import { fireEvent, render, screen } from '@testing-library/react-native';

import { flush } from '../../../jest/apiAnswers';
import { facebook } from '../../platform/facebook';
import type { ImagePickerResult } from '../../platform/imagePicker';
import TestShare from './TestShare';

const mockShowImagePicker = jest.fn<Promise<ImagePickerResult>, [unknown]>();

jest.mock('../../platform/imagePicker', () => ({
  ...jest.requireActual('../../platform/imagePickerTypes'),
  useImagePicker: () => ({ showImagePicker: mockShowImagePicker, chooser: null }),
}));
jest.mock('../../platform/facebook', () => require('../../../jest/mocks/facebook'));

const [share, pick] = [0, 1];
const press = async (which: number) => {
  fireEvent.press(screen.getAllByText('Button')[which]);
  await flush();
};
const sharedAddress = () =>
  jest.mocked(facebook.canShowShare).mock.calls.at(-1)?.[0].photos[0].imageUrl;

let debug: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.mocked(facebook.canShowShare).mockResolvedValue(true);
});
afterEach(() => debug.mockRestore());

test('shares the picked photo, and a cancelled picker forgets it', async () => {
  render(<TestShare />);
  mockShowImagePicker.mockResolvedValue({
    uri: 'file:///a.jpg',
    type: 'image/jpeg',
    fileName: 'a.jpg',
  });
  await press(pick);
  expect(mockShowImagePicker).toHaveBeenCalledWith({
    title: 'Select Avatar',
    customButtons: [{ name: 'fb', title: 'Choose Photo from Facebook' }],
  });
  jest.mocked(facebook.showShareDialog).mockResolvedValue({ isCancelled: false, postId: '77' });
  await press(share);
  expect(sharedAddress()).toBe('file:///a.jpg');
  expect(debug).toHaveBeenLastCalledWith('Share success with postId: 77');

  mockShowImagePicker.mockResolvedValue({ didCancel: true });
  await press(pick);
  jest.mocked(facebook.canShowShare).mockResolvedValue(false);
  await press(share);
  expect(sharedAddress()).toBe('');
  expect(facebook.showShareDialog).toHaveBeenCalledTimes(1);
});

test.each([
  ['a cancelled share', () => Promise.resolve({ isCancelled: true }), 'Share cancelled'],
  [
    'a failed share',
    () => Promise.reject(new Error('no app')),
    'Share fail with error: Error: no app',
  ],
])('%s writes its diagnostic line only', async (_, outcome, line) => {
  jest.mocked(facebook.showShareDialog).mockImplementation(outcome);
  render(<TestShare />);
  await press(share);
  expect(debug).toHaveBeenLastCalledWith(line);
  expect(screen.getByText(' textInComponent ')).toBeTruthy();
});
