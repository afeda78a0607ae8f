import { Keyboard } from 'react-native';

/** Calls `onShow` with the on-screen keyboard's height when it appears, `onHide` when it goes. */
export function addKeyboardListener(
  onShow: (height: number) => void,
  onHide: () => void,
): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', (event) =>
    onShow(event.endCoordinates.height),
  );
  const hidden = Keyboard.addListener('keyboardDidHide', () => onHide());
  return () => {
    shown.remove();
    hidden.remove();
  };
}
