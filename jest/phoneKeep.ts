// The conversations' keep as the phone holds it, for the tests: the text store in memory, and a
// restart, which makes a new keep over the same store and takes back what the old one wrote.
import { ConversationKeep, type KeepOnPhone } from '../src/state/conversationKeep';
import type { KeptTextStore } from '../src/platform/storageTypes';
import { keptSends } from '../src/screens/conversation/keptSends';

/** The phone's storage of the keep's one text; `writes` counts what was written. */
export function memoryStore(): KeptTextStore & { text: string | null; writes: number } {
  const store = {
    text: null as string | null,
    writes: 0,
    read: async () => store.text,
    write: async (text: string) => {
      store.writes += 1;
      store.text = text;
    },
    forget: async () => {
      store.text = null;
    },
  };
  return store;
}

/** The keep's place on the phone, `store`, keeping its records as the app does. */
export const onPhone = (store: KeptTextStore): KeepOnPhone => ({ store, records: keptSends });

/** A keep on `store` that keeps its records as the app does. */
export const keepOn = (store: KeptTextStore) => new ConversationKeep(onPhone(store));

/** Lets the keep's writes land. */
export const written = () => new Promise((settled) => setTimeout(settled, 0));

/** The app started again on the same phone: a new keep, with what the last one wrote taken back. */
export async function restarted(store: KeptTextStore): Promise<ConversationKeep> {
  await written();
  const keep = keepOn(store);
  await keep.restore();
  return keep;
}
