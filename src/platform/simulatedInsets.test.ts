import { insetsForWindow, parseSimulatedInsets } from './simulatedInsets';

const upright = { top: 32, right: 0, bottom: 48, left: 0 };
const turned = { top: 32, right: 48, bottom: 48, left: 48 };

describe('the insets a browser page is started with', () => {
  test('an upright set and a turned one, each chosen by the window’s shape', () => {
    const insets = parseSimulatedInsets('32,0,48,0;32,48,48,48')!;
    expect(insetsForWindow(insets, { width: 412, height: 915 })).toEqual(upright);
    expect(insetsForWindow(insets, { width: 915, height: 412 })).toEqual(turned);
  });

  test('one set serves both ways up', () => {
    expect(parseSimulatedInsets('32, 0, 48, 0')).toEqual({ portrait: upright, landscape: upright });
  });

  test.each([null, '', '32,0,48', '32,0,48,x', '32,0,-1,0', '1,1,1,1;2,2,2,2;3,3,3,3'])(
    'none from %p',
    (text) => {
      expect(parseSimulatedInsets(text)).toBeUndefined();
    },
  );
});
