import type { BackKeyLayer, BackPressHandler } from './backHandlerTypes';

// The browser has no back key of the phone's kind: Escape plays its part.
const handlers: BackPressHandler[] = [];
let fallback: (() => void) | undefined;

/** Asks the handlers newest first; when none handles the press, the fallback goes back. */
export function pressBack(): void {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    try {
      if (handlers[i]()) return;
    } catch (error) {
      console.error('back handler failed', error);
      return;
    }
  }
  fallback?.();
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

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.repeat) pressBack();
  });
}
