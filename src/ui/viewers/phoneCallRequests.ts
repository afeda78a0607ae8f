import type { FbId, RecordId } from '../../rules';
import {
  getInformation,
  updateInfo,
  type CustomerAnswer,
  type RequestOptions,
  type SavedAnswer,
} from '../../services/api';

/** The number to save into the shop's record of the customer. */
export interface PhoneToSave {
  /** The shop's record, when the lookup found one; without it the service creates a record. */
  cus_id: RecordId | null;
  from_id: FbId;
  from_name: string;
  phone: string;
  fb_page_id: FbId;
}

/** What the phone dialog asks the service: the customer's record, and the save of the number. */
export interface PhoneCallRequests {
  /** A read: made with the dialog's signal, so that it ends once the dialog closes. */
  lookUpCustomer(
    fromId: FbId,
    onAnswer: (answer: CustomerAnswer) => void,
    onFailure: (error: unknown) => void,
    options: RequestOptions,
  ): void;
  savePhone(
    record: PhoneToSave,
    onAnswer: (answer: SavedAnswer) => void,
    onFailure: (error: unknown) => void,
  ): void;
}

/** The dialog's service calls with the account's token. */
export function phoneCallRequests(apiToken: string): PhoneCallRequests {
  return {
    lookUpCustomer: (fromId, onAnswer, onFailure, options) =>
      getInformation(apiToken, fromId, onAnswer, onFailure, options),
    // No e-mail and no address: the dialog saves the number alone.
    savePhone: (record, onAnswer, onFailure) =>
      updateInfo(
        apiToken,
        record.cus_id,
        record.from_id,
        record.from_name,
        record.phone,
        null,
        null,
        record.fb_page_id,
        onAnswer,
        onFailure,
      ),
  };
}
