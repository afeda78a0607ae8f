import { popoverPlace } from './BubblePopover';

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const window = { width: 400, height: 800, insets: noInsets };
const size = { width: 200, height: 60 };

describe('where a bubble popover stands', () => {
  test.each([
    [
      'under a bubble in the middle, centred on it',
      { x: 100, y: 300, width: 200, height: 40 },
      { left: 100, top: 346 },
    ],
    [
      'above a bubble at the foot of the window',
      { x: 100, y: 720, width: 200, height: 40 },
      { left: 100, top: 654 },
    ],
    ['kept in at the left edge', { x: 0, y: 300, width: 60, height: 40 }, { left: 6, top: 346 }],
    [
      'kept in at the right edge',
      { x: 360, y: 300, width: 40, height: 40 },
      { left: 194, top: 346 },
    ],
    [
      'kept in at the top when it fits neither under nor above',
      { x: 100, y: 20, width: 200, height: 760 },
      { left: 100, top: 6 },
    ],
  ])('%s', (_name, anchor, place) => {
    expect(popoverPlace(anchor, size, window)).toEqual(place);
  });

  test('above a bubble whose popover would reach into the composer kept at the foot', () => {
    const nearTheComposer = { x: 100, y: 620, width: 200, height: 40 };
    expect(popoverPlace(nearTheComposer, size, window)).toEqual({ left: 100, top: 666 });
    expect(popoverPlace(nearTheComposer, size, window, 82)).toEqual({ left: 100, top: 554 });
  });

  test('inside the system bars: above the navigation bar, below the status bar, off the sides', () => {
    const phone = { ...window, insets: { top: 32, right: 48, bottom: 48, left: 48 } };
    // Under the bubble it would reach into the navigation bar.
    const nearTheFoot = { x: 100, y: 650, width: 200, height: 40 };
    expect(popoverPlace(nearTheFoot, size, window).top).toBe(696);
    expect(popoverPlace(nearTheFoot, size, phone)).toEqual({ left: 100, top: 584 });
    expect(popoverPlace({ x: 0, y: 20, width: 60, height: 10 }, size, phone).left).toBe(54);
    expect(popoverPlace({ x: 360, y: 300, width: 40, height: 40 }, size, phone).left).toBe(146);
    expect(popoverPlace({ x: 100, y: 20, width: 200, height: 760 }, size, phone).top).toBe(38);
  });
});
