import { render } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';

import { type ScreenRequests, useRequestScope } from './useRequestScope';

/** What each request of the screen is tied to: the signal that cancels it. */
const signals: (AbortSignal | undefined)[] = [];

let screenRequests: ScreenRequests | undefined;

function Screen() {
  const requests = useRequestScope();
  useEffect(() => {
    screenRequests = requests;
    signals.push(requests.signal);
  }, [requests]);
  return null;
}

beforeEach(() => {
  signals.length = 0;
});

describe('useRequestScope', () => {
  it("cancels the screen's requests when the screen closes, and only then", () => {
    const { unmount } = render(<Screen />);
    expect(signals).toHaveLength(1);
    expect(signals[0]?.aborted).toBe(false);
    unmount();
    expect(signals[0]?.aborted).toBe(true);
  });

  it('gives the requests made after effects run again a scope that is not cancelled', () => {
    const { unmount } = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    expect(signals.at(-1)?.aborted).toBe(false);
    unmount();
    expect(signals.every((signal) => signal?.aborted)).toBe(true);
  });

  it('ends at once a read asked for after the screen has closed', () => {
    const { unmount } = render(<Screen />);
    unmount();
    // The answer of a write that outlived the screen asks for a reload.
    signals.push(screenRequests!.signal);
    expect(signals).toHaveLength(2);
    expect(signals[1]?.aborted).toBe(true);
  });
});
