// The back key as the screens see it, driven by the test: the handlers added and not yet removed,
// oldest first.
import type { BackPressHandler } from '../../src/platform/backHandlerTypes';

export const backHandlers: BackPressHandler[] = [];

export function addBackHandler(handler: BackPressHandler): () => void {
  backHandlers.push(handler);
  return () => {
    backHandlers.splice(backHandlers.indexOf(handler), 1);
  };
}

/** A press of the key: the handlers are asked newest first, until one takes it. */
export const pressBack = (): boolean => [...backHandlers].reverse().some((handler) => handler());
