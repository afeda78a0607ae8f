import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenHeader } from './ScreenHeader';
import { MIN_TOUCH_SIZE } from './touchArea';

const STATUS_BAR = 32;
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: STATUS_BAR, right: 0, bottom: 48, left: 0 },
};

function header(onBack?: () => void) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScreenHeader title="Tài khoản" onBack={onBack} />
    </SafeAreaProvider>,
  );
}

describe("a screen's header", () => {
  it('keeps its title below the status bar, its green running on under it', () => {
    header();
    const bar = screen.getByTestId('screen-header');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ paddingTop: STATUS_BAR });
    expect(within(bar).getByRole('heading', { name: 'Tài khoản' })).toBeTruthy();
  });

  it('offers "Quay lại" with a thumb-sized box only where the screen goes back', () => {
    const onBack = jest.fn();
    header(onBack);
    const back = screen.getByRole('button', { name: 'Quay lại' });
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({
      width: MIN_TOUCH_SIZE,
      height: MIN_TOUCH_SIZE,
    });
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);

    screen.unmount();
    header();
    expect(screen.queryByRole('button', { name: 'Quay lại' })).toBeNull();
  });
});
