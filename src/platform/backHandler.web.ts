import type { BackKeyLayer, BackPressHandler } from './backHandlerTypes';

// The browser has no back key of the phone's kind: Escape plays its part.
const handlers: BackPressHandler[] = [];
let fallback: (() => void) | undefined;

/**
 * Asks the handlers newest first; when none handles the press, the fallback goes back. Tells
 * whether a handler took the press.
 */
export function pressBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    try {
      if (handlers[i]()) return true;
    } catch (error) {
      console.error('back handler failed', error);
      return true;
    }
  }
  fallback?.();
  return false;
}

const backKey: BackKeyLayer = {
  addBackHandler(handler) {
    const entry: BackPressHandler = () => handler();
    handlers.push(entry);
    return () => {
      const index = handlers.lastIndexOf(entry);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
  setBackFallback(goBack) {
    fallback = goBack;
    return () => {
      if (fallback === goBack) fallback = undefined;
    };
  },
};

export const { addBackHandler, setBackFallback } = backKey;

/** Whether a handler took the last Escape pressed. */
let handledEscape = false;

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.repeat) handledEscape = pressBack();
  });
  // React Native Web's Modal closes the open modal on Escape's keyup. When a handler has taken
  // the press already (a viewer over a dialog closed itself), the dialog under it must stay.
  window.addEventListener(
    'keyup',
    (event) => {
      if (event.key !== 'Escape' || !handledEscape) return;
      handledEscape = false;
      event.stopImmediatePropagation();
    },
    true,
  );
}
