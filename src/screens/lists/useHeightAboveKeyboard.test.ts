import { tabBarHeight, windowFrame } from '../../ui/windowFrame';
import { HEADER_SHARE, listAreaHeight } from './useHeightAboveKeyboard';

const upright = windowFrame(
  { width: 412, height: 915 },
  { top: 32, right: 0, bottom: 48, left: 0 },
);
const turned = windowFrame(
  { width: 915, height: 412 },
  { top: 32, right: 48, bottom: 48, left: 48 },
);

describe('the home lists’ height', () => {
  test('upright it is 0.87 of the safe height, and header, lists and tab bar fill the window', () => {
    const area = listAreaHeight(upright, 0);
    expect(area).toBeCloseTo(0.87 * 835);
    expect(32 + HEADER_SHARE * 835 + area + tabBarHeight(upright)).toBeCloseTo(915);
  });

  test('turned, the header and the tab bar keep a thumb’s height and the lists take what is left', () => {
    const area = listAreaHeight(turned, 0);
    expect(32 + 48 + area + tabBarHeight(turned)).toBeCloseTo(412);
  });

  test.each([
    // keyboard above the navigation bar, lists down to its top edge
    [300, 915 - 48 - 300 - (32 + HEADER_SHARE * 835)],
    // A keyboard lower than the tab bar leaves the lists above the tab bar.
    [20, 0.87 * 835],
    // One taller than the window leaves the lists no height, not a negative one.
    [2000, 0],
  ])('with a keyboard %i high the lists end at its top', (keyboard, height) => {
    expect(listAreaHeight(upright, keyboard)).toBeCloseTo(height);
  });
});
