// The back key in the web renderer's tests: Escape plays its part, and a press no handler takes
// goes to the app's step back.
import { act, fireEvent } from '@testing-library/react';

import { setBackFallback } from '../src/platform/backHandler.web';

/**
 * The app's step back: a mock, handed to the back key afresh for each test of the file, and
 * taken from it after each (or earlier, by `removeFallback`).
 */
export function stepBackForEachTest() {
  const stepBack = jest.fn(() => true);
  let remove = () => {};
  beforeEach(() => {
    stepBack.mockClear();
    remove = setBackFallback(stepBack);
  });
  afterEach(() => remove());
  return { stepBack, removeFallback: () => remove() };
}

/** A press of Escape, down and up, as a keyboard sends it. */
export function escape(): void {
  act(() => {
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.keyUp(window, { key: 'Escape' });
  });
}
