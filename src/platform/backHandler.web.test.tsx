import { addBackHandler, setBackFallback } from './backHandler.web';

/** Presses and lets go of Escape; tells whether a keyup listener of the page (a modal's) heard it. */
function escape(): boolean {
  let heard = false;
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') heard = true;
  };
  document.addEventListener('keyup', listener);
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  document.removeEventListener('keyup', listener);
  return heard;
}

describe('Escape as the back key', () => {
  it('keeps a press a handler took from the modals beneath, and leaves the others to them', () => {
    const back = jest.fn();
    const stopFallback = setBackFallback(back);
    const stop = addBackHandler(() => true);
    expect(escape()).toBe(false);
    stop();
    expect(escape()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
    stopFallback();
  });
});
