import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as library from 'expo-image-picker';
import { Pressable, Text, View } from 'react-native';

import {
  PICK_NOT_RECOVERED,
  pictureRecovery,
  useImagePicker,
  type ImagePickerOptions,
  type ImagePickerResult,
} from './imagePicker';
import { showToast } from './toast';

jest.mock('./toast', () => ({ showToast: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  getPendingResultAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const OPTIONS = {
  title: 'Select Avatar',
  customButtons: [{ name: 'fb', title: 'Choose Photo from Facebook' }],
};

const ASSET = {
  uri: 'file:///cache/ImagePicker/a1.jpg',
  mimeType: 'image/jpeg',
  fileName: 'a1.jpg',
  width: 10,
  height: 10,
};

function Harness({
  results,
  askedBy,
  options = OPTIONS,
}: {
  results: ImagePickerResult[];
  askedBy?: string;
  options?: ImagePickerOptions;
}) {
  const { showImagePicker, chooser } = useImagePicker();
  return (
    <View>
      <Pressable
        onPress={() => void showImagePicker(options, askedBy).then((r) => results.push(r))}
      >
        <Text>pick</Text>
      </Pressable>
      {chooser}
    </View>
  );
}

async function pickWith(entry: string): Promise<ImagePickerResult[]> {
  const results: ImagePickerResult[] = [];
  render(<Harness results={results} />);
  fireEvent.press(screen.getByText('pick'));
  expect(screen.getByText('Select Avatar')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText(entry)));
  expect(screen.queryByText('Select Avatar')).toBeNull();
  return results;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(library.requestCameraPermissionsAsync).mockResolvedValue({ granted: true } as never);
  jest.mocked(library.launchCameraAsync).mockResolvedValue({ canceled: false, assets: [ASSET] });
  jest
    .mocked(library.launchImageLibraryAsync)
    .mockResolvedValue({ canceled: false, assets: [ASSET] });
});

const PICKED = { uri: ASSET.uri, type: 'image/jpeg', fileName: 'a1.jpg' };

const refuseCamera = () =>
  jest.mocked(library.requestCameraPermissionsAsync).mockResolvedValue({ granted: false } as never);
const cancelLibrary = () =>
  jest.mocked(library.launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null });

test.each([
  ['Hủy', { didCancel: true }, undefined],
  ['Choose Photo from Facebook', { customButton: 'fb' }, undefined],
  ['Chọn ảnh từ thư viện', PICKED, undefined],
  ['Chụp ảnh', PICKED, undefined],
  ['Chọn ảnh từ thư viện', { didCancel: true }, cancelLibrary],
  ['Chụp ảnh', { error: 'Chưa được cấp quyền dùng máy ảnh' }, refuseCamera],
])('the chooser\'s "%s" answers %j', async (entry, expected, arrange) => {
  arrange?.();
  expect(await pickWith(entry)).toEqual([expected]);
});

test('a pick of several asks the system photo picker for the room left and answers every picture in order', async () => {
  const second = { ...ASSET, uri: 'file:///cache/ImagePicker/a2.jpg', fileName: 'a2.jpg' };
  jest
    .mocked(library.launchImageLibraryAsync)
    .mockResolvedValue({ canceled: false, assets: [ASSET, second] });
  const results: ImagePickerResult[] = [];
  render(<Harness results={results} options={{ ...OPTIONS, selectionLimit: 7 }} />);
  fireEvent.press(screen.getByText('pick'));
  await act(async () => fireEvent.press(screen.getByText('Chọn ảnh từ thư viện')));
  expect(library.launchImageLibraryAsync).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: 7,
  });
  expect(results).toEqual([
    { images: [PICKED, { ...PICKED, uri: second.uri, fileName: 'a2.jpg' }] },
  ]);
});

test('the camera is not opened without its permission', async () => {
  refuseCamera();
  await pickWith('Chụp ảnh');
  expect(library.launchCameraAsync).not.toHaveBeenCalled();
});

describe("a picture Android hands back after ending the app's activity", () => {
  const pending = () => jest.mocked(library.getPendingResultAsync);

  test('reaches the conversation that asked for it, once, when that conversation is open', async () => {
    // The camera never answers: Android ended the activity while it was open.
    jest.mocked(library.launchCameraAsync).mockReturnValue(new Promise(() => undefined));
    render(<Harness results={[]} askedBy="inbox:2" />);
    fireEvent.press(screen.getByText('pick'));
    await act(async () => fireEvent.press(screen.getByText('Chụp ảnh')));
    pending().mockResolvedValue({ canceled: false, assets: [ASSET] });
    const other = jest.fn();
    const stopOther = pictureRecovery.onRecoveredPicture('inbox:1', other);
    await pictureRecovery.recoverPendingPicture();

    const own = jest.fn();
    const stop = pictureRecovery.onRecoveredPicture('inbox:2', own);
    expect(own).toHaveBeenCalledWith([PICKED]);
    stop();
    const again = jest.fn();
    pictureRecovery.onRecoveredPicture('inbox:2', again)();
    expect(again).not.toHaveBeenCalled();
    stopOther();
    expect(other).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  test.each([
    ['a picture no screen asked for', { canceled: false, assets: [ASSET] }, true],
    ['an error', { code: 'ERR', message: 'lost' }, true],
    ['a cancelled pick', { canceled: true, assets: null }, false],
    ['nothing', null, false],
  ])('%s at start is dropped, with a toast when it was a picture', async (_, result, told) => {
    pending().mockResolvedValue(result as never);
    const taker = jest.fn();
    const stop = pictureRecovery.onRecoveredPicture('inbox:2', taker);
    await pictureRecovery.recoverPendingPicture();
    stop();
    expect(taker).not.toHaveBeenCalled();
    expect(jest.mocked(showToast).mock.calls).toEqual(told ? [[PICK_NOT_RECOVERED, 'long']] : []);
  });
});
