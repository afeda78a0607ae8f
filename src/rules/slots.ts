// The realtime slots of the store are emptied by the rule that merged their event.

export type ClearSlotType = 'CLEAR_LIST_ALL' | 'CLEAR_LIST_INBOX' | 'CLEAR_LIST_CMT';

/** The part of the application store that the merging rules use: a Redux store satisfies it. */
export interface SlotDispatcher {
  dispatch(action: { type: ClearSlotType }): unknown;
}

export function clearSlot(store: SlotDispatcher, type: ClearSlotType): void {
  store.dispatch({ type });
}
