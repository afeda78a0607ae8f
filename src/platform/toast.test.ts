import Toast from 'react-native-toast-message';

import { showToast } from './toast';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

test.each([
  ['short', 2000],
  ['long', 3500],
] as const)('a %s toast shows its text for %i ms', (length, ms) => {
  showToast('Có lỗi xảy ra !', length);
  expect(Toast.show).toHaveBeenLastCalledWith(
    expect.objectContaining({ text1: 'Có lỗi xảy ra !', visibilityTime: ms }),
  );
});
