/*
 * Checks the connectivity banner at two levels: the reducer as a pure function fed with lists of
 * inputs, then the mounted component driven by a captured network listener and a fake clock. The
 * views are 0 for no bar, 1 for lost and 2 for back.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen, within } from '@testing-library/react-native';

import NetworkApp, { bannerReducer, initialBannerState, type BannerInput } from './NetworkApp';

const change = (connected: boolean): BannerInput => ({ type: 'change', connected });
const tick: BannerInput = { type: 'tick' };

describe('connectivity banner', () => {
  // The last column holds the view after each input, so it is as long as the list of inputs.
  test.each<[string, BannerInput[], number[]]>([
    ['connected at creation, then connected again: no bar', [change(true), tick], [0, 0]],
    ['lost, back, tick: red, green, nothing', [change(false), change(true), tick], [1, 2, 0]],
    [
      'lost and back twice between two ticks: the green bar goes at the tick',
      [change(false), change(true), change(false), change(true), tick],
      [1, 2, 1, 2, 0],
    ],
    ['a tick while lost keeps the red bar', [change(false), tick], [1, 1]],
  ])('%s', (_name, inputs, views) => {
    let state = initialBannerState;
    const seen = inputs.map((input) => {
      // The state carries over from one input to the next, so the intermediate views are checked
      // as well as the final one.
      state = bannerReducer(state, input);
      return state.view;
    });
    expect(seen).toEqual(views);
  });

  test('follows the network events in a polite live region that outlives the bar, and stops listening when closed', () => {
    // Must come before the render: the banner starts its interval on mount, and a real one would
    // not follow the advanced clock.
    jest.useFakeTimers();
    let listener: ((state: { isConnected: boolean }) => void) | undefined;
    const unsubscribe = jest.fn();
    // Keeps the subscribed callback so that the test can play network events by hand.
    jest.mocked(NetInfo.addEventListener).mockImplementation((l) => {
      listener = l as never;
      return unsubscribe;
    });
    const view = render(<NetworkApp />);
    // Announced only when the text changes inside a region that was already there.
    const region = screen.root;
    expect(region.props['aria-live']).toBe('polite');
    act(() => listener?.({ isConnected: false }));
    expect(screen.root).toBe(region);
    expect(within(region).getByText('Mất kết nối ')).toBeTruthy();
    act(() => listener?.({ isConnected: true }));
    expect(screen.getByText('Kết nối thành công')).toBeTruthy();
    // One full tick of the interval. The fake clock has not moved since the mount, so this is the
    // first tick, and it takes view 2 to 0.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Kết nối thành công')).toBeNull();
    view.unmount();
    expect(unsubscribe).toHaveBeenCalled();
    jest.useRealTimers();
  });
});
