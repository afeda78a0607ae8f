/*
 * Adapts the API client to the set of requests the customer panel's model expects. Callers give
 * callbacks and, for a save, the record, while the token and the conversation's ids are filled in
 * here.
 */
import { getInformation, getReport, updateInfo } from '../../services/api';
import type { CustomerOfConversation, CustomerRecordRequests } from './CustomerRecordModel';

/** The panel's service calls for one customer, each with the store's token of the moment. */
export function customerRecordRequests(
  token: () => string,
  customer: CustomerOfConversation,
): CustomerRecordRequests {
  return {
    getInformation: (onAnswer, onFailure, options) =>
      getInformation(token(), customer.from_id, onAnswer, onFailure, options),
    getReport: (onAnswer, onFailure, options) =>
      getReport(token(), customer.from_id, onAnswer, onFailure, options),
    // Unlike the two reads it takes no options, so a caller cannot hand it an abort signal.
    updateInfo: (record, onAnswer, onFailure) =>
      updateInfo(
        token(),
        record.id_cus,
        customer.from_id,
        record.name_cus,
        record.phone_cus,
        record.email_cus,
        record.address_cus,
        customer.fb_page_id,
        onAnswer,
        onFailure,
      ),
  };
}
