import type { KeyboardLayer } from './keyboardTypes';

// A desktop browser has no on-screen keyboard; a phone's browser shows it by shrinking the visual
// viewport and leaves the layout viewport, which the page is laid out in, as it is. What the
// keyboard covers is the part of the layout viewport's foot the visual one no longer reaches,
// above the navigation bar, where a phone's browser ends its page, as Android reports an app's.
const keyboard: KeyboardLayer = {
  addKeyboardListener(onShow, onHide) {
    const viewport = window.visualViewport;
    if (!viewport) return () => undefined;
    let shown = false;
    const onResize = () => {
      // Pinched, the visual viewport is smaller in CSS pixels by its scale, keyboard or not.
      const covered = document.documentElement.clientHeight - viewport.height * viewport.scale;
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
