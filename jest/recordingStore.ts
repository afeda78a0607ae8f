import type { ClearSlotType } from '../src/rules/actions';
import type { SlotDispatcher } from '../src/rules/slots';

/** A store that records every clear action and lets a test look at the world at that moment. */
export function recordingStore(
  onDispatch?: () => void,
): SlotDispatcher & { actions: ClearSlotType[] } {
  const actions: ClearSlotType[] = [];
  return {
    actions,
    dispatch(action) {
      onDispatch?.();
      actions.push(action.type);
    },
  };
}
