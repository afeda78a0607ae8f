import { addBackHandler, setBackFallback, stepForward } from './backHandler.web';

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

describe("the browser's own back button", () => {
  /** One press of the browser's back button, once the page has heard it. */
  const browserBack = () =>
    new Promise<void>((done) => {
      window.addEventListener('popstate', () => done(), { once: true });
      history.back();
    });
  /** The staff member touches the page. */
  const touch = () => window.dispatchEvent(new Event('pointerup'));
  /** The app's entry the browser stands on: 0 is the page's own. */
  const stepNow = () => (history.state as { talvaroStep: number }).talvaroStep;

  it('closes what is on top, then goes to the screen before, then asks to leave, and leaves only with nothing left', async () => {
    const screens = ['Home', 'Inbox'];
    const stopFallback = setBackFallback(() => {
      if (screens.length < 2) return false;
      screens.pop();
      return true;
    });
    const asked: string[] = [];
    const askToLeave = () => {
      asked.push('Thoát Khỏi Ứng Dụng');
      return true;
    };
    touch();
    const start = stepNow();
    // The home screen asks before leaving; a conversation opened over it lets go of the key, and
    // its tag menu is open.
    addBackHandler(askToLeave)();
    stepForward();
    const stopLeaving = addBackHandler(() => false);
    const stopMenu = addBackHandler(() => {
      stopMenu();
      return true;
    });
    expect(stepNow()).toBe(start + 4);

    await browserBack();
    expect(screens).toEqual(['Home', 'Inbox']);
    await browserBack();
    expect(screens).toEqual(['Home']);
    stopLeaving();
    // Back on the home screen, which asks again. Right after a back, the entry it needs waits for
    // the next touch: Chrome's back button skips entries a page adds without one.
    const stopAsking = addBackHandler(askToLeave);
    expect(stepNow()).toBe(start + 2);
    await browserBack();
    expect(asked).toEqual(['Thoát Khỏi Ứng Dụng']);
    touch();
    expect(stepNow()).toBe(start + 2);

    stopAsking();
    const leave = jest.spyOn(history, 'go').mockImplementation(() => undefined);
    await browserBack();
    // Nothing is left to close or go back to: back beyond the app's first entry, as the phone leaves.
    expect(leave).toHaveBeenCalledWith(-(stepNow() + 1));
    expect(asked).toHaveLength(1);
    leave.mockRestore();
    stopFallback();
  });
});
