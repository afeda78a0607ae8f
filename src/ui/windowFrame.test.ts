import {
  barHeight,
  bottomClearance,
  headerHeight,
  shortSide,
  tabBarHeight,
  tabIconSize,
} from './windowFrame';
import {
  TURNED as turned,
  UPRIGHT as upright,
  WITHOUT_INSETS as bare,
} from '../../jest/windowFrames';

describe('the window a screen lays out in', () => {
  test('the safe area is the window less every system bar', () => {
    expect([upright.safeWidth, upright.safeHeight]).toEqual([412, 835]);
    expect([turned.safeWidth, turned.safeHeight]).toEqual([819, 332]);
    expect(shortSide(turned)).toBe(332);
  });

  test.each([
    // frame, share, the bar's row, the header with the status bar above its row
    ['upright', upright, 0.07, 0.07 * 835, 32 + 0.07 * 835],
    ['without insets', bare, 0.07, 0.07 * 915, 0.07 * 915],
    // 0.07 of 332 would be 23: no room for a thumb's target.
    ['turned', turned, 0.07, 48, 80],
  ])(
    'a header %s: its row is its share of the safe height, never below 48',
    (_n, frame, share, row, header) => {
      expect(barHeight(share, frame)).toBeCloseTo(row);
      expect(headerHeight(share, frame)).toBeCloseTo(header);
    },
  );

  test.each([
    // The tab bar's own row plus the navigation bar under it, which once squashed its icons.
    ['upright', upright, 0.06 * 835 + 48, 0.03 * 835],
    ['without insets', bare, 0.06 * 915, 0.03 * 915],
    ['turned', turned, 48 + 48, 20],
  ])('the tab bar %s, and its icons drawn whole inside its row', (_n, frame, height, icon) => {
    expect(tabBarHeight(frame)).toBeCloseTo(height);
    expect(tabIconSize(frame)).toBeCloseTo(icon);
    expect(tabIconSize(frame)).toBeLessThanOrEqual(tabBarHeight(frame) - frame.insets.bottom);
  });

  test('the composer stands above the navigation bar, and above the keyboard over it', () => {
    expect(bottomClearance(upright, 0)).toBe(48);
    // Android reports the keyboard above the navigation bar, which stays under it.
    expect(bottomClearance(upright, 300)).toBe(348);
    expect(bottomClearance(bare, 300)).toBe(300);
  });
});
