// The customer's phone, asked for by the customer panel (SHOWMODAL) on either conversation
// screen: the number found goes into the store's list of lookups and to the phone dialog.
import type { FbId } from '../../rules';
import type { PhoneAnswer } from '../../services/api';

type Failed = (error?: unknown) => void;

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

export interface PhoneLookupDeps {
  getPhoneOfCustomer(
    token: string,
    psid: FbId,
    onAnswer: (status: number, answer: PhoneAnswer) => void,
    fail: Failed,
  ): void;
  token(): string;
  dataPhone(): readonly PhoneRecord[];
  dispatch(action: { type: 'PARAMS_PHONE'; data: PhoneRecord[] }): unknown;
  alert(title: string, message?: string): void;
  /** The screen has closed: a late answer shows nothing. */
  isClosed(): boolean;
}

let lookups = 0;

/**
 * Looks the number up; `done` gets what was found, or null once the alert of a refusal or a
 * failure is shown. A 200 without a phone, or a body that cannot be read, is a failure too, so
 * the waiting overlay always ends.
 */
export function lookUpPhone(
  deps: PhoneLookupDeps,
  request: PhoneRequest,
  done: (found: PhoneFound | null) => void,
): void {
  const fromId = request?.from_id as FbId;
  const fromName = typeof request?.from_name === 'string' ? request.from_name : '';
  const fbPageId = (request?.fb_page_id ?? '') as FbId;
  const failed = () => {
    if (deps.isClosed()) return;
    done(null);
    deps.alert('Có lỗi xảy ra !', 'Vui lòng thử lại ');
  };
  deps.getPhoneOfCustomer(
    deps.token(),
    fromId,
    (status, answer) => {
      if (deps.isClosed()) return;
      if (status === 200 && typeof answer?.phone === 'string') {
        deps.dispatch({ type: 'PARAMS_PHONE', data: [...deps.dataPhone(), answer] });
        lookups += 1;
        done({
          from_id: fromId,
          fb_page_id: fbPageId,
          from_name: fromName,
          phone: answer.phone,
          lookup: lookups,
        });
      } else if (status === 400 && typeof answer?.message === 'string') {
        done(null);
        deps.alert(answer.message);
      } else {
        failed();
      }
    },
    failed,
  );
}
