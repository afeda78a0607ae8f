// The realtime slots of the store are emptied by the rule that merged their event.
import type { ClearSlotAction, ClearSlotType } from './actions';

/** The part of the application store that the merging rules use: a Redux store satisfies it. */
export interface SlotDispatcher {
  dispatch(action: ClearSlotAction): unknown;
}

export function clearSlot(store: SlotDispatcher, type: ClearSlotType): void {
  store.dispatch({ type });
}
