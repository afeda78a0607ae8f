import type { BackKeyLayer, BackPressHandler } from './backHandlerTypes';

// The browser has no back key of the phone's kind: Escape plays its part, and so does the
// browser's own back button, through entries the app adds to the browser's history as it goes
// deeper (a screen, a menu, a dialog), each taken back by one press.
const handlers: BackPressHandler[] = [];
let fallback: (() => boolean) | undefined;

type Press = 'handled' | 'went back' | 'nothing';

/** Asks the handlers newest first; when none handles the press, the fallback goes back. */
export function pressBack(): Press {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    try {
      if (handlers[i]()) return 'handled';
    } catch (error) {
      console.error('back handler failed', error);
      return 'handled';
    }
  }
  return fallback?.() ? 'went back' : 'nothing';
}

// The app's entries stand above the page's own, each marked with its step (the page's is 0).
const STEP = 'talvaroStep';
let step = 0;
// Entries to add, which wait for the user's next touch after a back: Chrome skips, on its back
// button, every entry of a page that added one without a user activation since its last back.
let owed = 0;
let sinceBack = false;

const stepOf = (state: unknown): number => {
  const value = (state as Record<string, unknown> | null)?.[STEP];
  return typeof value === 'number' ? value : 0;
};

function addOwedSteps(): void {
  if (sinceBack || typeof history === 'undefined') return;
  for (; owed > 0; owed -= 1) {
    step += 1;
    history.pushState({ ...(history.state as object | null), [STEP]: step }, '');
  }
}

function stepForward(): void {
  owed += 1;
  addOwedSteps();
}

const backKey: BackKeyLayer = {
  addBackHandler(handler) {
    const entry: BackPressHandler = () => handler();
    handlers.push(entry);
    stepForward();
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
  stepForward,
};

export const { addBackHandler, setBackFallback } = backKey;
export { stepForward };

/** Whether a handler took the last Escape pressed. */
let handledEscape = false;

if (typeof document !== 'undefined') {
  history.replaceState({ ...(history.state as object | null), [STEP]: 0 }, '');
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.repeat) handledEscape = pressBack() === 'handled';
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
  // Each entry the browser's back button takes is one press of the back key; where nothing is
  // left to close or go back to, it leaves the app, as the phone's key does.
  window.addEventListener('popstate', (event) => {
    const to = stepOf(event.state);
    const presses = step - to;
    step = to;
    if (presses <= 0) return;
    sinceBack = true;
    for (let i = 0; i < presses; i += 1) {
      if (pressBack() === 'nothing') {
        history.go(-(step + 1));
        return;
      }
    }
  });
  // What the user does in the page lets the app add the entries it owes (Escape is no such act).
  const touched = (event: Event) => {
    if (event instanceof KeyboardEvent && event.key === 'Escape') return;
    sinceBack = false;
    addOwedSteps();
  };
  for (const name of ['pointerup', 'mousedown', 'touchend', 'keydown']) {
    window.addEventListener(name, touched, true);
  }
}
