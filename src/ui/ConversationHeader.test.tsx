/*
 * Checks how the header leaves a conversation, with fake timers so that its delay passes only when
 * a test advances it. The prop callbacks and the `back` event write to one array, so an assertion
 * covers both what happened and in which order. Each test ends by calling `stop` for its listener.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { onAppEvent } from '../platform/events';
import ConversationHeader, { BACK_DELAY_MS } from './ConversationHeader';

describe('the conversation header', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function header() {
    const calls: string[] = [];
    const stop = onAppEvent('back', (id) => calls.push(`back ${String(id)}`));
    const view = render(
      <ConversationHeader
        name="Lý Thu Trang"
        id={7}
        onClearPhone={() => calls.push('clear phone')}
        onGoBack={() => calls.push('go back')}
        onOpenPanel={() => calls.push('open panel')}
      />,
    );
    return { calls, stop, view };
  }

  it('leaves once, 500 ms after the first tap, however often the arrow is tapped', () => {
    const { calls, stop } = header();
    const back = screen.getByRole('button', { name: 'Quay lại' });
    fireEvent.press(back);
    // The first press has already set `leaving`, so this one meets a disabled button and adds no
    // second `clear phone` or `back 7`.
    fireEvent.press(back);
    expect(calls).toEqual(['clear phone', 'back 7']);
    act(() => jest.advanceTimersByTime(BACK_DELAY_MS - 1));
    expect(calls).toEqual(['clear phone', 'back 7']);
    // 499 ms had passed; this one makes it 500.
    act(() => jest.advanceTimersByTime(1));
    expect(calls).toEqual(['clear phone', 'back 7', 'go back']);
    stop();
  });

  it('keeps the name it was opened with, and opens the customer panel from its menu icon', () => {
    const { calls, stop, view } = header();
    view.rerender(
      <ConversationHeader
        name="Tên khác"
        id={7}
        onClearPhone={() => undefined}
        onGoBack={() => undefined}
        onOpenPanel={() => calls.push('open panel')}
      />,
    );
    // `useState` took the name from the first render, so the new prop does not show.
    expect(screen.getByText('Lý Thu Trang')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Thông tin khách hàng' }));
    expect(calls).toEqual(['open panel']);
    stop();
  });

  it('goes nowhere when the screen closes before the delay ends', () => {
    const { calls, stop, view } = header();
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    view.unmount();
    act(() => jest.advanceTimersByTime(BACK_DELAY_MS));
    // Unmounting clears the timer, but `clear phone` and `back 7` were recorded at the tap, so
    // only `go back` must be absent.
    expect(calls).not.toContain('go back');
    stop();
  });
});
