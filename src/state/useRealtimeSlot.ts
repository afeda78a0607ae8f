import { useEffect, useLayoutEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { isRealtimeEvent, type RealtimeEvent } from '../rules/records';
import type { RealtimeSlot } from '../rules/actions';
import type { AppStore } from './store';

/**
 * Hands `onEvent` every realtime event of `slot`, once each and in order, from inside the
 * dispatch that brought it (so no later event can overwrite it first). While `ready` is false
 * (a list before its first page) events are kept and handed over, in order, once it turns true.
 * An event already waiting in the slot when the reader appears is handed over first.
 *
 * `onEvent` should keep its list in a ref and merge with the rules there, not inside a state
 * updater, since the rules dispatch their clear action.
 */
export function useRealtimeSlot(
  slot: RealtimeSlot,
  onEvent: (event: RealtimeEvent) => void,
  ready = true,
): void {
  const store = useStore() as AppStore;
  const onEventRef = useRef(onEvent);
  const readyRef = useRef(ready);
  const waiting = useRef<RealtimeEvent[]>([]);

  useLayoutEffect(() => {
    onEventRef.current = onEvent;
  });

  useLayoutEffect(() => {
    const held = store.getState()[slot];
    if (isRealtimeEvent(held)) waiting.current.push(held);
    const unsubscribe = store.realtime.subscribe(slot, (event) => {
      if (readyRef.current && waiting.current.length === 0) onEventRef.current(event);
      else waiting.current.push(event);
    });
    return unsubscribe;
  }, [store, slot]);

  useEffect(() => {
    readyRef.current = ready;
    if (!ready) return;
    while (waiting.current.length > 0 && readyRef.current) {
      const event = waiting.current.shift() as RealtimeEvent;
      onEventRef.current(event);
    }
  }, [ready]);
}
