import { render, screen, within } from '@testing-library/react-native';

import { Icon } from './icons';
import { MIN_TOUCH_SIZE, touchArea } from './touchArea';

describe('an icon', () => {
  test('that stands alone is a picture with its name; inside a control it is left out', () => {
    render(
      <>
        <Icon name="key" size={14} color="#E0B000" label="Có từ khoá" testID="named" />
        <Icon name="send" size={30} color="#333333" testID="silent" />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Có từ khoá' })).toBe(screen.getByTestId('named'));
    const silent = screen.getByTestId('silent', { includeHiddenElements: true });
    expect(silent.props['aria-hidden']).toBe(true);
    expect(silent.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  test('draws a glyph of the bundled font in its square, at its size and colour', () => {
    render(<Icon name="camera" size={30} color="#333333" testID="camera" />);
    const square = screen.getByTestId('camera', { includeHiddenElements: true });
    expect(square).toHaveStyle({ width: 30, height: 30 });
    // One character of the font's private-use planes, never an emoji or a letter.
    const glyph = within(square).getByText(/^\p{Co}$/u, { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ fontSize: 30, color: '#333333', fontFamily: 'material-community' });
  });
});

describe('the touch area of a control drawn smaller than a thumb', () => {
  test.each([
    ['"Tải tệp"', 12, 14],
    ['"Hủy tìm kiếm"', 14, 14],
    ['"Gửi"', 41, 30],
    ['an entry as large as the rule', 48, 48],
    ['a control larger than the rule', 60, 52],
  ])('%s (%d × %d): a box of at least 48 × 48 that takes the drawn room alone', (_name, w, h) => {
    const box = { width: Math.max(MIN_TOUCH_SIZE, w), height: Math.max(MIN_TOUCH_SIZE, h) };
    for (const grow of ['around', 'towardsEnd'] as const) {
      const style = touchArea(w, h, grow);
      expect(style.minWidth).toBe(MIN_TOUCH_SIZE);
      expect(style.minHeight).toBe(MIN_TOUCH_SIZE);
      // What the neighbours see: the box less the margins it gives back.
      const left = Number(style.marginLeft ?? style.marginHorizontal ?? 0);
      const right = Number(style.marginRight ?? style.marginHorizontal ?? 0);
      expect(box.width + left + right).toBe(w);
      expect(box.height + 2 * Number(style.marginVertical)).toBe(h);
      // Growing inwards, the box starts where the drawn control starts.
      if (grow === 'towardsEnd') expect(left).toBe(0);
    }
  });
});
