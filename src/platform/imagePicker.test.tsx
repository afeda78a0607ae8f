import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as library from 'expo-image-picker';
import { Pressable, Text, View } from 'react-native';

import { useImagePicker, type ImagePickerResult } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const OPTIONS = {
  title: 'Select Avatar',
  customButtons: [{ name: 'fb', title: 'Choose Photo from Facebook' }],
  storageOptions: { skipBackup: true, path: 'images' },
};

const ASSET = {
  uri: 'file:///cache/ImagePicker/a1.jpg',
  mimeType: 'image/jpeg',
  fileName: 'a1.jpg',
  width: 10,
  height: 10,
};

function Harness({ results }: { results: ImagePickerResult[] }) {
  const { showImagePicker, chooser } = useImagePicker();
  return (
    <View>
      <Pressable onPress={() => void showImagePicker(OPTIONS).then((r) => results.push(r))}>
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

test('the camera is not opened without its permission', async () => {
  refuseCamera();
  await pickWith('Chụp ảnh');
  expect(library.launchCameraAsync).not.toHaveBeenCalled();
});
