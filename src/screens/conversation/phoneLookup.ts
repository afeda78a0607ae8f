// The customer's phone, asked for by the customer panel (SHOWMODAL) on either conversation
// screen: the number found goes into the store's list of lookups and to the phone dialog.
import type { FbId } from '../../rules';
import type * as api from '../../services/api';

export interface PhoneRecord {
  id?: unknown;
  phone?: string;
  [extra: string]: unknown;
}

/** What the customer panel sends with SHOWMODAL. */
export interface PhoneRequest {
  from_id: unknown;
  fb_page_id: unknown;
  from_name: unknown;
}

/** The customer's phone, found for the phone dialog. */
export interface PhoneFound {
  from_id: FbId;
  fb_page_id: FbId;
  from_name: string;
  phone: string;
  /** Grows with each lookup, so that the same number found twice opens the dialog again. */
  lookup: number;
}

/** What the lookup needs of a conversation model's dependencies. */
export interface PhoneLookupDeps {
  requests: Pick<typeof api, 'getPhoneOfCustomer'>;
  token(): string;
  dataPhone(): readonly PhoneRecord[];
  store: { dispatch(action: { type: 'PARAMS_PHONE'; data: PhoneRecord[] }): unknown };
  notices: { alert(title: string, message?: string): void };
}

/** The model's part of a lookup: the overlay while it runs, then the number found, if any. */
export interface PhoneLookupState {
  phoneLookup: boolean;
  phoneFound: PhoneFound | null;
}

let lookups = 0;

/**
 * Looks the number up, showing the overlay until it answers; then the phone dialog gets the number
 * found, or the alert of a refusal or a failure shows. A 200 without a phone, or a body that cannot
 * be read, is a failure too, so the overlay always ends. `update` is the model's; `isClosed` tells
 * that the screen has gone, and a late answer shows nothing.
 */
export function lookUpPhone(
  deps: PhoneLookupDeps,
  request: PhoneRequest,
  update: (state: Partial<PhoneLookupState>) => void,
  isClosed: () => boolean,
): void {
  if (isClosed()) return;
  const fromId = request?.from_id as FbId;
  const fromName = typeof request?.from_name === 'string' ? request.from_name : '';
  const fbPageId = (request?.fb_page_id ?? '') as FbId;
  const failed = () => {
    if (isClosed()) return;
    update({ phoneLookup: false });
    deps.notices.alert('Có lỗi xảy ra !', 'Vui lòng thử lại ');
  };
  update({ phoneLookup: true });
  deps.requests.getPhoneOfCustomer(
    deps.token(),
    fromId,
    (status, answer) => {
      if (isClosed()) return;
      if (status === 200 && typeof answer?.phone === 'string') {
        deps.store.dispatch({ type: 'PARAMS_PHONE', data: [...deps.dataPhone(), answer] });
        lookups += 1;
        update({
          phoneLookup: false,
          phoneFound: {
            from_id: fromId,
            fb_page_id: fbPageId,
            from_name: fromName,
            phone: answer.phone,
            lookup: lookups,
          },
        });
      } else if (status === 400 && typeof answer?.message === 'string') {
        update({ phoneLookup: false });
        deps.notices.alert(answer.message);
      } else {
        failed();
      }
    },
    failed,
  );
}
