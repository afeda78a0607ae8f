// What both conversation models read from the app beside their own requests and notices.
import type { CustomerChange, CustomerGroup, Page, SlotDispatcher } from '../../rules';
import type { Clock } from '../../services/live';
import type { PhoneRecord } from './phoneLookup';

/** The store's part: the clear actions of the realtime slots and the phone lookups' list. */
export interface ConversationStore {
  dispatch(
    action:
      Parameters<SlotDispatcher['dispatch']>[0] | { type: 'PARAMS_PHONE'; data: PhoneRecord[] },
  ): unknown;
}

export interface ConversationDeps {
  /** The service token, read when each request is made. */
  token(): string;
  pages(): readonly Page[];
  /** The account's customer groups. */
  groups(): readonly CustomerGroup[];
  dataPhone(): readonly PhoneRecord[];
  store: ConversationStore;
  clock: Clock;
  /** Tells the lists a customer's record as the service answered a change of it. */
  customerChanged(change: CustomerChange): void;
  /** A send failed in a way signing in to Facebook again can mend: offers to, saying why. */
  offerSignIn?(reason: string): void;
}
