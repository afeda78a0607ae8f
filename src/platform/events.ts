// The app-wide channel of named events with one argument, beside the store.
import type { CustomerChange } from '../rules';

interface AppEvents {
  /** A conversation screen is being left; the argument is the conversation id. */
  back: unknown;
  /** The customer panel asks the open conversation screen to look up the phone. */
  SHOWMODAL: { from_id: unknown; fb_page_id: unknown; from_name: string };
  /** The phone dialog saved a number. */
  SAVE_PARAMS: string;
  /** The service took a change of a customer's record (a tag, a phone): the lists' rows follow. */
  customerChanged: CustomerChange;
}

type Listener<K extends keyof AppEvents> = (argument: AppEvents[K]) => void;

const listeners = new Map<keyof AppEvents, Set<(argument: never) => void>>();

export function onAppEvent<K extends keyof AppEvents>(name: K, listener: Listener<K>): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  const entry = (argument: AppEvents[K]) => listener(argument);
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}

export function emitAppEvent<K extends keyof AppEvents>(name: K, argument: AppEvents[K]): void {
  for (const listener of [...(listeners.get(name) ?? [])] as Listener<K>[]) {
    try {
      listener(argument);
    } catch (error) {
      console.error(`listener of ${name} failed`, error);
    }
  }
}
