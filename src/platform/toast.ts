import Toast from 'react-native-toast-message';

const SHORT_TOAST_MS = 2000;
const LONG_TOAST_MS = 3500;

export function showToast(text: string, length: 'short' | 'long' = 'short'): void {
  Toast.show({
    type: 'info',
    text1: text,
    position: 'bottom',
    visibilityTime: length === 'long' ? LONG_TOAST_MS : SHORT_TOAST_MS,
  });
}
