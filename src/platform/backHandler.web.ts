import { goBackInApp } from '../app/navigationRef';

export type BackPressHandler = () => boolean;

// The browser has no back key of the phone's kind: Escape plays its part.
const handlers: BackPressHandler[] = [];

/** Asks the handlers newest first; when none handles the press, the navigation goes back. */
export function pressBack(): void {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    try {
      if (handlers[i]()) return;
    } catch (error) {
      console.error('back handler failed', error);
      return;
    }
  }
  goBackInApp();
}

export function addBackHandler(handler: BackPressHandler): () => void {
  const entry: BackPressHandler = () => handler();
  handlers.push(entry);
  return () => {
    const index = handlers.lastIndexOf(entry);
    if (index >= 0) handlers.splice(index, 1);
  };
}

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.repeat) pressBack();
  });
}
