import { useWindowDimensions } from 'react-native';

import type { WindowSizeLayer } from './windowSizeTypes';

// Android 15 on draws the app edge to edge: the keyboard no longer makes its window smaller.
const windowSize: WindowSizeLayer = {
  useWindowSize() {
    const { width, height } = useWindowDimensions();
    return { width, height };
  },
};

export const { useWindowSize } = windowSize;
