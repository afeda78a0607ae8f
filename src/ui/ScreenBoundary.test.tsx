/*
 * Checks that a child failing while it draws is replaced by the failure view, leaves its sibling
 * in place and can be tried again. The child reads a module-level flag at each render, so a test
 * can switch it between failing and working without passing new props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { ScreenBoundary } from './ScreenBoundary';

let faulty = true;

/** A screen drawing a record whose name came as an object, as a hostile server may send it. */
function Conversations() {
  if (faulty) {
    // React throws when asked to draw a plain object as a child; the double cast gets the object
    // past the type checker.
    const row = { from_name: { ten: 'A' } } as unknown as { from_name: string };
    return <Text>{row.from_name}</Text>;
  }
  return <Text>Danh sách hội thoại</Text>;
}

describe('ScreenBoundary', () => {
  beforeEach(() => {
    faulty = true;
    // React reports caught render errors on console.error, which would fill the test output. The
    // spy on console.debug also serves to check the boundary's diagnostic line.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it("shows the screen's failure view in place of the screen alone, with a way back", () => {
    const onBack = jest.fn();
    render(
      <View>
        <Text>Thanh trên cùng</Text>
        <ScreenBoundary name="Home" onBack={onBack}>
          <Conversations />
        </ScreenBoundary>
      </View>,
    );
    expect(screen.getByText('Thanh trên cùng')).toBeTruthy();
    expect(screen.getByText('Đã có lỗi xảy ra')).toBeTruthy();
    expect(console.debug).toHaveBeenCalledWith(
      '[services]',
      'screen Home failed:',
      expect.stringContaining('Error'),
    );

    // Must precede the press: the handler calls onBack and then clears the failure, which draws
    // the child again at once. Still faulty, it would bring the failure view straight back.
    faulty = false;
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still shown (nowhere to go back to): the screen is tried again.
    expect(screen.getByText('Danh sách hội thoại')).toBeTruthy();
  });

  it('draws the screen untouched while it does not fail', () => {
    faulty = false;
    render(
      <ScreenBoundary name="Home" onBack={jest.fn()}>
        <Conversations />
      </ScreenBoundary>,
    );
    expect(screen.getByText('Danh sách hội thoại')).toBeTruthy();
    expect(screen.queryByText('Đã có lỗi xảy ra')).toBeNull();
  });
});
