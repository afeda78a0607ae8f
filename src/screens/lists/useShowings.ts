import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Calls `first` when the screen is shown for the first time and `again` at each later showing.
 * The latest callbacks are called, and a new callback is not taken for a new showing.
 */
export function useShowings(first: () => void, again: () => void): void {
  const shown = useRef(false);
  const latest = useRef({ first, again });
  useEffect(() => {
    latest.current = { first, again };
  });

  useFocusEffect(
    useCallback(() => {
      if (shown.current) {
        latest.current.again();
        return;
      }
      shown.current = true;
      latest.current.first();
    }, []),
  );
}
