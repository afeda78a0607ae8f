import { useSyncExternalStore } from 'react';

import type { WindowSizeLayer } from './windowSizeTypes';

// The page is laid out in the layout viewport, which a phone's keyboard leaves as it is (it
// shrinks only the visual viewport). React Native Web's window follows the visual viewport, so a
// screen would give up the keyboard's height twice: once by the window, once by the keyboard.
let size = { width: 0, height: 0 };

function layoutViewport(): { width: number; height: number } {
  const { clientWidth: width, clientHeight: height } = document.documentElement;
  if (width !== size.width || height !== size.height) size = { width, height };
  return size;
}

function watch(changed: () => void): () => void {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

const windowSize: WindowSizeLayer = {
  useWindowSize: () => useSyncExternalStore(watch, layoutViewport),
};

export const { useWindowSize } = windowSize;
