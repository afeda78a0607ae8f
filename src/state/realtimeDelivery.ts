import type { Middleware } from '@reduxjs/toolkit';

import { isRealtimeEvent, type RealtimeEvent } from '../rules/records';
import {
  CLEAR_ACTION_OF_SLOT,
  SLOTS_OF_EVENT_ACTION,
  type AppAction,
  type RealtimeSlot,
} from '../rules/actions';

type SlotReader = (event: RealtimeEvent) => void;

const SLOTS_FILLED_BY: Partial<Record<string, readonly RealtimeSlot[]>> = SLOTS_OF_EVENT_ACTION;

const CLEAR_ACTIONS = new Set<string>(Object.values(CLEAR_ACTION_OF_SLOT));

/**
 * A slot holds one event and the first screen that merges it empties it, so a second screen
 * reading the same slot, or a burst of events, could lose messages. Readers registered here are
 * handed every event inside the dispatch that fills its slot, in order, once each; clear actions
 * that they dispatch meanwhile take effect after every reader of that event has looked, so that
 * whoever reads the slot from the store still sees it filled and emptied as the actions say.
 */
export class RealtimeDelivery {
  private readonly readers = new Map<RealtimeSlot, Set<SlotReader>>();
  private delivering = 0;
  private deferredClears: AppAction[] = [];

  subscribe(slot: RealtimeSlot, reader: SlotReader): () => void {
    let set = this.readers.get(slot);
    if (!set) {
      set = new Set();
      this.readers.set(slot, set);
    }
    // Each subscription is its own entry, so one function may be registered twice.
    const entry: SlotReader = (event) => reader(event);
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  readonly middleware: Middleware = (api) => (next) => (action) => {
    const act = action as AppAction;
    if (this.delivering > 0 && CLEAR_ACTIONS.has(act.type)) {
      this.deferredClears.push(act);
      return action;
    }
    const result = next(action);
    const slots = SLOTS_FILLED_BY[act.type];
    if (slots) {
      const event = (act as unknown as Record<string, unknown>)[slots[0]];
      if (isRealtimeEvent(event)) this.deliver(slots, event, api.dispatch);
    }
    return result;
  };

  private deliver(
    slots: readonly RealtimeSlot[],
    event: RealtimeEvent,
    dispatch: (action: AppAction) => unknown,
  ): void {
    this.delivering += 1;
    try {
      for (const slot of slots) {
        // A copy, so that a reader that unsubscribes or subscribes while being told is safe.
        for (const reader of [...(this.readers.get(slot) ?? [])]) {
          try {
            reader(event);
          } catch (error) {
            console.error('realtime reader failed', error);
          }
        }
      }
    } finally {
      this.delivering -= 1;
    }
    if (this.delivering === 0) {
      const clears = this.deferredClears;
      this.deferredClears = [];
      const seen = new Set<string>();
      for (const clear of clears) {
        if (seen.has(clear.type)) continue;
        seen.add(clear.type);
        dispatch(clear);
      }
    }
  }
}
