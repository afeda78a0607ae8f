import type { KeyboardLayer } from './keyboardTypes';

// A desktop browser has no on-screen keyboard; a phone browser shrinks the visual viewport.
const keyboard: KeyboardLayer = {
  addKeyboardListener(onShow, onHide) {
    const viewport = window.visualViewport;
    if (!viewport) return () => undefined;
    let shown = false;
    const onResize = () => {
      const covered = window.innerHeight - viewport.height;
      if (covered > 100) {
        shown = true;
        onShow(covered);
      } else if (shown) {
        shown = false;
        onHide();
      }
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  },
};

export const { addKeyboardListener } = keyboard;
